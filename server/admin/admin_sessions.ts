// The admin session behind PHPSESSID, kept apart from customer sessions: a
// customer cookie never opens an admin route. The table keeps SHA-256 hashes
// of the session id and of its CSRF token.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { apiClientValue, sessionMessages } from "../accounts/customer_request";
import { hashToken } from "../accounts/customer_sessions";
import { sessionTokenIn } from "../accounts/session_cookie";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";

export const adminCookieName = "PHPSESSID";

const hour = 60 * 60 * 1000;
export const adminSessionLimits = {
  lifetimeMs: 8 * hour,
  idleMs: 30 * 60 * 1000,
  /** An anonymous session of the probe is good for one sign-in within this time. */
  probeMs: 10 * 60 * 1000,
  probesPerAddress: 20,
} as const;

export const adminMessages = {
  sessionGone: "انتهت جلسة الإدارة، سجّل الدخول مجدداً.",
  badCsrf: "رمز حماية الجلسة غير صالح، سجّل الدخول مجدداً.",
  badProbe: "انتهت صلاحية صفحة الدخول، أعد محاولة الدخول.",
} as const;

const cookieAttributes = "Path=/; HttpOnly; Secure; SameSite=Strict";
export const adminSessionCookie = (token: string) => `${adminCookieName}=${token}; ${cookieAttributes}`;
export const clearedAdminSessionCookie = `${adminCookieName}=; Max-Age=0; ${cookieAttributes}`;

// 32 random bytes: 43 base64url characters, no comma, semicolon or blank.
const newSecret = () => randomBytes(32).toString("base64url");

export interface AdminSession {
  adminId: number;
  tokenHash: string;
  /** Fixed for the session's life, so a later check in the request needs no read. */
  csrfHash: string;
}

// Reads carry no token; every change must.
const changesState = (method: string) => method !== "GET" && method !== "HEAD";

function csrfMatches(sent: string | string[] | undefined, storedHash: string): boolean {
  if (typeof sent !== "string" || sent.trim() === "") return false;
  const digest = createHash("sha256").update(sent.trim()).digest();
  const stored = Buffer.from(storedHash, "hex");
  return stored.length === digest.length && timingSafeEqual(digest, stored);
}

/**
 * A new anonymous session for one sign-in. An address keeps at most a few live
 * ones: the newest drops the oldest, so the probe always answers.
 */
