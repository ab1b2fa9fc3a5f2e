/*
 * Drives the /__test/ hooks, the seeded panel data and the server's log through a real in-process
 * server. Every test gets a new server, a temporary receipts directory and a clock that stands
 * still until the test moves it. Hook calls are injected without a session, while panel calls go
 * through the sign-in helpers and carry a cookie and CSRF token. Results are checked both in the
 * answers and directly in the database, the receipt files and the collected log lines.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { orderStatuses, paymentMethods, paymentStatuses } from "../store_values";
import { appHeaders, signIn } from "../testing/customer_helpers";
import { adminCall, adminCode, adminCookieOf, openProbe, postLogin, signInAsAdmin } from "../testing/admin_helpers";
import { pointsOf } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { adminDefaults } from "./admin_accounts";
import { panelCustomers } from "./seed_panel";

let server: TestServer;
/**
 * The server reads this variable through a closure, so assigning to it moves the server's time as
 * well.
 */
let clock: number;
let receiptsDir: string;

beforeEach(() => {
  // The offset is written out, so the instant is 08:00:15 UTC whatever time zone the machine has.
  clock = Date.parse("2026-03-14T10:00:15+02:00");
  receiptsDir = mkdtempSync(join(tmpdir(), "nuvari-admin-hooks-"));
  server = makeTestServer({ now: () => clock, testHooks: true, receiptsDir });
});
// The server is closed before the directory it writes receipts to is removed.
afterEach(async () => {
  await server.close();
  rmSync(receiptsDir, { recursive: true, force: true });
});

/**
 * Leaves payload out altogether when there is no body, so a GET is sent without one.
 */
const hook = (method: "GET" | "POST", url: string, body?: Record<string, unknown>) => server.app.inject({ method, url, ...(body === undefined ? {} : { payload: body }) });

