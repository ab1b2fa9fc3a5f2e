/*
 * Measures the layout as the browser drew it: hit areas, writing direction, the order of letters
 * in a field, scroll positions and app bar colours. Each journey walks to a page by taps, waits
 * for a sign that it is there, and only then measures. Pages are pushed over the tabs, so a
 * journey goes back before it opens another tab.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { openCheckout, signInFromAccountTab } from "./helpers/checkout";
import { openFromHome } from "./helpers/discovery";

describe("the layout a shopper's hands and eyes meet", () => {
  it("gives every pressable a 48 by 48 hit area on the home, product, cart and sign-in pages", async () => {
    const app = await AppDriver.open();
    await app.text("اكتشف العطر").first().waitFor();
    // The whole page, its part below the first screen included, so that each control can be scrolled clear of the advisor button.
    await app.page.getByTestId("sections-grid").waitFor();
    expect(await app.smallHitAreas()).toEqual([]);

    await app.openFeaturedPerfume();
    expect(await app.smallHitAreas()).toEqual([]);
    await app.addToCart();
    // The snack bar's code comes with its first message: it is there before it can be gone.
    await app.page.getByRole("alert").waitFor();
    await app.page.getByRole("alert").waitFor({ state: "detached", timeout: 8000 });
    await app.back();

    await app.openTab("السلة");
    await app.page.getByTestId("cart-line").waitFor();
    expect(await app.smallHitAreas()).toEqual([]);

    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    // `exact` keeps out any other control whose label merely contains these words.
    await app.page.getByLabel("كلمة المرور", { exact: true }).waitFor();
    expect(await app.smallHitAreas()).toEqual([]);
    await app.close();
  });

  it("lays out snack bars and pop-ups right to left", async () => {
    const app = await AppDriver.open();
    await app.openFeaturedPerfume();
    await app.addToCart();
    const snackBar = app.page.getByRole("alert").filter({ hasText: "تمت إضافة" });
    await snackBar.waitFor();
    expect(await snackBar.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");
    // The outer root is read as well as the message, since right-to-left text could still sit in a
    // bar laid out left to right.
    expect(await snackBar.evaluate((element) => getComputedStyle(element.closest(".MuiSnackbar-root")!).direction)).toBe("rtl");

    // Pop-ups (dialogs, menus, tooltips) mount at the end of the body, outside any page's root.
    await app.page.getByRole("button", { name: "مشاركة العطر" }).hover();
    const tooltip = app.page.getByRole("tooltip");
    await tooltip.waitFor();
    expect(await tooltip.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");

    await app.back();
    await openFromHome(app, "اكتشف الرائحة الأقرب لك");
    // One answer for each of three questions; the dialog is awaited after the last of them.
    for (const answer of ["دافئة وشرقية", "في المساء", "غموض لافت"]) await app.page.getByRole("button", { name: answer }).click();
    const dialog = app.page.getByRole("dialog");
    await dialog.waitFor();
    expect(await dialog.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");
    await app.close();
  });

  // Each entry holds a page's name, used in the test title, and the steps that lead from a fresh
  // start to that page's phone field.
  it.each<[string, (app: AppDriver) => Promise<void>]>([
    [
      "the registration page",
      async (app) => {
        await app.openTab("حسابي");
        await app.page.getByRole("button", { name: "إنشاء حساب" }).click();
      },
    ],
    [
      "the checkout page",
      async (app) => {
        await app.openFeaturedPerfume();
        await app.addToCart();
        await app.back();
        await signInFromAccountTab(app);
        await openCheckout(app);
      },
    ],
  ])("keeps a phone number left to right in the right-to-left form of %s, its Arabic hint right to left", async (_page, open) => {
    const app = await AppDriver.open();
    await open(app);
    const phone = app.page.getByLabel("رقم الهاتف");
    // Arabic-Indic digits in groups parted by spaces are the hard case: in a right-to-left field
    // the groups themselves would be drawn in reverse, with ٥٦٧٨ on the left.
    const typed = "٠١٠ ١٢٣٤ ٥٦٧٨";
    await phone.fill(typed);
    expect(await phone.inputValue()).toBe(typed);
    // The indexes of the digits without the spaces at 3 and 8: 0, 1, 2, 4 to 7, 9 to 12. The field
    // must draw them in this order from left to right.
    const letters = [...typed].flatMap((letter, i) => (letter === " " ? [] : [i]));
    expect(await app.fieldTextOrder(phone, typed)).toEqual(letters);

    // "مثال: 01xxxxxxxxx": the Arabic word on the right, the sample number to its left, read left to right.
    const hint = "مثال: 01xxxxxxxxx";
    expect(await phone.getAttribute("placeholder")).toBe(hint);
    const hintOrder = await app.fieldTextOrder(phone, hint, "placeholder");
    // The order lists indexes from the left edge, so the hint's first Arabic letter, index 0,
    // comes last when it is drawn at the far right.
    expect(hintOrder.at(-1)).toBe(0);
    // "مثال:" and its space take indexes 0 to 5, so the eleven characters of the sample number are
    // 6 to 16 and fill the left side in reading order.
    expect(hintOrder.slice(0, 11)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
    await app.close();
  });

  it("opens each page of the stack at its top and gives the page below its own place back", async () => {
    const app = await AppDriver.open();
    const scrollY = () => app.page.evaluate(() => window.scrollY);
    const scrollTo = (top: number) => app.page.evaluate((y) => window.scrollTo(0, y), top);
    // A short phone, so that the sign-in page scrolls.
    await app.page.setViewportSize({ width: 390, height: 420 });
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    const openRegister = app.page.getByRole("button", { name: "ليس لديك حساب؟ أنشئ حساباً جديداً" });
    const registerPhone = app.page.getByLabel("رقم الهاتف");
    // Once, so that the page's code is here and it opens at once the second time.
    await openRegister.click();
    await registerPhone.waitFor();
    await app.back();

    // 20 here and 100 on the next page differ on purpose: whichever number comes back tells whose
    // position was kept.
    await scrollTo(20);
    await openRegister.click();
    await registerPhone.waitFor();
    // The page below stood at 20, so 0 shows that the new page did not take over its position.
    expect(await scrollY()).toBe(0);
    await scrollTo(100);
    // Shows that this page can scroll at all; on one too short for that, the 0 above would prove
    // nothing.
    expect(await scrollY()).toBe(100);

    await app.back();
    await openRegister.waitFor();
    // Back on the sign-in page the window is at 20 again, not at the 100 left by the page just
    // closed nor at the top.
    expect(await scrollY()).toBe(20);
    await app.close();
  });

  it("draws one app bar on every page, in the theme's app bar colours", async () => {
    const app = await AppDriver.open();
    // The light theme's fill is the dark theme's title and back colour, while the title's size and
    // weight are the same in both.
    const dark = { fill: "rgb(11, 11, 11)", back: "rgb(245, 239, 229)", title: "rgb(245, 239, 229)", titleType: "20px 600" };
    const light = { fill: "rgb(245, 239, 229)", back: "rgb(43, 33, 30)", title: "rgb(43, 33, 30)", titleType: "20px 600" };

    await app.openFeaturedPerfume();
    expect(await app.appBarLook()).toEqual(dark);
    // The cart needs a line before its tab can lead on to the checkout.
    await app.addToCart();
    await app.back();
    await app.openTab("السلة");
    await app.page.getByRole("button", { name: "متابعة إلى إتمام الطلب" }).click();
    await app.page.getByRole("heading", { level: 1, name: "إتمام الطلب" }).waitFor();
    expect(await app.appBarLook()).toEqual(dark);
    await app.back();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    await app.page.getByLabel("كلمة المرور", { exact: true }).waitFor();
    expect(await app.appBarLook()).toEqual(dark);
    await app.back();

    await app.openTab("الرئيسية");
    await app.toggleTheme();
    await app.openFeaturedPerfume();
    // `toEqual` compares the fill, the back button, the title colour and the title type together,
    // so one value left over from the dark theme fails it.
    expect(await app.appBarLook()).toEqual(light);
    await app.close();
  });
});
