import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { fillBundleCart, fillDeliveryForm, openCheckout, pressPlaceOrder, signInAsDemo } from "./helpers/checkout";

describe("checkout", () => {
  it("takes a guest through sign-in and places the order in the same press", async () => {
    const app = await AppDriver.open();
    await fillBundleCart(app);
    await openCheckout(app);
    await fillDeliveryForm(app);
    await app.screenshot("checkout-guest-dark");
    await pressPlaceOrder(app);

    await app.page.getByRole("heading", { level: 1, name: "تسجيل الدخول" }).waitFor();
    await signInAsDemo(app);

    const dialog = app.page.getByRole("dialog", { name: "تم استلام طلبك" });
    await dialog.waitFor();
    const text = (await dialog.getByTestId("order-received-text").textContent()) ?? "";
    const ref = /رقم الطلب: (\S+)/.exec(text)?.[1] ?? "";
    expect(ref).toMatch(/^NV-/);
    expect(text).toContain("الإجمالي شامل الشحن: 1510.00 EGP");
    expect(text).toContain("يشمل خصم عروض الحزم: 210.00 EGP");
    await app.screenshot("order-received-dark");
    await dialog.getByRole("button", { name: "حسنًا" }).click();

    await app.page.getByTestId("cart-count").waitFor();
    expect(await app.page.getByTestId("cart-count").textContent()).toBe("0 قطع");
    await app.close();
  });
});
