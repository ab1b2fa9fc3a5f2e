// Seed rows of the discovery tools and the update check: a perfume outside the house's
// scent table, the card register and the published app release.
import { seedAuthenticityCards } from "../authenticity/seed_cards";
import { seedAppReleases } from "../releases/app_release";
import { concentrationLabels } from "../catalogue/concentrations";
import type { StoreProduct } from "../catalogue/product";
import { insertProduct } from "../catalogue/product_store";
import type { StoreDatabase } from "./database";
import { productImagePath } from "./seed_catalogue";

export const roseOudId = "nv-rose-oud";

/**
 * Sold only in 100 ml, and placed after the whole catalogue. It has no gender tag,
 * and its only amber word is longer than "عنبر", for the collection's filters.
 */
export function roseOud(position: number): StoreProduct {
  const at100 = (price: number) => new Map([[100, price]]);
  return {
    id: roseOudId,
    position,
    name: "ورد العود",
    en: "Rose Oud",
    currency: "EGP",
    category: "oud",
    categoryLabel: "عود",
    notes: { top: ["ورد تركي", "جوزة الطيب"], middle: ["عود هندي", "باتشولي"], base: ["صندل", "أخشاب عنبرية"] },
    tags: [],
    image: productImagePath(roseOudId),
    season: "ورد تركي على عود هندي للأمسيات الشتوية والمناسبات الكبيرة.",
    occasion: "سهرات ومناسبات كبيرة",
    lasting: "ثبات 12 ساعة وأكثر",
    defaultConcentration: "presence",
    visible: true,
    stockQty: 20,
    codePrefix: null,
    codeNumber: null,
    bottleLabel: null,
    basePrices: at100(1200),
    variants: [
      { concentration: "presence", ...concentrationLabels.presence, prices: at100(1200) },
      { concentration: "extra", ...concentrationLabels.extra, prices: at100(1600) },
      { concentration: "nuclear", ...concentrationLabels.nuclear, prices: at100(2000) },
    ],
  };
}

export function seedAdditions(db: StoreDatabase, now: number): void {
  const last = db.prepare("SELECT coalesce(max(position), 0) FROM products").pluck().get() as number;
  insertProduct(db, roseOud(last + 1), now);
  seedAuthenticityCards(db);
  seedAppReleases(db);
}
