/*
 * Follows a customer through the storefront: the home tab, a priced choice, the cart, favourites,
 * reviews and sharing. Each test opens its own AppDriver and judges by what the page shows; the
 * review test also reads the server's stored records. Prices and Arabic labels are literals, so a
 * change in the catalogue or the wording must be repeated here.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { storedReviews } from "./helpers/store_server";

describe("choosing a perfume", () => {
  it("shows the perfume of the day, the house sections and the services on the home tab", async () => {
    const app = await AppDriver.open();
    await app.text("توقيع نوفاري").first().waitFor();
    for (const text of ["أقسام نوفاري", "كل الأقسام", "اختيار نوفاري", "خدمات الدار", "تحقق من الأصالة"]) {
      await app.scrollTo(text);
      expect(await app.text(text).count()).toBeGreaterThan(0);
    }
    await app.scrollTo("هيبة حضور.");
    await app.toggleTheme();
    await app.openFeaturedPerfume();
    await app.screenshot("product-light");
    await app.close();
  });

  it("prices each concentration and size, adds the choice to the cart and counts it on the tab", async () => {
    const app = await AppDriver.open();
    await app.openSignaturePerfume();
    await app.screenshot("product-dark");
    expect(await app.unitPrice()).toContain("600");
    await app.choose("فَوْحان");
    await app.choose("50 مل");
    // Choices add up: 50 مل is priced for the concentration picked just before and gives 600, then
    // 30 مل keeps that concentration and gives 420. Changing both to نووي and 100 مل gives 1140.
    expect(await app.unitPrice()).toContain("600");
    await app.choose("30 مل");
    expect(await app.unitPrice()).toContain("420");
    await app.choose("نووي");
    await app.choose("100 مل");
    expect(await app.unitPrice()).toContain("1140");
    await app.addToCart();
    // The same choice is added twice and the badge must read 2, so it counts units and not
    // distinct lines.
    await app.addToCart();
    await app.back();
    await expect.poll(() => app.cartBadge()).toBe("2");
    await app.close();
  });

  it("keeps a favourite across a restart and lists it on the favourites tab", async () => {
    const app = await AppDriver.open();
    await app.openSignaturePerfume();
    await app.page.getByRole("button", { name: "أضف للمفضلة" }).first().click();
    // The button's changed name shows that the tap took effect before the test leaves the page and
    // restarts.
    await app.page.getByRole("button", { name: "إزالة من المفضلة" }).first().waitFor();
    await app.back();
    await app.restart();
    await app.openTab("المفضلة");
    await app.text("توقيع نوفاري").first().waitFor();
    await app.screenshot("favourites-dark");
    await app.close();
  });

  it("reads the perfume's reviews and sends one for moderation", async () => {
    const app = await AppDriver.open();
    await app.openSignaturePerfume();
    await app.scrollTo("تقييمات العملاء");
    const comment = "ثبات رائع وفوحان راقٍ طوال اليوم";
    await app.page.getByPlaceholder("اسمك").fill("سارة");
    await app.page.getByPlaceholder("اكتب تجربتك مع العطر (10 أحرف على الأقل)").fill(comment);
    await app.page.getByRole("button", { name: "أرسل تقييمك" }).click();
    // The emptied name field is the sign that the send went through, so the server's records are
    // read only after it.
    await expect.poll(() => app.page.getByPlaceholder("اسمك").inputValue()).toBe("");
    // The server holds it, waiting for moderation.
    const held = (await storedReviews("nv-signature")).filter((review) => review.comment === comment);
    // One element is expected, so a review sent twice fails as well. objectContaining leaves the
    // record's other fields open.
    expect(held).toEqual([expect.objectContaining({ customerName: "سارة", state: "pending" })]);
    await app.screenshot("product-review-sent");
    await app.close();
  });

  it("copies the perfume's link text where the browser has no share sheet", async () => {
    const app = await AppDriver.open();
    // Without the read permission the test's own clipboard.readText() below would be refused.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await app.openFeaturedPerfume();
    // Checks the precondition: with a share sheet present the button need not touch the clipboard.
    expect(await app.page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await app.page.getByRole("button", { name: "مشاركة العطر" }).click();
    // The dot does not match a line break, so the sentence must fit on one line with the link on
    // the next. The port may be any number.
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^اكتشف عطر .+ من دار نوفاري — .+\nhttps:\/\/localhost:\d+\/product\/nv-/);
    await app.close();
  });
});
