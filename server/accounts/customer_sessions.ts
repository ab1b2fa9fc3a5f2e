// Customer sessions live server-side; the table keeps only a SHA-256 of each token.
import { createHash, randomBytes } from "node:crypto";
import type { StoreDatabase } from "../db/database";
import { sessionLifetimeMs } from "./session_cookie";

export const hashToken = (token: string) => createHash("sha256").update(token).digest("hex");

export interface NewSession {
  token: string;
  expiresAt: number;
}

export function createSession(db: StoreDatabase, customerId: number, now: number): NewSession {
  const token = randomBytes(32).toString("base64url");
  const expiresAt = now + sessionLifetimeMs;
  db.prepare("INSERT INTO customer_sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)").run(
    hashToken(token),
    customerId,
    now,
    expiresAt,
  );
  return { token, expiresAt };
}

/** The live session behind a token; an expired one is removed on the way. */
export function findSession(db: StoreDatabase, token: string, now: number): { customerId: number; tokenHash: string } | undefined {
  const tokenHash = hashToken(token);
  const row = db.prepare("SELECT customer_id, expires_at FROM customer_sessions WHERE token_hash = ?").get(tokenHash) as
    | { customer_id: number; expires_at: number }
    | undefined;
  if (!row) return undefined;
  if (row.expires_at <= now) {
    endSession(db, tokenHash);
    return undefined;
  }
  return { customerId: row.customer_id, tokenHash };
}

export function endSession(db: StoreDatabase, tokenHash: string): void {
  db.prepare("DELETE FROM customer_sessions WHERE token_hash = ?").run(tokenHash);
}

/** Ends the customer's sessions on every device; answers how many there were. */
export function endAllSessions(db: StoreDatabase, customerId: number): number {
  return db.prepare("DELETE FROM customer_sessions WHERE customer_id = ?").run(customerId).changes;
}
