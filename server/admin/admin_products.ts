// The catalogue as the panel sees it: every product, hidden ones included,
// with its stock and the three authenticity-card code keys always present.
import { Type, type Static } from "typebox";
import { concentrationKeys, isConcentrationKey, type ConcentrationKey } from "../catalogue/concentrations";
import type { PriceTable } from "../catalogue/product";
import { stockStatusOf, storefrontProductJson } from "../catalogue/product_json";
import { listProducts } from "../catalogue/product_store";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { codePoints, fitsInName, fitsText } from "../http/text_rules";
import { writeAudit } from "./admin_audit";

/**
 * notFound goes out with a 404, the others with a 422. One text can answer several checks: prices
 * also covers an unknown concentration key and a table with too many sizes. The 100 in name is
 * written out, so it has to follow productLimits.name.
 */
export const productMessages = {
  notFound: "المنتج غير موجود.",
  name: "اكتب اسم المنتج بالعربية (حتى 100 حرف).",
  text: "أحد حقول المنتج أطول من المسموح به أو يحوي رموزاً غير مقبولة.",
  stock: "المخزون يجب أن يكون عدداً صحيحاً من صفر فأكثر.",
  prices: "الأسعار يجب أن تكون أرقاماً من صفر فأكثر لأحجام صحيحة بالملّي.",
  noPrice: "لا يمكن حفظ المنتج دون سعر واحد على الأقل.",
  image: "مسار الصورة يجب أن يبدأ بـ /assets/products/ أو https://.",
  lists: "قوائم المكونات أو الوسوم أطول من المسموح به.",
} as const;

/**
 * The storefront's JSON is spread first, so the four panel fields win over any key of the same
 * name in it.
 */
export function adminProductsJson(db: StoreDatabase) {
  return listProducts(db).map((product) => ({
    ...storefrontProductJson(product),
    stockQty: product.stockQty,
    codePrefix: product.codePrefix,
    codeNumber: product.codeNumber,
    bottleLabel: product.bottleLabel,
  }));
}

/**
 * A text left out of the body reaches boundedText as undefined and is stored as an empty string.
 * An update therefore replaces the whole product; it does not keep the old value of a missing
 * field.
 */
const text = Type.Optional(Type.String());
const textList = Type.Array(Type.String());
const PriceObject = Type.Record(Type.String(), Type.Number());
const VariantObject = Type.Object({ label: text, labelEn: text, prices: Type.Optional(PriceObject) });

