// Customer-side requests for the tests, sent as the app sends them.
import type { LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { latestSms } from "../accounts/sms_outbox";
import type { TestServer } from "./test_server";

/**
 * `customerCall` and `uploadReceipt` both start from these headers.
 */
export const appHeaders = {
  accept: "application/json",
  "user-agent": "VozezOfNuvari/1.1 (Flutter; Android/iOS)",
  "x-api-client": "vozez-of-nuvari-mobile",
} as const;

/** The `name=value` pair of the answer's session cookie. */
export function sessionCookieOf(response: LightMyRequestResponse): string {
  // Node gives this header as a list or as one string depending on how it was set, so both are
  // handled; with several cookies only the first is read.
  const header = response.headers["set-cookie"];
  const line = Array.isArray(header) ? header[0] : header;
  expect(line, "the answer sets a cookie").toBeTypeOf("string");
  // Cuts the attributes off: `name=value; Path=/; HttpOnly` becomes `name=value`, which can be
  // sent back as a `cookie` header.
  return String(line).split(";")[0] ?? "";
}

export function customerCall(
  server: TestServer,
  method: "GET" | "POST",
  url: string,
  options: { cookie?: string; body?: unknown; headers?: Record<string, string> } = {},
) {
  // The content type goes out only with a body, and the test is against `undefined`, so `{}` or
  // `null` is still sent as JSON. `options.headers` is spread last and can therefore replace any
  // header set before it.
  return server.app.inject({
    method,
    url,
    headers: {
      ...appHeaders,
      ...(options.body === undefined ? {} : { "content-type": "application/json" }),
      ...(options.cookie ? { cookie: options.cookie } : {}),
      ...options.headers,
    },
    ...(options.body === undefined ? {} : { payload: JSON.stringify(options.body) }),
  });
}

export const newCustomer = {
  displayName: "ليلى كمال",
  email: "layla@example.com",
  password: "layla-secret",
  phone: "01098765432",
};

/**
 * For registrations that must succeed: anything but 201 fails here. A test of a refused
 * registration has to use `customerCall` directly.
 */
export async function registerCustomer(server: TestServer, overrides: Partial<typeof newCustomer> = {}) {
  const response = await customerCall(server, "POST", "/api/auth/register", { body: { ...newCustomer, ...overrides } });
  expect(response.statusCode).toBe(201);
  return { response, cookie: sessionCookieOf(response) };
}

export async function signIn(server: TestServer, email: string = demoCustomerDefaults.email, password: string = demoCustomerDefaults.password) {
  const response = await customerCall(server, "POST", "/api/auth/login", { body: { email, password } });
  expect(response.statusCode).toBe(200);
  return sessionCookieOf(response);
}

/**
 * Expects 200 for whatever cookie it is given, so whether the session is live must be read from
 * `authenticated`; `customer` may be absent.
 */
export async function me(server: TestServer, cookie: string) {
  const response = await customerCall(server, "GET", "/api/auth/me", { cookie });
  expect(response.statusCode).toBe(200);
  return response.json<{ authenticated: boolean; customer?: Record<string, unknown> }>();
}

/** The code in the newest text to that phone. */
export function latestCode(server: TestServer, phone: string): string {
  // The outbox lists the newest first, so a limit of 1 gives the last text sent. Call this after
  // the request that sends the code, or an earlier code comes back.
  const [message] = latestSms(server.db, { phone, limit: 1 });
  expect(message, `a text to ${phone}`).toBeDefined();
  return message?.code ?? "";
}

/**
 * Counts the rows fetched, so the result stops at 1000.
 */
export const smsCount = (server: TestServer, phone: string) => latestSms(server.db, { phone, limit: 1000 }).length;
