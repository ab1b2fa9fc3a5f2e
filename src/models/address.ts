// A saved delivery address, as the store server and the device copy hold it.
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

  constructor(fields: AddressFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.governorate = fields.governorate;
    this.city = fields.city;
    this.street = fields.street;
    this.phone = fields.phone;
    this.isDefault = fields.isDefault;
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
    });
  }

  /** The body of a create or update request. */
  fieldsJson(): Record<string, unknown> {
    return { label: this.label, governorate: this.governorate, city: this.city, street: this.street, phone: this.phone, isDefault: this.isDefault };
  }

  /** The form of the device copy. */
  toJson(): Record<string, unknown> {
    return { id: this.id, ...this.fieldsJson() };
  }

  copyWith(changes: { readonly id?: string; readonly isDefault?: boolean }): Address {
    return new Address({ ...this, id: changes.id ?? this.id, isDefault: changes.isDefault ?? this.isDefault });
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
}

/** What a record is made of: its fields, without the views derived from them. */
export type AddressFields = Omit<Address, "fieldsJson" | "toJson" | "copyWith" | "title" | "line" | "isNew">;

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
