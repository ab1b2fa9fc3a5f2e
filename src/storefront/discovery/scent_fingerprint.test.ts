/*
 * Pins down the scent finder from the first answer to the cart line. Answers move a progress value
 * through steps 0 to 4, gaps are filled with defaults, and the finished answers score and rank the
 * cards, each with its reasons. The chosen concentration and size then decide the price shown and
 * the line added to the cart. Most cases use small cards built here, so the expected scores do not
 * hang on the house's own profiles. The tests share builders and constants but no changing state,
 * and may run in any order.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../models/product";
import { CartStore } from "../../services/cart_store";
import { buildScentCards, builtInFallbackCards, type ScentCard, type ScentProfile } from "./scent_profile";
import {
  addFingerprintPick,
  answerFingerprint,
  fingerprintAnswersFrom,
  fingerprintGoBack,
  fingerprintStart,
  isSizeAnswerEnabled,
  personaFor,
  rankScentCards,
  reasonsFor,
  recommendationPriceText,
  recommendationRankLabel,
  scentCardScore,
  type FingerprintAnswers,
  type FingerprintProgress,
} from "./scent_fingerprint";

/**
 * Goes through the real parser, so prices and variants have the shape the storefront sends. The
 * defaults come first and can be overridden; the name falls back to the id, which is why the cart
 * messages below read "a".
 */
const product = (json: Record<string, unknown>) => Product.fromJson({ in_stock: true, name: String(json.id), ...json });
const answers = (occasion: string, accord: string, concentration: string, sizeMl: number): FingerprintAnswers => ({ occasion, accord, concentration, sizeMl });

/**
 * The display texts stay empty because scoring and ranking depend on the two keys and the scores.
 */
const profile = (occasionKey: string, accordKey: string, scores: number[]): ScentProfile => ({
  code: "",
  occasionLabel: "",
  description: "",
  topNotes: "",
  heartNotes: "",
  baseNotes: "",
  scores,
  occasionKey,
  accordKey,
});
/**
 * By default the five axes sum to 250 and the product has base prices for 50 and 100 ml and no
 * variants. `json` is spread last, so a case can replace the prices or add variants.
 */
const card = (id: string, occasionKey: string, accordKey: string, scores = [50, 50, 50, 50, 50], json: Record<string, unknown> = {}): ScentCard => ({
  product: product({ id, prices: { "50": 300, "100": 500 }, ...json }),
  profile: profile(occasionKey, accordKey, scores),
});

describe("score and reasons", () => {
  // Offers presence (30, 100) and nuclear (50) through its variants.
  const offering = { variants: { presence: { prices: { "30": 200, "100": 450 } }, nuclear: { label: "نووي مركّز", prices: { "50": 700 } } } };

  // The rows fix the weights: a matching occasion gives 3, an offered concentration 2, and accord
  // and size together 3, so a full match is 3 + 2 + 3 = 8. Size counts only within the chosen
  // concentration: in the third row 100 ml exists under presence, but the answer was extra, so the
  // score stays at 3. Reasons follow the order occasion, accord, concentration, size, and the
  // house line appears when there is no other.
  it.each<[string, ScentCard, FingerprintAnswers, number, string[]]>([
    [
      "everything matches",
      card("a", "night", "sweet", undefined, offering),
      answers("night", "sweet", "presence", 100),
      8,
      ["يطابق مناسبتك: أمسيات خاصة.", "طابعك المفضل: الفانيليا والتونكا والتوباكو.", "متوفر بتركيز حُضور · Eau de Parfum.", "متوفر بحجم 100 مل."],
    ],
    ["the concentration without the size", card("a", "formal", "wood", undefined, offering), answers("night", "sweet", "nuclear", 100), 2, ["متوفر بتركيز نووي مركّز."]],
    ["a concentration not offered", card("a", "night", "wood", undefined, offering), answers("night", "sweet", "extra", 100), 3, ["يطابق مناسبتك: أمسيات خاصة."]],
    ["no variants: the default concentration on the base prices", card("a", "fresh", "floral"), answers("x", "floral", "presence", 50), 5, ["طابعك المفضل: الزعفران والورود والمسك.", "متوفر بتركيز حُضور · Eau de Parfum.", "متوفر بحجم 50 مل."]],
    ["nothing applies", card("a", "formal", "wood"), answers("night", "sweet", "extra", 30), 0, ["من تشكيلة دار نوفاري المعتمدة."]],
    ["a key without a reason label scores but gives no reason", card("a", "gala", "wood"), answers("gala", "sweet", "extra", 30), 3, ["من تشكيلة دار نوفاري المعتمدة."]],
  ])("%s", (_, c, a, score, reasons) => {
    expect(scentCardScore(c, a)).toBe(score);
    expect(reasonsFor(c, a)).toEqual(reasons);
  });

  it("never matches feminine, which no profile carries, yet has its persona", () => {
    const a = answers("feminine", "wood", "presence", 50);
    // Covers the built-in cards and also one built for an id made up here, so the rule holds for a
    // product without a profile written for it.
    for (const c of [...builtInFallbackCards(), ...buildScentCards([product({ id: "nv-new" })])]) {
      // Accord and offers alone reach 5 at most.
      expect(scentCardScore(c, a)).toBeLessThanOrEqual(5);
      expect(reasonsFor(c, a).some((r) => r.startsWith("يطابق مناسبتك"))).toBe(false);
    }
    expect(personaFor("feminine", "wood").title).toBe("الأنوثة الرصينة");
    // With an accord that has no entry, the general persona is returned even though the occasion
    // is a known one.
    expect(personaFor("feminine", "")).toEqual({ title: "بصمة نوفاري", text: "هويتك العطرية من تشكيلة دار نوفاري." });
  });
});

