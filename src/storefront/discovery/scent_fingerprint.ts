// The scent-fingerprint finder's rules: its answers, the fixed score and ranking,
// the reasons and personas, and what "أضف للسلة" does with a recommendation.
import { ownValue } from "../../models/json_read";
import { concentrationKeys, concentrationNames } from "../../models/product";
import type { Product } from "../../models/product";
import { CartLine } from "../../models/cart_line";
import type { AnswerOption, ScentCard } from "./scent_profile";

/**
 * The complete form of the answers, with nothing undefined, as scoring and reasons need it.
 * `fingerprintAnswersFrom` makes it from the page's progress.
 */
export interface FingerprintAnswers {
  readonly occasion: string;
  readonly accord: string;
  readonly concentration: string;
  readonly sizeMl: number;
}

/**
 * A card with its three sort keys worked out once, so the comparator does no scoring. `index` is
 * the position in the incoming list and serves as the last tie-break.
 */
export interface RankedScentCard {
  readonly card: ScentCard;
  readonly score: number;
  readonly axisSum: number;
  readonly index: number;
}

export interface ScentRecommendation {
  readonly card: ScentCard;
  /** At least one. */
  readonly reasons: readonly string[];
}

export interface ScentPersona {
  readonly title: string;
  readonly text: string;
}

/** The finder's answers as the page holds them; each is none until given. */
export interface FingerprintProgress {
  /** 0 occasion, 1 accord, 2 concentration, 3 size, 4 results. */
  readonly step: number;
  /**
   * Undefined means not yet answered. A value may be present for a question the shopper has gone
   * back to, so `step` and not these fields says where the finder stands.
   */
  readonly occasion: string | undefined;
  readonly accord: string | undefined;
  readonly concentration: string | undefined;
  readonly size: number | undefined;
}

/**
 * Used both as the initial state and as the reset value, so it is one shared object. Freezing it
 * keeps a stray write from leaking into the next run; the transitions below copy it instead.
 */
export const fingerprintStart: FingerprintProgress = Object.freeze({
  step: 0,
  occasion: undefined,
  accord: undefined,
  concentration: undefined,
  size: undefined,
});

export const concentrationQuestion = "ما التركيز الذي تفضله؟";
export const sizeQuestion = "ما الحجم المناسب لك؟";

/** Arabic name + " · " + Latin name, in the order they are offered. */
export const concentrationAnswers: readonly AnswerOption[] = Object.freeze(
  concentrationKeys.map((key) => Object.freeze({ key, label: `${concentrationNames[key].ar} · ${concentrationNames[key].latin}` })),
);

/**
 * The keys are text because every question passes its answer as a string key. `answerFingerprint`
 * turns the chosen one into a number.
 */
export const sizeAnswers: readonly AnswerOption[] = Object.freeze(
  ["30", "50", "100"].map((key) => Object.freeze({ key, label: `${key} مل` })),
);

export const nuclearSizesNote = `النووي (${concentrationNames.nuclear.latin}) متوفر بحجمي 50 و100 مل فقط.`;

/** Nuclear comes in 50 and 100 ml only. */
export function isSizeAnswerEnabled(concentration: string | undefined, sizeKey: string): boolean {
  // Only that one pair is refused. An undefined concentration allows every size, and so does any
  // key other than `nuclear`: `presence` with "30" gives true, `nuclear` with "50" gives true,
  // `nuclear` with "30" gives false.
  return !(concentration === "nuclear" && sizeKey === "30");
}

/**
 * Stores the answer for the current step and moves on by one, returning a new object. From the
 * start, "night", "sweet", "presence" and "100" lead through steps 1, 2 and 3 to step 4 with size
 * 100.
 */
export function answerFingerprint(state: FingerprintProgress, key: string): FingerprintProgress {
  switch (state.step) {
    case 0:
      return { ...state, occasion: key, step: 1 };
    case 1:
      return { ...state, accord: key, step: 2 };
    // A size can already be set here, since going back keeps the answers. From step 4 with 30 ml,
    // two steps back and then `nuclear` clears the size, while 50 or 100 would be kept.
    case 2:
      // Never nuclear together with 30 ml.
      return { ...state, concentration: key, size: key === "nuclear" && state.size === 30 ? undefined : state.size, step: 3 };
    case 3: {
      const text = key.trim();
      // Accepts whole numbers with an optional sign and surrounding blanks: " 50 " becomes 50.
      // Text such as "50 ml", "5.5" or an empty key returns the same state, so the finder stays on
      // the size question instead of storing NaN.
      if (!/^[+-]?\d+$/.test(text)) return state;
      return { ...state, size: Number(text), step: 4 };
    }
    default:
      // At step 4 there is no question left, so a late answer changes nothing.
      return state;
  }
}

/** One step back; the answers stay. */
export function fingerprintGoBack(state: FingerprintProgress): FingerprintProgress {
  // At step 0 the very same object comes back, which React treats as no change.
  return state.step > 0 ? { ...state, step: state.step - 1 } : state;
}

