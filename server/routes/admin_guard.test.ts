/*
 * Sends each listed admin route as seven kinds of caller and compares the answer with a small rule
 * about sessions, tokens and the client header. The route list and the caller list are crossed
 * into one table; send() turns a row into a request and expected() gives the status it must get.
 * Refusals must also leave the audit table as it was. Two further tests show that an admin session
 * does not open a customer's documents, and that sessions end by idleness and by age. Each test
 * gets its own server and a clock it can move.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appHeaders, signIn } from "../testing/customer_helpers";
import { adminCall, openProbe, signInAsAdmin, type AdminCredentials, type AdminMethod } from "../testing/admin_helpers";
import { multipartBody } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

/**
 * Rebuilt before each test, so a row that deletes a product or logs out leaves nothing behind for
 * the next one.
 */
let server: TestServer;
let clock: number;
let admin: AdminCredentials;
let customerCookie: string;
let probe: AdminCredentials;

beforeEach(async () => {
  clock = Date.parse("2026-03-14T10:00:15+02:00");
  // The server reads the time through this closure, so assigning to clock later moves its time
  // without a restart.
  server = makeTestServer({ now: () => clock });
  admin = await signInAsAdmin(server, clock);
  customerCookie = await signIn(server);
  probe = await openProbe(server);
});
afterEach(() => server.close());

/**
 * Takes the lowest id among the unpaid orders awaiting transfer, a state from which both the
 * "paid" move and the manual verification in the table are accepted.
 */
const demoRef = () =>
  server.db.prepare("SELECT order_ref FROM orders WHERE status = 'pending_transfer' AND payment_status = 'unpaid' ORDER BY id").pluck().get() as string;

/** Every admin route with a body the good case accepts. */
const routes: readonly { name: string; method: AdminMethod; url: () => string; body?: () => unknown }[] = [
  { name: "GET /api/analytics", method: "GET", url: () => "/api/analytics" },
  { name: "GET /api/admin/products", method: "GET", url: () => "/api/admin/products" },
  {
    name: "PATCH /api/admin/products/:id",
    method: "PATCH",
    // url and body are functions because the table is built when the module loads, before
    // beforeEach has made a server; demoRef() can only query the database inside a running test.
    url: () => "/api/admin/products/nv-signature",
    body: () => ({ nameAr: "توقيع نوفاري", nameEn: "Nuvari Signature", visible: true, stockQty: 5, prices: { "100": 600 }, variants: [], image: "/assets/products/nv-signature.png" }),
  },
  { name: "DELETE /api/admin/products/nv-cedar-morning", method: "DELETE", url: () => "/api/admin/products/nv-cedar-morning" },
  { name: "GET /api/admin/customers?q=", method: "GET", url: () => "/api/admin/customers?q=" },
  { name: "POST /api/admin/orders/search", method: "POST", url: () => "/api/admin/orders/search", body: () => ({ page: 1, pageSize: 25, sort: "created_desc" }) },
  { name: "GET /api/admin/orders/:ref", method: "GET", url: () => `/api/admin/orders/${demoRef()}` },
  { name: "PATCH /api/orders/:ref/status", method: "PATCH", url: () => `/api/orders/${demoRef()}/status`, body: () => ({ status: "paid" }) },
  { name: "PATCH /api/orders/:ref/payment", method: "PATCH", url: () => `/api/orders/${demoRef()}/payment`, body: () => ({ paymentStatus: "verified", reason: "تحويل مؤكد من البنك", manualConfirmation: true }) },
  { name: "POST /api/admin/push/send", method: "POST", url: () => "/api/admin/push/send", body: () => ({ title: "وصل حديثاً", body: "تشكيلة جديدة", topic: "nuvari_new" }) },
  { name: "GET /api/admin/discounts", method: "GET", url: () => "/api/admin/discounts" },
  { name: "POST /api/admin/discounts", method: "POST", url: () => "/api/admin/discounts", body: () => ({ name: "عرض", productIds: ["nv-signature"], percent: 10, active: true }) },
  { name: "PATCH /api/admin/discounts/rule-duo", method: "PATCH", url: () => "/api/admin/discounts/rule-duo", body: () => ({ active: false }) },
  { name: "DELETE /api/admin/discounts/rule-summer", method: "DELETE", url: () => "/api/admin/discounts/rule-summer" },
  { name: "POST /api/admin/logout", method: "POST", url: () => "/api/admin/logout", body: () => ({}) },
];

type Caller = "none" | "customer cookie" | "probe session" | "no CSRF" | "wrong CSRF" | "no X-API-Client" | "good";
const callers: readonly Caller[] = ["none", "customer cookie", "probe session", "no CSRF", "wrong CSRF", "no X-API-Client", "good"];

/**
 * The body is the valid one for every caller, so a refusal comes from who is calling and not from
 * what was sent.
 */
