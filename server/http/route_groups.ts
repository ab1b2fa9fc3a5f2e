// Routes by audience. Public routes need nothing; customer routes sit behind
// one session check, admin routes behind one session-and-CSRF check, so no
// route of either group can forget its own.
import type { FastifyRequest } from "fastify";
import { requireCustomerSession, type CustomerSession } from "../accounts/customer_request";
import { requireAdminSession, type AdminSession } from "../admin/admin_sessions";
import type { StoreDeps } from "../store_deps";
import type { StoreApp } from "./store_app";

declare module "fastify" {
  interface FastifyRequest {
    customerSession: CustomerSession | null;
    adminSession: AdminSession | null;
  }
}

/** Adds one audience's routes to the group's instance. */
export type RouteModule = (group: StoreApp, deps: StoreDeps) => void;

function addModules(group: StoreApp, deps: StoreDeps, modules: readonly RouteModule[]): void {
  for (const add of modules) add(group, deps);
}

export function publicGroup(deps: StoreDeps, modules: readonly RouteModule[]) {
  return async (group: StoreApp) => addModules(group, deps, modules);
}

type SessionKey = "customerSession" | "adminSession";

/** A group whose one hook finds the session (or refuses) before the body is read, so a guest hears 401 whatever it sent. */
function guardedGroup<K extends SessionKey>(key: K, check: (request: FastifyRequest, deps: StoreDeps) => NonNullable<FastifyRequest[K]>) {
  return (deps: StoreDeps, modules: readonly RouteModule[]) => async (group: StoreApp) => {
    // Fastify types the value per name; both names start out as null.
    group.decorateRequest(key, null as never);
    group.addHook("onRequest", async (request) => {
      request[key] = check(request, deps);
    });
    addModules(group, deps, modules);
  };
}

export const customerGroup = guardedGroup("customerSession", (request, deps) => requireCustomerSession(request, deps.db, deps.now()));

/**
 * Registered under /api/admin, and once more with no prefix for the admin
 * routes that live elsewhere (/api/analytics, the order moves): the check goes
 * by route, so the customer routes beside those keep their own.
 */
export const adminGroup = guardedGroup("adminSession", (request, deps) => requireAdminSession(request, deps.db, deps.now()));

/** The session the admin group's check found. */
export function signedInAdmin(request: FastifyRequest): AdminSession {
  if (!request.adminSession) throw new Error(`${request.url} is not in the admin group.`);
  return request.adminSession;
}

/** The session the customer group's check found. */
export function signedInCustomer(request: FastifyRequest): CustomerSession {
  if (!request.customerSession) throw new Error(`${request.url} is not in the customer group.`);
  return request.customerSession;
}