/**
 * Fills each gap with a fixed default, so an untouched start state gives `fresh`, `floral`,
 * `presence` and 50 ml. Once all four questions are answered none of the defaults applies.
 */
export function fingerprintAnswersFrom(state: FingerprintProgress): FingerprintAnswers {
  return {
    occasion: state.occasion ?? "fresh",
    accord: state.accord ?? "floral",
    concentration: state.concentration ?? "presence",
    sizeMl: state.size ?? 50,
  };
}

/**
 * The keys are compared with a card's `occasionKey` and also form the first half of the persona
 * keys, so a renamed key must change in all these places.
 */
export const occasionReasonLabels: Readonly<Record<string, string>> = Object.freeze({
  formal: "مناسبات رسمية",
  night: "أمسيات خاصة",
  fresh: "استخدام يومي",
  feminine: "إطلالة أنثوية",
});

export const accordReasonLabels: Readonly<Record<string, string>> = Object.freeze({
  wood: "الأخشاب والعود والجلود",
  sweet: "الفانيليا والتونكا والتوباكو",
  citrus: "الحمضيات والنوتات المنعشة",
  floral: "الزعفران والورود والمسك",
});

const persona = (title: string, text: string): ScentPersona => Object.freeze({ title, text });

/**
 * Keyed by occasion, a bar, then accord. Four occasions times four accords give the sixteen
 * entries, so each pair from the two label tables has its own persona.
 */
export const scentPersonas: ReadonlyMap<string, ScentPersona> = new Map([
  ["formal|wood", persona("الهيبة الخشبية", "حضور قيادي برائحة أخشاب وعود رصينة تليق بالمحافل.")],
  ["formal|sweet", persona("الفخامة الدافئة", "دفء ملكي من الفانيليا والتونكا لمناسباتك الكبرى.")],
  ["formal|citrus", persona("الأناقة المنعشة", "رسمية مشرقة بنوتات حمضية نظيفة لا تفقد هيبتها.")],
  ["formal|floral", persona("الرقي الملكي", "زعفران وورود ملكية بإطلالة رسمية راقية.")],
  ["night|wood", persona("الغموض الليلي", "عود وأخشاب داكنة لأمسية لا تُنسى.")],
  ["night|sweet", persona("الدفء الليلي", "توباكو وفانيليا دافئة للياليك الخاصة.")],
  ["night|citrus", persona("السهرة المنعشة", "انتعاش خفيف يضيء السهرة دون أن يثقلها.")],
  ["night|floral", persona("السحر الليلي", "ورود ومسك بسحر هادئ في المساء.")],
  ["fresh|wood", persona("الانتعاش الرصين", "أخشاب نظيفة ليومك — حضور هادئ وواثق.")],
  ["fresh|sweet", persona("الحلاوة اليومية", "لمسة حلوة دافئة ترافقك كل يوم.")],
  ["fresh|citrus", persona("الانتعاش النهاري", "حمضيات ونوتات منعشة لنهار خفيف وحيوي.")],
  ["fresh|floral", persona("النعومة اليومية", "زهور ومسك بنعومة راقية كل يوم.")],
  ["feminine|wood", persona("الأنوثة الرصينة", "أخشاب ناعمة بإطلالة أنثوية واثقة.")],
  ["feminine|sweet", persona("الأنوثة الدافئة", "فانيليا دافئة بإطلالة أنثوية رزينة.")],
  ["feminine|citrus", persona("الإشراقة الأنثوية", "انتعاش مشرق يليق بإطلالتك.")],
  ["feminine|floral", persona("الأنوثة الملكية", "زعفران وورود ملكية لإطلالة أنثوية راقية جداً.")],
]);

export const defaultPersona = persona("بصمة نوفاري", "هويتك العطرية من تشكيلة دار نوفاري.");

/**
 * "night" and "sweet" look up `night|sweet`. A pair outside the table gets the default persona, so
 * callers need no check for a missing one.
 */
export function personaFor(occasion: string, accord: string): ScentPersona {
  return scentPersonas.get(`${occasion}|${accord}`) ?? defaultPersona;
}

export const trustNotes: readonly string[] = Object.freeze([
  "الدفع مسبقاً عبر إنستاباي أو فودافون كاش.",
  "الشحن 120 ج.م لجميع المحافظات خلال 4–7 أيام عمل.",
  "الاستبدال خلال يومين للمنتج غير المستخدم المبرشم.",
  "نقاط الولاء وهدية عيد الميلاد تُحتسب عند تأكيد الطلب.",
]);

/**
 * The size counts only within an offered concentration. A perfume sold as `presence` in 30 ml
 * alone gives concentration true and size false for an answer of `presence` and 100 ml; for
 * `nuclear` both are false and `sizesFor` is not called.
 */
function offers(product: Product, answers: FingerprintAnswers): { concentration: boolean; size: boolean } {
  // The answer is a plain string while the product's list has a narrower type, so the list is
  // widened for `includes` to accept it.
  const concentration = (product.availableConcentrations as readonly string[]).includes(answers.concentration);
  return { concentration, size: concentration && product.sizesFor(answers.concentration).includes(answers.sizeMl) };
}

