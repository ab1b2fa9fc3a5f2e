// Admin-panel requests for the tests, sent as the app sends them.
import type { LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import { adminDefaults } from "../admin/admin_accounts";
import { totpCode } from "../admin/totp";
import { appHeaders } from "./customer_helpers";
import type { TestServer } from "./test_server";

/**
 * Serves both stages of a session: before sign-in `csrf` holds the login token, afterwards the
 * signed-in session's token. The cookie and token of one answer belong together.
 */
export interface AdminCredentials {
  cookie: string;
  csrf: string;
}

/** The `PHPSESSID=…` pair of the answer's one Set-Cookie. */
export function adminCookieOf(response: LightMyRequestResponse): string {
  // Several Set-Cookie headers would arrive as an array and none as undefined, so the string check
  // fails in both cases.
  const header = response.headers["set-cookie"];
  expect(typeof header, "one Set-Cookie").toBe("string");
  // Drops the attributes after the first semicolon: `PHPSESSID=abc; Path=/` gives `PHPSESSID=abc`,
  // which can be sent back as a Cookie header.
  return String(header).split(";")[0] ?? "";
}

export async function openProbe(server: TestServer, remoteAddress = "127.0.0.1"): Promise<AdminCredentials> {
  const response = await server.app.inject({ method: "GET", url: "/api/admin/session", headers: appHeaders, remoteAddress });
  expect(response.statusCode).toBe(200);
  return { cookie: adminCookieOf(response), csrf: response.json<{ loginCsrfToken: string }>().loginCsrfToken };
}

/**
 * Either credential may be left out, and its header is then not sent at all, so a test can log in
 * without a cookie or without a token. `options.headers` is spread last and replaces any header of
 * the same name.
 */
export function postLogin(
  server: TestServer,
  probe: Partial<AdminCredentials>,
  body: Record<string, unknown>,
  options: { remoteAddress?: string; headers?: Record<string, string> } = {},
) {
  return server.app.inject({
    method: "POST",
    url: "/api/admin/login",
    headers: {
      ...appHeaders,
      "content-type": "application/json",
      ...(probe.cookie ? { cookie: probe.cookie } : {}),
      ...(probe.csrf ? { "x-csrf-token": probe.csrf } : {}),
      ...options.headers,
    },
    payload: JSON.stringify(body),
    remoteAddress: options.remoteAddress ?? "127.0.0.1",
  });
}

/**
 * A code holds only around its instant, so `now` has to agree with the clock the server under test
 * was given.
 */
export const adminCode = (now: number) => totpCode(adminDefaults.totpSecret, now);

export const rightLogin = (now: number) => ({ email: adminDefaults.email, password: adminDefaults.password, totp: adminCode(now) });

/** A signed-in admin session, through the probe and the login as the app goes. */
export async function signInAsAdmin(server: TestServer, now: number): Promise<AdminCredentials> {
  // The probe's credentials serve for this login alone; the pair returned is read afresh from the
  // login's own answer.
  const response = await postLogin(server, await openProbe(server), rightLogin(now));
  expect(response.statusCode, response.body).toBe(200);
  return { cookie: adminCookieOf(response), csrf: response.json<{ csrfToken: string }>().csrfToken };
}

export type AdminMethod = "GET" | "POST" | "PATCH" | "DELETE";

/** With the session's cookie, and its token and JSON type on every change, as the app sends them. */
export function adminCall(
  server: TestServer,
  method: AdminMethod,
  url: string,
  session: AdminCredentials | undefined,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // A GET carries neither the token nor a JSON type. An undefined `session` sends the call signed
  // out.
  const changes = method !== "GET";
  return server.app.inject({
    method,
    url,
    headers: {
      ...appHeaders,
      ...(changes ? { "content-type": "application/json" } : {}),
      ...(session ? { cookie: session.cookie } : {}),
      ...(session && changes ? { "x-csrf-token": session.csrf } : {}),
      ...headers,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
}
