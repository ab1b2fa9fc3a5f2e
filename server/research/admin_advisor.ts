// The panel's advisor: drafts from the house's own data only, the same reply for
// the same question, and nothing of the conversation kept.
import type { StoreProduct } from "../catalogue/product";
import { HttpError } from "../http/http_error";

export const adminAdvisorTexts = {
  badHistory: "سجل المحادثة غير صالح.",
  badRole: "دور الرسالة غير مسموح.",
  badContent: "نص كل رسالة يجب أن يكون نصاً غير فارغ.",
  lastNotUser: "آخر رسالة يجب أن تكون من المستخدم.",
  mixesHeading: "## مسودات الميكسات الحالية",
  mixesNone: "لا توجد مسودات ميكسات في آخر دورة بحث.",
  compareHeading: "## مقارنة من بيانات دار نوفاري",
  general: "## قراءة المستشار\n\nأستطيع مقارنة عطرين من تشكيلة الدار بالاسم، أو عرض مسودات الميكسات من آخر دورة بحث. كل ما أقدمه مسودة للمراجعة.",
  draftNote: "المسودات غير معتمدة حتى مراجعتها بشرياً.",
} as const;

/**
 * Typed over unknown so that `has` takes a role straight from the unchecked body.
 */
const roles: ReadonlySet<unknown> = new Set(["user", "assistant"]);

const isObject = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === "object" && !Array.isArray(value);

/** The last message's text, or a 400 with the first rule the body breaks. */
export function lastAdminQuestion(body: unknown): string {
  const messages = isObject(body) ? body.messages : undefined;
  if (!Array.isArray(messages) || messages.length === 0) throw new HttpError(400, adminAdvisorTexts.badHistory);
  // The whole history is checked in order, and each message's role before its content, so a bad
  // role in the first message is reported before an empty text in the second.
  for (const message of messages) {
    if (!isObject(message)) throw new HttpError(400, adminAdvisorTexts.badHistory);
    if (!roles.has(message.role)) throw new HttpError(400, adminAdvisorTexts.badRole);
    if (typeof message.content !== "string" || message.content.trim() === "") throw new HttpError(400, adminAdvisorTexts.badContent);
  }
  // The loop has checked every message and an empty list was refused above, so there is a last one
  // and the cast holds.
  const last = messages[messages.length - 1] as { role: string; content: string };
  if (last.role !== "user") throw new HttpError(400, adminAdvisorTexts.lastNotUser);
  return last.content;
}

export interface MixForAdvisor {
  code: string;
  nameAr: string;
  topNotes: readonly string[];
  heartNotes: readonly string[];
  baseNotes: readonly string[];
}

/**
 * Keeps a value inside one Markdown table cell, where a pipe or a line break would start a new
 * column or row. A run of them becomes a single space.
 */
const cell = (text: string) => text.replace(/[|\r\n]+/g, " ").trim();
/**
 * An empty list joins to an empty string, which shows as a dash so that the column is never blank.
 */
const notesOf = (notes: readonly string[]) => cell(notes.join("، ")) || "—";
const mixWords = ["ميكس", "الميكسات", "مزيج", "مسودة", "مسودات", "تركيبة", "تركيبات"];

function mixesTable(mixes: readonly MixForAdvisor[]): string {
  if (mixes.length === 0) return `${adminAdvisorTexts.mixesHeading}\n\n${adminAdvisorTexts.mixesNone}`;
  const rows = mixes.map((m) => `| ${cell(m.code)} | **${cell(m.nameAr)}** | ${notesOf(m.topNotes)} | ${notesOf(m.heartNotes)} | ${notesOf(m.baseNotes)} |`);
  return [adminAdvisorTexts.mixesHeading, "", "| الكود | الاسم | افتتاحية | قلب | قاعدة |", "|---|---|---|---|---|", ...rows, "", adminAdvisorTexts.draftNote].join("\n");
}

function comparison(a: StoreProduct, b: StoreProduct): string {
  const price = (p: StoreProduct) => {
    // Without base prices Math.min() gives Infinity, which the finite check below turns into a
    // dash.
    const lowest = Math.min(...p.basePrices.values());
    return Number.isFinite(lowest) ? `يبدأ من ${Math.round(lowest)} جنيه` : "—";
  };
  // Each row is a label and a reader; the same reader runs on both products, so the two columns
  // cannot show different fields.
  const rows: [string, (p: StoreProduct) => string][] = [
    ["الافتتاحية", (p) => notesOf(p.notes.top)],
    ["القلب", (p) => notesOf(p.notes.middle)],
    ["القاعدة", (p) => notesOf(p.notes.base)],
    ["المناسبة", (p) => cell(p.occasion) || "—"],
    ["الموسم", (p) => cell(p.season) || "—"],
    ["السعر", price],
  ];
  return [
    adminAdvisorTexts.compareHeading,
    "",
    `| | **${cell(a.name)}** | **${cell(b.name)}** |`,
    "|---|---|---|",
    ...rows.map(([label, read]) => `| ${label} | ${read(a)} | ${read(b)} |`),
  ].join("\n");
}

/** The perfumes the question names, in the order it names them. */
function namedPerfumes(products: readonly StoreProduct[], question: string): StoreProduct[] {
  // The filter keeps only names found letter for letter, so indexOf never gives -1 in the sort. It
  // also makes a new array, so sorting leaves the caller's list in its order.
  return products
    .filter((p) => p.name.trim() !== "" && question.includes(p.name))
    .sort((x, y) => question.indexOf(x.name) - question.indexOf(y.name));
}

/**
 * Names are tried before words: a question with two perfumes and a draft word gets the comparison,
 * of the first two named only. With one name or none, a draft word gives the mixes table, and
 * anything else the general text.
 */
export function adminAdvisorReply(products: readonly StoreProduct[], mixes: readonly MixForAdvisor[], question: string): string {
  const named = namedPerfumes(products, question);
  if (named.length >= 2) return comparison(named[0]!, named[1]!);
  // A substring match, so a word also counts inside a longer one, such as with a prefix attached.
  if (mixWords.some((word) => question.includes(word))) return mixesTable(mixes);
  return adminAdvisorTexts.general;
}
