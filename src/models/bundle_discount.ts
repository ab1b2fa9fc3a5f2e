// The buy-two bundle discount. The store server prices orders with the same
// rule, so the figure shown in the cart is the one the order will carry.
import type { DiscountRule } from "./discount_rule";

/** What the engine reads of a cart line. */
export interface BundleLine {
  readonly product: { readonly id: string };
  readonly unitPrice: number;
  readonly quantity: number;
}

export class BundleOfferDiscount {
  static readonly zero = new BundleOfferDiscount(0.0, []);

  readonly ruleNames: readonly string[];

  constructor(
    /** Egyptian pounds, two decimals. */
    readonly amount: number,
    ruleNames: readonly string[],
  ) {
    this.ruleNames = Object.freeze([...ruleNames]);
    Object.freeze(this);
  }
}

export function computeBundleOfferDiscount(lines: readonly BundleLine[], rules: readonly DiscountRule[]): BundleOfferDiscount {
  if (lines.length === 0) return BundleOfferDiscount.zero;

  const eligible = rules.filter((rule) => isEligible(rule, lines));
  if (eligible.length === 0) return BundleOfferDiscount.zero;

  // Overlapping rules never add up: each product takes the highest percent alone.
  const bestPercent = new Map<string, number>();
  for (const rule of eligible) {
    for (const id of rule.productIds) {
      if (rule.percent > (bestPercent.get(id) ?? 0)) bestPercent.set(id, rule.percent);
    }
  }

  const names = new Set<string>();
  let amount = 0.0;
  for (const line of lines) {
    const id = line.product.id;
    const best = bestPercent.get(id) ?? 0;
    if (best <= 0) continue;
    for (const rule of eligible) {
      if (rule.percent === best && rule.productIds.includes(id)) names.add(rule.name);
    }
    amount += (line.unitPrice * line.quantity * best) / 100;
  }

  // Rounded on the binary value, as the server does: 1.005 gives 1.00.
  const rounded = Number(amount.toFixed(2));
  const capped = Math.min(rounded, subtotalOf(lines));
  return capped > 0 ? new BundleOfferDiscount(capped, [...names]) : BundleOfferDiscount.zero;
}

// Two bottles from the rule's products make it apply, one line of two included.
function isEligible(rule: DiscountRule, lines: readonly BundleLine[]): boolean {
  if (!rule.active || !(rule.percent > 0) || rule.productIds.length === 0) return false;
  const ids = new Set(rule.productIds);
  let bottles = 0;
  for (const line of lines) {
    if (ids.has(line.product.id)) bottles += line.quantity;
  }
  return bottles >= 2;
}

function subtotalOf(lines: readonly BundleLine[]): number {
  let sum = 0.0;
  for (const line of lines) sum += line.unitPrice * line.quantity;
  return sum;
}
