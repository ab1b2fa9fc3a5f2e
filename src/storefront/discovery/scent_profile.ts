// Scent cards: a product paired with the house's editorial scent data, the two
// taste questions the explorer and the finder share, and the offline catalogue.
import { Product } from "../../models/product";
import { builtInCatalogRows, builtInScentProfiles, standardPrices } from "./house_scent_data";

export interface ScentProfile {
  readonly code: string;
  readonly occasionLabel: string;
  readonly description: string;
  readonly topNotes: string;
  readonly heartNotes: string;
  readonly baseNotes: string;
  /** Five scores 0..100 in axis order: longevity, projection, warmth, freshness, prestige. */
  readonly scores: readonly number[];
  readonly occasionKey: string;
  readonly accordKey: string;
}

export interface ScentCard {
  readonly product: Product;
  readonly profile: ScentProfile;
}

export interface AnswerOption {
  readonly key: string;
  readonly label: string;
}

export interface ExplorerQuestion {
  readonly question: string;
  readonly options: readonly AnswerOption[];
}

function question(text: string, options: [string, string][]): ExplorerQuestion {
  return Object.freeze({ question: text, options: Object.freeze(options.map(([key, label]) => Object.freeze({ key, label }))) });
}

export const occasionQuestion = question("ما هي طبيعة المناسبة أو الأجواء المراد ارتداء العطر فيها؟", [
  ["formal", "🏛️ مناسبات رسمية كبرى واجتماعات هامة"],
  ["night", "🌙 أمسيات خاصة وليالي دافئة"],
  ["fresh", "☀️ استخدام يومي، دوام، أو أجواء صيفية"],
  ["feminine", "🌸 إطلالة أنثوية رزينة وراقية جداً"],
]);

export const accordQuestion = question("ما هو طابع الروائح والأكوردات التي تميل إليها حواسك؟", [
  ["wood", "🪵 الأخشاب، العود، والجلود الفاخرة"],
  ["sweet", "🍨 الفانيليا، التونكا، والتوباكو الدافئ"],
  ["citrus", "🍋 الحمضيات المنعشة والنوتات البحرية/الشاي"],
  ["floral", "🌹 الزعفران الفاخر والورود الملكية مع المسك"],
]);

/** Occasion first, accord second. */
export const explorerQuestions: readonly ExplorerQuestion[] = Object.freeze([occasionQuestion, accordQuestion]);

export const defaultProfileScores: readonly number[] = Object.freeze([85, 85, 60, 50, 85]);

/** The profile of a product the house has no row for, made from the product's own texts. */
export function defaultScentProfile(product: Product): ScentProfile {
  return Object.freeze({
    code: "",
    occasionLabel: product.occasion,
    description: product.nameAr,
    topNotes: product.topNotes.join("، "),
    heartNotes: product.heartNotes.join("، "),
    baseNotes: product.baseNotes.join("، "),
    scores: defaultProfileScores,
    occasionKey: "fresh",
    accordKey: "floral",
  });
}

export function scentCardFor(product: Product): ScentCard {
  const profile = builtInScentProfiles.get(product.id) ?? defaultScentProfile(product);
  return Object.freeze({ product, profile });
}

export function buildScentCards(products: readonly Product[]): ScentCard[] {
  return products.map(scentCardFor);
}

/** A built-in catalogue row as a product on the standard prices; only ids of the profile table are meant. */
export function builtInProduct(id: string, nameAr: string): Product {
  const profile = builtInScentProfiles.get(id);
  return new Product({
    id,
    nameAr,
    nameEn: "",
    price: 500,
    currency: "EGP",
    sizeLabel: "100 ml",
    category: "عطور",
    categoryLabel: "",
    topNotes: [],
    heartNotes: [],
    baseNotes: [],
    imageUrl: "",
    inStock: true,
    visible: true,
    description: profile?.description ?? "",
    season: "",
    occasion: profile?.occasionLabel ?? "",
    lasting: "",
    defaultConcentration: "presence",
    prices: standardPrices.presence,
    // No labels, so the product's built-in concentration labels apply.
    variants: {
      presence: { prices: standardPrices.presence },
      extra: { prices: standardPrices.extra },
      nuclear: { prices: standardPrices.nuclear },
    },
    tags: [],
  });
}

export function builtInFallbackCards(): ScentCard[] {
  return buildScentCards(builtInCatalogRows.map((row) => builtInProduct(row.id, row.nameAr)));
}
