/*
 * Runs the explorer's pick and its two answer steps on six cards built by the real
 * buildScentCards, so changed keys in the house's rows can move the expected ids. Picks are
 * compared by product id, and the step cases pass each returned state on to the next call.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../models/product";
import { buildScentCards } from "./scent_profile";
import { answerExplorer, explorerOrderMessage, explorerStart, pickExplorerMatch } from "./smart_explorer";

// Storefront order; the house's rows give the keys, "nv-new" gets the default fresh/floral.
const cards = buildScentCards(
  ["nv-new", "nv-sea-breeze", "nv-amber-night", "nv-jasmine-dusk", "nv-royal-oud", "nv-vanilla-tobacco"].map((id) => Product.fromJson({ id, name: id })),
);

describe("pickExplorerMatch", () => {
  // "night" with "citrus" fits no card on both keys, so the occasion search takes nv-amber-night.
  // "night" with "floral" ends at nv-jasmine-dusk, since the pair search goes through all the
  // cards before the occasion is tried alone.
  it.each([
    ["both keys: the first card of the pair", "night", "sweet", "nv-amber-night"],
    ["no card of the pair: the first card of the occasion", "night", "citrus", "nv-amber-night"],
    ["a later pair match wins over an earlier occasion match", "night", "floral", "nv-jasmine-dusk"],
    ["the default profile counts as fresh / floral", "fresh", "floral", "nv-new"],
    ["feminine, which no profile carries: the first card", "feminine", "wood", "nv-new"],
    ["keys compare exactly", "Night", "sweet", "nv-new"],
  ])("%s", (_, occasion, accord, id) => {
    expect(pickExplorerMatch(cards, occasion, accord)?.product.id).toBe(id);
  });

  it("picks nothing from no cards", () => {
    expect(pickExplorerMatch([], "night", "sweet")).toBeUndefined();
  });
});

describe("explorer steps", () => {
  it("takes the occasion, then the accord and the pick", () => {
    const asked = answerExplorer(explorerStart, cards, 0, "formal");
    // Accord and result are still undefined here; nothing is picked until the second answer.
    expect(asked).toEqual({ ...explorerStart, explorerStep: 1, explorerOccasion: "formal" });
    const done = answerExplorer(asked, cards, 1, "wood");
    expect(done).toMatchObject({ explorerStep: 2, explorerOccasion: "formal", explorerAccord: "wood" });
    expect(done.explorerResult?.product.id).toBe("nv-royal-oud");
  });

  it("leaves the result empty with no cards", () => {
    const done = answerExplorer(answerExplorer(explorerStart, [], 0, "night"), [], 1, "sweet");
    // The step reaches 2 even though nothing was picked, so step 2 alone does not promise a
    // result.
    expect(done).toMatchObject({ explorerStep: 2, explorerResult: undefined });
  });

  it("writes the WhatsApp order with the perfume's name", () => {
    expect(explorerOrderMessage(cards[2]!)).toBe("مرحباً دار نوفاري، أود طلب nv-amber-night بناءً على توصية المستكشف الذكي.");
  });
});
