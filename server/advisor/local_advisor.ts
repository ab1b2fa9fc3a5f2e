// The stand-in advisor: no outside service, the same answer for the same question
// and catalogue. It recommends only visible products of the store and builds its
// reply from the catalogue's own texts, so nothing the customer wrote comes back.
import type { StoreProduct } from "../catalogue/product";
import { matchedWords, queryWords, textForms } from "./word_forms";

export const replyLimit = 2000;
const shownPerfumes = 3;
const notesShown = 4;

export const advisorTexts = {
  heading: "## ترشيحات مستشار دار نوفاري",
  matched: "هذه أقرب عطور الدار إلى ما طلبت، بحسب نوتاتها ومناسبتها وموسمها:",
  unmatched: "لم أجد في تشكيلة الدار عطراً يطابق طلبك تماماً، فهذه مختارات من العطور المتوفرة الآن:",
  empty: "لا توجد عطور معروضة في المتجر الآن، عد إلينا قريباً.",
  tableHead: "| العطر | النوتات | المناسبة | التوفر |\n|---|---|---|---|",
  inStock: "متوفر",
  outOfStock: "غير متوفر حالياً",
} as const;

const allNotes = (p: StoreProduct) => [...p.notes.top, ...p.notes.middle, ...p.notes.base];

function searchableText(p: StoreProduct): string {
  return [p.name, p.en, ...allNotes(p), p.occasion, p.season].join(" ");
}

// A bar or line break in a catalogue text would break the table row.
const cell = (text: string) => text.replace(/[|\r\n]+/g, " ").trim();

function row(p: StoreProduct): string {
  const notes = allNotes(p).slice(0, notesShown).join("، ");
  const stock = p.stockQty > 0 ? advisorTexts.inStock : advisorTexts.outOfStock;
  return `| **${cell(p.name)}** | ${cell(notes)} | ${cell(p.occasion)} | ${stock} |`;
}

/** Up to three visible perfumes: the best matches, in stock before out of stock, then in storefront order. */
export function pickPerfumes(products: readonly StoreProduct[], message: string): { perfumes: StoreProduct[]; matched: boolean } {
  const visible = products.filter((p) => p.visible);
  const query = queryWords(message);
  const scored = visible
    .map((p) => ({ p, score: matchedWords(query, textForms(searchableText(p))) }))
    .filter((s) => s.score > 0)
    .sort((a, b) => b.score - a.score || Number(b.p.stockQty > 0) - Number(a.p.stockQty > 0) || a.p.position - b.p.position);
  if (scored.length > 0) return { perfumes: scored.slice(0, shownPerfumes).map((s) => s.p), matched: true };
  return { perfumes: visible.filter((p) => p.stockQty > 0).slice(0, shownPerfumes), matched: false };
}

export function advisorReply(products: readonly StoreProduct[], message: string): string {
  const { perfumes, matched } = pickPerfumes(products, message);
  if (perfumes.length === 0) return `${advisorTexts.heading}\n\n${advisorTexts.empty}`;
  const head = `${advisorTexts.heading}\n\n${matched ? advisorTexts.matched : advisorTexts.unmatched}\n\n${advisorTexts.tableHead}`;
  let reply = head;
  // Catalogue texts are short, but a long one must not push the reply past the limit.
  for (const line of perfumes.map(row)) {
    const next = `${reply}\n${line}`;
    if (next.length >= replyLimit) break;
    reply = next;
  }
  return reply;
}
