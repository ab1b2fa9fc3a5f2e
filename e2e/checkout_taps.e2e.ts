/*
 * Checks that taps work where layout could get in their way: the checkout button under a snack
 * bar, and a refused order whose first invalid field is scrolled out of sight. Both tests keep one
 * app open and repeat their steps in the dark and then the light theme, so each pass must end
 * where the next can begin.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { chooseFromMenu, openCheckout, pressPlaceOrder } from "./helpers/checkout";

const checkoutButton = (app: AppDriver) => app.page.getByRole("button", { name: "متابعة إلى إتمام الطلب" });

describe("taps on the cart and checkout pages", () => {
  it("takes the checkout tap while the added-to-cart snack bar still shows, in both themes", async () => {
    const app = await AppDriver.open();
    for (const theme of ["dark", "light"]) {
      if (theme === "light") await app.toggleTheme();
      await app.openFeaturedPerfume();
      await app.addToCart();
      const snack = app.page.getByRole("alert").filter({ hasText: "السلة" });
      await snack.waitFor();
      await app.back();
      await app.openTab("السلة");
      await checkoutButton(app).waitFor();
      // Checked after the navigation: if the message had already gone, the click below would prove
      // nothing.
      expect(await snack.isVisible()).toBe(true);
      // The message sits above the cart's bar and the navigation, never on the button.
      const message = (await snack.boundingBox())!;
      const bar = (await app.page.getByTestId("cart-footer").boundingBox())!;
      expect(message.y + message.height).toBeLessThanOrEqual(bar.y);
      await app.screenshot(`cart-snack-bar-${theme}`);
      // Playwright keeps retrying a covered button, so a long limit could pass once the message
      // had left. The short one makes an overlap fail.
      await checkoutButton(app).click({ timeout: 1500 });
      await app.page.getByRole("heading", { level: 1, name: "إتمام الطلب" }).waitFor();
      await app.back();
      await app.openTab("الرئيسية");
    }
    await app.close();
  });

  it("brings the first field in error into view and focuses it when it lies above the visible part of the form", async () => {
    const app = await AppDriver.open();
    await app.openFeaturedPerfume();
    await app.addToCart();
    await app.back();
    for (const theme of ["dark", "light"]) {
      if (theme === "light") {
        await app.openTab("الرئيسية");
        await app.toggleTheme();
      }
      await openCheckout(app);
      // Everything but the name, the form scrolled to its end.
      await app.page.getByLabel("رقم الهاتف").fill("01012345678");
      await chooseFromMenu(app, "المحافظة", "القاهرة");
      await app.page.getByRole("combobox", { name: "المدينة" }).waitFor();
      // The pattern matches any option with text, as the choice of city does not matter here.
      await chooseFromMenu(app, "المدينة", /./);
      await app.page.getByLabel("العنوان بالتفصيل").fill("شارع التحرير، عمارة 12، الدور الثالث");
      await app.page.locator("main").last().evaluate((column) => column.scrollTo(0, column.scrollHeight));
      const name = app.page.getByLabel("الاسم الكامل");
      const bar = (await app.page.getByTestId("checkout-bar").boundingBox())!;
      // This means y < 40, short of the 56 asked for below, so the press itself has to move the
      // form.
      expect((await name.boundingBox())!.y + 40).toBeLessThan(80);

      await pressPlaceOrder(app);
      await expect.poll(() => name.evaluate((input) => document.activeElement === input)).toBe(true);
      await expect
        .poll(async () => {
          const box = (await name.boundingBox())!;
          // The whole field must lie between 56 and the top of the order bar, which was measured
          // before the press.
          return box.y >= 56 && box.y + box.height <= bar.y;
        })
        .toBe(true);
      await app.page.locator(".Mui-error").first().waitFor();
      await app.screenshot(`checkout-invalid-field-${theme}`);
      await app.back();
    }
    await app.close();
  });
});