describe("the panel's test switches", () => {
  it("answers the code of now, which signs in", async () => {
    const { code } = (await hook("GET", "/__test/admin-totp")).json<{ code: string }>();
    // The helper works the code out from the same clock, which has not moved, so both sides must
    // agree exactly.
    expect(code).toBe(adminCode(clock));
    expect((await postLogin(server, await openProbe(server), { email: adminDefaults.email, password: adminDefaults.password, totp: code })).statusCode).toBe(200);
  });

  it("ends every admin session, the probes' too", async () => {
    const session = await signInAsAdmin(server, clock);
    const probe = await openProbe(server);
    // The two are the signed-in session and the open probe. The probe used for signing in is not
    // counted, since the rotation deleted it.
    expect((await hook("POST", "/__test/admin-sessions", { expire: true })).json()).toEqual({ ok: true, ended: 2 });
    expectArabicError(await adminCall(server, "GET", "/api/analytics", session), 401);
    // A lost admin session answers 401, but a sign-in without its live probe answers 403, even
    // with the right password.
    expectArabicError(await postLogin(server, probe, { email: adminDefaults.email, password: adminDefaults.password }), 403);
    expect((await hook("POST", "/__test/admin-sessions", { expire: false })).statusCode).toBe(400);
  });

  it("lists the audit newest first, and the reset puts the switch back and writes the seeded proofs again", async () => {
    const session = await signInAsAdmin(server, clock);
    // One second apart, sign-in and sign-out have different times, so the expected order does not
    // rest on a tie.
    clock += 1000;
    await adminCall(server, "POST", "/api/admin/logout", session, {});
    const rows = (await hook("GET", "/__test/admin-audit")).json<{ rows: { action: string; admin: string }[] }>().rows;
    expect(rows.map((r) => r.action)).toEqual(["sign_out", "sign_in"]);

    expect((await hook("POST", "/__test/admin-push", { mode: "fail_topic", topic: "nuvari_new" })).json()).toEqual({ ok: true, mode: "fail_topic", topic: "nuvari_new" });
    // Taken before the reset, so the loop below looks for these same names afterwards.
    const proofs = server.db.prepare("SELECT stored_name FROM order_receipts").pluck().all() as string[];
    // Without a row the loop would check nothing and still pass.
    expect(proofs.length).toBeGreaterThan(0);
    expect((await hook("POST", "/__test/reset", {})).statusCode).toBe(200);
    expect((await hook("GET", "/__test/admin-push")).json()).toEqual({ mode: "ok", sends: [] });
    expect((await hook("GET", "/__test/admin-audit")).json()).toEqual({ rows: [] });
    for (const name of proofs) {
      const file = join(receiptsDir, name);
      expect(existsSync(file)).toBe(true);
      // Goes further than existence: an empty file would give an empty slice and fail.
      expect(readFileSync(file).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    }
  });
});

describe("the seed", () => {
  // A function, because the server is replaced before each test. It gives one row per order, not
  // per customer.
  const rows = () =>
    server.db
      .prepare("SELECT o.status, o.payment_status, o.payment_method, o.governorate, o.created_day, o.receipt_available, c.email FROM orders o JOIN customers c ON c.id = o.customer_id")
      .all() as { status: string; payment_status: string; payment_method: string; governorate: string; created_day: string; receipt_available: number; email: string }[];

  it("keeps the demo customer's four orders and 120 points", () => {
    expect(rows().filter((r) => r.email === demoCustomerDefaults.email)).toHaveLength(4);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(120);
  });

  it("gives the panel four more customers with orders of every state, both methods, several governorates, from 2025 on", () => {
    const panel = rows().filter((r) => r.email !== demoCustomerDefaults.email);
    // The emails come from orders, so a panel customer without an order would be missing here and
    // fail the test.
    expect(new Set(panel.map((r) => r.email))).toEqual(new Set(panelCustomers.map((c) => c.email)));
    expect(panelCustomers.filter((c) => c.displayName.trim().split(/\s+/).length === 2)).toHaveLength(1);
    expect(panel.length).toBeGreaterThanOrEqual(24);
    // Equal sets mean that each status occurs at least once and that none falls outside the list;
    // the next two checks work alike.
    expect(new Set(panel.map((r) => r.status))).toEqual(new Set(orderStatuses));
    expect(new Set(panel.map((r) => r.payment_status))).toEqual(new Set(paymentStatuses));
    expect(new Set(panel.map((r) => r.payment_method))).toEqual(new Set(paymentMethods));
    expect(new Set(panel.map((r) => r.governorate)).size).toBeGreaterThanOrEqual(4);
    // All three conditions must meet on one order; finding them spread over several would not do.
    expect(panel.some((r) => r.status === "pending_transfer" && r.payment_status === "proof_submitted" && r.receipt_available === 1)).toBe(true);
    // Days that begin with the year sort as text in date order, so the ends are the earliest and
    // the latest.
    const days = panel.map((r) => r.created_day).sort();
    expect(days[0]!.startsWith("2025-")).toBe(true);
    // Text comparison: "2026-01-05" is greater than its prefix "2026-", while "2025-12-31" is
    // smaller.
    expect(days.at(-1)! > "2026-").toBe(true);
  });
});

describe("the log of a whole panel session", () => {
  it("holds no password, code, secret, cookie or token", async () => {
    const customer = await signIn(server);
    const probe = await openProbe(server);
    // The failed attempts come first so that a rejected password and a rejected code also get
    // their chance to reach the log.
    await postLogin(server, probe, { email: adminDefaults.email, password: "wrong-but-secret-1" });
    await postLogin(server, probe, { email: adminDefaults.email, password: adminDefaults.password, totp: "918273" });
    const code = adminCode(clock);
    const login = await postLogin(server, probe, { email: adminDefaults.email, password: adminDefaults.password, totp: code });
    // Put together by hand, so the code and the probe's values stay at hand for the list of
    // secrets.
    const session = { cookie: adminCookieOf(login), csrf: login.json<{ csrfToken: string }>().csrfToken };
    const ref = server.db.prepare("SELECT order_ref FROM orders WHERE payment_status = 'verified' ORDER BY id").pluck().get() as string;
    await adminCall(server, "GET", "/api/analytics", session);
    await adminCall(server, "GET", "/api/admin/products", session);
    await adminCall(server, "GET", "/api/admin/customers?q=secret-query-text", session);
    await adminCall(server, "POST", "/api/admin/orders/search", session, { page: 1, pageSize: 25, sort: "created_desc" });
    await adminCall(server, "GET", `/api/admin/orders/${ref}`, session);
    await adminCall(server, "PATCH", `/api/orders/${ref}/payment`, session, { paymentStatus: "refunded", reason: "سبب الاسترداد" });
    await adminCall(server, "POST", "/api/admin/push/send", session, { title: "عنوان", body: "نص", topic: "nuvari_new" });
    await adminCall(server, "GET", "/api/admin/discounts", session);
    await server.app.inject({ method: "GET", url: `/api/orders/${ref}/invoice`, headers: { ...appHeaders, cookie: session.cookie } });
    await adminCall(server, "POST", "/api/admin/logout", session, {});

    const log = server.logLines.join("\n");
    // A floor on the line count, since an empty log would pass every not.toContain below.
    expect(server.logLines.length).toBeGreaterThanOrEqual(14);
    // Order matters: the audit check takes the first ten entries. For cookies only the part after
    // "=" is listed, so the value is caught even without its name.
    const secrets = [
      adminDefaults.password,
      "wrong-but-secret-1",
      "918273",
      code,
      adminDefaults.totpSecret,
      probe.csrf,
      probe.cookie.split("=")[1]!,
      session.csrf,
      session.cookie.split("=")[1]!,
      customer.split("=")[1]!,
      "secret-query-text",
    ];
    for (const secret of secrets) expect(log).not.toContain(secret);
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM admin_audit").all());
    // Leaves out the eleventh entry, the search text. A new secret added after it would be looked
    // for in the log but not in the audit.
    for (const secret of secrets.slice(0, 10)) expect(stored).not.toContain(secret);
  });
});
