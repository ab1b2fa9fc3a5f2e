// Loose word matching for Arabic and Latin text: "للسهرة" meets "سهرات" and
// "وعنبر" meets "العنبر", without a dictionary.

const diacritics = /[\u064B-\u065F\u0670\u0640]/g;

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(diacritics, "")
    .replace(/[أإآٱ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ة/g, "ه")
    .replace(/ؤ/g, "و")
    .replace(/ئ/g, "ي");
}

// Longest first only for readability: every prefix is tried.
const prefixes = ["وال", "بال", "كال", "فال", "لل", "ال", "و", "ب", "ل", "ف", "ك"];
const suffixes = ["ات", "يه", "ين", "ون", "ها", "ه", "ي", "ا"];
const shortest = 3;

/** The word as written and with one prefix and/or one suffix taken off, none shorter than three letters. */
function formsOf(word: string): string[] {
  const stems = [word];
  for (const prefix of prefixes) {
    if (word.startsWith(prefix) && word.length - prefix.length >= shortest) stems.push(word.slice(prefix.length));
  }
  const forms = [...stems];
  for (const stem of stems) {
    for (const suffix of suffixes) {
      if (stem.endsWith(suffix) && stem.length - suffix.length >= shortest) forms.push(stem.slice(0, -suffix.length));
    }
  }
  return forms.filter((form) => form.length >= shortest);
}

/** Words that say nothing about a perfume. */
const ignored = new Set(
  ["عطر", "عطور", "عطرا", "اريد", "ابغي", "ابحث", "رشح", "ترشح", "ترشيح", "اقترح", "ممكن", "افضل", "احسن", "يناسب", "مناسب", "هذا", "هذه",
    "التي", "الذي", "ماذا", "فيه", "فيها", "على", "عندك", "عندكم", "لدي", "لديكم", "شيء", "perfume", "the", "and", "for", "with"].map(normalise),
);

function wordsOf(text: string): string[][] {
  const words: string[][] = [];
  for (const word of normalise(text).split(/[^\p{L}\p{N}]+/u)) {
    if (word === "" || ignored.has(word)) continue;
    const forms = formsOf(word).filter((form) => !ignored.has(form));
    if (forms.length > 0) words.push(forms);
  }
  return words;
}

/** Every matching form of every word of a text. */
export function textForms(text: string): Set<string> {
  return new Set(wordsOf(text).flat());
}

/** The forms of each word of a query, one entry per distinct word. */
export function queryWords(text: string): string[][] {
  const seen = new Set<string>();
  return wordsOf(text).filter((forms) => !seen.has(forms[0]!) && seen.add(forms[0]!));
}

/** How many of the query's words the text holds in some form. */
export function matchedWords(query: readonly string[][], forms: ReadonlySet<string>): number {
  return query.filter((word) => word.some((form) => forms.has(form))).length;
}
