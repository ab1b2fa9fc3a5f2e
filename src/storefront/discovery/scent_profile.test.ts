/*
 * Checks how products become scent cards and what the offline catalogue and the taste questions
 * contain. Store products are parsed from small JSON objects and paired with a house row or a
 * default profile. The built-in products are then checked for prices, sizes and order. The option
 * keys are pinned as well, because scoring compares them with the keys in the profiles.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../models/product";
import { builtInCatalogRows, builtInScentProfiles } from "./house_scent_data";
import { accordQuestion, buildScentCards, builtInFallbackCards, builtInProduct, occasionQuestion, scentCardFor } from "./scent_profile";

/**
 * in_stock comes before the spread, so a test can override it through its own JSON.
 */
const storeProduct = (json: Record<string, unknown>) => Product.fromJson({ in_stock: true, ...json });

describe("scentCardFor", () => {
  // The product's texts differ from the house's on purpose. toBe asks for the very same object, so
  // a merged or copied profile would fail.
  it("takes the house's row over the product's own texts", () => {
    const card = scentCardFor(storeProduct({ id: "nv-royal-oud", name: "اسم آخر", season: "وصف المتجر", notes: { top: ["ليمون"] } }));
    expect(card.profile).toBe(builtInScentProfiles.get("nv-royal-oud"));
    expect(card.profile.code).toBe("NV-01");
  });

  // After the JSON come the expected top, heart and base notes, occasion label and description.
  // The first row shows that ids are matched with their case; two top notes are joined by the
  // Arabic comma, and an empty list gives an empty text.
  it.each([
    ["a case-different id", { id: "NV-ROYAL-OUD", name: "عود", occasion: "سهرات", notes: { top: ["زعفران", "هيل"], middle: ["ورد"], base: [] } }, "زعفران، هيل", "ورد", "", "سهرات", "عود"],
    ["an id the house has no row for", { id: "nv-new", name: "جديد" }, "", "", "", "", "جديد"],
  ])("builds the default profile for %s", (_, json, top, heart, base, occasionLabel, description) => {
    expect(scentCardFor(storeProduct(json)).profile).toEqual({
      code: "",
      occasionLabel,
      description,
      topNotes: top,
      heartNotes: heart,
      baseNotes: base,
      scores: [85, 85, 60, 50, 85],
      occasionKey: "fresh",
      accordKey: "floral",
    });
  });

  // A product with a house row stands between two without one, in an order that is not
  // alphabetical, so any sorting or grouping would show.
  it("keeps the products' order and gives nothing for nothing", () => {
    const products = ["b", "nv-amber-night", "a"].map((id) => storeProduct({ id }));
    expect(buildScentCards(products).map((c) => c.product)).toEqual(products);
    expect(buildScentCards([])).toEqual([]);
  });
});

describe("built-in catalogue", () => {
  it("offers all three concentrations on the standard prices, nuclear without 30 ml", () => {
    const p = builtInProduct("nv-white-musk", "مسك أبيض");
    expect(p.availableConcentrations).toEqual(["presence", "extra", "nuclear"]);
    expect(p.sizesFor("nuclear")).toEqual([50, 100]);
    // 250 is the presence price for 30 ml, while the record's own price, checked below, is 500.
    expect(p.lowestPrice).toBe(250);
    expect([p.priceFor("presence", 30), p.priceFor("extra", 50), p.priceFor("nuclear", 100)]).toEqual([250, 500, 950]);
    expect(p.concentrationLabel("extra")).toMatch(/^فَوْحان · /);
    expect(p).toMatchObject({ price: 500, sizeLabel: "100 ml", category: "عطور", inStock: true, description: builtInScentProfiles.get("nv-white-musk")?.description, occasion: "يومي ناعم" });
  });

  it("gives eleven in-stock fallback cards in the list's order, each on its house row", () => {
    const cards = builtInFallbackCards();
    expect(cards.map((c) => [c.product.id, c.product.nameAr])).toEqual(builtInCatalogRows.map((r) => [r.id, r.nameAr]));
    for (const card of cards) {
      expect(card.product.inStock).toBe(true);
      // Also proves that each catalogue id has a profile row: without one the lookup gives
      // undefined and the card a default profile, which differ.
      expect(card.profile).toBe(builtInScentProfiles.get(card.product.id));
    }
  });
});

describe("taste questions", () => {
  it("offer their keys in the house's order, labels led by an emoji and a space", () => {
    expect(occasionQuestion.options.map((o) => o.key)).toEqual(["formal", "night", "fresh", "feminine"]);
    expect(accordQuestion.options.map((o) => o.key)).toEqual(["wood", "sweet", "citrus", "floral"]);
    // Written as an escape because the variation selector after the emoji is invisible, and a
    // label that lost it would look almost the same.
    expect(occasionQuestion.options[0]?.label.startsWith("🏛\uFE0F ")).toBe(true);
    expect(occasionQuestion.options[2]?.label.startsWith("☀\uFE0F ")).toBe(true);
  });
});