function send(route: (typeof routes)[number], caller: Caller) {
  const body = route.body?.();
  const url = route.url();
  switch (caller) {
    case "none":
      return adminCall(server, route.method, url, undefined, body);
    case "customer cookie":
      return adminCall(server, route.method, url, undefined, body, { cookie: customerCookie });
    case "probe session":
      return adminCall(server, route.method, url, probe, body);
    case "no CSRF":
      // The session itself is good in this case and the next two, so the answer depends on the one
      // header that is changed.
      return adminCall(server, route.method, url, admin, body, { "x-csrf-token": "" });
    case "wrong CSRF":
      // This token is real but belongs to another session, so it shows that a token counts only
      // together with its own session.
      return adminCall(server, route.method, url, admin, body, { "x-csrf-token": probe.csrf });
    case "no X-API-Client":
      return adminCall(server, route.method, url, admin, body, { "x-api-client": "" });
    case "good":
      return adminCall(server, route.method, url, admin, body);
  }
}

/** What each caller hears: reads need no token, changes do. */
function expected(method: AdminMethod, caller: Caller): number | "2xx" {
  // A missing or unfit session is settled first: these three hear 401 for reads and changes alike,
  // whatever else is wrong with the call.
  if (caller === "none" || caller === "customer cookie" || caller === "probe session") return 401;
  if (caller === "no X-API-Client") return 403;
  // The method decides, not the effect: the order search only reads, yet it is a POST and so needs
  // the token.
  if (caller === "no CSRF" || caller === "wrong CSRF") return method === "GET" ? "2xx" : 403;
  return "2xx";
}

/**
 * 15 routes by 7 callers make 105 tests. Name and caller come first because the test title fills
 * its two %s in that order.
 */
const table = routes.flatMap((route) => callers.map((caller) => [route.name, caller, route] as const));

describe("the admin check over every admin route", () => {
  it.each(table)("%s, %s", async (_name, caller, route) => {
    // Compared with its own earlier value rather than with zero, since beforeEach has already
    // signed an admin in.
    const auditBefore = server.db.prepare("SELECT count(*) FROM admin_audit").pluck().get() as number;
    const response = await send(route, caller);
    const want = expected(route.method, caller);
    if (want === "2xx") {
      expect(response.statusCode, response.body).toBeGreaterThanOrEqual(200);
      expect(response.statusCode, response.body).toBeLessThan(300);
    } else {
      expectArabicError(response, want);
      // Refused before the handler: nothing changed, nothing audited.
      expect(server.db.prepare("SELECT count(*) FROM admin_audit").pluck().get()).toBe(auditBefore);
    }
    // Only the probe, the login and the logout set the admin cookie.
    if (!(route.url() === "/api/admin/logout" && want === "2xx")) expect(response.headers["set-cookie"]).toBeUndefined();
  });

  // Both calls carry the admin's cookie, and the upload also a matching token and a file, so the
  // customer's session is what they lack.
  it("keeps the customer's invoice and receipt closed to the admin session", async () => {
    const ref = demoRef();
    const invoice = await server.app.inject({ method: "GET", url: `/api/orders/${ref}/invoice`, headers: { ...appHeaders, cookie: admin.cookie } });
    expectArabicError(invoice, 401);
    const { payload, contentType } = multipartBody([{ name: "proof.png", bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]) }]);
    const receipt = await server.app.inject({
      method: "POST",
      url: `/api/orders/${ref}/receipt`,
      headers: { ...appHeaders, cookie: admin.cookie, "x-csrf-token": admin.csrf, "content-type": contentType },
      payload,
    });
    expectArabicError(receipt, 401);
  });

  it("ends a session after 30 idle minutes and after 8 hours however busy", async () => {
    // A call after 29 minutes is accepted and restarts the idle count. The next comes exactly 30
    // minutes after it and is refused, so the limit itself already counts as expired.
    clock += 29 * 60 * 1000;
    expect((await adminCall(server, "GET", "/api/analytics", admin)).statusCode).toBe(200);
    clock += 30 * 60 * 1000;
    expectArabicError(await adminCall(server, "GET", "/api/analytics", admin), 401);

    // The clock is moved inside the argument so that the server and the sign-in helper work with
    // the same instant.
    const busy = await signInAsAdmin(server, (clock += 30_000));
    // 16 steps of 29 minutes make 464 minutes, still under the 480 of 8 hours. One more step makes
    // 493, and the session ends although no gap reached 30 minutes.
    for (let i = 0; i < 16; i++) {
      clock += 29 * 60 * 1000;
      expect((await adminCall(server, "GET", "/api/admin/discounts", busy)).statusCode).toBe(200);
    }
    clock += 29 * 60 * 1000;
    expectArabicError(await adminCall(server, "GET", "/api/admin/discounts", busy), 401);
  });
});
