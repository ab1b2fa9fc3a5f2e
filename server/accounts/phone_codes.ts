// Six-digit phone codes: drawn from the secure random source, kept only as a
// hash, good for 10 minutes and 5 wrong tries. A new code replaces the old one.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import type { StoreDatabase } from "../db/database";

export const codeLifetimeMs = 10 * 60 * 1000;
export const maxCodeAttempts = 5;

const hashCode = (code: string) => createHash("sha256").update(code).digest();

/** Where codes come from; the tests hand in their own. */
export type CodeSource = () => string;

export const randomPhoneCode: CodeSource = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

export function issuePhoneCode(db: StoreDatabase, customerId: number, phone: string, now: number, drawCode: CodeSource): string {
  const code = drawCode();
  db.prepare("UPDATE phone_codes SET consumed_at = ? WHERE customer_id = ? AND consumed_at IS NULL").run(now, customerId);
  db.prepare(
    "INSERT INTO phone_codes (customer_id, phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(customerId, phone, hashCode(code).toString("hex"), now, now + codeLifetimeMs);
  return code;
}

export type CodeCheck =
  | { outcome: "verified" }
  | { outcome: "wrong"; attemptsLeft: number }
  | { outcome: "expired" }
  | { outcome: "exhausted" }
  | { outcome: "none" };

/** Checks a code against the customer's open code for that phone; a wrong one uses up a try. */
export function checkPhoneCode(db: StoreDatabase, customerId: number, phone: string, code: string, now: number): CodeCheck {
  const row = db
    .prepare(
      `SELECT id, code_hash, attempts, expires_at FROM phone_codes
       WHERE customer_id = ? AND phone = ? AND consumed_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(customerId, phone) as { id: number; code_hash: string; attempts: number; expires_at: number } | undefined;
  if (!row) return { outcome: "none" };
  if (row.expires_at <= now) return { outcome: "expired" };
  if (row.attempts >= maxCodeAttempts) return { outcome: "exhausted" };
  if (timingSafeEqual(hashCode(code), Buffer.from(row.code_hash, "hex"))) {
    db.prepare("UPDATE phone_codes SET consumed_at = ? WHERE id = ?").run(now, row.id);
    return { outcome: "verified" };
  }
  db.prepare("UPDATE phone_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
  return { outcome: "wrong", attemptsLeft: maxCodeAttempts - row.attempts - 1 };
}
