// How many loyalty points an order may redeem (1 point = 1 pound). The server caps the same way,
// so the total the customer sees is the total the order gets.

export const minimumRedeemablePoints = 50;

export interface PointsDeductions {
  /** The bundle discount in pounds. */
  readonly bundleDiscount?: number;
  /** Any other discount the order carries, in pounds. */
  readonly discountAmount?: number;
}

// Amounts are pounds with piasters: round to hundredths before flooring so 64.1 − 10.1 counts as 54.
function wholePoundsOf(amount: number): number {
  return Math.floor(Math.round(amount * 100) / 100);
}

/**
 * The most points the order can take: the balance, the subtotal and what is left after the
 * discounts, in whole pounds, so the total never falls below the delivery fee; 0 when that is
 * under the 50-point minimum or nothing is known.
 */
export function maxRedeemable(balance: number | undefined, subtotal: number, deductions: PointsDeductions = {}): number {
  if (balance === undefined || !(balance >= 1) || !(subtotal > 0)) return 0;
  const afterDiscounts = wholePoundsOf(subtotal - (deductions.bundleDiscount ?? 0) - (deductions.discountAmount ?? 0));
  const max = Math.min(Math.trunc(balance), wholePoundsOf(subtotal), afterDiscounts);
  return max < minimumRedeemablePoints ? 0 : max;
}

/** The points actually redeemed for a selection: 0 below the minimum, else the selection capped. */
export function pointsDiscountFor(balance: number, selected: number, subtotal: number, deductions: PointsDeductions = {}): number {
  if (selected < minimumRedeemablePoints) return 0;
  const max = maxRedeemable(balance, subtotal, deductions);
  return max < minimumRedeemablePoints ? 0 : Math.min(Math.trunc(selected), max);
}
