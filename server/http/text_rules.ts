// Length rules count what a reader sees: a text of blanks, zero-width or
// direction characters has no visible length, however many code points it holds.

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

// Hangul and braille fillers are letters to Unicode but draw nothing.
const drawsSomething = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Z}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u2800]/u;

/** User-perceived characters with something to see. */
export function visibleLength(text: string): number {
  let count = 0;
  for (const { segment } of segmenter.segment(text)) if (drawsSomething.test(segment)) count++;
  return count;
}

/** Code points, for the upper bounds that limit what is stored. */
export const codePoints = (text: string) => [...text].length;

// Controls (NUL, line breaks, C1) and the embeddings, overrides and isolates
// that can reorder the text around a name where it is shown.
const notInNames = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

export function fitsInName(text: string): boolean {
  return !notInNames.test(text);
}
