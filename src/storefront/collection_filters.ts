// The collection tab's search, chips and smart-filter rules, over an index built once per loaded product list
// so that a keystroke on a large catalogue only compares prepared texts.
import { ownValue } from "../models/json_read";
import type { Product } from "../models/product";

export interface FilterOption {
  readonly label: string;
  readonly value: string;
}

export interface CountedFilterOption extends FilterOption {
  readonly count: number;
}

export type FilterMatcher = (product: Product, value: string) => boolean;

const option = (label: string, value: string = label): FilterOption => Object.freeze({ label, value });

export const noteFilterTitle = "النوتة";
export const seasonFilterTitle = "الموسم";
export const occasionFilterTitle = "المناسبة";
export const genderFilterTitle = "النوع";

export const noteFilterOptions: readonly FilterOption[] = Object.freeze(["عود", "مسك", "عنبر", "ورد", "زعفران"].map((note) => option(note)));

export const seasonFilterOptions: readonly FilterOption[] = Object.freeze([
  option("كل الفصول"),
  option("شتوي", "شتو"),
  option("صيفي", "صيف"),
  option("خريفي", "خريف"),
  option("ربيعي", "ربيع"),
]);

export const occasionFilterOptions: readonly FilterOption[] = Object.freeze(["يومي", "مسائي", "رسمي", "سهرات", "قيادي"].map((name) => option(name)));

/** "غير محدد" is the empty value: a product with no gender tag, not "no filter". */
export const genderFilterOptions: readonly FilterOption[] = Object.freeze([
  option("رجالي", "male"),
  option("نسائي", "female"),
  option("للجنسين", "unisex"),
  option("غير محدد", ""),
]);

export type ProductGender = "male" | "female" | "unisex" | "";

const genderTags: Readonly<Record<string, ProductGender>> = Object.freeze({
  "gender:male": "male",
  "gender:female": "female",
  "gender:unisex": "unisex",
});

/** The first gender tag in tag order decides; tags are compared trimmed and lower-cased. */
export function productGender(product: Product): ProductGender {
  for (const tag of product.tags) {
    const gender = ownValue(genderTags, tag.trim().toLowerCase());
    if (gender !== undefined) return gender;
  }
  return "";
}

export function notesText(product: Product): string {
  return [...product.topNotes, ...product.heartNotes, ...product.baseNotes].join(" ");
}

