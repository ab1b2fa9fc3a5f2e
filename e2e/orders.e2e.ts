import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { signInFromAccountTab } from "./helpers/checkout";

const png = Buffer.from(
  "89504e470d0a1a0a0000000d4948445200000001000000010806000000" + "1f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082",
  "hex",
);

describe("my orders and addresses", () => {
  it("shows the four seeded orders and takes a new payment proof", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await signInFromAccountTab(app);
    const cards = app.page.getByTestId("order-card");
    await cards.first().waitFor();
    expect(await cards.count()).toBe(4);
    const reupload = app.page.getByRole("button", { name: "إعادة رفع إثبات الدفع" });
    expect(await reupload.count()).toBe(1);
    await app.screenshot("orders-light");

    // Too large: refused before any request.
    const uploads: string[] = [];
    app.page.on("request", (request) => {
      if (request.url().endsWith("/__bridge/http") && (request.postDataBuffer()?.toString() ?? "").includes("/receipt")) uploads.push(request.url());
    });
    let chooser = app.page.waitForEvent("filechooser");
    await reupload.click();
    await (await chooser).setFiles({ name: "كبير.png", mimeType: "image/png", buffer: Buffer.alloc(6 * 1024 * 1024) });
    await app.text("حجم الملف يتجاوز 5MB — اختر ملفاً أصغر.").waitFor();
    expect(uploads).toEqual([]);

    chooser = app.page.waitForEvent("filechooser");
    await reupload.click();
    await (await chooser).setFiles({ name: "إيصال التحويل.png", mimeType: "image/png", buffer: png });
    await app.text("تم إرسال إثبات الدفع الجديد — سيُراجعه فريق نوفاري.").waitFor();
    await reupload.waitFor({ state: "detached" });
    expect(uploads).toHaveLength(1);
    await app.close();
  });

  it("adds an address, makes it the default and deletes it", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    await app.page.getByRole("button", { name: "عناويني المحفوظة" }).click();
    await app.page.getByTestId("address-card").first().waitFor();
    expect(await app.page.getByTestId("address-card").count()).toBe(1);

    await app.page.getByRole("button", { name: "إضافة عنوان" }).click();
    await app.page.getByRole("heading", { name: "إضافة عنوان" }).waitFor();
    await app.page.getByRole("combobox", { name: "التسمية" }).click();
    await app.page.getByRole("option", { name: "شغل" }).click();
    await app.page.getByRole("combobox", { name: "المحافظة" }).click();
    await app.page.getByRole("option", { name: "الجيزة" }).click();
    await app.page.getByLabel("المدينة").fill("الدقي");
    await app.page.getByLabel("الشارع ورقم المبنى").fill("شارع التحرير 20");
    await app.page.getByLabel("هاتف التواصل").fill("01198765432");
    await app.screenshot("address-form-dark");
    await app.page.getByRole("button", { name: "حفظ" }).click();
    await app.page.getByText("شغل — الجيزة").waitFor();
    expect(await app.page.getByTestId("address-card").count()).toBe(2);

    await app.page.getByRole("button", { name: "خيارات شغل — الجيزة" }).click();
    await app.page.getByRole("menuitem", { name: "تعيين كافتراضي" }).click();
    // The default comes first.
    await app.page.getByTestId("address-card").first().getByText("شغل — الجيزة").waitFor();
    await app.screenshot("addresses-dark");

    await app.page.getByRole("button", { name: "خيارات شغل — الجيزة" }).click();
    expect(await app.page.getByRole("menuitem", { name: "تعيين كافتراضي" }).count()).toBe(0);
    await app.page.getByRole("menuitem", { name: "حذف" }).click();
    await app.page.getByText("حذف عنوان «شغل — الجيزة»؟").waitFor();
    await app.page.getByRole("dialog").getByRole("button", { name: "حذف" }).click();
    await app.page.getByText("شغل — الجيزة").waitFor({ state: "detached" });
    expect(await app.page.getByTestId("address-card").count()).toBe(1);
    await app.close();
  });
});
