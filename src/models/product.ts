// One perfume of the catalogue, as the storefront, the built-in catalogue and
// the signature perfume give it, with the price, size and concentration views.
import { extraConcentrationLatinName, nuclearConcentrationLatinName, storeBaseUrl } from "../config";
import { freezeJson, frozenJson, isJsonObject, jsonText, textItems, ownValue, type JsonObject } from "./json_read";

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

const slash = 47;

export function resolveProductImageUrl(raw: string): string {
  const path = raw.trim();
  if (path === "") return defaultProductImageUrl;
  if (path.startsWith("http://") || path.startsWith("https://")) return path;
  let start = 0;
  while (path.charCodeAt(start) === slash) start++;
  return `${storeBaseUrl}/${start === 0 ? path : path.slice(start)}`;
}

const digit0 = 48;
const digit9 = 57;

/** A size key such as "100"; plain digit keys are read without a regular expression. */
function parseSize(key: string): number | undefined {
  let plain = key.length > 0 && key.length < 16;
  for (let i = 0; plain && i < key.length; i++) {
    const code = key.charCodeAt(i);
    plain = code >= digit0 && code <= digit9;
  }
  if (plain) return Number(key);
  const text = key.trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const size = Number(text);
  return Number.isSafeInteger(size) ? size : undefined;
}

function sizePriceMap(json: JsonObject): Map<number, number> {
  const map = new Map<number, number>();
  for (const key of Object.keys(json)) {
    const value = json[key];
    const size = parseSize(key);
    if (size === undefined) continue;
    const price = parsePrice(value);
    if (price !== undefined) map.set(size, price);
  }
  return map;
}

function variantPricesOf(variants: JsonObject, key: string): Map<number, number> {
  const table = variantTable(variants, key);
  return table === undefined ? new Map() : sizePriceMap(table);
}

function priceOf(prices: JsonObject, variants: JsonObject, key: string, size: number): number | undefined {
  return variantPricesOf(variants, key).get(size) ?? sizePriceMap(prices).get(size);
}

function sizesOf(prices: JsonObject, variants: JsonObject, key: string): number[] {
  let sizes = variantPricesOf(variants, key);
  if (sizes.size === 0) sizes = sizePriceMap(prices);
  return [...sizes.keys()].sort((a, b) => a - b);
}

/** 100 when nothing is priced or 100 ml is; else the smallest priced size. */
function defaultSizeIn(sizes: ReadonlyMap<number, number>): number {
  if (sizes.size === 0 || sizes.has(100)) return 100;
  let smallest = Infinity;
  for (const size of sizes.keys()) if (size < smallest) smallest = size;
  return smallest;
}

/**
 * `defaultSizeIn` of a price table's map with that size's price, in one pass and
 * without building the map (the price chain of every storefront item); undefined
 * when the table prices nothing. As in the map, a size's last readable entry wins.
 */
function defaultPricing(table: JsonObject): { size: number; price: number } | undefined {
  let smallest: number | undefined;
  let smallestPrice = 0;
  let hundredPrice: number | undefined;
  for (const key of Object.keys(table)) {
    const size = parseSize(key);
    if (size === undefined) continue;
    const price = parsePrice(table[key]);
    if (price === undefined) continue;
    if (size === 100) hundredPrice = price;
    if (smallest === undefined || size <= smallest) {
      smallest = size;
      smallestPrice = price;
    }
  }
  if (hundredPrice !== undefined) return { size: 100, price: hundredPrice };
  return smallest === undefined ? undefined : { size: smallest, price: smallestPrice };
}

function variantTable(variants: JsonObject, key: string): JsonObject | undefined {
  const variant = ownValue(variants, key);
  return isJsonObject(variant) && isJsonObject(variant.prices) ? variant.prices : undefined;
}

function defaultSizeOf(prices: JsonObject, variants: JsonObject, key: string): number {
  const sizes = variantPricesOf(variants, key);
  return defaultSizeIn(sizes.size > 0 ? sizes : sizePriceMap(prices));
}

function textOf(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : jsonText(value, fallback);
}

function trimmedTextOf(value: unknown): string {
  return (typeof value === "string" ? value : jsonText(value)).trim();
}

type Keep = <T>(value: T) => T;

const noTexts: readonly string[] = Object.freeze([]);

/** `textItems` as a frozen list; a list that is already clean is kept as it came. */
function textList(value: unknown, keep: Keep): readonly string[] {
  if (!Array.isArray(value)) return noTexts;
  let clean = true;
  for (let i = 0; clean && i < value.length; i++) {
    const item: unknown = value[i];
    clean = typeof item === "string" && item !== "" && item.trim() === item;
  }
  if (clean) return value.length === 0 ? noTexts : keep(value as string[]);
  return Object.freeze(textItems(value));
}

