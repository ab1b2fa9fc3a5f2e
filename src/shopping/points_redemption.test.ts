/*
 * Checks, in two tables of plain calls, how many points a customer's selection redeems and how
 * many the order can take at most. Each row is one call with its expected result, and the rows
 * share no state.
 */
import { describe, expect, it } from "vitest";
import { maxRedeemable, pointsDiscountFor, type PointsDeductions } from "./points_redemption";

describe("pointsDiscountFor", () => {
  // With 500 points held and chosen on a subtotal of 300, a bundle discount of 260 leaves 40,
  // under the minimum, so the result is 0; a discount of 250 leaves exactly 50, which still
  // counts.
  it.each<[number, number, number, PointsDeductions, number]>([
    [200, 49, 500, {}, 0],
    [200, 80, 60.9, {}, 60],
    [40, 80, 500, {}, 0],
    [200, 120, 120.75, {}, 120],
    [200, 200, 50.4, {}, 50],
    [200, 50, 49.99, {}, 0],
    [0, 80, 500, {}, 0],
    [200, 80, 0, {}, 0],
    [120, 150, 1600, {}, 120],
    // The discounts come off first, so the total cannot drop below the delivery fee.
    [500, 500, 1000, { bundleDiscount: 210 }, 500],
    [500, 500, 600, { bundleDiscount: 210 }, 390],
    [500, 500, 600, { bundleDiscount: 210, discountAmount: 100 }, 290],
    [500, 500, 300, { bundleDiscount: 260 }, 0],
    [500, 500, 300, { bundleDiscount: 250 }, 50],
    [500, 500, 64.1, { bundleDiscount: 10.1 }, 54],
    [500, 500, 300, { bundleDiscount: 249.99 }, 50],
  ])("balance %d, selected %d, subtotal %d, %j gives %d", (balance, selected, subtotal, deductions, points) => {
    expect(pointsDiscountFor(balance, selected, subtotal, deductions)).toBe(points);
  });
});

describe("maxRedeemable", () => {
  it.each<[number | undefined, number, PointsDeductions, number]>([
    [200, 120.75, {}, 120],
    [200, 50.4, {}, 50],
    [undefined, 500, {}, 0],
    [0.5, 500, {}, 0],
    [30, 500, {}, 0],
    [200, -5, {}, 0],
    [2000, 1600, { bundleDiscount: 210 }, 1390],
    [1000, 250, { bundleDiscount: 210 }, 0],
  ])("balance %j, subtotal %d, %j gives %d", (balance, subtotal, deductions, max) => {
    expect(maxRedeemable(balance, subtotal, deductions)).toBe(max);
  });
});
