/*
 * Pins edge cases of pricing by direct calls, without a server: where point redemption starts, and
 * which price a line gets when its concentration has no variant.
 */
import { afterAll, describe, expect, it } from "vitest";
import { listProducts } from "../catalogue/product_store";
import { inMemory, openDatabase } from "../db/database";
import { pointsToApply, priceLines } from "./order_pricing";

describe("pointsToApply at the 50-point start", () => {
  // A subtotal of 1000 without discounts leaves ample room, so only the request and the balance
  // decide: 80 asked from 60 gives 60.
  const apply = (requested: number, balance: number, subtotal = 1000) => pointsToApply({ requested, balance, subtotal, bundleDiscount: 0, discountAmount: 0 });
  it.each<[string, number, number, number]>([
    ["exactly 50 asked from exactly 50", 50, 50, 50],
    ["49 asked", 49, 500, 0],
    ["50 asked from a balance of 49", 50, 49, 0],
    ["more asked than the balance holds", 80, 60, 60],
  ])("%s", (_name, requested, balance, points) => {
    expect(apply(requested, balance)).toBe(points);
  });
});

describe("priceLines", () => {
  const db = openDatabase(inMemory);
  afterAll(() => db.close());

  it("takes the base price of a size when the product has no variant of the concentration asked", () => {
    const amber = listProducts(db).find((product) => product.id === "nv-amber-night")!;
    // With no variants the lookup in unitPriceOf finds nothing and must fall back to basePrices.
    // The spread leaves the listed product itself unchanged.
    const bare = { ...amber, variants: [] };
    const [size, base] = [...bare.basePrices][0]!;
    const [priced] = priceLines(new Map([[bare.id, bare]]), [{ productId: bare.id, sizeMl: size, quantity: 1, concentration: "presence" }]);
    expect(priced?.unitPrice).toBe(base);
  });
});
