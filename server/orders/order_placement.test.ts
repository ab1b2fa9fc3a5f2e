/*
 * Checks idempotent ordering at two levels. The hash and key helpers are called directly with
 * plain values, while whole orders go through a test server as a signed-in customer. That server
 * and its session are made anew before each placement test and closed after it. Those tests also
 * reach into the server's database, to switch rules off, plant key rows and count what was
 * written.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { HttpError } from "../http/http_error";
import { signIn } from "../testing/customer_helpers";
import { orderBody, postOrder } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { idempotencyKeyOf, idempotencyMessages, requestHash } from "./order_placement";
import type { OrderBody } from "./order_request";

describe("requestHash", () => {
  // The hash must ignore the order of members at any depth but keep everything else apart. A list
  // and an object with members 0 and 1 hold the same entries, yet their JSON text differs in its
  // brackets, so they must not hash alike.
  it.each<[string, unknown, unknown, boolean]>([
    ["the same members in another order", { b: 1, a: { d: [1, { y: 2, x: 3 }], c: null } }, { a: { c: null, d: [1, { x: 3, y: 2 }] }, b: 1 }, true],
    ["a list in another order", { items: [1, 2] }, { items: [2, 1] }, false],
    ["two numbers", { points: 1 }, { points: 2 }, false],
    ["two texts", "a", "b", false],
    ["a list and an object of the same entries", { items: [1, 2] }, { items: { 0: 1, 1: 2 } }, false],
    ["null and an empty object", { notes: null }, { notes: {} }, false],
  ])("%s: equal %s", (_name, a, b, equal) => {
    expect(requestHash(a) === requestHash(b)).toBe(equal);
  });
});

describe("idempotencyKeyOf", () => {
  const key = randomUUID();
  const body = (idempotencyKey: string) => ({ ...orderBody(idempotencyKey) }) as OrderBody;
  // Each row gives the header, the key in the body and the message expected. The malformed keys
  // are repeated in the body so that a mismatch cannot be the cause of the refusal. The capitals
  // row pins that only lowercase keys pass.
  it.each<[string, string | string[] | undefined, string, string]>([
    ["no header", undefined, key, idempotencyMessages.missingKey],
    ["two headers", [key, key], key, idempotencyMessages.missingKey],
    ["a key that is no UUID, repeated in the body", "order-1", "order-1", idempotencyMessages.missingKey],
    ["a UUID in capitals", key.toUpperCase(), key.toUpperCase(), idempotencyMessages.missingKey],
    ["a body with another key", key, randomUUID(), idempotencyMessages.keyMismatch],
  ])("refuses %s with 400", (_name, header, bodyKey, message) => {
    // Declared outside the try so that a call that throws nothing leaves it undefined, and the
    // comparison below then fails instead of passing silently.
    let refused: HttpError | undefined;
    try {
      idempotencyKeyOf(header, body(bodyKey));
    } catch (error) {
      refused = error as HttpError;
    }
    expect([refused?.statusCode, refused?.message]).toEqual([400, message]);
  });

  it("answers the key the header and the body share", () => {
    expect(idempotencyKeyOf(key, body(key))).toBe(key);
  });
});

describe("placing an order", () => {
  let server: TestServer;
  let cookie: string;
  beforeEach(async () => {
    server = makeTestServer();
    cookie = await signIn(server);
  });
  afterEach(() => server.close());

  it("prices with the active bundle rules only", async () => {
    const withRules = await postOrder(server, cookie, orderBody());
    expect(withRules.json<{ order: { bundleDiscount: number } }>().order.bundleDiscount).toBeGreaterThan(0);
    // Changes the table behind the running server: placeOrder asks for the active rules again for
    // each new order, so the next one is priced without them.
    server.db.prepare("UPDATE discount_rules SET active = 0").run();
    // This order needs a key of its own. Under the first order's key, placeOrder would find a
    // stored row and never reach the pricing.
    const withoutRules = await postOrder(server, cookie, orderBody());
    expect(withoutRules.statusCode).toBe(201);
    expect(withoutRules.json<{ order: { bundleDiscount: number } }>().order.bundleDiscount).toBe(0);
  });

  it("refuses a key that is no UUID before anything is written", async () => {
    const response = await postOrder(server, cookie, orderBody("order-1"));
    expectArabicError(response, 400);
    expect(server.db.prepare("SELECT count(*) FROM idempotency_keys").pluck().get()).toBe(0);
  });

  // Each row lacks one of the three things a replay needs: the state "done", a status and a body.
  // They are planted by hand because placeOrder writes its key row with all three at once.
  it.each<[string, string, number | null, string | null]>([
    ["still running, though an answer is stored", "in_progress", 201, '{"ok":true}'],
    ["done without a status", "done", null, '{"ok":true}'],
    ["done without a body", "done", 201, null],
  ])("answers 409 for a key whose row is %s, and makes no order", async (_name, state, status, answer) => {
    const body = orderBody();
    // Key rows belong to a customer, so the planted row must carry the id of the customer who is
    // signed in, or the lookup would miss it and a new order would be made.
    const customerId = server.db.prepare("SELECT id FROM customers WHERE email = ?").pluck().get(demoCustomerDefaults.email);
    // The hash has to be that of the body posted below, since placeOrder compares hashes first and
    // would answer 422 for a different one before looking at the state.
    server.db
      .prepare("INSERT INTO idempotency_keys (customer_id, idem_key, request_hash, state, response_status, response_body, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)")
      .run(customerId, body.idempotencyKey, requestHash(body), state, status, answer);
    // Counted beforehand so that the check does not depend on how many orders the database starts
    // with.
    const before = server.db.prepare("SELECT count(*) FROM orders").pluck().get();
    expectArabicError(await postOrder(server, cookie, body), 409);
    expect(server.db.prepare("SELECT count(*) FROM orders").pluck().get()).toBe(before);
  });
});

