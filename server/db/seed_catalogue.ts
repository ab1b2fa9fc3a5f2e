// The house's catalogue as a new database starts with it. The ids are shared with
// the app's built-in catalogue and scent profiles, so they never change.
import { concentrationLabels, type ConcentrationKey } from "../catalogue/concentrations";
import type { ProductNotes, StoreProduct } from "../catalogue/product";

/**
 * The outer key is a concentration and the inner key a bottle size in ml, with the price as the
 * value. Each concentration must have a row, but a row may leave sizes out.
 */
type PriceRows = Record<ConcentrationKey, Record<number, number>>;

/**
 * Used for entries that set no prices of their own. The nuclear row has no 30 ml size, so the
 * nuclear variant's map gets no key 30, and code that looks a price up must expect sizes to differ
 * between variants.
 */
const standardPrices: PriceRows = {
  presence: { 30: 250, 50: 350, 100: 500 },
  extra: { 30: 350, 50: 500, 100: 700 },
  nuclear: { 50: 650, 100: 950 },
};

/**
 * Each price is 1.2 times its standard counterpart, for example 250 to 300 and 950 to 1140. The
 * numbers are written out rather than computed, so a change to the standard table does not carry
 * over.
 */
const signaturePrices: PriceRows = {
  presence: { 30: 300, 50: 420, 100: 600 },
  extra: { 30: 420, 50: 600, 100: 840 },
  nuclear: { 50: 780, 100: 1140 },
};

/**
 * The hand-written part of a product. catalogueProducts adds what is the same for the whole list
 * or can be derived: position, currency, tags, image path, default concentration and variants.
 */
interface CatalogueEntry {
  /**
   * Also the stem of the image file name, and the key by which the seeded discount rules name
   * their products.
   */
  id: string;
  name: string;
  en: string;
  category: string;
  /**
   * Repeated in each entry, so entries that share a category, such as the two "floral" ones, must
   * be kept in step by hand.
   */
  categoryLabel: string;
  notes: ProductNotes;
  /**
   * Becomes the product's single tag: "male" turns into "gender:male".
   */
  gender: "male" | "female" | "unisex";
  /** A sentence that names the season(s): the app shows it as the description and filters on it. */
  season: string;
  occasion: string;
  lasting: string;
  /**
   * Zero is a valid value and does not hide the product: nv-jasmine-dusk starts with no stock and
   * is still visible.
   */
  stockQty: number;
  /**
   * Left out means visible; only an explicit false hides the product, as for nv-desert-iris.
   */
  visible?: boolean;
  /**
   * Replaces the standard table as a whole; the two are not merged, so a custom table must list
   * all the sizes it sells.
   */
  prices?: PriceRows;
}

/**
 * Array order sets the position, so an entry inserted in the middle moves all later ones down by
 * one. The twelve entries take positions 1 to 12.
 */
