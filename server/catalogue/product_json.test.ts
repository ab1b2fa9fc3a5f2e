/*
 * Checks defaultPriceOf against small hand-made products. One helper turns plain objects into
 * price Maps, the other wraps them in a StoreProduct whose remaining fields hold neutral values
 * the price rule does not read. The cases then walk the rule's branches, from the 100 ml price
 * down to nothing priced.
 */
import { describe, expect, it } from "vitest";
import type { ConcentrationKey } from "./concentrations";
import type { StoreProduct } from "./product";
import { defaultPriceOf } from "./product_json";

/**
 * Object keys come back as texts, so they are made numbers again: defaultPriceOf looks up the
 * number 100, and a "100" key would miss.
 */
const table = (row: Record<number, number>) => new Map(Object.entries(row).map(([k, v]) => [Number(k), v]));

function product(
  defaultConcentration: ConcentrationKey,
  variants: Partial<Record<ConcentrationKey, Record<number, number>>>,
  basePrices: Record<number, number>,
): StoreProduct {
  return {
    id: "p",
    position: 1,
    name: "",
    en: "",
    currency: "EGP",
    category: "",
    categoryLabel: "",
    notes: { top: [], middle: [], base: [] },
    tags: [],
    image: "",
    season: "",
    occasion: "",
    lasting: "",
    defaultConcentration,
    visible: true,
    stockQty: 1,
    codePrefix: null,
    codeNumber: null,
    bottleLabel: null,
    basePrices: table(basePrices),
    variants: Object.entries(variants).map(([key, prices]) => ({
      concentration: key as ConcentrationKey,
      label: "",
      labelEn: "",
      prices: table(prices),
    })),
  };
}

// The storefront's `price` must be what the app opens the product at.
describe("defaultPriceOf", () => {
  // In the first row 999 is a decoy: reading base prices while the variant has its own would give
  // 999 instead of 500.
  it.each([
    ["the 100 ml variant price", product("presence", { presence: { 30: 250, 100: 500 } }, { 100: 999 }), 500],
    ["the smallest size when 100 ml is not offered", product("presence", { presence: { 50: 350, 30: 250 } }, {}), 250],
    ["base prices when the concentration has no variant", product("extra", { presence: { 100: 500 } }, { 50: 350, 100: 480 }), 480],
    ["0 when nothing is priced", product("presence", {}, {}), 0],
  ])("takes %s", (_case, fixture, expected) => {
    expect(defaultPriceOf(fixture)).toBe(expected);
  });
});
