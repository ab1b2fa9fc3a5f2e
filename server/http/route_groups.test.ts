/*
 * Sends requests through the admin group's session and CSRF check and records which ones reach a
 * handler. Before each test a fresh server gets a probe route, one admin account and a clock the
 * test can move. Session rows are inserted straight into the database, then used through the
 * cookie and token handed back. A refusal is judged by its status and by the handler never having
 * run.
 */
import { createHash, randomBytes } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminSessionLimits } from "../admin/admin_sessions";
import { appHeaders, signIn } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import type { RouteModule } from "./route_groups";

let server: TestServer;
/**
 * The server reads the time through a closure over this variable, so raising it ages sessions
 * without waiting.
 */
let clock: number;
let reached: number[];

// The admin group has no routes of its own yet: a probe stands in for them.
const probe: RouteModule = (admin) => {
  const answer = async (request: { adminSession: { adminId: number } | null }) => {
    // A request that got through without a session would leave -1 here instead of passing
    // unnoticed.
    reached.push(request.adminSession?.adminId ?? -1);
    return { ok: true };
  };
  admin.get("/probe", answer);
  admin.post("/probe", answer);
  admin.delete("/probe", answer);
};

beforeEach(() => {
  clock = Date.parse("2026-03-14T10:00:00+02:00");
  reached = [];
  server = makeTestServer({ now: () => clock, adminRoutes: [probe] });
  // The fixed id 3 is what session rows point at and what the tests expect in `reached`.
  server.db
    .prepare("INSERT INTO admin_accounts (id, email, password_hash, created_at) VALUES (3, 'owner@nuvari.test', 'x', 0)")
    .run();
});
afterEach(() => server.close());

const sha256 = (text: string) => createHash("sha256").update(text).digest("hex");

/** A session row as the admin sign-in will write it; answers its cookie and CSRF token. */
function adminSession(options: { signedIn?: boolean; signedInAt?: number } = {}) {
  const token = randomBytes(32).toString("base64url");
  const csrf = randomBytes(24).toString("base64url");
  const signedIn = options.signedIn ?? true;
  // Only hashes are stored; the raw values go back to the caller. An anonymous session has null
  // for both admin and sign-in time. `signedInAt` backdates the sign-in alone: `last_seen_at`
  // stays at the current clock, so the lifetime can run out while the session is not idle.
  server.db
    .prepare(
      "INSERT INTO admin_sessions (token_hash, admin_id, csrf_hash, created_at, signed_in_at, last_seen_at) VALUES (?, ?, ?, ?, ?, ?)",
    )
    .run(sha256(token), signedIn ? 3 : null, sha256(csrf), clock, signedIn ? (options.signedInAt ?? clock) : null, clock);
  return { cookie: `PHPSESSID=${token}`, csrf };
}

/**
 * The caller's headers are spread last and win over the defaults, which is how a case blanks
 * `x-api-client`. DELETE declares JSON but sends no body.
 */
const call = (method: "GET" | "POST" | "DELETE", headers: Record<string, string>) =>
  server.app.inject({
    method,
    url: "/api/admin/probe",
    headers: { ...appHeaders, ...(method === "GET" ? {} : { "content-type": "application/json" }), ...headers },
    ...(method === "POST" ? { payload: "{}" } : {}),
  });

describe("the admin group's check", () => {
  it("lets a signed-in session read without a token, and change with its own token", async () => {
    const { cookie, csrf } = adminSession();
    expect((await call("GET", { cookie })).statusCode).toBe(200);
    expect((await call("POST", { cookie, "x-csrf-token": csrf })).statusCode).toBe(200);
    // Blanks around the token do not make it invalid.
    expect((await call("DELETE", { cookie, "x-csrf-token": ` ${csrf} ` })).statusCode).toBe(200);
    expect(reached).toEqual([3, 3, 3]);
  });

  // Headers are functions because the table is built before `beforeEach` has made a server; each
  // runs inside its own test, when rows can be inserted.
  it.each([
    ["no cookie", () => ({}), "GET", 401],
    ["an unknown PHPSESSID", () => ({ cookie: `PHPSESSID=${randomBytes(32).toString("base64url")}` }), "GET", 401],
    ["the probe's anonymous session", () => ({ cookie: adminSession({ signedIn: false }).cookie }), "GET", 401],
    ["a session cookie without X-API-Client", () => ({ cookie: adminSession().cookie, "x-api-client": "" }), "GET", 403],
    ["a change without the CSRF token", () => ({ cookie: adminSession().cookie }), "POST", 403],
    ["a change with another session's token", () => ({ cookie: adminSession().cookie, "x-csrf-token": adminSession().csrf }), "POST", 403],
    ["a delete without the CSRF token", () => ({ cookie: adminSession().cookie }), "DELETE", 403],
  ] as const)("refuses %s before the handler", async (_case, headers, method, status) => {
    expectArabicError(await call(method, headers()), status);
    // The status alone would not show that the handler was skipped.
    expect(reached).toEqual([]);
  });

  it("refuses a customer session: the two never open each other's routes", async () => {
    const customerCookie = await signIn(server);
    expectArabicError(await call("GET", { cookie: customerCookie }), 401);
    const { cookie } = adminSession();
    // This route answers a stranger with `authenticated: false`, not with a refusal.
    const me = await server.app.inject({ method: "GET", url: "/api/auth/me", headers: { ...appHeaders, cookie } });
    expect(me.json()).toEqual({ authenticated: false });
  });

  it("ends a session after 30 idle minutes, and after 8 hours however active", async () => {
    const idle = adminSession();
    clock += adminSessionLimits.idleMs - 1000;
    expect((await call("GET", { cookie: idle.cookie })).statusCode).toBe(200);
    // This second step puts the clock 59:58 after sign-in, yet the request passes, because the one
    // before it renewed the idle time. The next step is the full 30 minutes, and reaching the
    // limit exactly already ends the session.
    clock += adminSessionLimits.idleMs - 1000;
    expect((await call("GET", { cookie: idle.cookie })).statusCode).toBe(200);
    clock += adminSessionLimits.idleMs;
    expectArabicError(await call("GET", { cookie: idle.cookie }), 401);

    // Signed in 7 h 59 min ago, so one minute is left. After 60 seconds the age is exactly 8 hours
    // and the request is refused, though the session was used a minute before.
    const busy = adminSession({ signedInAt: clock - adminSessionLimits.lifetimeMs + 60_000 });
    expect((await call("GET", { cookie: busy.cookie })).statusCode).toBe(200);
    clock += 60_000;
    expectArabicError(await call("GET", { cookie: busy.cookie }), 401);
  });
});