describe("rankScentCards", () => {
  // One set of answers for the whole table. A night card with wood matches the occasion but not
  // the accord, so such cards tie and the later rules decide.
  const a = answers("night", "sweet", "presence", 50);
  const ids = (cards: ScentCard[]) => rankScentCards(cards, a).map((r) => r.card.product.id);

  // In the first row the better match wins with an axis sum of 75 against 495, so the sum is a
  // tie-break and no more. In the third all sums are 250, and the ids are out of alphabetical
  // order to show that the cards' own order is kept. The four cards of the next row offer just
  // extra while presence was asked for, so all score 0 and the first three are still returned.
  it.each<[string, ScentCard[], string[]]>([
    ["score first", [card("low", "fresh", "wood", [99, 99, 99, 99, 99]), card("high", "night", "sweet", [15, 15, 15, 15, 15])], ["high", "low"]],
    ["equal scores: the larger axis sum", [card("small", "night", "wood", [50, 50, 50, 50, 50]), card("big", "night", "wood", [50, 50, 50, 50, 51])], ["big", "small"]],
    ["equal scores and sums keep the cards' order", [card("b", "night", "wood", [40, 60, 50, 50, 50]), card("a", "night", "wood"), card("c", "night", "wood", [50, 50, 50, 60, 40])], ["b", "a", "c"]],
    ["three at most, even at score 0", ["p", "q", "r", "s"].map((id) => card(id, "formal", "wood", undefined, { prices: {}, variants: { extra: { prices: { "50": 1 } } } })), ["p", "q", "r"]],
    ["fewer cards, fewer picks", [card("only", "fresh", "wood")], ["only"]],
    ["none from none", [], []],
  ])("%s", (_, cards, expected) => {
    expect(ids(cards)).toEqual(expected);
  });

  it("puts the out-of-stock perfume first when the answers match it", () => {
    // The product is swapped for one that is out of stock and has no prices, while the spread
    // keeps its profile. Stock must not push down a perfume that suits the answers; it is checked
    // when adding to the cart.
    const top = rankScentCards(builtInFallbackCards().map((c) => (c.product.id === "nv-jasmine-dusk" ? { ...c, product: product({ id: c.product.id, in_stock: false }) } : c)), answers("night", "floral", "presence", 100));
    expect(top[0]?.card.product.id).toBe("nv-jasmine-dusk");
    expect(top[0]?.reasons.length).toBeGreaterThan(0);
  });
});

describe("finder steps", () => {
  // Plays the answers one after another from the start. `reduce` also hands its callback an index
  // and the array, so an optional third parameter added to `answerFingerprint` would receive the
  // index here.
  const run = (...keys: string[]) => keys.reduce<FingerprintProgress>(answerFingerprint, fingerprintStart);

  it("answers the four questions in turn", () => {
    // The size arrives as text and is stored as a number. Step 4 means that all four questions are
    // answered.
    expect(run("night", "wood", "extra", "100")).toEqual({ step: 4, occasion: "night", accord: "wood", concentration: "extra", size: 100 });
  });

  // Going back can leave a size from an earlier round. Nuclear is not sold in 30 ml, so that size
  // is cleared and must be asked again, while 50 ml survives.
  it.each<[string, FingerprintProgress, FingerprintProgress]>([
    ["nuclear drops a 30 ml size already held", { ...fingerprintStart, step: 2, size: 30 }, { ...fingerprintStart, step: 3, concentration: "nuclear", size: undefined }],
    ["nuclear keeps 50 ml", { ...fingerprintStart, step: 2, size: 50 }, { ...fingerprintStart, step: 3, concentration: "nuclear", size: 50 }],
  ])("%s", (_, from, to) => {
    expect(answerFingerprint(from, "nuclear")).toEqual(to);
  });

  // Only whole numbers count: a lenient parse would read "50ml" as 50 and "5.5" as 5. `toBe`
  // demands the very same object, so an ignored answer is no state change at all.
  it.each(["", "خمسون", "50ml", "5.5"])("ignores the size answer %j", (key) => {
    const at3 = run("night", "wood", "extra");
    expect(answerFingerprint(at3, key)).toBe(at3);
  });

  it("goes back keeping the answers, and a new answer overwrites", () => {
    // Two answers lead to step 2 and going back leads to step 1 with both still held, so "citrus"
    // replaces "wood" and the occasion stays.
    const back = fingerprintGoBack(run("night", "wood"));
    expect(back).toMatchObject({ step: 1, occasion: "night", accord: "wood" });
    expect(answerFingerprint(back, "citrus")).toMatchObject({ step: 2, occasion: "night", accord: "citrus" });
    // Both ends are fixed: going back from step 0 returns the same object, and an answer given at
    // step 4 does not move on.
    expect(fingerprintGoBack(fingerprintStart)).toBe(fingerprintStart);
    expect(answerFingerprint({ ...fingerprintStart, step: 4 }, "night").step).toBe(4);
  });

  it("disables only 30 ml after nuclear and fills missing answers with defaults", () => {
    expect(["30", "50", "100"].map((size) => isSizeAnswerEnabled("nuclear", size))).toEqual([false, true, true]);
    expect(isSizeAnswerEnabled("extra", "30")).toBe(true);
    expect(fingerprintAnswersFrom(fingerprintStart)).toEqual({ occasion: "fresh", accord: "floral", concentration: "presence", sizeMl: 50 });
  });
});

