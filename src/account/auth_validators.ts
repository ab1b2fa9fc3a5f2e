// Field rules and error texts shared by the sign-in, registration and
// phone-verification pages.
import { ApiError } from "../services/api/api_error";
import { latinDigits } from "../models/digits";

export const invalidEmailText = "أدخل بريداً إلكترونياً صحيحاً";
export const shortPasswordText = "كلمة المرور 6 أحرف على الأقل";
export const fullNameText = "اكتب الاسم الكامل";
export const invalidPhoneText = "أدخل رقم هاتف صحيحاً مع رمز الدولة عند الحاجة";

type FieldValue = string | null | undefined;

/** No error, or the text shown under the field. */
export type ValidationResult = string | undefined;

export function validateEmail(value: FieldValue): ValidationResult {
  return (value ?? "").includes("@") ? undefined : invalidEmailText;
}

export function validatePassword(value: FieldValue): ValidationResult {
  return (value ?? "").length < 6 ? shortPasswordText : undefined;
}

export function validateFullName(value: FieldValue): ValidationResult {
  return (value ?? "").trim().length < 2 ? fullNameText : undefined;
}

export function validateRegisterPhone(value: FieldValue): ValidationResult {
  const length = normalizePhoneDigits(value ?? "").length;
  return length < 10 || length > 14 ? invalidPhoneText : undefined;
}

/** ASCII digits and "+" only; Arabic-Indic digits of both kinds become ASCII ones. */
export function normalizePhoneDigits(text: string): string {
  return latinDigits(text).replace(/[^0-9+]/g, "");
}

/**
 * A caught error as these pages show it: the first "Exception: " anywhere in
 * its text is taken out. An ordinary error reads "Exception: <message>"; an
 * `ApiError` reads as its message alone.
 */
export function errorText(error: unknown): string {
  return describeError(error).replace("Exception: ", "");
}

function describeError(error: unknown): string {
  if (error instanceof ApiError) return error.message;
  if (error instanceof Error) return error.message === "" ? error.name : `Exception: ${error.message}`;
  return String(error);
}
