/*
 * Checks the pricing functions against an in-memory store database, with the expected figures
 * written out by hand. Products and active discount rules are read once and shared by the cases.
 * Small helpers build a line, price a cart and turn a thrown refusal into a value that can be
 * compared. The cases go from whole orders, through refusals and the stock limit, to the points
 * rule on its own.
 */
import { afterAll, describe, expect, it } from "vitest";
import { listProducts } from "../catalogue/product_store";
import { inMemory, openDatabase } from "../db/database";
import { listDiscountRules } from "../discounts/discount_rules";
import { HttpError } from "../http/http_error";
import { pointsToApply, priceOrder, type RequestedLine } from "./order_pricing";

const db = openDatabase(inMemory);
afterAll(() => db.close());
/**
 * Keyed by id because priceLines looks each requested product up that way.
 */
const products = new Map(listProducts(db).map((p) => [p.id, p]));
const rules = listDiscountRules(db, { activeOnly: true });

const line = (productId: string, sizeMl: number, quantity = 1, concentration: RequestedLine["concentration"] = "presence") => ({
  productId,
  sizeMl,
  quantity,
  concentration,
});
const price = (lines: RequestedLine[], pointsRequested = 0, balance = 0) =>
  priceOrder({ products, rules, lines, pointsRequested, balance });

function refusal(run: () => unknown): { status: number; message: string } | undefined {
  try {
    run();
  } catch (error) {
    // Only an HttpError counts as a refusal. Anything else is thrown on, so a crash in the pricing
    // code fails the case instead of passing for a 422.
    if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
    throw error;
  }
  // Undefined means the call finished without throwing, which the whole-stock case relies on.
  return undefined;
}

describe("priceOrder", () => {
  it("prices the lines from the catalogue with the bundle of the best rule per product", () => {
    const order = price([line("nv-amber-night", 100, 2), line("nv-signature", 100)]);
    expect(order.lines.map((l) => [l.unitPrice, l.lineTotal, l.nameAr])).toEqual([
      [500, 1000, "ليلة العنبر"],
      [600, 600, "توقيع نوفاري"],
    ]);
    // 15 % of the two Amber Night bottles, 10 % of the Signature: the rules never add up.
    expect(order).toMatchObject({ subtotal: 1600, bundleDiscount: 210, pointsUsed: 0, shippingFee: 120, total: 1510 });
    expect([...order.bundleRuleNames].sort()).toEqual(["عرض الثنائي", "ليالي العود والعنبر"].sort());
  });

  it("takes the variant's price, and the base price for a size the variant lacks", () => {
    expect(price([line("nv-royal-oud", 50, 1, "extra")]).lines[0]?.unitPrice).toBe(500);
    expect(price([line("nv-royal-oud", 30, 1, "nuclear")]).lines[0]?.unitPrice).toBe(250);
  });

  it.each([
    ["an unknown product", [line("nv-missing", 100)], /غير موجود/],
    ["a hidden product", [line("nv-desert-iris", 100)], /غير متاح/],
    ["a product out of stock", [line("nv-jasmine-dusk", 100)], /نفد/],
    ["a size neither the variant nor the base prices have", [line("nv-royal-oud", 75)], /75 مل/],
    ["more bottles than the stock, over two lines", [line("nv-leather-smoke", 100, 10), line("nv-leather-smoke", 50, 6)], /15/],
  ])("refuses %s with 422", (_case, lines, message) => {
    // Each pattern matches just a telling part of the message. In the last row 10 + 6 = 16 bottles
    // exceed the stock of 15, though neither line does alone, and the 15 is the number left that
    // the message quotes.
    expect(refusal(() => price(lines))).toEqual({ status: 422, message: expect.stringMatching(message) });
  });

  it("takes the whole stock", () => {
    // 10 + 5 = 15 equals the stock, and priceLines refuses only a sum above it.
    expect(refusal(() => price([line("nv-leather-smoke", 100, 10), line("nv-leather-smoke", 50, 5)]))).toBeUndefined();
  });

  it.each([
    ["the e2e cart with 120 points", [line("nv-amber-night", 100, 2), line("nv-signature", 100)], 120, 120, 1390],
    ["points far above what is left after the bundle", [line("nv-amber-night", 100, 2), line("nv-signature", 100)], 5000, 5000, 120],
    ["a bundle cart and a balance above its subtotal", [line("nv-amber-night", 30, 2)], 600, 600, 120],
    ["one bottle and a balance above its price", [line("nv-amber-night", 30)], 300, 300, 120],
  ])("keeps the total at or above the fee: %s", (_case, lines, requested, balance, total) => {
    const order = price(lines, requested, balance);
    expect(order.total).toBe(total);
    // Rebuilds the total from the order's own parts, so the figures must agree with each other
    // too. First row: 1600 − 210 − 0 − 120 + 120 = 1390.
    expect(order.total).toBe(Number((order.subtotal - order.bundleDiscount - order.discountAmount - order.pointsUsed + 120).toFixed(2)));
  });
});

describe("pointsToApply", () => {
  it.each([
    // requested, balance, subtotal, bundle, applied
    [49, 200, 500, 0, 0],
    [80, 200, 60.9, 0, 60],
    [80, 40, 500, 0, 0],
    [120, 120, 1600, 210, 120],
    [5000, 5000, 1600, 210, 1390],
    [100, 0, 500, 0, 0],
    [100, 0.5, 500, 0, 0],
    // The balance and the subtotal allow 100, but only 40 is left after the bundle.
    [100, 500, 100, 60, 0],
    [60, 500, 100, 49.5, 50],
    // Counted in cents: 700.3 − 0.3 leaves 700 whole pounds, not 699.
    [1000, 1000, 700.3, 0.3, 700],
  ])("(%d asked, balance %d, subtotal %d, bundle %d) gives %d", (requested, balance, subtotal, bundleDiscount, applied) => {
    // Second row: the subtotal 60.9 is floored to 60, which caps the 80 asked. With 49.5 off 100,
    // the 50.5 left is floored to 50, exactly the minimum, so it still applies.
    expect(pointsToApply({ requested, balance, subtotal, bundleDiscount, discountAmount: 0 })).toBe(applied);
  });
});
