// Arabic keyboards type Arabic-Indic (٠–٩) or Eastern Arabic-Indic (۰–۹) digits;
// every digit field reads them as Latin ones and stores those.

const arabicIndicZero = 0x0660;
const easternArabicIndicZero = 0x06f0;

function latinDigitOf(code: number): string | undefined {
  if (code >= arabicIndicZero && code <= arabicIndicZero + 9) return String(code - arabicIndicZero);
  if (code >= easternArabicIndicZero && code <= easternArabicIndicZero + 9) return String(code - easternArabicIndicZero);
  return undefined;
}

/** The text with every Arabic-Indic digit of either kind turned into its Latin digit; nothing else changes. */
export function latinDigits(text: string): string {
  let result = "";
  for (const char of text) result += latinDigitOf(char.codePointAt(0)!) ?? char;
  return result;
}

/** Latin digits only: the others turned into Latin ones, anything that is no digit dropped. */
export function digitsOnly(text: string): string {
  return latinDigits(text).replace(/[^0-9]/g, "");
}
