/*
 * Checks the lenient readers a storefront item passes through: price texts, flags, image paths and
 * size keys. The first three suites run tables against one pure function each. The last builds
 * products with `fromJson` and reads sizes and labels back through their methods, since the
 * size-key parser is not exported.
 */
import { describe, expect, it } from "vitest";
import { storeBaseUrl } from "../config";
import { Product, concentrationKeys, defaultProductImageUrl, parseFlag, parsePrice, resolveProductImageUrl } from "./product";

describe("parsePrice, past the fast cases", () => {
  it.each<[unknown, number | undefined]>([
    ["\t1,250\n", 1250],
    ["+5", 5],
    ["-5", -5],
    [".55", 0.55],
    ["1e10", 1e10],
    ["1e+3", 1000],
    ["2E-2", 0.02],
    ["5abc", undefined],
    ["0x10", undefined],
    ["", undefined],
  ])("%j reads %s", (value, price) => {
    expect(parsePrice(value)).toBe(price);
  });
});

describe("parseFlag", () => {
  it.each<[unknown, boolean]>([
    ["true", true],
    [" TRUE ", true],
    ["yes", true],
    ["1", true],
    ["no", false],
    ["", false],
  ])("%j reads %s", (value, flag) => {
    expect(parseFlag(value)).toBe(flag);
  });
});

describe("resolveProductImageUrl", () => {
  // Both leading slashes of "//assets/a.png" are dropped, so the path stays under the store's base
  // URL.
  it.each<[string, string]>([
    ["", defaultProductImageUrl],
    ["   ", `${storeBaseUrl}/assets/products/default.png`],
    ["//assets/a.png", `${storeBaseUrl}/assets/a.png`],
    ["assets/a.png", `${storeBaseUrl}/assets/a.png`],
  ])("%j gives %s", (raw, url) => {
    expect(resolveProductImageUrl(raw)).toBe(url);
  });
});

describe("a product's sizes and concentrations", () => {
  it("reads size keys with blanks or a sign, and no size from an exponent or a fraction", () => {
    // With no variants, sizes come from `prices`. " 30" and "+50" match the signed-digits pattern
    // once trimmed; "1e2" does not, though Number() would give 100.
    const product = Product.fromJson({ id: "p", name: "ع", prices: { " 30": 200, "+50": 300, "1e2": 400, "7.5": 500 } });
    expect(product.sizesFor("presence")).toEqual([30, 50]);
  });

  it("names the three concentrations in their order, in Arabic and Latin", () => {
    const product = Product.fromJson({ id: "p", name: "ع", prices: { "100": 500 } });
    expect(concentrationKeys).toEqual(["presence", "extra", "nuclear"]);
    // No variant carries a label here, so the built-in name is what gets split.
    expect(concentrationKeys.map((key) => product.concentrationLabel(key).split(" · ")[0])).toEqual(["حُضور", "فَوْحان", "نووي"]);
    expect(product.concentrationLabel("presence")).toBe("حُضور · Eau de Parfum");
  });
});
