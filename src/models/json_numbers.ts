// Lenient number readers for the order and invoice records: numbers as sent, or texts holding one;
// and the strict one of the records the device keeps itself.

/** A real number as written: sign, digits with an optional point, exponent; no hex, no blanks. */
export const realText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const wholeText = /^[+-]?\d+$/;

function parseReal(text: string): number | undefined {
  // Number() alone would take "" as 0 and "0x10" as 16.
  if (!realText.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function readJsonDouble(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value !== "string") return fallback;
  return parseReal(value.trim()) ?? fallback;
}

/** Whole numbers; a fraction, written or sent, is cut toward zero. */
export function readJsonInt(value: unknown, fallback = 0): number {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value !== "string") return fallback;
  const text = value.trim();
  if (wholeText.test(text)) {
    const whole = Number(text);
    if (Number.isSafeInteger(whole)) return whole;
  }
  const real = parseReal(text);
  return real === undefined ? fallback : Math.trunc(real);
}

/** A whole number the device wrote itself: a finite number, cut toward zero; anything else is 0. */
export function storedInt(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}
