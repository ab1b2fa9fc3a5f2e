/*
 * Pins how DiscountRule reads a server rule and writes it back. Product ids are read leniently,
 * with unusable forms giving an empty list, but a percent that is present and not a number throws.
 * The active flag is on unless the value is exactly false or 0.
 */
import { describe, expect, it } from "vitest";
import { DiscountRule } from "./discount_rule";

describe("DiscountRule.fromJson", () => {
  it("reads a rule as the server sends it", () => {
    const r = DiscountRule.fromJson({ id: 7, name: "  ثنائي العود ", productIds: ["a", "b"], percent: 12.5, active: true });
    expect({ ...r }).toEqual({ id: "7", name: "ثنائي العود", productIds: ["a", "b"], percent: 12.5, active: true });
  });

  it.each([
    ["a JSON text holding a list", { product_ids: '["a", " b ", ""]' }, ["a", "b"]],
    ["product_ids when productIds is null", { productIds: null, product_ids: ["x"] }, ["x"]],
    ["productIds before product_ids", { productIds: ["p"], product_ids: ["x"] }, ["p"]],
    ["items in text form, trimmed, empty and null dropped", { productIds: [5, " c ", null, "  "] }, ["5", "c"]],
    ["a text that is not JSON", { productIds: "a,b" }, []],
    ["a text holding an object", { productIds: '{"a": 1}' }, []],
    ["an object", { productIds: { a: "b" } }, []],
    ["nothing", {}, []],
  ])("product ids from %s", (_name, json, ids) => {
    // For the first row the text is parsed, then its items are trimmed and the empty one dropped,
    // leaving a and b.
    expect(DiscountRule.fromJson(json).productIds).toEqual(ids);
  });

  it.each([
    ["absent", {}, 10],
    ["null", { percent: null }, 10],
    ["a number", { percent: 0 }, 0],
  ])("percent %s", (_name, json, percent) => {
    // Zero must stay 0: the default of 10 is applied with `??`, where `||` would replace it.
    expect(DiscountRule.fromJson(json).percent).toBe(percent);
  });

  it.each([["a numeric text", "12"], ["a bool", true], ["a list", [10]]])("percent as %s makes the reading fail", (_name, percent) => {
    expect(() => DiscountRule.fromJson({ percent })).toThrow();
  });

  it.each([
    [false, false],
    [0, false],
    [true, true],
    [undefined, true],
    [null, true],
    ["0", true],
    ["false", true],
    [1, true],
  ])("active %j reads as %s", (active, expected) => {
    // The comparison is strict, so the texts "0" and "false" still count as active.
    expect(DiscountRule.fromJson({ active }).active).toBe(expected);
  });

  it("writes name, productIds, percent and active in that order, without the id", () => {
    const r = DiscountRule.fromJson({ id: "r1", name: "n", productIds: ["a"], percent: 20, active: false });
    // Compared as text because toEqual would not notice a changed key order.
    expect(JSON.stringify(r.toJson())).toBe('{"name":"n","productIds":["a"],"percent":20,"active":false}');
  });
});
