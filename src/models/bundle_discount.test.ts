/*
 * Runs small baskets against lists of rules and checks the discount amount together with the names
 * of the rules that gave it. The cases cover when a rule becomes eligible, which percent wins for
 * a product, the order of the names, and rounding and capping of the total. Results are flattened
 * to plain objects for comparison, except where the shared zero value itself is expected.
 */
import { describe, expect, it } from "vitest";
import { BundleOfferDiscount, computeBundleOfferDiscount, type BundleLine } from "./bundle_discount";
import { DiscountRule } from "./discount_rule";

const line = (id: string, unitPrice: number, quantity = 1): BundleLine => ({ product: { id }, unitPrice, quantity });

const rule = (name: string, productIds: string[], percent: number, active = true) =>
  new DiscountRule({ id: name, name, productIds, percent, active });

/**
 * Copies the two values out, so toEqual compares plain data and not a class instance.
 */
const result = (d: BundleOfferDiscount) => ({ amount: d.amount, ruleNames: [...d.ruleNames] });
const zero = { amount: 0, ruleNames: [] };

describe("computeBundleOfferDiscount", () => {
  const ab10 = rule("ثنائي", ["A", "B"], 10);

  // Eligibility counts bottles, not lines: one line of quantity 2 is enough, while A with an
  // unrelated C is not. In the AC case three bottles qualify and 20 % of 500 gives 100. In the BC
  // case only one bottle of B is present, so that rule stays out and A alone gives 10 % of 200.
  it.each([
    ["two different bottles of the rule", [line("A", 100), line("B", 200)], [ab10], { amount: 30, ruleNames: ["ثنائي"] }],
    ["a single bottle", [line("A", 100)], [ab10], zero],
    ["one line of quantity 2", [line("A", 100, 2)], [ab10], { amount: 20, ruleNames: ["ثنائي"] }],
    ["no lines", [], [ab10], zero],
    ["no rules", [line("A", 100, 2)], [], zero],
    ["bottles outside the rule do not count toward it", [line("A", 100), line("C", 300)], [ab10], zero],
    [
      "a product alone of its kind still gets the percent of an eligible rule",
      [line("A", 100, 2), line("C", 300)],
      [rule("AC", ["A", "C"], 20)],
      { amount: 100, ruleNames: ["AC"] },
    ],
    [
      "a rule short of two bottles gives nothing although another rule applies",
      [line("A", 100, 2), line("B", 200)],
      [rule("A", ["A"], 10), rule("BC", ["B", "C"], 50)],
      { amount: 20, ruleNames: ["A"] },
    ],
    ["a line is counted once, even when the rule names its product twice", [line("A", 100)], [rule("AA", ["A", "A"], 10)], zero],
    ["ids compare as exact texts", [line("a", 100, 2)], [rule("upper", ["A"], 10)], zero],
    [
      "overlapping rules with the higher percent listed first still give the higher",
      [line("A", 100, 2)],
      [rule("عشرون", ["A"], 20), rule("عشرة", ["A", "B"], 10)],
      { amount: 40, ruleNames: ["عشرون"] },
    ],
  ])("%s", (_name, lines, rules, expected) => {
    expect(result(computeBundleOfferDiscount(lines, rules))).toEqual(expected);
  });

  it.each([
    ["inactive", rule("off", ["A"], 10, false)],
    ["at 0 percent", rule("zero", ["A"], 0)],
    ["with a negative percent", rule("neg", ["A"], -10)],
    ["without product ids", rule("empty", [], 10)],
    ["read from \"active\": 0", DiscountRule.fromJson({ name: "json", productIds: ["A"], percent: 10, active: 0 })],
  ])("a rule %s is never eligible", (_name, r) => {
    // Two bottles of A are used throughout, so a short quantity cannot be what makes these rules
    // give nothing.
    expect(result(computeBundleOfferDiscount([line("A", 100, 2)], [r]))).toEqual(zero);
  });

  it("takes the best percent per product, never the sum, and names every rule that gave it", () => {
    const lines = [line("A", 100, 2), line("B", 200, 2)];
    const ten = rule("عشرة", ["A", "B"], 10);
    const fifteen = rule("خمسة عشر", ["A"], 15);
    // A: 15 % of 200 = 30; B: 10 % of 400 = 40.
    expect(result(computeBundleOfferDiscount(lines, [ten, fifteen]))).toEqual({ amount: 70, ruleNames: ["خمسة عشر", "عشرة"] });

    const onlyA = [line("A", 100, 2)];
    // The 10 % rule is eligible here too but is beaten on A, so its name is left out. In the tie
    // below, both 15 % rules are named while the amount is still given once.
    expect(result(computeBundleOfferDiscount(onlyA, [ten, fifteen]))).toEqual({ amount: 30, ruleNames: ["خمسة عشر"] });
    const tie = rule("أيضاً", ["A", "Z"], 15);
    expect(result(computeBundleOfferDiscount(onlyA, [ten, fifteen, tie]))).toEqual({ amount: 30, ruleNames: ["خمسة عشر", "أيضاً"] });
  });

  it("lists a name once, in the order the lines first reach it", () => {
    const lines = [line("B", 100), line("A", 100), line("C", 100, 2)];
    // Listed in the opposite order to the expected names: the B line comes first in the basket, so
    // AB is reached before C.
    const rules = [rule("C", ["C"], 10), rule("AB", ["A", "B"], 10)];
    expect(result(computeBundleOfferDiscount(lines, rules)).ruleNames).toEqual(["AB", "C"]);
  });

  // Two bottles at 10 % bring the raw amount to a fifth of the unit price: 61.725 gives 12.345 and
  // 5.025 gives 1.005.
  it.each([
    // The binary values are just above 12.345 and just below 1.005.
    ["12.345", 61.725, 12.345, 12.35],
    ["1.005", 5.025, 1.005, 1.0],
  ])("rounds %s to two decimals on its binary value", (_name, unitPrice, raw, rounded) => {
    // Confirms that the floating-point product is exactly the value whose rounding is being
    // tested.
    expect((unitPrice * 2 * 10) / 100).toBe(raw);
    expect(computeBundleOfferDiscount([line("A", unitPrice, 2)], [rule("r", ["A"], 10)]).amount).toBe(rounded);
  });

  it.each([
    ["one bottle a line", [line("A", 100), line("B", 250.5)], 350.5],
    ["lines of several bottles", [line("A", 100, 3), line("B", 250.5, 2)], 801],
  ])("caps the amount at the subtotal: %s", (_name, lines, subtotal) => {
    // At 150 percent the first basket would give 525.75, so the subtotal of 350.5 is returned; the
    // second is held at 801 instead of 1201.5.
    const d = computeBundleOfferDiscount(lines, [rule("كثير", ["A", "B"], 150)]);
    expect(result(d)).toEqual({ amount: subtotal, ruleNames: ["كثير"] });
  });

  it("gives the zero value when the rounded amount is 0", () => {
    // 10 % of 0.02 is 0.002, which rounds to 0. Identity with the shared zero also shows that the
    // rule's name is not kept.
    expect(computeBundleOfferDiscount([line("A", 0.01, 2)], [rule("tiny", ["A"], 10)])).toBe(BundleOfferDiscount.zero);
  });
});
