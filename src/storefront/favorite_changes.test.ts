/*
 * Checks which favourites are reported as cheaper or back in stock, and the Arabic text written
 * for each change. Detection cases compare fresh records with a shared saved list, while message
 * cases build the change by hand, so the two halves can fail separately.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../models/product";
import { detectFavoriteChanges, favoriteChangeMessage, type FavoriteChange } from "./favorite_changes";

/**
 * The name falls back to the id, so a case states just the price and stock that matter to it.
 */
const product = (id: string, price: number, inStock: boolean, name = id) =>
  Product.fromJson({ id, name, price, in_stock: inStock });

describe("detectFavoriteChanges", () => {
  // "notfav" is saved but is no favourite, and "new" is a favourite that is not saved, so each
  // reason for skipping a product is met on its own.
  const saved = [
    product("drop", 700, true),
    product("back", 500, false),
    product("both", 500, false),
    product("rise", 400, false),
    product("same", 300, true),
    product("gone", 300, true),
    product("notfav", 900, true),
  ];

  // The price is tested before the stock. "both" goes from 500 to 450, so its return to stock is
  // not reported; "rise" goes from 400 to 450, fails the price test and reaches the stock test.
  it.each<[string, Product, FavoriteChange["kind"] | undefined]>([
    ["a lower price is a price drop", product("drop", 650, true), "priceDrop"],
    ["out of stock to in stock at the same price", product("back", 500, true), "backInStock"],
    ["back in stock and cheaper reads as a price drop", product("both", 450, true), "priceDrop"],
    ["a price rise while coming back in stock is still a return", product("rise", 450, true), "backInStock"],
    ["an equal price gives nothing", product("same", 300, true), undefined],
    ["going out of stock gives nothing", product("gone", 300, false), undefined],
    ["a favourite new to the catalogue gives nothing", product("new", 1, true), undefined],
    ["a cheaper product that is not a favourite gives nothing", product("notfav", 100, true), undefined],
  ])("%s", (_, fresh, kind) => {
    const favourites = new Set(["drop", "back", "both", "rise", "same", "gone", "new"]);
    const changes = detectFavoriteChanges(favourites, [fresh], saved);
    // Comparing the whole list of kinds also proves that one product never yields two changes
    // here.
    expect(changes.map((change) => change.kind)).toEqual(kind === undefined ? [] : [kind]);
  });

  it("keeps the fresh order, sets both prices on a drop only and holds the fresh record", () => {
    const freshDrop = product("drop", 650, true);
    const freshBack = product("back", 500, true);
    const changes = detectFavoriteChanges(new Set(["drop", "back"]), [freshBack, freshDrop], saved);
    expect(changes).toEqual([
      { product: freshBack, kind: "backInStock" },
      { product: freshDrop, kind: "priceDrop", oldPrice: 700, newPrice: 650 },
    ]);
    // toEqual would accept an equal copy; toBe demands the very object from the fresh list.
    expect(changes[1]!.product).toBe(freshDrop);
  });

  it("compares the default price, not the lowest one", () => {
    // Size 30 stays at 100 while size 100 varies, so a fall from 900 to 800 is noticed only if
    // product.price follows size 100.
    const withSizes = (price100: number) =>
      Product.fromJson({ id: "sized", in_stock: true, prices: { "30": 100, "100": price100 } });
    expect(detectFavoriteChanges(new Set(["sized"]), [withSizes(800)], [withSizes(900)])).toHaveLength(1);
    // The smallest size halves from 100 to 50, but the default price stays 900; 900 is not below
    // 900 and the stock is unchanged, so nothing is reported.
    const cheaperSmall = Product.fromJson({ id: "sized", in_stock: true, prices: { "30": 50, "100": 900 } });
    expect(detectFavoriteChanges(new Set(["sized"]), [cheaperSmall], [withSizes(900)])).toEqual([]);
  });
});

describe("favoriteChangeMessage", () => {
  const oud = Product.fromJson({ id: "nv-royal-oud", name: "عود ملكي", price: 450, currency: "EGP" });

  // 699.5 rounds up to 700 and 449.49 down to 449. The currency is written once, after the new
  // price.
  it.each<[string, FavoriteChange, string]>([
    ["whole pounds", { product: oud, kind: "priceDrop", oldPrice: 500, newPrice: 450 }, "انخفض سعر «عود ملكي» من 500 إلى 450 EGP"],
    ["rounded as the cards round", { product: oud, kind: "priceDrop", oldPrice: 699.5, newPrice: 449.49 }, "انخفض سعر «عود ملكي» من 700 إلى 449 EGP"],
    ["a missing price is a dash", { product: oud, kind: "priceDrop", newPrice: 450 }, "انخفض سعر «عود ملكي» من — إلى 450 EGP"],
    ["back in stock", { product: oud, kind: "backInStock" }, "عاد «عود ملكي» إلى المخزون"],
  ])("%s", (_, change, text) => {
    expect(favoriteChangeMessage(change)).toBe(text);
  });

  it("uses the product's own currency", () => {
    // The product has no price because the message takes both numbers from the change, and just
    // the name and currency from the product.
    const usd = Product.fromJson({ id: "x", name: "مسك", currency: "USD" });
    expect(favoriteChangeMessage({ product: usd, kind: "priceDrop", oldPrice: 20, newPrice: 15 })).toBe("انخفض سعر «مسك» من 20 إلى 15 USD");
  });
});
