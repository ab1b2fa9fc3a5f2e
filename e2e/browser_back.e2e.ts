/*
 * Checks that the browser's back button closes the app's own pages while the address stays the one
 * it started with. Each theme gets a perfume page and the checkout; afterwards the in-app arrow
 * and the browser's button are mixed.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { openCheckout } from "./helpers/checkout";

describe("the browser's back button", () => {
  it("closes the app's pages one by one and stays in the app", async () => {
    const app = await AppDriver.open();
    const address = app.page.url();
    for (const theme of ["dark", "light"]) {
      if (theme === "light") await app.toggleTheme();
      await app.openFeaturedPerfume();
      await app.addToCart();
      await app.page.goBack();
      // The page must be gone before what lies below is looked for.
      await app.page.getByText("تفاصيل العطر").waitFor({ state: "hidden" });
      await app.text("اكتشف العطر").first().waitFor();
      await openCheckout(app);
      await app.screenshot(`browser-back-checkout-${theme}`);
      await app.page.goBack();
      await app.page.getByRole("heading", { level: 1, name: "إتمام الطلب" }).waitFor({ state: "hidden" });
      await app.page.getByTestId("cart-footer").waitFor();
      expect(app.page.url()).toBe(address);
      // The next round opens the featured perfume, so it has to start from the home tab.
      await app.openTab("الرئيسية");
    }
    // The in-app back arrow takes the page's entry along: one browser back later is the app's first page still.
    await app.openFeaturedPerfume();
    await app.back();
    await app.openFeaturedPerfume();
    await app.page.goBack();
    await app.text("اكتشف العطر").first().waitFor();
    expect(app.page.url()).toBe(address);
    await app.close();
  });
});
