// A saved delivery address, as the store server and the device copy hold it.
import { latinDigits } from "./digits";
import { isJsonObject, jsonText, type JsonObject } from "./json_read";

export const addressLabels: readonly string[] = Object.freeze(["بيت", "شغل", "أخرى"]);

export class Address {
  /** The server's id; "local_…" for one kept only on the device; "" for a new one. */
  readonly id: string;
  readonly label: string;
  readonly governorate: string;
  readonly city: string;
  readonly street: string;
  readonly phone: string;
  readonly isDefault: boolean;
  /** Why the server refused an address kept on the device; "" for every other. Never sent. */
  readonly refusal: string;
  /** A server address changed while the server could not be reached; the change waits to be sent. */
  readonly unsent: boolean;

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.governorate = fields.governorate;
    this.city = fields.city;
    this.street = fields.street;
    this.phone = fields.phone;
    this.isDefault = fields.isDefault;
    this.refusal = fields.refusal ?? "";
    this.unsent = fields.unsent ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Address {
    return new Address({
      id: jsonText(json.id),
      label: jsonText(json.label, "أخرى"),
      governorate: jsonText(json.governorate),
      city: jsonText(json.city),
      street: jsonText(json.street),
      phone: jsonText(json.phone),
      isDefault: json.isDefault === true || json.is_default === 1,
      refusal: jsonText(json.refusal),
      unsent: json.unsent === true,
    });
  }

  /** The body of a create or update request. */
  fieldsJson(): Record<string, unknown> {
    return { label: this.label, governorate: this.governorate, city: this.city, street: this.street, phone: this.phone, isDefault: this.isDefault };
  }

  /** The form of the device copy. */
  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.fieldsJson(), ...(this.refusal !== "" ? { refusal: this.refusal } : {}), ...(this.unsent ? { unsent: true } : {}) };
  }

  copyWith(changes: { readonly id?: string; readonly isDefault?: boolean; readonly refusal?: string; readonly unsent?: boolean }): Address {
    return new Address({
      ...this,
      id: changes.id ?? this.id,
      isDefault: changes.isDefault ?? this.isDefault,
      refusal: changes.refusal ?? this.refusal,
      unsent: changes.unsent ?? this.unsent,
    });
  }

  get title(): string {
    return this.label + " — " + this.governorate;
  }

  get line(): string {
    return this.city !== "" ? this.city + "، " + this.street : this.street;
  }

  /** Not on the server yet: a save creates it there. */
  get isNew(): boolean {
    return this.id === "" || this.id.startsWith("local_");
  }

  /** Saved or changed while the server could not be reached (or refused it): only this phone holds it so. */
  get isOnDeviceOnly(): boolean {
    return this.id.startsWith("local_") || this.unsent;
  }
}

/** What a record is made of: its fields, without the views derived from them. */
export type AddressFields = Omit<Address, "fieldsJson" | "toJson" | "copyWith" | "title" | "line" | "isNew" | "isOnDeviceOnly" | "refusal" | "unsent"> & {
  readonly refusal?: string;
  readonly unsent?: boolean;
};

// The store server's limits, checked before sending so that what it would refuse never leaves the form.
export const addressLimits = Object.freeze({ cityMax: 100, streetMax: 300, phoneMin: 10, phoneMax: 20, perCustomer: 20 });

export const addressFieldTexts = Object.freeze({
  governorate: "اختر المحافظة",
  city: "أدخل المدينة",
  cityTooLong: `المدينة ${addressLimits.cityMax} حرف على الأكثر`,
  street: "أدخل العنوان",
  streetTooLong: `العنوان ${addressLimits.streetMax} حرف على الأكثر: الشارع ورقم المبنى وما يلزم فقط`,
  phone: "أدخل رقم هاتف صحيح",
  phoneTooLong: `رقم هاتف واحد من ${addressLimits.phoneMin} إلى ${addressLimits.phoneMax} خانة`,
  tooMany: "وصلت إلى الحد الأقصى للعناوين المحفوظة (20 عنواناً). احذف عنواناً قديماً أولاً.",
});

export type AddressFieldErrors = Partial<Record<"governorate" | "city" | "street" | "phone", string>>;

// The server counts characters, not UTF-16 units.
const characters = (text: string) => [...text].length;

/** The phone as the form keeps it: trimmed, its digits Latin ones. */
export function addressPhone(typed: string): string {
  return latinDigits(typed).trim();
}

/** The form's field errors; an empty object when the address may be sent. */
export function addressFieldErrors(fields: { governorate: string; city: string; street: string; phone: string }): AddressFieldErrors {
  const city = fields.city.trim();
  const street = fields.street.trim();
  const phone = characters(addressPhone(fields.phone));
  const errors: AddressFieldErrors = {};
  if (fields.governorate === "") errors.governorate = addressFieldTexts.governorate;
  if (city === "") errors.city = addressFieldTexts.city;
  else if (characters(city) > addressLimits.cityMax) errors.city = addressFieldTexts.cityTooLong;
  if (street === "") errors.street = addressFieldTexts.street;
  else if (characters(street) > addressLimits.streetMax) errors.street = addressFieldTexts.streetTooLong;
  if (phone < addressLimits.phoneMin) errors.phone = addressFieldTexts.phone;
  else if (phone > addressLimits.phoneMax) errors.phone = addressFieldTexts.phoneTooLong;
  return errors;
}

/** Defaults first, then by label in code-unit order; a new list. */
export function sortAddresses(addresses: readonly Address[]): Address[] {
  return [...addresses].sort((a, b) => {
    if (a.isDefault !== b.isDefault) return a.isDefault ? -1 : 1;
    return a.label < b.label ? -1 : a.label > b.label ? 1 : 0;
  });
}

/** The device copy's text read back; anything but a JSON list of objects gives []. */
export function readAddressCopy(text: string | undefined): Address[] {
  if (text === undefined || text === "") return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(json) || !json.every(isJsonObject)) return [];
  return json.map((entry) => Address.fromJson(entry));
}

/** An id for an address kept only on the device; it need not be unguessable. */
export function localAddressId(nowMs: number, random: () => number = Math.random): string {
  return `local_${nowMs}_${Math.floor(random() * 100000)}`;
}

/**
 * The device copy after saving `address` (which already has its id): it replaces the entry with
 * its id or goes at the end; a default address takes the flag from every other entry.
 */
export function upsertAddress(copy: readonly Address[], address: Address): Address[] {
  let found = false;
  const result = copy.map((entry) => {
    if (entry.id === address.id) {
      found = true;
      return address;
    }
    return address.isDefault && entry.isDefault ? entry.copyWith({ isDefault: false }) : entry;
  });
  if (!found) result.push(address);
  return result;
}
