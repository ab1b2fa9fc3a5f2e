// The "buy two" discount as the store contract words it. Written here, apart
// from the app's cart code, so that a fault on either side shows as a
// disagreement instead of agreeing with itself.
import type { DiscountRule } from "../discounts/discount_rules";

export interface BundleLinePrice {
  productId: string;
  unitPrice: number;
  quantity: number;
}

export interface BundleDiscount {
  amount: number;
  ruleNames: string[];
}

const noDiscount = (): BundleDiscount => ({ amount: 0, ruleNames: [] });

/** Active, a positive percent, products named, and at least two bottles of them in the order. */
function applies(rule: DiscountRule, lines: readonly BundleLinePrice[]): boolean {
  if (!rule.active || !(rule.percent > 0) || rule.productIds.length === 0) return false;
  const bottles = lines.filter((line) => rule.productIds.includes(line.productId)).reduce((sum, line) => sum + line.quantity, 0);
  return bottles >= 2;
}

/** The bundle discount of priced lines, capped at their subtotal, with the names of the rules that gave each product its percent. */
export function bundleDiscountOf(lines: readonly BundleLinePrice[], rules: readonly DiscountRule[], subtotal: number): BundleDiscount {
  const eligible = rules.filter((rule) => applies(rule, lines));
  const best = (productId: string) =>
    eligible.reduce((top, rule) => (rule.productIds.includes(productId) && rule.percent > top ? rule.percent : top), 0);

  let amount = 0;
  const names: string[] = [];
  for (const line of lines) {
    const percent = best(line.productId);
    if (percent === 0) continue;
    amount += (line.unitPrice * line.quantity * percent) / 100;
    for (const rule of eligible) {
      if (rule.percent === percent && rule.productIds.includes(line.productId) && !names.includes(rule.name)) names.push(rule.name);
    }
  }
  // On the binary value, as JavaScript's toFixed: the double nearest 1.005 gives 1.00.
  const capped = Math.min(Number(amount.toFixed(2)), subtotal);
  return capped > 0 ? { amount: capped, ruleNames: names } : noDiscount();
}