/** 0..8: occasion 3, accord 2, concentration offered 2, and its size 1 more. */
export function scentCardScore(card: ScentCard, answers: FingerprintAnswers): number {
  // A night and sweet card with `presence` in 100 ml scores 3 + 2 + 2 + 1 = 8 for exactly those
  // answers. A night and wood card with the same offer scores 3 + 0 + 2 + 1 = 6. Stock plays no
  // part.
  const offered = offers(card.product, answers);
  return (
    (card.profile.occasionKey === answers.occasion ? 3 : 0) +
    (card.profile.accordKey === answers.accord ? 2 : 0) +
    (offered.concentration ? 2 : 0) +
    (offered.size ? 1 : 0)
  );
}

export function reasonsFor(card: ScentCard, answers: FingerprintAnswers): string[] {
  const reasons: string[] = [];
  // An answer without a label in the table adds no line here, even where the card matches and the
  // score has counted it.
  const occasionLabel = ownValue(occasionReasonLabels, answers.occasion);
  if (card.profile.occasionKey === answers.occasion && occasionLabel !== undefined) reasons.push(`يطابق مناسبتك: ${occasionLabel}.`);
  const accordLabel = ownValue(accordReasonLabels, answers.accord);
  if (card.profile.accordKey === answers.accord && accordLabel !== undefined) reasons.push(`طابعك المفضل: ${accordLabel}.`);
  const offered = offers(card.product, answers);
  // Follows the same conditions as the score, with the size line nested because a size is never
  // offered without its concentration.
  if (offered.concentration) {
    reasons.push(`متوفر بتركيز ${card.product.concentrationLabel(answers.concentration)}.`);
    if (offered.size) reasons.push(`متوفر بحجم ${answers.sizeMl} مل.`);
  }
  // Keeps the promise that a recommendation has at least one reason, which matters because cards
  // with a score of 0 can still be among the top three.
  return reasons.length > 0 ? reasons : ["من تشكيلة دار نوفاري المعتمدة."];
}

/** The top three by score, then axis sum, then the cards' order; no minimum score. */
export function rankScentCards(cards: readonly ScentCard[], answers: FingerprintAnswers): ScentRecommendation[] {
  const ranked: RankedScentCard[] = cards.map((card, index) => ({
    card,
    score: scentCardScore(card, answers),
    axisSum: card.profile.scores.reduce((sum, s) => sum + s, 0),
    index,
  }));
  // A difference of 0 is falsy, so `||` passes on to the next key. The index differs for every
  // card, which makes the order complete and repeatable. The sort works on the array made by
  // `map`, so the caller's list keeps its order.
  ranked.sort((a, b) => b.score - a.score || b.axisSum - a.axisSum || a.index - b.index);
  // Reasons are built only for the cards that are kept. Fewer than three cards give a shorter
  // list, and none gives an empty one.
  return ranked.slice(0, 3).map(({ card }) => ({ card, reasons: reasonsFor(card, answers) }));
}

export const outOfStockText = "هذا المنتج غير متوفر حالياً.";

/**
 * Puts a recommendation into the cart and gives the snack bar's text, if any: the stock
 * text for a perfume out of stock, the confirmation only when the cart took the line.
 * The line is priced only by `priceFor`; without that price the card's button is
 * disabled, and the record's default price would be a price the customer never saw.
 */
export function addFingerprintPick(
  cart: { addLine(line: CartLine): void; readonly itemCount: number },
  product: Product,
  concentration: string | undefined,
  sizeMl: number | undefined,
): string | undefined {
  if (concentration === undefined || sizeMl === undefined) return undefined;
  const unitPrice = product.priceFor(concentration, sizeMl);
  // The price is checked before the stock, so a perfume with neither returns undefined and not the
  // stock text.
  if (unitPrice === undefined) return undefined;
  if (!product.inStock) return outOfStockText;
  // `addLine` returns nothing, so a grown item count is the only sign that the line was taken. If
  // the count stays the same, no confirmation is given.
  const before = cart.itemCount;
  cart.addLine(new CartLine({ product, concentration, sizeMl, unitPrice, quantity: 1 }));
  return cart.itemCount > before ? `أُضيف ${product.nameAr} إلى السلة.` : undefined;
}

/**
 * `index` counts from 0: the first card has its own wording, and index 1 becomes number 2.
 */
export function recommendationRankLabel(index: number): string {
  return index === 0 ? "الترشيح الأول" : `ترشيح ${index + 1}`;
}

/** Whole pounds, as the other price texts of the app write them. */
export function recommendationPriceText(product: Product, concentration: string, sizeMl: number, price: number | undefined): string {
  if (price === undefined) return "السعر حسب التركيز والحجم في صفحة العطر.";
  // `toFixed(0)` rounds for display only; 349.6 would read 350, while the cart line keeps the
  // price as `priceFor` gave it.
  return `${price.toFixed(0)} ج.م — ${product.concentrationLabel(concentration)} · ${sizeMl} مل`;
}