describe("addFingerprintPick", () => {
  // Each price is different so that the result shows where it came from: 300 and 500 from the
  // base, 480 from the variant, and 999 the record's default, which must never reach the cart.
  const priced = { prices: { "50": 300, "100": 500 }, price: 999, variants: { extra: { prices: { "50": 480 } } } };

  // Extra in 50 ml takes the variant's 480. Extra in 100 ml is missing from the variant and falls
  // back to the base 500. Nuclear in 30 ml is in neither, so nothing is added and no text comes
  // back, although the record has a default price.
  it.each<[string, Record<string, unknown>, string, number, string | undefined, [string, number, number][]]>([
    ["the variant's price", { id: "a", ...priced }, "extra", 50, "أُضيف a إلى السلة.", [["a", 50, 480]]],
    ["the base price when the variant has no such size", { id: "a", ...priced }, "extra", 100, "أُضيف a إلى السلة.", [["a", 100, 500]]],
    ["out of stock: nothing added, the stock text", { id: "a", ...priced, in_stock: false }, "extra", 50, "هذا المنتج غير متوفر حالياً.", []],
    ["no price: nothing, never the record's default price", { id: "a", ...priced }, "nuclear", 30, undefined, []],
  ])("%s", (_, json, concentration, size, text, lines) => {
    // A real cart, new for each row, so the lines compared come from this one call.
    const cart = new CartStore();
    expect(addFingerprintPick(cart, product(json), concentration, size)).toBe(text);
    expect(cart.lines.map((l) => [l.product.id, l.sizeMl, l.unitPrice])).toEqual(lines);
  });

  it("does nothing before both concentration and size are known", () => {
    // Either value may be missing while the visitor is still answering, so both gaps are tried on
    // the same cart, which must stay empty.
    const cart = new CartStore();
    expect(addFingerprintPick(cart, product({ id: "a", ...priced }), undefined, 50)).toBeUndefined();
    expect(addFingerprintPick(cart, product({ id: "a", ...priced }), "extra", undefined)).toBeUndefined();
    expect(cart.lines).toEqual([]);
  });

  it("confirms only when the cart took the line", () => {
    // A cart whose count stays 0 whatever is added. The confirmation therefore has to follow from
    // a change in the cart and not from `addLine` having been called.
    const refusing = { itemCount: 0, addLine: () => undefined };
    expect(addFingerprintPick(refusing, product({ id: "a", ...priced }), "extra", 50)).toBeUndefined();
  });
});

describe("recommendation card texts", () => {
  // The half pound shows the rounding, 480.5 becoming 481, and the variant's own label takes the
  // place of the standard concentration name.
  const p = product({ id: "a", prices: { "50": 300 }, variants: { extra: { label: "فوحان الدار", prices: { "50": 480.5 } } } });

  // In the second row 100 ml is missing from the variant and from the base prices, so there is
  // nothing to fall back to and the text sends the visitor to the perfume's page.
  it.each<[string, string, number, string]>([
    ["the chosen size's price with its label", "extra", 50, "481 ج.م — فوحان الدار · 50 مل"],
    ["no price for the choice", "extra", 100, "السعر حسب التركيز والحجم في صفحة العطر."],
  ])("%s", (_, concentration, size, text) => {
    expect(recommendationPriceText(p, concentration, size, p.priceFor(concentration, size))).toBe(text);
  });

  it("ranks the first apart", () => {
    // Ranks count from 0: 0 gets the wording for the first, while 1 and 2 are printed one higher.
    expect([0, 1, 2].map(recommendationRankLabel)).toEqual(["الترشيح الأول", "ترشيح 2", "ترشيح 3"]);
  });
});