/** `pyramid` and `notes` are the item's objects of those names, undefined when they are none. */
function noteList(pyramid: JsonObject | undefined, notes: JsonObject | undefined, pyramidKey: string, notesKey: string, keep: Keep): readonly string[] {
  const value = pyramid?.[pyramidKey] ?? notes?.[notesKey];
  if (typeof value === "string") {
    const text = value.trim();
    return text === "" ? noTexts : Object.freeze([text]);
  }
  return textList(value, keep);
}

const sizeLabels = new Map<number, string>();

/** Storefronts repeat a handful of sizes, so their labels are made once. */
function sizeLabelOf(size: number): string {
  let label = sizeLabels.get(size);
  if (label === undefined) {
    label = `${size} ml`;
    if (sizeLabels.size < 64) sizeLabels.set(size, label);
  }
  return label;
}

/** Marks fields whose lists and objects `read` has already frozen, so the constructor does not copy them again. */
const ownedFields = Symbol("owned fields");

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

  constructor(fields: ProductFields, owned?: typeof ownedFields) {
    const copied = owned !== ownedFields;
    this.id = fields.id;
    this.nameAr = fields.nameAr;
    this.nameEn = fields.nameEn;
    this.price = fields.price;
    this.currency = fields.currency;
    this.sizeLabel = fields.sizeLabel;
    this.category = fields.category;
    this.categoryLabel = fields.categoryLabel;
    this.topNotes = copied ? frozenJson(fields.topNotes) : fields.topNotes;
    this.heartNotes = copied ? frozenJson(fields.heartNotes) : fields.heartNotes;
    this.baseNotes = copied ? frozenJson(fields.baseNotes) : fields.baseNotes;
    this.imageUrl = fields.imageUrl;
    this.inStock = fields.inStock;
    this.visible = fields.visible;
    this.description = fields.description;
    this.season = fields.season;
    this.occasion = fields.occasion;
    this.lasting = fields.lasting;
    this.defaultConcentration = fields.defaultConcentration;
    this.prices = copied ? frozenJson(fields.prices) : fields.prices;
    this.variants = copied ? frozenJson(fields.variants) : fields.variants;
    this.tags = copied ? frozenJson(fields.tags) : fields.tags;
    Object.freeze(this);
  }

  /** Reads a storefront item; every field has a fallback, so no item is refused. */
  static fromJson(json: JsonObject): Product {
    return Product.read(json, frozenJson);
  }

  /**
   * `fromJson` for an item the caller hands over, such as one fresh from
   * `JSON.parse`: its objects are frozen where they are instead of copied,
   * which is most of the cost of a large storefront.
   */
  static fromOwnedJson(json: JsonObject): Product {
    return Product.read(json, freezeJson);
  }

  // A storefront holds thousands of items, so each reader tries the type the
  // server sends before its lenient conversion.
  private static read(json: JsonObject, keep: Keep): Product {
    const prices = isJsonObject(json.prices) ? json.prices : {};
    const variants = isJsonObject(json.variants) ? json.variants : {};
    const defaultConcentration = textOf(json.defaultConcentration, "presence");
    const offered = variantTable(variants, defaultConcentration);
    // A priced table always prices its own default size, so once a table is
    // priced the chain ends there; the 100, 50, 30 ml fallback then never applies.
    const pricing = (offered === undefined ? undefined : defaultPricing(offered)) ?? defaultPricing(prices);
    const defaultSize = pricing?.size ?? 100;
    const price = pricing?.price ?? parsePrice(json.price) ?? 0;
    const category = textOf(json.category, "");
    const categoryLabel = trimmedTextOf(json.categoryLabel);
    const description = trimmedTextOf(json.season);
    const image = json.image;
    const pyramid = isJsonObject(json.olfactory_pyramid) ? json.olfactory_pyramid : undefined;
    const notes = isJsonObject(json.notes) ? json.notes : undefined;
    return new Product(
      {
        id: textOf(json.product_id ?? json.id, ""),
        nameAr: textOf(json.name ?? json.nameAr, ""),
        nameEn: trimmedTextOf(json.en),
        price,
        currency: textOf(json.currency, "EGP"),
        sizeLabel: sizeLabelOf(defaultSize),
        category,
        categoryLabel: categoryLabel === "" ? category : categoryLabel,
        topNotes: noteList(pyramid, notes, "top_notes", "top", keep),
        heartNotes: noteList(pyramid, notes, "heart_notes", "middle", keep),
        baseNotes: noteList(pyramid, notes, "base_notes", "base", keep),
        imageUrl: resolveProductImageUrl(typeof image === "string" ? image : jsonText(image)),
        inStock: json.in_stock === true || json.stockStatus === "available",
        visible: parseFlag(json.visible),
        description,
        season: description,
        occasion: trimmedTextOf(json.occasion),
        lasting: trimmedTextOf(json.lasting),
        defaultConcentration,
        prices: keep(prices),
        variants: keep(variants),
        tags: textList(json.tags, keep),
      },
      ownedFields,
    );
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
    const variant = ownValue(this.variants, key);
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
