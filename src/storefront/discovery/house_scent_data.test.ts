/*
 * Checks the built-in scent table from two sides. The first tests look at its own shape: row
 * count, keys, score range and the punctuation of the notes. The last one compares it with the
 * seeded catalogue, so adding, removing or repricing a perfume on either side has to be matched on
 * the other. Ids are sorted wherever only membership matters.
 */
import { describe, expect, it } from "vitest";
import { catalogueProducts } from "../../../server/db/seed_catalogue";
import { builtInCatalogRows, builtInScentProfiles, provisionalScoreIds, standardPrices } from "./house_scent_data";

const count = (values: string[]) => values.reduce<Record<string, number>>((acc, v) => ({ ...acc, [v]: (acc[v] ?? 0) + 1 }), {});
/**
 * Turns a size-to-price map into an object with text sizes, the form standardPrices has.
 */
const priceRow = (map: ReadonlyMap<number, number>) => Object.fromEntries([...map].map(([size, price]) => [String(size), price]));

describe("house scent data", () => {
  const profiles = [...builtInScentProfiles.values()];

  it("has the house's shape: eight coded rows, the key mix and scores in range", () => {
    expect(profiles).toHaveLength(11);
    expect(profiles.map((p) => p.code).filter((c) => c !== "").sort()).toEqual(["NV-01", "NV-02", "NV-03", "NV-04", "NV-05", "NV-06", "NV-07", "NV-08"]);
    expect(count(profiles.map((p) => p.occasionKey))).toEqual({ formal: 3, fresh: 4, night: 4 });
    expect(count(profiles.map((p) => p.accordKey))).toEqual({ wood: 4, floral: 3, sweet: 2, citrus: 2 });
    for (const p of profiles) {
      expect(p.scores).toHaveLength(5);
      for (const s of p.scores) expect(Number.isInteger(s) && s >= 15 && s <= 99).toBe(true);
      // Notes must be separated by the Arabic comma and a space; a Latin comma, or an Arabic one
      // without the space, fails.
      for (const notes of [p.topNotes, p.heartNotes, p.baseNotes]) expect(notes).not.toMatch(/,|،(?! )/);
    }
  });

  it("lists the table's ids once each, in an order of its own", () => {
    const rowIds = builtInCatalogRows.map((r) => r.id);
    expect(new Set(rowIds).size).toBe(rowIds.length);
    expect([...rowIds].sort()).toEqual([...builtInScentProfiles.keys()].sort());
    expect(rowIds).not.toEqual([...builtInScentProfiles.keys()]);
  });

  it("marks exactly the rows without a code as provisional", () => {
    expect([...provisionalScoreIds].sort()).toEqual(["nv-cedar-morning", "nv-desert-iris", "nv-jasmine-dusk"]);
  });

  it("keys every row to a seeded product on the standard prices, under the seed's name", () => {
    const seeded = new Map(catalogueProducts().map((p) => [p.id, p]));
    const onStandardPrices = [...seeded.values()].filter((p) => {
      const rows = Object.fromEntries(p.variants.map((v) => [v.concentration, priceRow(v.prices)]));
      // Comparing as text makes concentration order count: a product's variants must come as
      // presence, extra, nuclear. Sizes need no such care, because objects list whole-number keys
      // in ascending order.
      return JSON.stringify(rows) === JSON.stringify(standardPrices);
    });
    expect(onStandardPrices.map((p) => p.id).sort()).toEqual([...builtInScentProfiles.keys()].sort());
    for (const row of builtInCatalogRows) expect(seeded.get(row.id)?.name).toBe(row.nameAr);
  });
});
