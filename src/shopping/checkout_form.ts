// The checkout form's rules: what each field accepts and what the order is sent with.
import { digitsOnly } from "../models/digits";
import type { DeliveryLocations } from "../models/delivery_locations";

export const fullNameErrorText = "اكتب الاسم الكامل";
export const orderPhoneErrorText = "أدخل رقم هاتف صحيحاً مع رمز الدولة عند الحاجة";
export const governorateErrorText = "اختر المحافظة";
export const cityMenuErrorText = "اختر المدينة";
export const cityTextErrorText = "أدخل المدينة";
export const addressErrorText = "أضف تفاصيل كافية للوصول إليك";

export function validateFullName3(text: string): string | undefined {
  return text.trim().length < 3 ? fullNameErrorText : undefined;
}

/** Digits only, Arabic-Indic and Extended Arabic-Indic digits turned into ASCII. */
export function normalizeOrderPhone(text: string): string {
  return digitsOnly(text);
}

export function validateOrderPhone(text: string | undefined): string | undefined {
  const length = normalizeOrderPhone(text ?? "").length;
  return length < 10 || length > 14 ? orderPhoneErrorText : undefined;
}

export function validateOrderAddress(text: string): string | undefined {
  return text.trim().length < 8 ? addressErrorText : undefined;
}

/**
 * The city menu's entries for the governorate; a chosen city the server does not
 * list is offered first, so a typed or saved city is never lost.
 */
export function cityChoices(locations: DeliveryLocations | undefined, governorate: string | undefined, city: string | undefined): string[] {
  if (!locations) return [];
  const cities = governorate === undefined ? [] : locations.citiesOf(governorate);
  if (city !== undefined && city !== "" && !cities.includes(city)) cities.unshift(city);
  return cities;
}

/** The city the order goes with: the menu's choice while there is a menu, else the typed text. */
export function cityValue(cities: readonly string[], city: string | undefined, typedCity: string): string {
  return cities.length > 0 ? (city ?? "") : typedCity.trim();
}
