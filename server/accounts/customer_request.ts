// Finds the customer session behind a request. A request that carries the
// session cookie must also carry the app's X-API-Client header: customer calls
// have no CSRF token, and a cross-site page cannot set that header.
import type { FastifyRequest } from "fastify";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { findCustomerById, type CustomerRow } from "./customer_store";
import { findSession } from "./customer_sessions";
import { sessionCookieValue } from "./session_cookie";

export const apiClientValue = "vozez-of-nuvari-mobile";

export const sessionMessages = {
  signInFirst: "سجّل الدخول إلى حسابك أولاً.",
  foreignClient: "تعذر قبول الطلب: لم يُرسل من تطبيق نوفاري.",
} as const;

export interface CustomerSession {
  customer: CustomerRow;
  tokenHash: string;
}

/** The live session, if any; throws 403 for a session cookie without the app's header. */
export function readCustomerSession(request: FastifyRequest, db: StoreDatabase, now: number): CustomerSession | undefined {
  const token = sessionCookieValue(request.headers.cookie);
  if (token === undefined) return undefined;
  if (request.headers["x-api-client"] !== apiClientValue) throw new HttpError(403, sessionMessages.foreignClient);
  if (token === "") return undefined;
  const session = findSession(db, token, now);
  if (!session) return undefined;
  const customer = findCustomerById(db, session.customerId);
  return customer ? { customer, tokenHash: session.tokenHash } : undefined;
}

/** As readCustomerSession, with 401 when there is no live session. */
export function requireCustomerSession(request: FastifyRequest, db: StoreDatabase, now: number): CustomerSession {
  const session = readCustomerSession(request, db, now);
  if (!session) throw new HttpError(401, sessionMessages.signInFirst);
  return session;
}
