/*
 * Checks how the admin panel reads a product's stock, decides whether the product may be edited,
 * and builds the body that overwrites it. The three steps build on each other: whole-number
 * reading serves the stock rule, and the stock rule serves the editing check. The update body
 * takes the stock as an argument and copies back the members that are not edited, so its cases
 * look closely at what happens to absent ones.
 */
import { describe, expect, it } from "vitest";
import { buildProductUpdate, hasEditableStockFields, readStockQuantity, readWholeNumber } from "./admin_product";
import type { JsonObject } from "./json_read";

describe("readWholeNumber", () => {
  // toBe tells -0 from 0, so "-0" passes only because the reader adds 0 to its result. \d matches
  // Latin digits only, which rules out "٣", and the twenty nines are beyond the safe integer
  // range.
  it.each<[string, number | undefined]>([
    ["7", 7],
    [" 9 ", 9],
    ["+3", 3],
    ["-4", -4],
    ["007", 7],
    ["-0", 0],
    ["7.0", undefined],
    ["12abc", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["", undefined],
    ["  ", undefined],
    ["+", undefined],
    ["1 2", undefined],
    ["٣", undefined],
    ["99999999999999999999", undefined],
  ])("%j reads as %s", (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });
});

describe("readStockQuantity", () => {
  // The first and third rows are active, so the stock is 2 + 3 = 5. The text "1" is active because
  // only 0, false and "0" switch a row off.
  const rows = [
    { is_active: 1, stock_qty: 2 },
    { is_active: 0, stock_qty: 5 },
    { is_active: "1", stock_qty: "3" },
  ];
  // A stockQty that is a number or a text settles the answer, even when the text cannot be read;
  // null or another type falls through to the rows. A row without is_active counts as active.
  // Fractions are cut row by row, so 2.9 and 1.2 give 2 + 1 = 3, while cutting their sum of 4.1
  // would give 4. Undefined means that no stock was readable, which differs from a stock of 0.
  it.each<[string, JsonObject, number | undefined]>([
    ["a number, its whole part", { stockQty: 12.7 }, 12],
    ["a negative fraction, cut toward zero", { stockQty: -2.5 }, -2],
    ["a text with spaces", { stockQty: " 9 " }, 9],
    ["a text that is no whole number, without the rows", { stockQty: "x", variantRows: rows }, undefined],
    ["a decimal text", { stockQty: "7.0", variantRows: rows }, undefined],
    ["the active rows when there is no stockQty", { variantRows: rows }, 5],
    ["the rows when stockQty is null", { stockQty: null, variantRows: rows }, 5],
    ["the rows when stockQty is neither number nor text", { stockQty: true, variantRows: rows }, 5],
    ["rows switched off by false or \"0\"", { variantRows: [{ is_active: false, stock_qty: 4 }, { is_active: "0", stock_qty: 4 }, { stock_qty: 1 }] }, 1],
    ["row fractions by their whole part", { variantRows: [{ is_active: true, stock_qty: 2.9 }, { is_active: 1, stock_qty: 1.2 }] }, 3],
    ["a readable zero counts", { variantRows: [{ is_active: 1, stock_qty: 0 }] }, 0],
    ["rows that are all inactive", { variantRows: [{ is_active: 0, stock_qty: 5 }] }, undefined],
    ["rows without a readable stock", { variantRows: [{ is_active: 1, stock_qty: "2.5" }, { is_active: 1, stock_qty: null }, { is_active: 1 }] }, undefined],
    ["entries that are not objects skipped", { variantRows: [3, null, "4", [5], { is_active: 1, stock_qty: 2 }] }, 2],
    ["rows that are no list", { variantRows: { is_active: 1, stock_qty: 2 } }, undefined],
    ["nothing at all", {}, undefined],
  ])("%s", (_name, product, stock) => {
    expect(readStockQuantity(product)).toBe(stock);
  });
});

describe("hasEditableStockFields", () => {
  // The null and the empty text count as present, since the check asks whether the key exists and
  // not what it holds.
  const codes = { codePrefix: "NV", codeNumber: null, bottleLabel: "" };
  // In the last row bottleLabel sits on the prototype, where Object.hasOwn does not see it.
  it.each<[string, JsonObject, boolean]>([
    ["the three code keys and stockQty", { ...codes, stockQty: 4 }, true],
    ["stockQty null still counts as present", { ...codes, stockQty: null }, true],
    ["no stockQty but a stock from the rows", { ...codes, variantRows: [{ is_active: 1, stock_qty: 2 }] }, true],
    ["no stockQty and no readable rows", { ...codes, variantRows: [{ is_active: 0, stock_qty: 2 }] }, false],
    ["no bottleLabel", { codePrefix: "NV", codeNumber: "1", stockQty: 4 }, false],
    ["no codePrefix", { codeNumber: "1", bottleLabel: "x", stockQty: 4 }, false],
    ["a key only inherited, not the product's own", Object.assign(Object.create({ bottleLabel: "x" }) as object, { codePrefix: "a", codeNumber: "b", stockQty: 1 }), false],
  ])("%s: %s", (_name, product, editable) => {
    expect(hasEditableStockFields(product)).toBe(editable);
  });
});

describe("buildProductUpdate", () => {
  it("sends every member in order, copying what it does not edit", () => {
    const product = {
      id: "p1",
      name: "قديم",
      en: "Oud",
      category: "men",
      categoryLabel: "رجالي",
      season: "شتاء",
      occasion: "مساء",
      lasting: "طويل",
      image: "oud.webp",
      notes: { top: ["bergamot"] },
      prices: { "50": 900 },
      tags: ["best"],
      variants: { edp: { "50": 900 } },
      codePrefix: "NV",
      codeNumber: 12,
      bottleLabel: "B",
      visible: true,
      stockQty: 3,
    };
    // The name is trimmed, and the arguments 7 and false replace the product's own stock of 3 and
    // its visible: true. The id is not part of the body.
    const update = buildProductUpdate(product, "  عود ملكي ", 7, false);
    expect(Object.keys(update)).toEqual([
      "nameAr", "nameEn", "category", "categoryLabel", "season", "occasion", "lasting", "notes", "tags", "prices", "variants",
      "image", "visible", "stockQty", "stockStatus", "codePrefix", "codeNumber", "bottleLabel",
    ]);
    // codeNumber goes in as the number 12 and comes out as text, while notes, tags, prices and
    // variants keep the shape they had.
    expect(update).toEqual({
      nameAr: "عود ملكي",
      nameEn: "Oud",
      category: "men",
      categoryLabel: "رجالي",
      season: "شتاء",
      occasion: "مساء",
      lasting: "طويل",
      notes: { top: ["bergamot"] },
      tags: ["best"],
      prices: { "50": 900 },
      variants: { edp: { "50": 900 } },
      image: "oud.webp",
      visible: false,
      stockQty: 7,
      stockStatus: "available",
      codePrefix: "NV",
      codeNumber: "12",
      bottleLabel: "B",
    });
  });

  it("sends absent or null members as empty texts, objects and lists", () => {
    const update = buildProductUpdate({ codePrefix: null, notes: null }, "", 0, true);
    // Only the members listed here are compared. The fallback for variants is a list, but a value
    // that is present is copied whatever its shape, as the object in the case above shows.
    expect(update).toMatchObject({
      nameAr: "",
      nameEn: "",
      image: "",
      notes: {},
      prices: {},
      tags: [],
      variants: [],
      codePrefix: "",
      codeNumber: "",
      bottleLabel: "",
    });
  });

  // The line is drawn below 1, so a negative stock is out of stock as well. The number itself is
  // still sent unchanged.
  it.each([
    [0, "out_of_stock"],
    [-3, "out_of_stock"],
    [1, "available"],
    [40, "available"],
  ])("stock %d is %s", (stock, status) => {
    expect(buildProductUpdate({}, "x", stock, true).stockStatus).toBe(status);
  });
});
