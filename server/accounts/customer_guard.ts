// The session check of one customer route, run before its body is validated,
// so that a guest hears 401 whatever it sent.
import type { FastifyRequest } from "fastify";
import type { StoreDatabase } from "../db/database";
import { requireCustomerSession, type CustomerSession } from "./customer_request";

const sessions = new WeakMap<FastifyRequest, CustomerSession>();

/** Route options that refuse a request without a live session (401) or without the app's header (403). */
export function customerOnly(deps: { db: StoreDatabase; now: () => number }) {
  return {
    preValidation: async (request: FastifyRequest) => {
      sessions.set(request, requireCustomerSession(request, deps.db, deps.now()));
    },
  };
}

/** The session customerOnly found for this request. */
export function sessionOf(request: FastifyRequest): CustomerSession {
  const session = sessions.get(request);
  if (!session) throw new Error(`${request.url} is not behind customerOnly.`);
  return session;
}