export function openProbeSession(db: StoreDatabase, address: string, now: number): { token: string; loginCsrfToken: string } {
  const token = newSecret();
  const loginCsrfToken = newSecret();
  db.transaction(() => {
    db.prepare("DELETE FROM admin_sessions WHERE admin_id IS NULL AND created_at <= ?").run(now - adminSessionLimits.probeMs);
    db.prepare(
      `DELETE FROM admin_sessions WHERE token_hash IN (
         SELECT token_hash FROM admin_sessions WHERE admin_id IS NULL AND client_address = ?
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(address, adminSessionLimits.probesPerAddress - 1);
    db.prepare(
      `INSERT INTO admin_sessions (token_hash, admin_id, csrf_hash, created_at, signed_in_at, last_seen_at, client_address)
       VALUES (?, NULL, ?, ?, NULL, ?, ?)`,
    ).run(hashToken(token), hashToken(loginCsrfToken), now, now, address);
  })();
  return { token, loginCsrfToken };
}

/** The probe's live session with its login token, else 403: a sign-in needs both. */
export function requireProbeSession(request: FastifyRequest, db: StoreDatabase, now: number): { tokenHash: string } {
  const token = sessionTokenIn(request.headers.cookie, adminCookieName);
  if (token !== undefined && request.headers["x-api-client"] !== apiClientValue) {
    throw new HttpError(403, sessionMessages.foreignClient);
  }
  if (!token) throw new HttpError(403, adminMessages.badProbe);
  const tokenHash = hashToken(token);
  const row = db
    .prepare("SELECT csrf_hash, created_at FROM admin_sessions WHERE token_hash = ? AND admin_id IS NULL")
    .get(tokenHash) as { csrf_hash: string; created_at: number } | undefined;
  if (!row || now - row.created_at >= adminSessionLimits.probeMs || !csrfMatches(request.headers["x-csrf-token"], row.csrf_hash)) {
    throw new HttpError(403, adminMessages.badProbe);
  }
  return { tokenHash };
}

/**
 * Ends the probe's session and starts the signed-in one under a new id; the
 * caller holds the transaction. False when the probe's session is gone (used
 * by a sign-in that crossed this one, or dropped meanwhile).
 */
export function rotateIntoAdminSession(
  db: StoreDatabase,
  probeTokenHash: string,
  adminId: number,
  now: number,
): { token: string; csrfToken: string } | undefined {
  const probe = db.prepare("DELETE FROM admin_sessions WHERE token_hash = ? AND admin_id IS NULL").run(probeTokenHash);
  if (probe.changes === 0) return undefined;
  const token = newSecret();
  const csrfToken = newSecret();
  db.prepare(
    `INSERT INTO admin_sessions (token_hash, admin_id, csrf_hash, created_at, signed_in_at, last_seen_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), adminId, hashToken(csrfToken), now, now, now);
  return { token, csrfToken };
}

export function endAdminSession(db: StoreDatabase, tokenHash: string): void {
  db.prepare("DELETE FROM admin_sessions WHERE token_hash = ?").run(tokenHash);
}

/** Every admin session, the probes' included; answers how many there were. */
export function endEveryAdminSession(db: StoreDatabase): number {
  return db.prepare("DELETE FROM admin_sessions").run().changes;
}

/**
 * A signed-in, live admin session, with its CSRF token on state changes:
 * 401 without one, 403 for a wrong or missing token or a cookie sent without
 * the app's X-API-Client header. A good request counts as activity.
 */
export function requireAdminSession(request: FastifyRequest, db: StoreDatabase, now: number): AdminSession {
  const token = sessionTokenIn(request.headers.cookie, adminCookieName);
  if (token !== undefined && request.headers["x-api-client"] !== apiClientValue) {
    throw new HttpError(403, sessionMessages.foreignClient);
  }
  if (!token) throw new HttpError(401, adminMessages.sessionGone);
  const tokenHash = hashToken(token);
  const row = db
    .prepare("SELECT admin_id, csrf_hash, signed_in_at, last_seen_at FROM admin_sessions WHERE token_hash = ?")
    .get(tokenHash) as { admin_id: number | null; csrf_hash: string; signed_in_at: number | null; last_seen_at: number } | undefined;
  if (!row || row.admin_id === null || row.signed_in_at === null) throw new HttpError(401, adminMessages.sessionGone);
  if (now - row.signed_in_at >= adminSessionLimits.lifetimeMs || now - row.last_seen_at >= adminSessionLimits.idleMs) {
    db.prepare("DELETE FROM admin_sessions WHERE token_hash = ?").run(tokenHash);
    throw new HttpError(401, adminMessages.sessionGone);
  }
  if (changesState(request.method) && !csrfMatches(request.headers["x-csrf-token"], row.csrf_hash)) {
    throw new HttpError(403, adminMessages.badCsrf);
  }
  db.prepare("UPDATE admin_sessions SET last_seen_at = ? WHERE token_hash = ?").run(now, tokenHash);
  return { adminId: row.admin_id, tokenHash, csrfHash: row.csrf_hash };
}

/**
 * The session's own token on a read, for the admin reads that carry it (the
 * research memory and its PDFs): 403 when it is missing or another one.
 */
export function requireSessionCsrf(request: FastifyRequest, session: AdminSession): void {
  if (!csrfMatches(request.headers["x-csrf-token"], session.csrfHash)) throw new HttpError(403, adminMessages.badCsrf);
}
