/*
 * Runs the advisor against the seeded catalogue plus one extra perfume, and against small
 * hand-made catalogues where a rule needs isolating. The picks are compared as ordered id lists,
 * so both the word matching and the ranking are pinned. The reply is then checked as text: its
 * line layout, its length and the absence of the customer's words. A change to the seeded notes,
 * occasions, seasons or positions can therefore move the expected ids.
 */
import { describe, expect, it } from "vitest";
import type { StoreProduct } from "../catalogue/product";
import { roseOud } from "../db/seed_additions";
import { catalogueProducts } from "../db/seed_catalogue";
import { advisorReply, advisorTexts, pickPerfumes, replyLimit } from "./local_advisor";

const seeded = [...catalogueProducts(), roseOud(13)];
const picked = (message: string, products: readonly StoreProduct[] = seeded) => pickPerfumes(products, message).perfumes.map((p) => p.id);

/**
 * The given fields are spread last, so they win over the id and everything taken from roseOud,
 * including its stock and visibility when a case sets them.
 */
const perfume = (id: string, position: number, fields: Partial<StoreProduct>): StoreProduct => ({ ...roseOud(position), id, ...fields });

describe("the local advisor's picks", () => {
  it.each([
    ["an occasion with a prefix and another ending", "رشّح لي عطراً للسهرة", ["nv-amber-night", "nv-saffron-rose", "nv-vanilla-tobacco"]],
    ["two notes joined by و", "أي عطر فيه ورد وعنبر؟", ["nv-signature", "nv-royal-oud", "nv-rose-oud"]],
    ["a season written as an adjective", "عطر صيفي منعش", ["nv-citrus-tea", "nv-sea-breeze", "nv-cedar-morning"]],
    ["a Latin name in another case", "royal OUD", ["nv-royal-oud", "nv-rose-oud"]],
    ["a note only a hidden perfume has first", "سوسن", ["nv-white-musk"]],
    ["a note of the perfume outside the house table", "باتشولي", ["nv-rose-oud"]],
  ])("matches %s", (_name, message, ids) => {
    expect(picked(message)).toEqual(ids);
  });

  it("offers perfumes in stock, in storefront order, when nothing matches", () => {
    // No form of these words is found in the catalogue, so every score is 0 and the fallback runs.
    // That path does not sort by position: it keeps the order of the array passed in and skips
    // what is out of stock.
    const { perfumes, matched } = pickPerfumes(seeded, "ما العطور المتوفرة حالياً؟");
    expect(matched).toBe(false);
    expect(perfumes.map((p) => p.id)).toEqual(["nv-signature", "nv-royal-oud", "nv-amber-night"]);
  });

  it("ranks more matched words first, then in stock before out of stock, then the storefront order", () => {
    // Name, season and occasion are overwritten so that the notes alone score. The query gives two
    // words, with وصندل also tried as صندل: c scores 2, while a, b and d score 1. Sold-out a falls
    // behind b and d despite its lower position and is cut as the fourth, and e is dropped before
    // scoring.
    const products = [
      perfume("a-sold-out", 1, { notes: { top: ["مسك"], middle: [], base: [] }, stockQty: 0 }),
      perfume("b-one-word", 2, { notes: { top: ["مسك"], middle: [], base: [] } }),
      perfume("c-two-words", 3, { notes: { top: ["مسك", "صندل"], middle: [], base: [] } }),
      perfume("d-one-word", 4, { notes: { top: ["المسك"], middle: [], base: [] } }),
      perfume("e-hidden", 0, { notes: { top: ["مسك", "صندل"], middle: [], base: [] }, visible: false }),
    ].map((p) => ({ ...p, name: p.id, en: "", season: "", occasion: "" }));
    expect(picked("مسك وصندل", products)).toEqual(["c-two-words", "b-one-word", "d-one-word"]);
  });
});

describe("the local advisor's reply", () => {
  const secret = "زمرديّ";
  const reply = advisorReply(seeded, `أريد ورد ${secret} للسهرة`);

  it("is a heading, a sentence and a table of up to three bold perfume names", () => {
    const lines = reply.split("\n");
    expect(lines[0]).toBe(advisorTexts.heading);
    expect(lines[2]).toBe(advisorTexts.matched);
    const rows = lines.slice(4).filter((line) => line.startsWith("| **"));
    expect(lines[5]).toBe("|---|---|---|---|");
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(seeded.map((p) => `| **${p.name}** |`).some((start) => row.startsWith(start))).toBe(true);
    expect(reply.length).toBeLessThan(replyLimit);
  });

  it("quotes nothing the customer wrote", () => {
    expect(reply).not.toContain(secret);
    expect(reply).not.toContain("أريد");
  });

  it("stays under the limit with catalogue texts of any length, keeping each table row whole", () => {
    // 1600 characters per occasion, so two rows alone would pass the limit of 2000 and the reply
    // has to stop between rows.
    const long = "ورد ".repeat(400);
    const products = [1, 2, 3].map((i) => perfume(`p${i}`, i, { occasion: long, name: `عطر ${i} | مكسور\nسطر` }));
    const text = advisorReply(products, "ورد");
    expect(text.length).toBeLessThan(replyLimit);
    for (const line of text.split("\n").filter((l) => l.startsWith("| **"))) expect(line.endsWith(`| ${advisorTexts.inStock} |`)).toBe(true);
    expect(text).not.toContain("مكسور\n");
  });

  it("says so when the store shows no perfume", () => {
    expect(advisorReply([perfume("hidden", 1, { visible: false })], "ورد")).toBe(`${advisorTexts.heading}\n\n${advisorTexts.empty}`);
  });
});
