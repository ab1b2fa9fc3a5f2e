// Length rules count what a reader sees: a text of blanks, zero-width or
// direction characters has no visible length, however many code points it holds.
import { HttpError } from "./http_error";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

// Hangul and braille fillers are letters to Unicode but draw nothing.
const drawsSomething = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** User-perceived characters with something to see. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const { segment } of segmenter.segment(text)) if (drawsSomething.test(segment)) count++;
  return count;
}

/**
 * Characters as a reader counts them on a form: those with something to see
 * and the plain spaces between them ("شارع 123" is 8), never invisible marks.
 */
function shownLength(text: string): number {
  let count = 0;
  for (const { segment } of segmenter.segment(text)) if (segment === " " || drawsSomething.test(segment)) count++;
  return count;
}

/** Code points, for the upper bounds that limit what is stored. */
export const codePoints = (text: string) => [...text].length;

/**
 * At most `max` code points. A code point is one or two UTF-16 units, so a
 * text longer than twice the cap is refused before anything walks it.
 */
export function withinCodePoints(text: string, max: number): boolean {
  return text.length <= max * 2 && codePoints(text) <= max;
}

// Controls (NUL, line breaks, C1), lone surrogates, the embeddings, overrides
// and isolates that can reorder the text around it where it is shown, and the
// blanks that draw nothing (zero-width space and joiners of words, byte-order
// mark, braille and Hangul fillers, tags). The joiners Arabic shaping uses
// (U+200C, U+200D) and the direction marks stay allowed.
const hidden = "\\p{Cs}\\u202A-\\u202E\\u2066-\\u2069\\u200B\\u2060-\\u2064\\uFEFF\\u180E\\u2800\\u115F\\u1160\\u3164\\uFFA0\\u{E0000}-\\u{E007F}";
const notInNames = new RegExp(`[\\p{Cc}${hidden}]`, "u");
// The same, with tabs and line breaks allowed: notes and comments span lines.
const notInParagraphs = new RegExp(`[\\0-\\x08\\x0B\\x0C\\x0E-\\x1F\\x7F-\\x9F${hidden}]`, "u");

export function fitsInName(text: string): boolean {
  return !notInNames.test(text);
}

export interface TextRule {
  /** Characters required, spaces between visible ones included; with 0 the field may be empty, but not invisible. */
  min: number;
  /** Code points allowed. */
  max: number;
  /** Tabs and line breaks allowed. */
  multiline?: boolean;
}

/** What is wrong with a customer's text, if anything. */
export type TextFault = "length" | "characters";

/**
 * The one rule for a customer's text field: bounded first (so nothing long is
 * walked character by character), then nothing that hides or reorders text,
 * then enough that can be seen.
 */
export function textFault(text: string, rule: TextRule): TextFault | undefined {
  if (!withinCodePoints(text, rule.max)) return "length";
  if ((rule.multiline ? notInParagraphs : notInNames).test(text)) return "characters";
  if (rule.min === 0 && text === "") return undefined;
  // Something must show, so a text of blanks and invisible marks is refused for what it lacks.
  return visibleLength(text) > 0 && shownLength(text) >= rule.min ? undefined : "length";
}

export const fitsText = (text: string, rule: TextRule) => textFault(text, rule) === undefined;

/** The refusal of a text with invisible or reordering characters. */
export const badCharactersMessage = "يحتوي النص على رموز غير مرئية أو غير مسموح بها، اكتبه بالحروف والأرقام فقط.";

/** Refuses a text that breaks its rule: 422 with the length or the characters message. */
export function checkText(text: string, rule: TextRule, lengthMessage: string, charactersMessage = badCharactersMessage): void {
  const fault = textFault(text, rule);
  if (fault) throw new HttpError(422, fault === "characters" ? charactersMessage : lengthMessage);
}