const entries: CatalogueEntry[] = [
  {
    id: "nv-signature",
    name: "توقيع نوفاري",
    en: "Nuvari Signature",
    category: "signature",
    categoryLabel: "توقيع الدار",
    notes: { top: ["برغموت", "هيل"], middle: ["ورد طائفي", "زعفران"], base: ["عود", "العنبر", "مسك"] },
    gender: "unisex",
    season: "توقيع الدار لكل الفصول: افتتاحية مشرقة بالبرغموت والهيل تستقر على عود وعنبر دافئين.",
    occasion: "يومي راقٍ ومناسبات رسمية",
    lasting: "ثبات يتجاوز 10 ساعات",
    stockQty: 60,
    prices: signaturePrices,
  },
  {
    id: "nv-royal-oud",
    name: "عود ملكي",
    en: "Royal Oud",
    category: "oud",
    categoryLabel: "عود",
    notes: { top: ["زعفران", "فلفل وردي"], middle: ["عود كمبودي", "ورد"], base: ["صندل", "جلد", "عنبر"] },
    gender: "male",
    season: "عود ملكي كثيف لليالي الشتوية الباردة، يمنح صاحبه حضورًا مهيبًا.",
    occasion: "رسمي وقيادي",
    lasting: "ثبات 12 ساعة وأكثر",
    stockQty: 24,
  },
  {
    id: "nv-amber-night",
    name: "ليلة العنبر",
    en: "Amber Night",
    category: "amber",
    categoryLabel: "عنبر",
    notes: { top: ["يوسفي", "قرفة"], middle: ["عنبر", "لابدانوم"], base: ["فانيليا", "بنزوين", "مسك"] },
    gender: "unisex",
    season: "دفء العنبر والفانيليا لأمسيات الخريف والليالي الشتوية الطويلة.",
    occasion: "مسائي وسهرات",
    lasting: "من 8 إلى 10 ساعات",
    stockQty: 40,
  },
  {
    id: "nv-saffron-rose",
    name: "زعفران وورد",
    en: "Saffron Rose",
    category: "floral",
    categoryLabel: "زهري شرقي",
    notes: { top: ["زعفران", "ليتشي"], middle: ["ورد دمشقي", "بنفسج"], base: ["عود", "مسك أبيض"] },
    gender: "female",
    season: "وردة دمشقية مغموسة بالزعفران تتفتح مع نسمات الربيع.",
    occasion: "سهرات ومناسبات رسمية",
    lasting: "نحو 8 ساعات",
    stockQty: 18,
  },
  {
    id: "nv-citrus-tea",
    name: "شاي الحمضيات",
    en: "Citrus Tea",
    category: "citrus",
    categoryLabel: "حمضي منعش",
    notes: { top: ["ليمون صقلي", "برغموت"], middle: ["شاي أخضر", "نعناع"], base: ["خشب الأرز", "مسك"] },
    gender: "unisex",
    season: "انتعاش الليمون والشاي الأخضر لأيام الصيف الحارة.",
    occasion: "يومي ودوام",
    lasting: "من 5 إلى 6 ساعات",
    stockQty: 35,
  },
  {
    id: "nv-sea-breeze",
    name: "نسيم البحر",
    en: "Sea Breeze",
    category: "aquatic",
    categoryLabel: "بحري",
    notes: { top: ["ملح البحر", "جريب فروت"], middle: ["أعشاب بحرية", "لافندر"], base: ["أمبروكسان", "أخشاب بيضاء"] },
    gender: "male",
    season: "نسمة بحرية مالحة ترافقك في صيف الساحل.",
    occasion: "يومي ورياضي",
    lasting: "نحو 6 ساعات",
    stockQty: 30,
  },
  {
    id: "nv-vanilla-tobacco",
    name: "فانيليا وتبغ",
    en: "Vanilla Tobacco",
    category: "gourmand",
    categoryLabel: "شرقي حلو",
    notes: { top: ["أوراق التبغ", "توابل"], middle: ["فانيليا", "تونكا"], base: ["كاكاو", "فواكه مجففة", "أخشاب"] },
    gender: "unisex",
    season: "فانيليا وتبغ دافئان يليقان بالسهرات الشتوية.",
    occasion: "مسائي وسهرات",
    lasting: "نحو 10 ساعات",
    stockQty: 22,
  },
  {
    id: "nv-white-musk",
    name: "مسك أبيض",
    en: "White Musk",
    category: "musk",
    categoryLabel: "مسك",
    notes: { top: ["ألدهيدات", "كمثرى"], middle: ["زهر القطن", "سوسن"], base: ["مسك أبيض", "صندل"] },
    gender: "female",
    season: "نقاء المسك الأبيض الناعم يرافقك في كل الفصول.",
    occasion: "يومي",
    lasting: "من 6 إلى 8 ساعات",
    stockQty: 45,
  },
  {
    id: "nv-leather-smoke",
    name: "جلد ودخان",
    en: "Leather & Smoke",
    category: "leather",
    categoryLabel: "جلود",
    notes: { top: ["فلفل أسود", "عرعر"], middle: ["جلد", "بخور"], base: ["خشب الغاياك", "نجيل الهند"] },
    gender: "male",
    season: "جلد مدخّن وبخور لأمسيات الخريف الباردة.",
    occasion: "رسمي وقيادي",
    lasting: "من 10 إلى 12 ساعة",
    stockQty: 15,
  },
  {
    id: "nv-jasmine-dusk",
    name: "ياسمين الغروب",
    en: "Jasmine Dusk",
    category: "floral",
    categoryLabel: "زهري شرقي",
    notes: { top: ["برتقال مر", "نيرولي"], middle: ["ياسمين سامباك", "زهر البرتقال"], base: ["عنبر", "فانيليا"] },
    gender: "female",
    season: "ياسمين يتفتح مع غروب أمسيات الربيع والصيف.",
    occasion: "مسائي",
    lasting: "نحو 7 ساعات",
    stockQty: 0,
  },
  {
    id: "nv-cedar-morning",
    name: "صباح الأرز",
    en: "Cedar Morning",
    category: "woody",
    categoryLabel: "خشبي",
    notes: { top: ["جريب فروت", "زنجبيل"], middle: ["خشب الأرز", "مريمية"], base: ["نجيل الهند", "مسك"] },
    gender: "male",
    season: "خشب الأرز المنعش لصباحات الخريف والربيع.",
    occasion: "يومي ودوام رسمي",
    lasting: "من 6 إلى 8 ساعات",
    stockQty: 28,
  },
  {
    id: "nv-desert-iris",
    name: "سوسن الصحراء",
    en: "Desert Iris",
    category: "powdery",
    categoryLabel: "بودري",
    notes: { top: ["جزر", "هيل"], middle: ["سوسن", "بنفسج"], base: ["جلد السويد", "مسك"] },
    gender: "female",
    season: "سوسن بودري ناعم لأيام الخريف المعتدلة.",
    occasion: "يومي راقٍ",
    lasting: "نحو 7 ساعات",
    stockQty: 12,
    visible: false,
  },
];

