// One invite code per customer, made the first time it is asked for.
import { randomInt } from "node:crypto";
import type { StoreDatabase } from "../db/database";
import { isUniqueViolation } from "../accounts/customer_store";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
export const referralCodeLength = 8;

/** Upper-case letters and digits only: the app puts the code into links unencoded. */
export function newReferralCode(): string {
  let code = "";
  for (let i = 0; i < referralCodeLength; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}

const attempts = 5;

export function referralCodeFor(db: StoreDatabase, customerId: number, now: number, makeCode = newReferralCode): string {
  const select = db.prepare("SELECT code FROM referral_codes WHERE customer_id = ?").pluck();
  const insert = db.prepare("INSERT INTO referral_codes (customer_id, code, created_at) VALUES (?, ?, ?)");
  const existingOrNew = db.transaction((code: string) => {
    const existing = select.get(customerId) as string | undefined;
    if (existing !== undefined) return existing;
    insert.run(customerId, code, now);
    return code;
  });
  for (let attempt = 1; ; attempt++) {
    try {
      return existingOrNew.immediate(makeCode());
    } catch (error) {
      // Another customer already holds this code: draw again.
      if (!isUniqueViolation(error) || attempt >= attempts) throw error;
    }
  }
}

/** The invite link is built on the configured public address, never on the request's Host. */
export const referralLink = (publicBaseUrl: string, code: string) => `${publicBaseUrl.replace(/\/+$/, "")}/?ref=${code}`;
