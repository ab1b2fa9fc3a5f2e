/*
 * Runs one browser scenario that fills the cart with three bottles and reads the cart tab's
 * discount row and totals as a shopper would see them.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { fillBundleCart } from "./helpers/checkout";

describe("the cart", () => {
  it("prices the buy-two bundle with each bottle's best rule", async () => {
    const app = await AppDriver.open();
    // Two bottles under the 15 % rule and one under the 10 % rule only.
    await fillBundleCart(app);

    await app.openTab("السلة");
    const bundleRow = app.page.getByText(/^خصم «/);
    await bundleRow.waitFor();
    const label = (await bundleRow.textContent()) ?? "";
    expect(label).toContain("ليالي العود والعنبر");
    expect(label).toContain("عرض الثنائي");
    // 2 × 500 × 15 % + 600 × 10 % = 210 off a subtotal of 1600.
    expect(await app.text("− 210 EGP").count()).toBe(1);
    // 1600 − 210 = 1390: the cart tab shows the total before delivery, which only checkout adds.
    expect(await app.text("1390 EGP").count()).toBe(1);
    await app.screenshot("cart-bundle-dark");
    await app.close();
  });
});
