// A product as the admin API lists it, kept as its plain JSON object: the stock rule,
// whether it can be edited safely, and the full update body that overwrites it.
import { isJsonObject, jsonText, type JsonObject } from "./json_read";

const wholeText = /^[+-]?\d+$/;

/** An optional sign and digits once trimmed ("7.0", "12abc" and "" are none); too large to hold exactly is none too. */
export function readWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!wholeText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

function wholePart(value: number): number | undefined {
  return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

const inactive = (flag: unknown) => flag === 0 || flag === false || flag === "0";

/**
 * The product's stock: `stockQty` when it is set (a text that is no whole number gives none,
 * without falling back), else the sum over the active variant rows that hold a readable stock.
 */
export function readStockQuantity(product: JsonObject): number | undefined {
  const stock = product.stockQty;
  if (typeof stock === "number") return wholePart(stock);
  if (typeof stock === "string") return readWholeNumber(stock);
  const rows = product.variantRows;
  if (!Array.isArray(rows)) return undefined;
  let sum = 0;
  let counted = false;
  for (const row of rows) {
    if (!isJsonObject(row) || inactive(row.is_active)) continue;
    const qty = row.stock_qty;
    const part = typeof qty === "number" ? wholePart(qty) : typeof qty === "string" ? readWholeNumber(qty) : undefined;
    if (part === undefined) continue;
    sum += part;
    counted = true;
  }
  return counted ? sum : undefined;
}

/**
 * Saving sends every member, so a product whose stock or authenticity-code members
 * the server left out would have them wiped: such a product is not offered for editing.
 */
export function hasEditableStockFields(product: JsonObject): boolean {
  const has = (key: string) => Object.hasOwn(product, key);
  return has("codePrefix") && has("codeNumber") && has("bottleLabel") && (has("stockQty") || readStockQuantity(product) !== undefined);
}

export interface AdminProductUpdate {
  nameAr: string;
  nameEn: string;
  category: string;
  categoryLabel: string;
  season: string;
  occasion: string;
  lasting: string;
  notes: unknown;
  tags: unknown;
  prices: unknown;
  variants: unknown;
  image: string;
  visible: boolean;
  stockQty: number;
  stockStatus: "available" | "out_of_stock";
  codePrefix: string;
  codeNumber: string;
  bottleLabel: string;
}

const present = (value: unknown) => value !== undefined && value !== null;
const copied = (value: unknown, fallback: () => unknown) => (present(value) ? value : fallback());

/** The body of a product update: the edited name, stock and visibility, every other member copied back. */
export function buildProductUpdate(product: JsonObject, name: string, stock: number, visible: boolean): AdminProductUpdate {
  const text = (key: string) => jsonText(product[key]);
  return {
    nameAr: name.trim(),
    nameEn: text("en"),
    category: text("category"),
    categoryLabel: text("categoryLabel"),
    season: text("season"),
    occasion: text("occasion"),
    lasting: text("lasting"),
    notes: copied(product.notes, () => ({})),
    tags: copied(product.tags, () => []),
    prices: copied(product.prices, () => ({})),
    variants: copied(product.variants, () => []),
    image: text("image"),
    visible,
    stockQty: stock,
    stockStatus: stock < 1 ? "out_of_stock" : "available",
    codePrefix: text("codePrefix"),
    codeNumber: text("codeNumber"),
    bottleLabel: text("bottleLabel"),
  };
}

/** Only the JSON value false hides a product. */
export const isProductVisible = (product: JsonObject) => product.visible !== false;
