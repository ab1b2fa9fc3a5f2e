// One table of carts for both sides: the figure the app shows on the cart and
// the one this server charges must be the same, each computed by its own code.
import { describe, expect, it } from "vitest";
import { computeBundleOfferDiscount } from "../../src/models/bundle_discount";
import { DiscountRule as AppRule } from "../../src/models/discount_rule";
import type { DiscountRule } from "../discounts/discount_rules";
import { bundleDiscountOf, type BundleLinePrice } from "./bundle_pricing";

/**
 * Quantity defaults to one bottle, so a row states it only where two or more bottles of one
 * product decide the case.
 */
const line = (productId: string, unitPrice: number, quantity = 1): BundleLinePrice => ({ productId, unitPrice, quantity });
/**
 * The name doubles as the id, so two rules in one row need different names to stay apart in the
 * expected list.
 */
const rule = (name: string, productIds: string[], percent: number, active = true): DiscountRule => ({ id: name, name, productIds, percent, active });

const ab10 = rule("ثنائي", ["A", "B"], 10);
/**
 * Every row without a discount expects this one object. Sharing it is harmless because toEqual
 * compares by content and nothing here changes it.
 */
const zero = { amount: 0, ruleNames: [] };

/**
 * Each row holds a title, the lines, the rules and the result both sides must give. In the seeded
 * cart the 10 percent rule counts three bottles and the 15 percent rule two, so both apply. Amber
 * Night takes the better 15 percent of 1000, which is 150, and the Signature 10 percent of 600,
 * which is 60: 210 together. Names follow the order of the lines that earned them, so the 15
 * percent rule comes first.
 */
const carts: [string, BundleLinePrice[], DiscountRule[], { amount: number; ruleNames: string[] }][] = [
  ["two different bottles of the rule", [line("A", 100), line("B", 200)], [ab10], { amount: 30, ruleNames: ["ثنائي"] }],
  ["a single bottle", [line("A", 100)], [ab10], zero],
  ["one line of quantity 2", [line("A", 100, 2)], [ab10], { amount: 20, ruleNames: ["ثنائي"] }],
  ["no lines", [], [ab10], zero],
  ["no rules", [line("A", 100, 2)], [], zero],
  ["bottles outside the rule", [line("A", 100), line("C", 300)], [ab10], zero],
  ["a product alone of its kind in an eligible rule", [line("A", 100, 2), line("C", 300)], [rule("AC", ["A", "C"], 20)], { amount: 100, ruleNames: ["AC"] }],
  [
    "the best percent per product, never the sum",
    [line("A", 100, 2), line("B", 200, 2)],
    [rule("عشرة", ["A", "B"], 10), rule("خمسة عشر", ["A"], 15)],
    { amount: 70, ruleNames: ["خمسة عشر", "عشرة"] },
  ],
  [
    "two rules at the same best percent both named",
    [line("A", 100, 2)],
    [rule("أول", ["A"], 10), rule("ثان", ["A", "B"], 10)],
    { amount: 20, ruleNames: ["أول", "ثان"] },
  ],
  ["an inactive rule", [line("A", 100, 2)], [rule("off", ["A"], 10, false)], zero],
  ["a rule at 0 percent", [line("A", 100, 2)], [rule("zero", ["A"], 0)], zero],
  ["a negative percent", [line("A", 100, 2)], [rule("neg", ["A"], -10)], zero],
  ["a rule without products", [line("A", 100, 2)], [rule("empty", [], 10)], zero],
  ["ids compared as exact texts", [line("a", 100, 2)], [rule("upper", ["A"], 10)], zero],
  ["a product named twice by one rule, one bottle", [line("A", 100)], [rule("AA", ["A", "A"], 10)], zero],
  // 12.345 as a double lies just above: 12.35. 1.005 lies just below: 1.00.
  ["half a piastre rounded up on the binary value", [line("A", 61.725, 2)], [rule("r", ["A"], 10)], { amount: 12.35, ruleNames: ["r"] }],
  ["half a piastre rounded down on the binary value", [line("A", 5.025, 2)], [rule("r", ["A"], 10)], { amount: 1, ruleNames: ["r"] }],
  ["a percent above 100, capped at the subtotal", [line("A", 100, 2)], [rule("all", ["A"], 150)], { amount: 200, ruleNames: ["all"] }],
  [
    "the seeded cart: Amber Night twice and a Signature",
    [line("nv-amber-night", 500, 2), line("nv-signature", 600)],
    [
      rule("عرض الثنائي", ["nv-signature", "nv-royal-oud", "nv-amber-night", "nv-saffron-rose"], 10),
      rule("ليالي العود والعنبر", ["nv-royal-oud", "nv-amber-night", "nv-leather-smoke"], 15),
    ],
    { amount: 210, ruleNames: ["ليالي العود والعنبر", "عرض الثنائي"] },
  ],
];

/**
 * The server's function takes its cap from the caller. In the 150 percent row the raw discount is
 * 300 and this subtotal of 200 is what it comes down to.
 */
const subtotalOf = (lines: BundleLinePrice[]) => Number(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0).toFixed(2));

describe("the bundle discount, on the cart and on the order", () => {
  it.each(carts)("%s", (_case, lines, rules, expected) => {
    const server = bundleDiscountOf(lines, rules, subtotalOf(lines));
    // The app's function wants the id nested in a product and rules of its own class, and takes no
    // subtotal, so it must reach the cap from the lines alone.
    const app = computeBundleOfferDiscount(
      lines.map((l) => ({ product: { id: l.productId }, unitPrice: l.unitPrice, quantity: l.quantity })),
      rules.map((r) => new AppRule(r)),
    );
    // Arrays compare in order, so a change in the sequence of the rule names fails here even when
    // the amount is right.
    expect(server).toEqual(expected);
    // Only the amount and the names are compared, with the names copied into a plain array, so the
    // app's result may carry other members.
    expect({ amount: app.amount, ruleNames: [...app.ruleNames] }).toEqual(expected);
  });
});
