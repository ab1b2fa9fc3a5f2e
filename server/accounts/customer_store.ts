// Customer accounts and their wire form.
import { randomUUID } from "node:crypto";
import type { StoreDatabase } from "../db/database";
import { emailKey } from "./email_key";

/**
 * One row as the column list below selects it. SQLite holds flags as numbers, so phone_verified is
 * 1 or 0 until customerJson compares it with 1.
 */
export interface CustomerRow {
  id: number;
  open_id: string;
  display_name: string;
  email: string;
  phone: string;
  phone_verified: number;
  password_hash: string;
  discount_code: string;
  status: string;
  points_balance: number;
  birthday: string | null;
}

/**
 * Has to name the same fields as CustomerRow. The finders cast their results without checking
 * them, so a field added only to the interface would read as undefined at run time.
 */
const columns =
  "id, open_id, display_name, email, phone, phone_verified, password_hash, discount_code, status, points_balance, birthday";

export function findCustomerById(db: StoreDatabase, id: number): CustomerRow | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined;
}

/** E-mails compare in their key form (NFC, lower case). */
export function findCustomerByEmail(db: StoreDatabase, email: string): CustomerRow | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE email_key = ?`).get(emailKey(email)) as CustomerRow | undefined;
}

export interface NewCustomer {
  displayName: string;
  email: string;
  phone: string;
  phoneVerified: boolean;
  passwordHash: string;
  /**
   * The fields from here on may be left out; insertCustomer then fills in a random UUID, an empty
   * code, 0 points and a null birthday.
   */
  openId?: string;
  discountCode?: string;
  pointsBalance?: number;
  birthday?: string | null;
}

/** Throws SQLITE_CONSTRAINT_UNIQUE when the e-mail's key is taken. */
export function insertCustomer(db: StoreDatabase, customer: NewCustomer, now: number): number {
  // The values passed to run are bound by position, so their order must follow the column list.
  // The e-mail goes in twice, once as typed for display and once as its key.
  const result = db
    .prepare(
      `INSERT INTO customers (open_id, display_name, email, email_key, phone, phone_verified, password_hash, discount_code,
         points_balance, birthday, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customer.openId ?? randomUUID(),
      customer.displayName,
      customer.email,
      emailKey(customer.email),
      customer.phone,
      customer.phoneVerified ? 1 : 0,
      customer.passwordHash,
      customer.discountCode ?? "",
      customer.pointsBalance ?? 0,
      customer.birthday ?? null,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function markPhoneVerified(db: StoreDatabase, customerId: number): void {
  db.prepare("UPDATE customers SET phone_verified = 1 WHERE id = ?").run(customerId);
}

/**
 * The error code doesn't say which column clashed, so this is true for a violation of any unique
 * constraint, not only the e-mail's.
 */
export function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** The `customer` object of /api/auth/me, login and register. */
export function customerJson(row: CustomerRow) {
  // Fields are picked one by one so that password_hash and the numeric id stay out of the answer.
  // A null birthday goes out as "".
  return {
    openId: row.open_id,
    displayName: row.display_name,
    email: row.email,
    phone: row.phone,
    phoneVerified: row.phone_verified === 1,
    discountCode: row.discount_code,
    status: row.status,
    pointsBalance: row.points_balance,
    birthday: row.birthday ?? "",
  };
}
