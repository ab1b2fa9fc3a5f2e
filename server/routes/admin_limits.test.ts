/*
 * Fires more calls at each listed admin route than its limit allows and checks that exactly the
 * surplus is answered with 429. The limits are read from adminLimits, so the tests follow a change
 * of the numbers there. Each test has a new server and so starts with unused limits. The clock
 * stands still unless a test moves it, which keeps a whole burst inside one window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminLimits } from "../admin/admin_limits";
import { adminCall, signInAsAdmin, type AdminCredentials, type AdminMethod } from "../testing/admin_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let clock: number;
let admin: AdminCredentials;

beforeEach(async () => {
  clock = Date.parse("2026-03-14T10:00:15+02:00");
  server = makeTestServer({ now: () => clock });
  admin = await signInAsAdmin(server, clock);
});
afterEach(() => server.close());

/**
 * Evaluated inside the test, since the database does not exist yet when the table below is built.
 */
const ref = () => server.db.prepare("SELECT order_ref FROM orders WHERE payment_status = 'verified' ORDER BY id").pluck().get() as string;

/**
 * Each row holds name, method, address, body and limit. A call need not succeed to serve here:
 * only 429 and 5xx answers are looked at, so the same rule can be deleted over and over.
 */
const bursts: readonly [string, AdminMethod, () => string, unknown, number][] = [
  ["GET /api/analytics", "GET", () => "/api/analytics", undefined, adminLimits.read[0].max],
  ["GET /api/admin/products", "GET", () => "/api/admin/products", undefined, adminLimits.read[0].max],
  ["GET /api/admin/customers", "GET", () => "/api/admin/customers?q=a", undefined, adminLimits.read[0].max],
  ["POST /api/admin/orders/search", "POST", () => "/api/admin/orders/search", { page: 1, pageSize: 25, sort: "created_desc" }, adminLimits.read[0].max],
  ["GET /api/admin/orders/:ref", "GET", () => `/api/admin/orders/${ref()}`, undefined, adminLimits.read[0].max],
  ["GET /api/admin/discounts", "GET", () => "/api/admin/discounts", undefined, adminLimits.read[0].max],
  ["PATCH /api/admin/products/:id", "PATCH", () => "/api/admin/products/nv-signature", { nameAr: "", visible: true, stockQty: 1 }, adminLimits.change[0].max],
  ["DELETE /api/admin/products/:id", "DELETE", () => "/api/admin/products/nv-signature", undefined, adminLimits.change[0].max],
  ["PATCH /api/orders/:ref/status", "PATCH", () => `/api/orders/${ref()}/status`, { status: "delivered" }, adminLimits.change[0].max],
  ["PATCH /api/orders/:ref/payment", "PATCH", () => `/api/orders/${ref()}/payment`, { paymentStatus: "refunded", reason: "استرداد كامل" }, adminLimits.change[0].max],
  ["POST /api/admin/discounts", "POST", () => "/api/admin/discounts", { name: "عرض", productIds: ["nv-signature"], percent: 10, active: false }, adminLimits.change[0].max],
  ["PATCH /api/admin/discounts/:id", "PATCH", () => "/api/admin/discounts/rule-duo", { active: true }, adminLimits.change[0].max],
  ["DELETE /api/admin/discounts/:id", "DELETE", () => "/api/admin/discounts/rule-summer", undefined, adminLimits.change[0].max],
  ["POST /api/admin/push/send", "POST", () => "/api/admin/push/send", { title: "عنوان", body: "نص", topic: "nuvari_offers" }, adminLimits.push[0].max],
];

describe("per-admin limits", () => {
  // The calls start together, so the count must hold under concurrency too. With a max of 10, 15
  // are sent and exactly 5 must be held: fewer would mean the limit leaks, more that it is too
  // tight.
  it.each(bursts)("%s: a burst past the limit is held at it with 429", async (_name, method, url, body, max) => {
    const answers = await Promise.all(Array.from({ length: max + 5 }, () => adminCall(server, method, url(), admin, body)));
    const held = answers.filter((a) => a.statusCode === 429);
    expect(held).toHaveLength(5);
    expectArabicError(held[0]!, 429);
    // The calls that got through may be refused for their content, but must not end in a server
    // error.
    expect(answers.filter((a) => a.statusCode >= 500)).toEqual([]);
  });

  it("lets the admin in again once the window has passed", async () => {
    for (let i = 0; i < adminLimits.read[0].max; i++) await adminCall(server, "GET", "/api/analytics", admin);
    expectArabicError(await adminCall(server, "GET", "/api/analytics", admin), 429);
    // Moved by exactly one window, so the call on its edge is accepted again. The same session is
    // used and must outlast the window.
    clock += adminLimits.read[0].windowMs;
    expect((await adminCall(server, "GET", "/api/analytics", admin)).statusCode).toBe(200);
  });
});
