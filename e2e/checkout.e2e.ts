/*
 * Drives the checkout page through the app against a test store server: a guest order, a points
 * order, an order whose answer is lost, and one sent after the session has ended. Each test opens
 * its own app, fills the cart before opening checkout, presses the order button and judges the
 * result by the dialog, the cart count or the account's order list. Two tests also talk to the
 * server directly through storeCall, to set its behaviour, end a session or count orders under the
 * app's own cookie.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import {
  fillBundleCart,
  fillDeliveryForm,
  openCheckout,
  orderReceivedText,
  pressPlaceOrder,
  signInAsDemo,
  signInFromAccountTab,
} from "./helpers/checkout";
import { storeCall } from "./helpers/store_server";

/**
 * Asks the server itself, so the count does not depend on what the app shows. The cast is
 * unchecked: an answer without an orders array makes this throw, not return 0.
 */
async function myOrderCount(cookie: string): Promise<number> {
  const { json } = await storeCall("GET", "/api/account/orders", undefined, cookie);
  return (json as { orders: unknown[] }).orders.length;
}

/** Each "<figure> EGP" in the element, and whether the browser lays its figure out to the left of "EGP". */
async function amountsReadLeftToRight(app: AppDriver, testId: string): Promise<[string, boolean][]> {
  // The callback runs in the browser, where layout can be measured; only the plain array of pairs
  // comes back to the test.
  return app.page.getByTestId(testId).evaluate((element) => {
    const found: [string, boolean][] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? "").matchAll(/(\d+\.\d\d) EGP/g)) {
        const range = document.createRange();
        // In "1510.00 EGP" found at index 0, the figure is characters 0 to 7 and "EGP" is 8 to 11.
        // The range is reused for both, which works because the first rectangle is a snapshot and
        // does not follow the range.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[1]!.length);
        const figure = range.getBoundingClientRect();
        range.setStart(node, match.index + match[0].length - 3);
        range.setEnd(node, match.index + match[0].length);
        found.push([match[0], figure.right <= range.getBoundingClientRect().left]);
      }
    }
    return found;
  });
}

describe("checkout", () => {
  it("takes a guest through sign-in and places the order in the same press", async () => {
    const app = await AppDriver.open();
    await fillBundleCart(app);
    // A full cart alone must not load the checkout code; only opening the page may.
    expect(app.fetchedChunk("checkout_screen")).toBe(false);
    await openCheckout(app);
    expect(app.fetchedChunk("checkout_screen")).toBe(true);
    await fillDeliveryForm(app);
    await app.screenshot("checkout-guest-dark");
    await pressPlaceOrder(app);

    await app.page.getByRole("heading", { level: 1, name: "تسجيل الدخول" }).waitFor();
    await signInAsDemo(app);

    const dialog = app.page.getByRole("dialog", { name: "تم استلام طلبك" });
    await dialog.waitFor();
    const text = (await dialog.getByTestId("order-received-text").textContent()) ?? "";
    // A missing order number becomes an empty string, which then fails the NV- check.
    const ref = /رقم الطلب: (\S+)/.exec(text)?.[1] ?? "";
    expect(ref).toMatch(/^NV-/);
    // The cart of the points test without the points: 1600 − 210 bundle + 120 delivery = 1510.
    expect(text).toContain("الإجمالي شامل الشحن: 1510.00 EGP");
    expect(text).toContain("يشمل خصم عروض الحزم: 210.00 EGP");
    expect(await amountsReadLeftToRight(app, "order-received-text")).toEqual([
      ["1510.00 EGP", true],
      ["210.00 EGP", true],
    ]);
    await app.screenshot("order-received-dark");
    await dialog.getByRole("button", { name: "حسنًا" }).click();

    await app.page.getByTestId("cart-count").waitFor();
    expect(await app.page.getByTestId("cart-count").textContent()).toBe("0 قطعة");
    await app.close();
  });

  it("applies the default address and redeems the points on the page and in the order", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    await app.openTab("الرئيسية");
    await fillBundleCart(app);
    await openCheckout(app);
    await app.page.getByRole("combobox", { name: "المدينة" }).waitFor();
    expect(await app.page.getByRole("combobox", { name: "المحافظة" }).textContent()).toBe("القاهرة");
    expect(await app.page.getByRole("combobox", { name: "المدينة" }).textContent()).toBe("مدينة نصر");
    await app.page.getByText("120 نقطة").waitFor();
    await app.page.getByRole("switch").click();
    // 1600 − 120 points − 210 bundle + 120 delivery.
    expect(await app.page.getByTestId("bar-total").textContent()).toBe("1390.00 EGP");
    expect(await app.page.getByTestId("review-total").textContent()).toBe("1390.00 EGP");
    await app.screenshot("checkout-points-dark");
    await pressPlaceOrder(app);
    expect(await orderReceivedText(app)).toContain("الإجمالي شامل الشحن: 1390.00 EGP");
    await app.close();
  });

  it("makes one order when the answer is lost: the app finds it in the orders and shows it as placed", async () => {
    const app = await AppDriver.open();
    // Recording starts before sign-in, so the session cookie that sign-in brings is caught.
    const cookies = app.recordSessionCookies();
    await signInFromAccountTab(app);
    await app.openTab("الرئيسية");
    await fillBundleCart(app);
    await openCheckout(app);
    await app.page.getByRole("combobox", { name: "المدينة" }).waitFor();
    // The account may already hold orders, so the test compares with this count and not with a
    // fixed number.
    const before = await myOrderCount(cookies.latest());
    await storeCall("POST", "/__test/orders", { mode: "lose_answer" });
    await pressPlaceOrder(app);
    await app.text("وربما وصل طلبك").first().waitFor();
    expect(await orderReceivedText(app)).toMatch(/رقم الطلب: NV-/);
    // One more order proves both halves: the lost one did reach the server, and the app did not
    // send a second, which would give before + 2.
    expect(await myOrderCount(cookies.latest())).toBe(before + 1);
    await app.close();
  });

  it("offers sign-in and keeps the cart when the server has ended the session", async () => {
    const app = await AppDriver.open();
    const cookies = app.recordSessionCookies();
    await app.toggleTheme();
    await signInFromAccountTab(app);
    await app.openTab("الرئيسية");
    await fillBundleCart(app);
    await openCheckout(app);
    await app.page.getByRole("combobox", { name: "المدينة" }).waitFor();
    // The logout goes around the app, which still takes itself for signed in until the order is
    // refused.
    await storeCall("POST", "/api/auth/logout", undefined, cookies.latest());
    await pressPlaceOrder(app);
    await app.text("تعذر إرسال الطلب. بقيت السلة محفوظة.").waitFor();
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).waitFor();
    await app.screenshot("checkout-session-ended-light");
    await app.back();
    await app.openTab("السلة");
    expect(await app.page.getByTestId("cart-count").textContent()).toBe("3 قطع");
    await app.close();
  });
});
