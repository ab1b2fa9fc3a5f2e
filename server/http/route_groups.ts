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

export function publicGroup(deps: StoreDeps, modules: readonly RouteModule[]) {
  return async (group: StoreApp) => {
    for (const add of modules) add(group, deps);
  };
}

export function customerGroup(deps: StoreDeps, modules: readonly RouteModule[]) {
  return async (group: StoreApp) => {
    group.decorateRequest("customerSession", null);
    group.addHook("preHandler", async (request) => {
      request.customerSession = requireCustomerSession(request, deps.db, deps.now());
    });
    for (const add of modules) add(group, deps);
  };
}

/** Registered under /api/admin. */
export function adminGroup(deps: StoreDeps, modules: readonly RouteModule[]) {
  return async (group: StoreApp) => {
    group.decorateRequest("adminSession", null);
    group.addHook("preHandler", async (request) => {
      request.adminSession = requireAdminSession(request, deps.db, deps.now());
    });
    for (const add of modules) add(group, deps);
  };
}

/** The session the customer group's check found. */
export function signedInCustomer(request: FastifyRequest): CustomerSession {
  if (!request.customerSession) throw new Error(`${request.url} is not in the customer group.`);
  return request.customerSession;
}
