/*
 * Runs each typed text through both readers: latinDigits, which keeps every other character, and
 * digitsOnly, which also drops whatever is no digit.
 */
import { describe, expect, it } from "vitest";
import { digitsOnly, latinDigits } from "./digits";

describe("digit fields", () => {
  // The NVR row mixes both digit blocks in one text, so each character has to be converted by
  // itself.
  it.each([
    ["٤٦٢٨٦٥", "462865", "462865"],
    ["۴۶۲۸۶۵", "462865", "462865"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789", "0123456789"],
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789", "0123456789"],
    ["+٢٠ ١٠٠-١٢٣", "+20 100-123", "20100123"],
    ["NVR-٤٥AB-۱۲۳۴", "NVR-45AB-1234", "451234"],
    ["0123456789", "0123456789", "0123456789"],
    ["", "", ""],
    // The codes either side of each block are no digits.
    ["\u065f\u066a\u06ef\u06fa", "\u065f\u066a\u06ef\u06fa", ""],
  ])("%j reads as %j, digits only %j", (typed, latin, digits) => {
    expect(latinDigits(typed)).toBe(latin);
    expect(digitsOnly(typed)).toBe(digits);
  });
});
