/*
 * Runs tables of typed values through the phone, password and name rules and through errorText,
 * comparing each result with the exact text or with undefined for a valid field. The rows sit
 * mostly at the edges of the rules.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../services/api/api_error";
import {
  errorText,
  fullNameText,
  invalidPhoneText,
  normalizePhoneDigits,
  shortPasswordText,
  validateFullName,
  validatePassword,
  validateRegisterPhone,
} from "./auth_validators";

describe("phone numbers", () => {
  it.each([
    ["Arabic-Indic digits and blanks", "٠١٠ ١٢٣٤ ٥٦٧٨", "01012345678"],
    ["Extended Arabic-Indic digits", "۰۱۰۱۲۳۴۵۶۷۸", "01012345678"],
    ["a plus, dashes and letters", "+20-10 abc 1234", "+20101234"],
    ["the nines of both Arabic-Indic kinds", "٩۹9", "999"],
    ["a right-to-left mark is no digit", "\u200F٠١٠\u200F", "010"],
  ])("normalizePhoneDigits keeps only digits and +: %s", (_name, typed, normalized) => {
    expect(normalizePhoneDigits(typed)).toBe(normalized);
  });

  // The length is taken after normalizing and must be 10 to 14, with a plus counted:
  // "+2010123456789" is a plus and 13 digits, so it just fits. Letters and blanks add nothing.
  it.each<[string, string | null | undefined, string | undefined]>([
    ["10 Arabic-Indic digits with blanks", "٠١٠ ١٢٣ ٤٥٦٧", undefined],
    ["14 characters with the plus", "+2010123456789", undefined],
    ["15 digits", "201012345678901", invalidPhoneText],
    ["9 digits padded with letters", "phone 010123456", invalidPhoneText],
    ["nothing", undefined, invalidPhoneText],
  ])("validateRegisterPhone: %s", (_name, typed, result) => {
    expect(validateRegisterPhone(typed)).toBe(result);
  });
});

describe("password and name lengths", () => {
  // Rows carry a function so that one table can serve two validators. Only the name is trimmed
  // before counting.
  it.each<[string, () => string | undefined, string | undefined]>([
    ["a 6-character password is enough", () => validatePassword("abc123"), undefined],
    ["a 5-character password is not", () => validatePassword("12345"), shortPasswordText],
    ["a 2-character name is enough", () => validateFullName(" نو "), undefined],
    ["a 1-character name is not, blanks aside", () => validateFullName("  ن  "), fullNameText],
  ])("%s", (_name, validate, result) => {
    expect(validate()).toBe(result);
  });
});

describe("errorText", () => {
  // The prefix is cut wherever it first occurs, even inside "FormatException: ". An Error gets the
  // prefix before the cut, so the message "Exception: y" becomes "Exception: Exception: y" and one
  // of the two survives.
  it.each<[string, unknown, string]>([
    ["an ordinary error shows its message", new Error("no network"), "no network"],
    ["an ApiError shows its message", new ApiError("x"), "x"],
    ["only the first occurrence goes, wherever it stands", "FormatException: a Exception: b", "Formata Exception: b"],
    ["an error whose message repeats the prefix keeps the second", new Error("Exception: y"), "Exception: y"],
  ])("%s", (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
