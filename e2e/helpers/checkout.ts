// What a person does on the way to an order and on the checkout page.
import type { AppDriver } from "./app";

/** Two ليلة العنبر and one توقيع نوفاري: the cart of the bundle offer. */
export async function fillBundleCart(app: AppDriver): Promise<void> {
  await app.scrollTo("رمضان");
  await app.page.getByRole("button", { name: /ليلة العنبر/ }).first().click();
  await app.text("تفاصيل العطر").waitFor();
  await app.addToCart();
  await app.addToCart();
  await app.back();
  await app.openSignaturePerfume();
  await app.addToCart();
  await app.back();
}

export async function openCheckout(app: AppDriver): Promise<void> {
  await app.openTab("السلة");
  await app.page.getByRole("button", { name: "متابعة إلى إتمام الطلب" }).click();
  await app.page.getByRole("heading", { level: 1, name: "إتمام الطلب" }).waitFor();
}

export async function chooseFromMenu(app: AppDriver, label: string, option: string | RegExp): Promise<void> {
  await app.page.getByRole("combobox", { name: label }).click();
  await app.page.getByRole("option", { name: option }).first().click();
}

export async function fillDeliveryForm(app: AppDriver): Promise<void> {
  await app.page.getByLabel("الاسم الكامل").fill("سلمى نوفاري");
  await app.page.getByLabel("رقم الهاتف").fill("01012345678");
  await chooseFromMenu(app, "المحافظة", "القاهرة");
  // The server's cities turn the city field into a menu.
  await app.page.getByRole("combobox", { name: "المدينة" }).waitFor();
  await chooseFromMenu(app, "المدينة", /./);
  await app.page.getByLabel("العنوان بالتفصيل").fill("شارع التحرير، عمارة 12، الدور الثالث");
}

export async function signInAsDemo(app: AppDriver): Promise<void> {
  await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("demo@nuvari.test");
  await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nuvari-demo-2026");
  await app.page.locator("form").getByRole("button", { name: "تسجيل الدخول" }).click();
}

export async function pressPlaceOrder(app: AppDriver): Promise<void> {
  await app.auditAccessibility();
  await app.page.getByRole("button", { name: "تأكيد وإرسال الطلب" }).click();
}

/** Signs in from the account tab, as the demo customer. */
export async function signInFromAccountTab(app: AppDriver): Promise<void> {
  await app.openTab("حسابي");
  await app.page.getByRole("button", { name: "تسجيل الدخول" }).click();
  await signInAsDemo(app);
  await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
}

/** The text of the order-received dialog, once it shows. */
export async function orderReceivedText(app: AppDriver): Promise<string> {
  const dialog = app.page.getByRole("dialog", { name: "تم استلام طلبك" });
  await dialog.waitFor();
  return (await dialog.getByTestId("order-received-text").textContent()) ?? "";
}
