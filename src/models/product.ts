// One perfume of the catalogue, as the storefront, the built-in catalogue and
// the signature perfume give it, with the price, size and concentration views.
import { extraConcentrationLatinName, nuclearConcentrationLatinName, storeBaseUrl } from "../config";
import { firstPresent, frozenJson, isJsonObject, jsonText, textItems, type JsonObject } from "./json_read";

export type ConcentrationKey = "presence" | "extra" | "nuclear";

/** The three concentrations in the order they are offered. */
export const concentrationKeys: readonly ConcentrationKey[] = Object.freeze(["presence", "extra", "nuclear"]);

export const concentrationNames: Readonly<Record<ConcentrationKey, { readonly ar: string; readonly latin: string }>> = Object.freeze({
  presence: Object.freeze({ ar: "حُضور", latin: "Eau de Parfum" }),
  extra: Object.freeze({ ar: "فَوْحان", latin: extraConcentrationLatinName }),
  nuclear: Object.freeze({ ar: "نووي", latin: nuclearConcentrationLatinName }),
});

export const defaultProductImageUrl = `${storeBaseUrl}/assets/products/default.png`;

function isConcentrationKey(key: string): key is ConcentrationKey {
  return (concentrationKeys as readonly string[]).includes(key);
}

export interface ProductFields {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly price: number;
  readonly currency: string;
  readonly sizeLabel: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly topNotes: readonly string[];
  readonly heartNotes: readonly string[];
  readonly baseNotes: readonly string[];
  readonly imageUrl: string;
  readonly inStock: boolean;
  readonly visible: boolean;
  readonly description: string;
  readonly season: string;
  readonly occasion: string;
  readonly lasting: string;
  readonly defaultConcentration: string;
  /** Size in ml (as text) → price, as received. */
  readonly prices: JsonObject;
  /** Concentration key → {"label", "labelEn", "prices"}, as received. */
  readonly variants: JsonObject;
  readonly tags: readonly string[];
}

/** A price from a number, or from a text such as "1,250" (commas and blanks are ignored). */
export function parsePrice(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim().replace(/[, ]/g, "");
  // Number() alone would take "" as 0 and "0x10" as 16.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const price = Number(text);
  return Number.isFinite(price) ? price : undefined;
}

/** Lenient flag: only an explicit false, 0 or a text other than "1"/"true"/"yes" is false; absent counts as true. */
export function parseFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return ["1", "true", "yes"].includes(value.trim().toLowerCase());
  return true;
}

export function resolveProductImageUrl(raw: string): string {
  const path = raw.trim();
  if (path === "") return defaultProductImageUrl;
  if (path.startsWith("http://") || path.startsWith("https://")) return path;
  return `${storeBaseUrl}/${path.replace(/^\/+/, "")}`;
}

function parseSize(key: string): number | undefined {
  const text = key.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const size = Number(text);
  return Number.isSafeInteger(size) ? size : undefined;
}

function sizePriceMap(json: JsonObject): Map<number, number> {
  const map = new Map<number, number>();
  for (const [key, value] of Object.entries(json)) {
    const size = parseSize(key);
    const price = parsePrice(value);
    if (size !== undefined && price !== undefined) map.set(size, price);
  }
  return map;
}

function variantPricesOf(variants: JsonObject, key: string): Map<number, number> {
  const variant = variants[key];
  if (!isJsonObject(variant) || !isJsonObject(variant.prices)) return new Map();
  return sizePriceMap(variant.prices);
}

function priceOf(prices: JsonObject, variants: JsonObject, key: string, size: number): number | undefined {
  return variantPricesOf(variants, key).get(size) ?? sizePriceMap(prices).get(size);
}

function sizesOf(prices: JsonObject, variants: JsonObject, key: string): number[] {
  let sizes = [...variantPricesOf(variants, key).keys()];
  if (sizes.length === 0) sizes = [...sizePriceMap(prices).keys()];
  return sizes.sort((a, b) => a - b);
}

function defaultSizeOf(prices: JsonObject, variants: JsonObject, key: string): number {
  const sizes = sizesOf(prices, variants, key);
  return sizes.length === 0 || sizes.includes(100) ? 100 : sizes[0]!;
}

function noteList(json: JsonObject, pyramidKey: string, notesKey: string): string[] {
  const pyramid = json.olfactory_pyramid;
  const notes = json.notes;
  let value: unknown;
  if (isJsonObject(pyramid) && pyramid[pyramidKey] !== undefined && pyramid[pyramidKey] !== null) {
    value = pyramid[pyramidKey];
  } else if (isJsonObject(notes)) {
    value = notes[notesKey];
  }
  if (typeof value === "string") {
    const text = value.trim();
    return text === "" ? [] : [text];
  }
  return textItems(value);
}

