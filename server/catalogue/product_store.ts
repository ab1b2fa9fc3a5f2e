// Reads and writes products with their variants and price tables.
import type { StoreDatabase } from "../db/database";
import { concentrationKeys, isConcentrationKey, type ConcentrationKey } from "./concentrations";
import type { ProductNotes, ProductVariant, StoreProduct } from "./product";

/**
 * A products row with the column names SELECT * gives. listProducts casts to it without a check,
 * so a renamed column must be changed here and in the mapping below.
 */
interface ProductRow {
  id: string;
  position: number;
  name: string;
  en: string;
  currency: string;
  category: string;
  category_label: string;
  notes_json: string;
  tags_json: string;
  image: string;
  season: string;
  occasion: string;
  lasting: string;
  /**
   * Kept as a plain string because the value is tested on reading; one that is not a known key
   * becomes "presence".
   */
  default_concentration: string;
  visible: number;
  stock_qty: number;
  code_prefix: string | null;
  code_number: string | null;
  bottle_label: string | null;
}

/**
 * Serves both price queries: rows from product_base_prices have no concentration, hence the
 * optional field.
 */
interface PriceRow {
  product_id: string;
  concentration?: string;
  size_ml: number;
  price: number;
}

interface VariantRow {
  product_id: string;
  concentration: string;
  label: string;
  label_en: string;
}

/**
 * Drops what is not a string and turns a non-array into an empty list, so a missing notes group
 * reads as [].
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

/**
 * Valid JSON of the wrong shape gives empty groups: '{"top":["a",1]}' becomes top ["a"], middle []
 * and base []. Text that is not JSON throws; the column's json_valid check keeps it out.
 */
function readNotes(json: string): ProductNotes {
  const parsed: unknown = JSON.parse(json);
  const notes = parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : {};
  return { top: textList(notes.top), middle: textList(notes.middle), base: textList(notes.base) };
}

/**
 * Lets listProducts read each child table once and look rows up by product, instead of querying
 * per product. Rows keep their query order within a group.
 */
function groupBy<T extends { product_id: string }>(rows: T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.product_id);
    if (group) group.push(row);
    else groups.set(row.product_id, [row]);
  }
  return groups;
}

/**
 * A Map iterates in insertion order, so the ORDER BY size_ml of both price queries carries
 * through: sizes come out ascending.
 */
function priceTable(rows: PriceRow[]): Map<number, number> {
  return new Map(rows.map((r) => [r.size_ml, r.price]));
}

/** Every product, hidden ones included, in the storefront order. */
export function listProducts(db: StoreDatabase): StoreProduct[] {
  const rows = db.prepare("SELECT * FROM products ORDER BY position").all() as ProductRow[];
  const variants = groupBy(
    db.prepare("SELECT product_id, concentration, label, label_en FROM product_variants").all() as VariantRow[],
  );
  const variantPrices = groupBy(
    db
      .prepare("SELECT product_id, concentration, size_ml, price FROM product_variant_prices ORDER BY size_ml")
      .all() as PriceRow[],
  );
  const basePrices = groupBy(
    db.prepare("SELECT product_id, size_ml, price FROM product_base_prices ORDER BY size_ml").all() as PriceRow[],
  );

  return rows.map((row) => {
    // Prices of all the product's concentrations together; each variant below picks out its own. A
    // product without any gets an empty list.
    const pricesOf = variantPrices.get(row.id) ?? [];
    // The variant query has no ORDER BY, so the order comes from the position in
    // concentrationKeys: presence, extra, nuclear. The filter runs first, since an unknown key
    // would get index -1 and sort to the front.
    const productVariants: ProductVariant[] = (variants.get(row.id) ?? [])
      .filter((v): v is VariantRow & { concentration: ConcentrationKey } => isConcentrationKey(v.concentration))
      .sort((a, b) => concentrationKeys.indexOf(a.concentration) - concentrationKeys.indexOf(b.concentration))
      .map((v) => ({
        concentration: v.concentration,
        label: v.label,
        labelEn: v.label_en,
        prices: priceTable(pricesOf.filter((p) => p.concentration === v.concentration)),
      }));
    return {
      id: row.id,
      position: row.position,
      name: row.name,
      en: row.en,
      currency: row.currency,
      category: row.category,
      categoryLabel: row.category_label,
      notes: readNotes(row.notes_json),
      tags: textList(JSON.parse(row.tags_json)),
      image: row.image,
      season: row.season,
      occasion: row.occasion,
      lasting: row.lasting,
      defaultConcentration: isConcentrationKey(row.default_concentration) ? row.default_concentration : "presence",
      visible: row.visible === 1,
      stockQty: row.stock_qty,
      codePrefix: row.code_prefix,
      codeNumber: row.code_number,
      bottleLabel: row.bottle_label,
      basePrices: priceTable(basePrices.get(row.id) ?? []),
      variants: productVariants,
    };
  });
}

/** Adds a product with its variants and prices; the caller owns the transaction. */
export function insertProduct(db: StoreDatabase, product: StoreProduct, now: number): void {
  // The product row goes in first because the price and variant rows below refer to it by foreign
  // key. A repeated id or position throws here. Both timestamps start as the same now.
  db.prepare(
    `INSERT INTO products (
      id, position, name, en, currency, category, category_label, notes_json, tags_json, image,
      season, occasion, lasting, default_concentration, visible, stock_qty,
      code_prefix, code_number, bottle_label, created_at, updated_at
    ) VALUES (
      @id, @position, @name, @en, @currency, @category, @categoryLabel, @notesJson, @tagsJson, @image,
      @season, @occasion, @lasting, @defaultConcentration, @visible, @stockQty,
      @codePrefix, @codeNumber, @bottleLabel, @now, @now
    )`,
  ).run({
    id: product.id,
    position: product.position,
    name: product.name,
    en: product.en,
    currency: product.currency,
    category: product.category,
    categoryLabel: product.categoryLabel,
    notesJson: JSON.stringify(product.notes),
    tagsJson: JSON.stringify(product.tags),
    image: product.image,
    season: product.season,
    occasion: product.occasion,
    lasting: product.lasting,
    defaultConcentration: product.defaultConcentration,
    visible: product.visible ? 1 : 0,
    stockQty: product.stockQty,
    codePrefix: product.codePrefix,
    codeNumber: product.codeNumber,
    bottleLabel: product.bottleLabel,
    now,
  });
  const addBasePrice = db.prepare("INSERT INTO product_base_prices (product_id, size_ml, price) VALUES (?, ?, ?)");
  for (const [size, price] of product.basePrices) addBasePrice.run(product.id, size, price);

  // Both statements are prepared once and run for each variant and size in the loop below.
  const addVariant = db.prepare(
    "INSERT INTO product_variants (product_id, concentration, label, label_en) VALUES (?, ?, ?, ?)",
  );
  const addVariantPrice = db.prepare(
    "INSERT INTO product_variant_prices (product_id, concentration, size_ml, price) VALUES (?, ?, ?, ?)",
  );
  for (const variant of product.variants) {
    // Must come before the variant's prices, whose foreign key is the pair (product_id,
    // concentration). Two variants of one concentration break the primary key and throw, which is
    // why the caller's transaction matters: it takes back the rows already written.
    addVariant.run(product.id, variant.concentration, variant.label, variant.labelEn);
    for (const [size, price] of variant.prices) addVariantPrice.run(product.id, variant.concentration, size, price);
  }
}