const notePieceSeparators = /[\s،,.;:()[\]«»"]+/u;

function notePieces(product: Product): Set<string> {
  const pieces = new Set<string>();
  for (const piece of notesText(product).split(notePieceSeparators)) {
    const text = piece.trim();
    if (text !== "") pieces.add(text);
  }
  return pieces;
}

function piecesHoldNote(pieces: ReadonlySet<string>, value: string): boolean {
  const note = value.trim();
  // Whole words only, with or without the article: "عنبر" finds العنبر but not a longer word.
  return note !== "" && (pieces.has(note) || pieces.has("ال" + note));
}

export function matchesNote(product: Product, value: string): boolean {
  return piecesHoldNote(notePieces(product), value);
}

export function matchesSeason(product: Product, value: string): boolean {
  return value !== "" && product.season.includes(value);
}

export function matchesOccasion(product: Product, value: string): boolean {
  return value !== "" && product.occasion.includes(value);
}

export const matchesGender: FilterMatcher = (product, value) => productGender(product) === value;

/** The options in table order with the number of products each matches; options matching none are dropped. */
export function countFilterOptions(
  products: readonly Product[],
  options: readonly FilterOption[],
  matcher: FilterMatcher,
): CountedFilterOption[] {
  const counted: CountedFilterOption[] = [];
  for (const { label, value } of options) {
    let count = 0;
    for (const product of products) if (matcher(product, value)) count += 1;
    if (count > 0) counted.push({ label, value, count });
  }
  return counted;
}

/**
 * The counted options a dropdown offers, plus the selected one at its table place with a count of 0
 * when the current catalogue no longer offers it (the page keeps filtering by it).
 */
export function withSelectedOption(
  counted: readonly CountedFilterOption[],
  options: readonly FilterOption[],
  selected: string | undefined,
): CountedFilterOption[] {
  if (selected === undefined || counted.some((entry) => entry.value === selected)) return [...counted];
  const missing = options.find((entry) => entry.value === selected);
  if (missing === undefined) return [...counted];
  const place = options.indexOf(missing);
  const result = [...counted];
  const at = result.findIndex((entry) => options.findIndex((o) => o.value === entry.value) > place);
  result.splice(at === -1 ? result.length : at, 0, { label: missing.label, value: missing.value, count: 0 });
  return result;
}

export interface CollectionFilters {
  readonly query: string;
  readonly availableOnly: boolean;
  readonly favoritesOnly: boolean;
  readonly noteFilter?: string | undefined;
  readonly seasonFilter?: string | undefined;
  readonly occasionFilter?: string | undefined;
  readonly genderFilter?: string | undefined;
}

export const noCollectionFilters: CollectionFilters = Object.freeze({ query: "", availableOnly: false, favoritesOnly: false });

export type CollectionChip = "all" | "availableOnly" | "favoritesOnly";

export function isChipSelected(filters: CollectionFilters, chip: CollectionChip): boolean {
  if (chip === "availableOnly") return filters.availableOnly;
  if (chip === "favoritesOnly") return filters.favoritesOnly;
  return !filters.availableOnly && !filters.favoritesOnly;
}

/** "المتوفر فقط" only ever turns on; "المفضلة فقط" flips and, turning on, turns the in-stock chip off. */
export function chooseChip(filters: CollectionFilters, chip: CollectionChip): CollectionFilters {
  if (chip === "all") return { ...filters, availableOnly: false, favoritesOnly: false };
  if (chip === "availableOnly") return { ...filters, availableOnly: true };
  const favoritesOnly = !filters.favoritesOnly;
  return { ...filters, favoritesOnly, availableOnly: favoritesOnly ? false : filters.availableOnly };
}

/** The search text and the in-stock chip survive. */
export function clearFilters(filters: CollectionFilters): CollectionFilters {
  return { query: filters.query, availableOnly: filters.availableOnly, favoritesOnly: false };
}

function anyDropdownSet(filters: CollectionFilters): boolean {
  return [filters.noteFilter, filters.seasonFilter, filters.occasionFilter, filters.genderFilter].some((value) => value !== undefined);
}

/** A search, a chip other than "كل العطور" or a smart filter narrows the list. */
export function isFiltering(filters: CollectionFilters): boolean {
  return filters.query.trim() !== "" || filters.availableOnly || filters.favoritesOnly || anyDropdownSet(filters);
}

export type CollectionEmptyState =
  | { readonly kind: "noFavorites" }
  | { readonly kind: "noMatch"; readonly canClear: boolean };

/** What the page shows when no product passes the filters. */
export function emptyStateFor(filters: CollectionFilters): CollectionEmptyState {
  const dropdowns = anyDropdownSet(filters);
  if (filters.favoritesOnly && !dropdowns && filters.query.trim() === "") return { kind: "noFavorites" };
  return { kind: "noMatch", canClear: dropdowns || filters.favoritesOnly };
}

interface IndexEntry {
  readonly product: Product;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly category: string;
  readonly gender: ProductGender;
  readonly notePieces: ReadonlySet<string>;
}

function indexEntry(product: Product): IndexEntry {
  return {
    product,
    nameAr: product.nameAr.toLowerCase(),
    nameEn: product.nameEn.toLowerCase(),
    category: product.category.toLowerCase(),
    gender: productGender(product),
    notePieces: notePieces(product),
  };
}

/** One loaded product list, prepared for filtering: lower-cased texts, note words and option counts. */
export class CollectionIndex {
  readonly products: readonly Product[];
  readonly noteOptions: readonly CountedFilterOption[];
  readonly seasonOptions: readonly CountedFilterOption[];
  readonly occasionOptions: readonly CountedFilterOption[];
  readonly genderOptions: readonly CountedFilterOption[];
  private readonly entries: readonly IndexEntry[];
  private readonly byProduct: ReadonlyMap<Product, IndexEntry>;

  constructor(products: readonly Product[]) {
    this.products = Object.freeze([...products]);
    this.entries = this.products.map(indexEntry);
    this.byProduct = new Map(this.entries.map((entry) => [entry.product, entry]));
    const entryOf = (product: Product) => this.byProduct.get(product)!;
    this.noteOptions = countFilterOptions(this.products, noteFilterOptions, (p, v) => piecesHoldNote(entryOf(p).notePieces, v));
    this.seasonOptions = countFilterOptions(this.products, seasonFilterOptions, matchesSeason);
    this.occasionOptions = countFilterOptions(this.products, occasionFilterOptions, matchesOccasion);
    this.genderOptions = countFilterOptions(this.products, genderFilterOptions, (p, v) => entryOf(p).gender === v);
  }

  /** The passing products in the server's order. */
  filter(filters: CollectionFilters, isFavorite: (product: Product) => boolean): Product[] {
    const query = filters.query.trim().toLowerCase();
    const passing: Product[] = [];
    for (const entry of this.entries) {
      if (CollectionIndex.passes(entry, query, filters, isFavorite)) passing.push(entry.product);
    }
    return passing;
  }

  /** For a product of this list; any other product is judged from scratch. */
  matchesFilters(product: Product, filters: CollectionFilters, isFavorite: (product: Product) => boolean): boolean {
    const entry = this.byProduct.get(product) ?? indexEntry(product);
    return CollectionIndex.passes(entry, filters.query.trim().toLowerCase(), filters, isFavorite);
  }

  private static passes(entry: IndexEntry, query: string, filters: CollectionFilters, isFavorite: (product: Product) => boolean): boolean {
    const { product } = entry;
    // Plain substring search: the typed text is never turned into a pattern.
    if (query !== "" && !entry.nameAr.includes(query) && !entry.nameEn.includes(query) && !entry.category.includes(query)) return false;
    if (filters.availableOnly && !product.inStock) return false;
    if (filters.favoritesOnly && !isFavorite(product)) return false;
    if (filters.noteFilter !== undefined && !piecesHoldNote(entry.notePieces, filters.noteFilter)) return false;
    if (filters.seasonFilter !== undefined && !matchesSeason(product, filters.seasonFilter)) return false;
    if (filters.occasionFilter !== undefined && !matchesOccasion(product, filters.occasionFilter)) return false;
    if (filters.genderFilter !== undefined && entry.gender !== filters.genderFilter) return false;
    return true;
  }
}
