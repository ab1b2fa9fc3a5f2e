// A customer's saved delivery addresses. Every statement names the customer,
// so another customer's id reads exactly like an unknown one.
import { randomBytes } from "node:crypto";
import { Type, type Static } from "typebox";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { checkText, codePoints } from "../http/text_rules";
import { isGovernorate } from "../locations/egypt_locations";

/**
 * Internal schema with all six members required. AddressBody loosens it for requests, while the
 * type drawn from it is the complete set that checkAddressFields returns and the create and update
 * functions store.
 */
const AddressFields = Type.Object({
  label: Type.String(),
  governorate: Type.String(),
  city: Type.String(),
  street: Type.String(),
  phone: Type.String(),
  isDefault: Type.Boolean(),
});
export type AddressFields = Static<typeof AddressFields>;

// Types only, each field optional: lengths and the governorate are value rules,
// answered 422 by checkAddressFields.
export const AddressBody = Type.Partial(AddressFields);

export interface Address extends AddressFields {
  id: string;
}

/**
 * A row as SQLite holds it: the flag is a number, 0 or 1, and toAddress turns it into a boolean.
 * Queries use SELECT *, so a row also carries columns not listed here, which toAddress leaves out.
 */
interface AddressRow {
  id: string;
  label: string;
  governorate: string;
  city: string;
  street: string;
  phone: string;
  is_default: number;
}

export const addressMessages = {
  notFound: "العنوان غير موجود.",
  governorate: "اختر محافظة من محافظات مصر السبع والعشرين.",
  label: "اسم العنوان من 30 حرفاً على الأكثر.",
  city: "أدخل المدينة (100 حرف على الأكثر).",
  street: "أدخل العنوان: الشارع ورقم المبنى، 300 حرف على الأكثر.",
  phone: "أدخل رقم هاتف صحيحاً للتواصل (من 10 إلى 20 خانة).",
  tooMany: "وصلت إلى الحد الأقصى للعناوين المحفوظة (20 عنواناً). احذف عنواناً قديماً أولاً.",
} as const;

/**
 * Checked by createAddress alone, since an update never adds a row.
 */
export const maxAddressesPerCustomer = 20;

/** Trims and checks the six fields; throws 422 with the field's message. */
export function checkAddressFields(body: Static<typeof AddressBody>): AddressFields {
  // A missing or blank label falls back to the default word, so the label check below can only
  // fail on length. The other text fields fall back to an empty string, which means a field left
  // out of an update is refused rather than kept as stored.
  const label = (body.label ?? "").trim() || "أخرى";
  const governorate = (body.governorate ?? "").trim();
  const city = (body.city ?? "").trim();
  const street = (body.street ?? "").trim();
  const phone = (body.phone ?? "").trim();
  checkText(label, { min: 1, max: 30 }, addressMessages.label);
  if (!isGovernorate(governorate)) throw new HttpError(422, addressMessages.governorate);
  checkText(city, { min: 1, max: 100 }, addressMessages.city);
  checkText(street, { min: 1, max: 300 }, addressMessages.street);
  checkText(phone, { min: 1, max: 20 }, addressMessages.phone);
  // The lower bound is separate because checkText is given a minimum of 1. Length is counted after
  // trimming, with inner spaces and a plus sign included: "010123456" has 9 characters and is
  // refused, "0101234567" has 10 and passes this step.
  if (codePoints(phone) < 10) throw new HttpError(422, addressMessages.phone);
  // Anything but an explicit true means not default, so an update that omits the flag takes the
  // default mark off that address.
  return { label, governorate, city, street, phone, isDefault: body.isDefault === true };
}

const toAddress = (row: AddressRow): Address => ({
  id: row.id,
  label: row.label,
  governorate: row.governorate,
  city: row.city,
  street: row.street,
  phone: row.phone,
  isDefault: row.is_default === 1,
});

// The prefix keeps server ids apart from the app's device-only "local_" ones.
const newAddressId = () => `adr-${randomBytes(12).toString("base64url")}`;

/** Oldest first. */
export function listAddresses(db: StoreDatabase, customerId: number): Address[] {
  // The rowid settles ties between addresses created in the same millisecond. Updates leave
  // created_at alone, so editing an address does not move it in the list.
  const rows = db
    .prepare("SELECT * FROM addresses WHERE customer_id = ? ORDER BY created_at, rowid")
    .all(customerId) as AddressRow[];
  return rows.map(toAddress);
}

function findAddress(db: StoreDatabase, customerId: number, id: string): Address | undefined {
  const row = db.prepare("SELECT * FROM addresses WHERE id = ? AND customer_id = ?").get(id, customerId) as
    | AddressRow
    | undefined;
  return row ? toAddress(row) : undefined;
}

// The table allows one default per customer, so the old one is cleared first.
function clearDefault(db: StoreDatabase, customerId: number): void {
  db.prepare("UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1").run(customerId);
}

/**
 * Stores the fields without checking them, so callers must pass what checkAddressFields returned.
 * The transaction joins the count, the clearing of the old default and the insert; if the insert
 * fails, the old default comes back.
 */
export function createAddress(db: StoreDatabase, customerId: number, fields: AddressFields, now: number): Address {
  return db.transaction(() => {
    const count = db.prepare("SELECT count(*) FROM addresses WHERE customer_id = ?").pluck().get(customerId) as number;
    // With 19 saved the insert goes ahead and makes 20; with 20 saved the request gets 409 and
    // nothing changes.
    if (count >= maxAddressesPerCustomer) throw new HttpError(409, addressMessages.tooMany);
    if (fields.isDefault) clearDefault(db, customerId);
    const id = newAddressId();
    db.prepare(
      `INSERT INTO addresses (id, customer_id, label, governorate, city, street, phone, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, customerId, fields.label, fields.governorate, fields.city, fields.street, fields.phone, fields.isDefault ? 1 : 0, now, now);
    return { id, ...fields };
  })();
}

export function updateAddress(db: StoreDatabase, customerId: number, id: string, fields: AddressFields, now: number): Address {
  return db.transaction(() => {
    // Must come before clearDefault. The UPDATE below matches no row for an unknown id and raises
    // no error, so without this check the customer would lose the current default and still be
    // told the update worked.
    if (!findAddress(db, customerId, id)) throw new HttpError(404, addressMessages.notFound);
    // When this address is already the default, it is cleared here and set again by the UPDATE
    // below.
    if (fields.isDefault) clearDefault(db, customerId);
    db.prepare(
      `UPDATE addresses SET label = ?, governorate = ?, city = ?, street = ?, phone = ?, is_default = ?, updated_at = ?
       WHERE id = ? AND customer_id = ?`,
    ).run(fields.label, fields.governorate, fields.city, fields.street, fields.phone, fields.isDefault ? 1 : 0, now, id, customerId);
    // Built from the arguments, not read back, so it equals the stored row only because the fields
    // were trimmed before they got here.
    return { id, ...fields };
  })();
}

export function deleteAddress(db: StoreDatabase, customerId: number, id: string): void {
  const result = db.prepare("DELETE FROM addresses WHERE id = ? AND customer_id = ?").run(id, customerId);
  // No row changed means the id is unknown, already deleted or another customer's, and the answer
  // is the same for all three. Deleting the default address does not promote another, so a
  // customer may have none.
  if (result.changes === 0) throw new HttpError(404, addressMessages.notFound);
}
