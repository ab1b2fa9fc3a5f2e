// The product object of /api/storefront.
import type { PriceTable, ProductVariant, StoreProduct } from "./product";

export type StockStatus = "available" | "out_of_stock";

export function stockStatusOf(stockQty: number): StockStatus {
  return stockQty > 0 ? "available" : "out_of_stock";
}

/** Size keys are texts on the wire: {"30": 250, "50": 350}. */
function priceObject(table: PriceTable): Record<string, number> {
  return Object.fromEntries([...table].map(([size, price]) => [String(size), price]));
}

/**
 * The default concentration (its variant when that prices any size, else the
 * product's `prices`) at the size the app opens with: 100 ml when offered (or when
 * nothing is), else the smallest.
 */
export function defaultPairOf(product: StoreProduct): { variant: ProductVariant | undefined; offered: PriceTable; size: number } {
  const found = product.variants.find((v) => v.concentration === product.defaultConcentration);
  const variant = found && found.prices.size > 0 ? found : undefined;
  const offered = variant ? variant.prices : product.basePrices;
  const sizes = [...offered.keys()].sort((a, b) => a - b);
  const size = sizes.length === 0 || sizes.includes(100) ? 100 : (sizes[0] ?? 100);
  return { variant, offered, size };
}

export function defaultPriceOf(product: StoreProduct): number {
  const { offered, size } = defaultPairOf(product);
  return offered.get(size) ?? 0;
}

export function storefrontProductJson(product: StoreProduct) {
  return {
    id: product.id,
    name: product.name,
    en: product.en,
    currency: product.currency,
    category: product.category,
    categoryLabel: product.categoryLabel,
    notes: product.notes,
    image: product.image,
    in_stock: product.stockQty > 0,
    stockStatus: stockStatusOf(product.stockQty),
    visible: product.visible,
    season: product.season,
    occasion: product.occasion,
    lasting: product.lasting,
    defaultConcentration: product.defaultConcentration,
    prices: priceObject(product.basePrices),
    variants: Object.fromEntries(
      product.variants.map((v) => [v.concentration, { label: v.label, labelEn: v.labelEn, prices: priceObject(v.prices) }]),
    ),
    tags: product.tags,
    price: defaultPriceOf(product),
  };
}