// Types only (a wrong type is 400); lengths and values are checked below (422).
export const ProductUpdateBody = Type.Object({
  nameAr: Type.String(),
  nameEn: text,
  category: text,
  categoryLabel: text,
  season: text,
  occasion: text,
  lasting: text,
  notes: Type.Optional(Type.Object({ top: Type.Optional(textList), middle: Type.Optional(textList), base: Type.Optional(textList) })),
  tags: Type.Optional(textList),
  prices: Type.Optional(PriceObject),
  // The storefront's object by concentration, or [] from an app that had none.
  variants: Type.Optional(Type.Union([Type.Array(Type.Unknown(), { maxItems: 0 }), Type.Record(Type.String(), VariantObject)])),
  image: text,
  visible: Type.Boolean(),
  stockQty: Type.Unknown(),
  stockStatus: Type.Optional(Type.Union([Type.Literal("available"), Type.Literal("out_of_stock")])),
  codePrefix: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  codeNumber: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  bottleLabel: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
/**
 * Shares its name with the schema value above. TypeScript keeps types and values apart, so one
 * import brings both.
 */
export type ProductUpdateBody = Static<typeof ProductUpdateBody>;

/**
 * The list and size limits hold per table: notes.top, notes.middle, notes.base and tags may have
 * 30 items each, and the base prices and every concentration may have 12 sizes each.
 */
export const productLimits = { name: 100, shortText: 100, longText: 300, image: 500, code: 64, listItems: 30, listText: 100, sizes: 12, stock: 1_000_000 } as const;

/**
 * Trims before measuring, so blanks around a text never push it over max, and callers store the
 * trimmed form. The same message serves many fields and does not tell which one failed.
 */
function boundedText(value: string | undefined, max: number): string {
  const trimmed = (value ?? "").trim();
  if (codePoints(trimmed) > max || !fitsInName(trimmed)) throw new HttpError(422, productMessages.text);
  return trimmed;
}

/**
 * Refuses the whole list when one item fails. Nothing is dropped or reordered, so duplicates stay
 * and count towards the item limit.
 */
function boundedList(values: readonly string[] | undefined): string[] {
  const list = (values ?? []).map((v) => v.trim());
  if (list.length > productLimits.listItems) throw new HttpError(422, productMessages.lists);
  for (const item of list) if (codePoints(item) > productLimits.listText || !fitsInName(item)) throw new HttpError(422, productMessages.lists);
  return list;
}

/**
 * Turns the JSON object, whose keys are strings, into a Map by numeric size: {"50": 1200} becomes
 * 50 → 1200. A missing table gives an empty Map, which checkProductUpdate judges later.
 */
function priceTable(prices: Readonly<Record<string, number>> | undefined): PriceTable {
  const entries = Object.entries(prices ?? {});
  if (entries.length > productLimits.sizes) throw new HttpError(422, productMessages.prices);
  return new Map(
    entries.map(([size, price]) => {
      // Sizes run from 1 to 9999 without a leading zero. That keeps keys distinct after Number():
      // "050" and "50" would otherwise both become 50. A price may be 0 or have a fraction.
      if (!/^[1-9][0-9]{0,3}$/.test(size) || !Number.isFinite(price) || price < 0 || price > 1_000_000) {
        throw new HttpError(422, productMessages.prices);
      }
      return [Number(size), price] as const;
    }),
  );
}

/** A whole number of bottles, 0 or more; 7.5, -1 and "7" are refused. */
function stockOf(value: unknown): number {
  // The schema leaves stockQty as Unknown, so a wrong type gets this 422 and its message and not
  // the schema's 400.
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > productLimits.stock) {
    throw new HttpError(422, productMessages.stock);
  }
  return value;
}

/**
 * The schema lets image be absent, but an absent or blank one becomes an empty string, which the
 * pattern refuses. Each update must therefore send a path.
 */
function imageOf(value: string | undefined): string {
  const image = boundedText(value, productLimits.image);
  // The local form takes a single file name: /assets/products/a.png passes,
  // /assets/products/x/a.png does not, because the character class has no slash.
  if (!/^(\/assets\/products\/[A-Za-z0-9._-]+|https:\/\/[^\s"'<>]+)$/.test(image)) throw new HttpError(422, productMessages.image);
  return image;
}

/**
 * Folds absent, null and empty into null, so the three code columns have one stored form for "no
 * code".
 */
const codeOf = (value: string | null | undefined) => {
  const code = boundedText(value ?? "", productLimits.code);
  return code === "" ? null : code;
};

/**
 * What updateProduct writes without checking again, so build it through checkProductUpdate. Texts
 * are trimmed, and the price tables are keyed by size in millilitres.
 */
interface CheckedUpdate {
  name: string;
  en: string;
  category: string;
  categoryLabel: string;
  season: string;
  occasion: string;
  lasting: string;
  notes: { top: string[]; middle: string[]; base: string[] };
  tags: string[];
  image: string;
  visible: boolean;
  stockQty: number;
  codePrefix: string | null;
  codeNumber: string | null;
  bottleLabel: string | null;
  basePrices: PriceTable;
  /**
   * At most one entry per concentration, since they come from the keys of one object, in the order
   * of concentrationKeys.
   */
  variants: { concentration: ConcentrationKey; label: string; labelEn: string; prices: PriceTable }[];
}

/**
 * Works on the body alone and never reads the database. The first failing check throws, so a
 * request with several mistakes hears of one at a time.
 */
export function checkProductUpdate(body: ProductUpdateBody): CheckedUpdate {
  const name = body.nameAr.trim();
  // The name is the one text with a minimum length, so it skips boundedText and has a message of
  // its own.
  if (!fitsText(name, { min: 1, max: productLimits.name })) {
    throw new HttpError(422, productMessages.name);
  }
  // An empty array means no concentrations, the same as leaving the field out.
  const variantsSent = Array.isArray(body.variants) ? {} : (body.variants ?? {});
  const variants = Object.entries(variantsSent).map(([key, variant]) => {
    // Besides refusing unknown keys, this narrows key to ConcentrationKey for the object below.
    if (!isConcentrationKey(key)) throw new HttpError(422, productMessages.prices);
    return {
      concentration: key,
      label: boundedText(variant.label, productLimits.shortText),
      labelEn: boundedText(variant.labelEn, productLimits.shortText),
      prices: priceTable(variant.prices),
    };
  });
  // The rows are inserted in catalogue order whatever order the client's keys came in.
  variants.sort((a, b) => concentrationKeys.indexOf(a.concentration) - concentrationKeys.indexOf(b.concentration));
  const basePrices = priceTable(body.prices);
  // One filled table anywhere is enough: empty base prices pass if some concentration has a size.
  // With no variants, every() is true on the empty list, so the base prices must carry one. A
  // price of 0 counts.
  if (basePrices.size === 0 && variants.every((v) => v.prices.size === 0)) throw new HttpError(422, productMessages.noPrice);
  return {
    name,
    en: boundedText(body.nameEn, productLimits.shortText),
    category: boundedText(body.category, productLimits.shortText),
    categoryLabel: boundedText(body.categoryLabel, productLimits.shortText),
    season: boundedText(body.season, productLimits.longText),
    occasion: boundedText(body.occasion, productLimits.longText),
    lasting: boundedText(body.lasting, productLimits.longText),
    notes: { top: boundedList(body.notes?.top), middle: boundedList(body.notes?.middle), base: boundedList(body.notes?.base) },
    tags: boundedList(body.tags),
    image: imageOf(body.image),
    visible: body.visible,
    stockQty: stockOf(body.stockQty),
    codePrefix: codeOf(body.codePrefix),
    codeNumber: codeOf(body.codeNumber),
    bottleLabel: codeOf(body.bottleLabel),
    basePrices,
    variants,
  };
}

/**
 * Rows as stored: visible is 1 or 0, which auditForm turns into a boolean.
 */
interface AuditedFields {
  name: string;
  visible: number;
  stock_qty: number;
}

const readAudited = (db: StoreDatabase, id: string) =>
  db.prepare("SELECT name, visible, stock_qty FROM products WHERE id = ?").get(id) as AuditedFields | undefined;

const auditForm = (row: AuditedFields) => ({
  name: row.name,
  visible: row.visible === 1,
  stockQty: row.stock_qty,
  stockStatus: stockStatusOf(row.stock_qty),
});

/** Writes the whitelisted columns and the price tables, with the audit row, in one transaction. */
export function updateProduct(db: StoreDatabase, adminId: number, id: string, update: CheckedUpdate, now: number): void {
  // db.transaction returns a function that the closing () runs. A throw inside, the 404 included,
  // undoes every write.
  db.transaction(() => {
    // Read before the UPDATE, or the audit would show the new values on both sides.
    const before = readAudited(db, id);
    if (!before) throw new HttpError(404, productMessages.notFound);
    db.prepare(
      `UPDATE products SET name = @name, en = @en, category = @category, category_label = @categoryLabel,
         season = @season, occasion = @occasion, lasting = @lasting, notes_json = @notesJson, tags_json = @tagsJson,
         image = @image, visible = @visible, stock_qty = @stockQty, code_prefix = @codePrefix,
         code_number = @codeNumber, bottle_label = @bottleLabel, updated_at = @now
       WHERE id = @id`,
    ).run({
      id,
      name: update.name,
      en: update.en,
      category: update.category,
      categoryLabel: update.categoryLabel,
      season: update.season,
      occasion: update.occasion,
      lasting: update.lasting,
      notesJson: JSON.stringify(update.notes),
      tagsJson: JSON.stringify(update.tags),
      image: update.image,
      visible: update.visible ? 1 : 0,
      stockQty: update.stockQty,
      codePrefix: update.codePrefix,
      codeNumber: update.codeNumber,
      bottleLabel: update.bottleLabel,
      now,
    });
    // Replacing all rows also removes sizes the update no longer has: with 50 and 100 stored and
    // only 50 sent, 100 disappears.
    db.prepare("DELETE FROM product_base_prices WHERE product_id = ?").run(id);
    const addBase = db.prepare("INSERT INTO product_base_prices (product_id, size_ml, price) VALUES (?, ?, ?)");
    for (const [size, price] of update.basePrices) addBase.run(id, size, price);
    db.prepare("DELETE FROM product_variants WHERE product_id = ?").run(id);
    const addVariant = db.prepare("INSERT INTO product_variants (product_id, concentration, label, label_en) VALUES (?, ?, ?, ?)");
    const addVariantPrice = db.prepare("INSERT INTO product_variant_prices (product_id, concentration, size_ml, price) VALUES (?, ?, ?, ?)");
    // Each concentration's own row goes in before the prices that refer to it.
    for (const variant of update.variants) {
      addVariant.run(id, variant.concentration, variant.label, variant.labelEn);
      for (const [size, price] of variant.prices) addVariantPrice.run(id, variant.concentration, size, price);
    }
    // Read back from the table, so the audit shows what was stored. The row must exist: it was
    // found above in this transaction, and the UPDATE leaves id alone.
    const after = readAudited(db, id)!;
    // The audit holds name, visibility and stock only; a change of prices alone gives equal before
    // and after.
    writeAudit(db, now, { adminId, action: "product_update", target: id, before: auditForm(before), after: auditForm(after) });
  })();
}

/** Hidden, not deleted: orders and reviews keep pointing at it. */
export function hideProduct(db: StoreDatabase, adminId: number, id: string, now: number): void {
  // Hiding an already hidden product still succeeds and writes an audit row, with visible false on
  // both sides. Stock and prices stay, so a later update with visible true brings it back.
  db.transaction(() => {
    const before = readAudited(db, id);
    if (!before) throw new HttpError(404, productMessages.notFound);
    db.prepare("UPDATE products SET visible = 0, updated_at = ? WHERE id = ?").run(now, id);
    writeAudit(db, now, { adminId, action: "product_hide", target: id, before: { visible: before.visible === 1 }, after: { visible: false } });
  })();
}
