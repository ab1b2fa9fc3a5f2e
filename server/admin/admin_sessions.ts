// The admin session behind PHPSESSID, kept apart from customer sessions: a
// customer cookie never opens an admin route. The table keeps SHA-256 hashes
// of the session id and of its CSRF token.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyRequest } from "fastify";
import { apiClientValue, sessionMessages } from "../accounts/customer_request";
import { hashToken } from "../accounts/customer_sessions";
import { sessionTokenIn } from "../accounts/session_cookie";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";

export const adminCookieName = "PHPSESSID";

const hour = 60 * 60 * 1000;
export const adminSessionLimits = { lifetimeMs: 8 * hour, idleMs: 30 * 60 * 1000 } as const;

export const adminMessages = {
  sessionGone: "انتهت جلسة الإدارة، سجّل الدخول مجدداً.",
  badCsrf: "رمز حماية الجلسة غير صالح، سجّل الدخول مجدداً.",
} as const;

export interface AdminSession {
  adminId: number;
  tokenHash: string;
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
  return { adminId: row.admin_id, tokenHash };
}