export class Product implements ProductFields {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly price: number;
  readonly currency: string;
  readonly sizeLabel: string;
  readonly category: string;
  readonly categoryLabel: string;
  readonly topNotes: readonly string[];
  readonly heartNotes: readonly string[];
  readonly baseNotes: readonly string[];
  readonly imageUrl: string;
  readonly inStock: boolean;
  readonly visible: boolean;
  readonly description: string;
  readonly season: string;
  readonly occasion: string;
  readonly lasting: string;
  readonly defaultConcentration: string;
  readonly prices: JsonObject;
  readonly variants: JsonObject;
  readonly tags: readonly string[];

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.nameAr = fields.nameAr;
    this.nameEn = fields.nameEn;
    this.price = fields.price;
    this.currency = fields.currency;
    this.sizeLabel = fields.sizeLabel;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.topNotes = frozenJson(fields.topNotes);
    this.heartNotes = frozenJson(fields.heartNotes);
    this.baseNotes = frozenJson(fields.baseNotes);
    this.imageUrl = fields.imageUrl;
    this.inStock = fields.inStock;
    this.visible = fields.visible;
    this.description = fields.description;
    this.season = fields.season;
    this.occasion = fields.occasion;
    this.lasting = fields.lasting;
    this.defaultConcentration = fields.defaultConcentration;
    this.prices = frozenJson(fields.prices);
    this.variants = frozenJson(fields.variants);
    this.tags = frozenJson(fields.tags);
    Object.freeze(this);
  }

  /** Reads a storefront item; every field has a fallback, so no item is refused. */
  static fromJson(json: JsonObject): Product {
    const prices = isJsonObject(json.prices) ? json.prices : {};
    const variants = isJsonObject(json.variants) ? json.variants : {};
    const defaultConcentration = jsonText(json.defaultConcentration, "presence");
    const defaultSize = defaultSizeOf(prices, variants, defaultConcentration);
    const category = jsonText(json.category);
    const categoryLabel = jsonText(json.categoryLabel).trim();
    const description = jsonText(json.season).trim();
    return new Product({
      id: jsonText(firstPresent(json, "product_id", "id")),
      nameAr: jsonText(firstPresent(json, "name", "nameAr")),
      nameEn: jsonText(json.en).trim(),
      price: Product.chainPrice(json, prices, variants, defaultConcentration, defaultSize),
      currency: jsonText(json.currency, "EGP"),
      sizeLabel: `${defaultSize} ml`,
      category,
      categoryLabel: categoryLabel === "" ? category : categoryLabel,
      topNotes: noteList(json, "top_notes", "top"),
      heartNotes: noteList(json, "heart_notes", "middle"),
      baseNotes: noteList(json, "base_notes", "base"),
      imageUrl: resolveProductImageUrl(jsonText(json.image)),
      inStock: json.in_stock === true || json.stockStatus === "available",
      visible: parseFlag(json.visible),
      description,
      season: description,
      occasion: jsonText(json.occasion).trim(),
      lasting: jsonText(json.lasting).trim(),
      defaultConcentration,
      prices,
      variants,
      tags: textItems(json.tags),
    });
  }

  private static chainPrice(json: JsonObject, prices: JsonObject, variants: JsonObject, key: string, size: number): number {
    // The default size is one the prices have, so only a product without prices falls through.
    return priceOf(prices, variants, key, size) ?? parsePrice(json.price) ?? 0;
  }

  get basePrices(): ReadonlyMap<number, number> {
    return sizePriceMap(this.prices);
  }

  variantPrices(key: string): ReadonlyMap<number, number> {
    return variantPricesOf(this.variants, key);
  }

  priceFor(key: string, size: number): number | undefined {
    return priceOf(this.prices, this.variants, key, size);
  }

  sizesFor(key: string = this.defaultConcentration): number[] {
    return sizesOf(this.prices, this.variants, key);
  }

  get defaultSizeMl(): number {
    return defaultSizeOf(this.prices, this.variants, this.defaultConcentration);
  }

  get lowestPrice(): number {
    const all = [...this.basePrices.values()];
    for (const key of concentrationKeys) all.push(...this.variantPrices(key).values());
    return all.length === 0 ? this.price : Math.min(...all);
  }

  get availableConcentrations(): ConcentrationKey[] {
    const offered = concentrationKeys.filter((key) => this.variantPrices(key).size > 0);
    if (offered.length > 0) return offered;
    return [isConcentrationKey(this.defaultConcentration) ? this.defaultConcentration : "presence"];
  }

  concentrationLabel(key: string): string {
    const variant = this.variants[key];
    if (isJsonObject(variant)) {
      const label = jsonText(variant.label).trim();
      if (label !== "") return label;
    }
    if (isConcentrationKey(key)) return `${concentrationNames[key].ar} · ${concentrationNames[key].latin}`;
    return key;
  }

  /** The first three notes of the pyramid, for one-line summaries. */
  get notesSummary(): string {
    const pieces: string[] = [];
    for (const entry of [...this.topNotes, ...this.heartNotes, ...this.baseNotes]) {
      for (const piece of entry.split(/[،,]/)) {
        const note = piece.trim().replace(/\.+$/, "").trim();
        if (note !== "") pieces.push(note);
      }
    }
    return pieces.length === 0 ? this.concentrationSummary : pieces.slice(0, 3).join(" · ");
  }

  get concentrationSummary(): string {
    return this.availableConcentrations.map((key) => (isConcentrationKey(key) ? concentrationNames[key].ar : key)).join(" · ");
  }
}