/**
 * Builds a new Map on each call, so a product's basePrices and its presence variant hold equal
 * prices in separate maps.
 */
function priceMap(row: Record<number, number>): Map<number, number> {
  // Object.entries gives the sizes back as strings. Without Number the map would hold "50", and a
  // lookup with the number 50 would find nothing.
  return new Map(Object.entries(row).map(([size, price]) => [Number(size), price]));
}

/**
 * Computed once when the module loads. Hidden entries are included, but Rose Oud is not, since
 * seedAdditions inserts it separately.
 */
export const catalogueIds: readonly string[] = entries.map((e) => e.id);

/**
 * Shared with Rose Oud, so both kinds of seed product follow one path scheme: "nv-sea-breeze"
 * gives "/assets/products/nv-sea-breeze.png". The stem goes in as it is, without escaping.
 */
export function productImagePath(fileStem: string): string {
  return `/assets/products/${fileStem}.png`;
}

/**
 * Returns new product objects on each call, but their notes are the very objects held in the
 * entries, so a caller that changed them would alter later results too.
 */
export function catalogueProducts(): StoreProduct[] {
  return entries.map((entry, index) => {
    const prices = entry.prices ?? standardPrices;
    // For nv-royal-oud, at index 1, this gives position 2, the standard prices and basePrices of
    // 250, 350 and 500. basePrices uses the presence row because presence is the default
    // concentration; the two must change together.
    return {
      id: entry.id,
      position: index + 1,
      name: entry.name,
      en: entry.en,
      currency: "EGP",
      category: entry.category,
      categoryLabel: entry.categoryLabel,
      notes: entry.notes,
      tags: [`gender:${entry.gender}`],
      image: productImagePath(entry.id),
      season: entry.season,
      occasion: entry.occasion,
      lasting: entry.lasting,
      defaultConcentration: "presence",
      visible: entry.visible ?? true,
      stockQty: entry.stockQty,
      codePrefix: null,
      codeNumber: null,
      bottleLabel: null,
      basePrices: priceMap(prices.presence),
      variants: (["presence", "extra", "nuclear"] as const).map((key) => ({
        concentration: key,
        ...concentrationLabels[key],
        prices: priceMap(prices[key]),
      })),
    };
  });
}
