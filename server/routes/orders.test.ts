/*
 * Runs the customer order routes end to end against a new server for each test, signed in as the
 * demo customer. Orders go in over HTTP, and the tests then compare the answer with the order
 * count and points balance to show that a refusal or a replay left no trace. The figures rest on
 * the seeded state of four orders and 120 points. The groups cover pricing, field rules,
 * idempotency keys, and who may read which order.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { requestHash } from "../orders/order_placement";
import { appHeaders, customerCall, registerCustomer, signIn } from "../testing/customer_helpers";
import { amberNight100, orderBody, orderCount, pointsOf, postOrder } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let cookie: string;
beforeEach(async () => {
  server = makeTestServer();
  cookie = await signIn(server);
});
afterEach(() => server.close());

/**
 * Only the two fields that tests read directly are typed; the others stay unknown and are compared
 * through matchers.
 */
type OrderJson = Record<string, unknown> & { orderRef: string; total: number };

/**
 * Insists on 201 before handing back the order, so a test that builds on it stops here and not at
 * a later, confusing assertion.
 */
async function placed(body = orderBody()) {
  const response = await postOrder(server, cookie, body);
  expect(response.statusCode).toBe(201);
  return response.json<{ ok: true; order: OrderJson }>().order;
}

describe("POST /api/orders: pricing", () => {
  it("prices from the catalogue and ignores the figures the device sent", async () => {
    // The device claims 1 a piece for two bottles. The answer must use the catalogue's 500: 2 ×
    // 500 = 1000, less 150 bundle discount, plus 120 shipping, makes 970.
    const cheap = { ...amberNight100, unitPrice: 1, lineTotal: 2 };
    const response = await postOrder(server, cookie, orderBody(randomUUID(), { items: [cheap], subtotal: 2, total: 3, shippingFee: 0 }));
    expect(response.statusCode).toBe(201);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.headers["set-cookie"]).toBeUndefined();
    expect(response.json()).toEqual({
      ok: true,
      order: expect.objectContaining({
        subtotal: 1000,
        bundleDiscount: 150,
        shippingFee: 120,
        total: 970,
        status: "pending_transfer",
        paymentStatus: "unpaid",
        items: [expect.objectContaining({ productId: "nv-amber-night", unitPrice: 500, lineTotal: 1000, quantity: 2 })],
      }),
    });
  });

  it("takes the points in the order's transaction, capped so that the total stays above the fee", async () => {
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(120);
    const order = await placed(orderBody(randomUUID(), { pointsUsed: 120 }));
    // The same basket costs 1600 - 210 + 120 = 1510 without points, as the listing test below
    // shows; 120 points bring it to 1390.
    expect(order).toMatchObject({ subtotal: 1600, bundleDiscount: 210, pointsUsed: 120, total: 1390 });
    expect(order.orderRef).toMatch(/^NV-\d{8}-\d{4}$/);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(0);
    // The invoice derives the points line from the stored figures.
    const detail = (await customerCall(server, "GET", `/api/orders/${order.orderRef}/invoice`, { cookie })).json<{ order: Record<string, number> }>().order;
    // Subtotal less discounts plus fee is what would be due without points, so subtracting the
    // total leaves the points taken. The total here equals 1600 - 210 only because the fee and the
    // points are both 120.
    expect(detail.subtotal! - detail.discountAmount! - detail.bundleDiscount! + detail.shippingFee! - detail.total!).toBe(120);
  });

  it("takes no points below 50 and only what the balance holds", async () => {
    // One point under the minimum does not refuse the order; it is placed with no points taken.
    // The balance therefore stays at 120 for the next line.
    expect((await placed(orderBody(randomUUID(), { pointsUsed: 49 }))).pointsUsed).toBe(0);
    // Asking for more than the balance is cut down to it, not refused.
    expect((await placed(orderBody(randomUUID(), { pointsUsed: 400 }))).pointsUsed).toBe(120);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(0);
  });
});

describe("POST /api/orders: field and item rules", () => {
  // Changes one property of an otherwise valid line, so the refusal can be traced to that
  // property.
  const item = (changes: Record<string, unknown>) => ({ items: [{ ...amberNight100, ...changes }] });
  // Many of these sit one step outside a limit. The name of 2 characters is padded with blanks to
  // 4, so length is counted after trimming. The tracking token has 64 characters but in upper
  // case, while the listing test below places an order with a lower-case one.
  it.each([
    ["no items", { items: [] }],
    ["31 lines", { items: Array.from({ length: 31 }, () => ({ ...amberNight100, quantity: 1 })) }],
    ["a name of 2 characters", { customerName: " سل " }],
    ["a name of 101 characters", { customerName: "س".repeat(101) }],
    ["a phone of 9 digits", { phone: "010123456" }],
    ["a phone of 15 digits", { phone: "201012345678901" }],
    ["a phone with a plus sign", { phone: "+201012345678" }],
    ["a governorate spelt otherwise", { governorate: "القاهره" }],
    ["a blank city", { city: "   " }],
    ["an address of 7 characters", { address: "شارع 12" }],
    ["an address of 301 characters", { address: "ش".repeat(301) }],
    ["another payment method", { paymentMethod: "Cash" }],
    ["a tracking token that is not 64 hex digits", { trackingToken: "AB".repeat(32) }],
    ["negative points", { pointsUsed: -50 }],
    ["fractional points", { pointsUsed: 60.5 }],
    ["notes of 1001 characters", { notes: "x".repeat(1001) }],
    ["a hidden product", item({ productId: "nv-desert-iris" })],
    ["a product out of stock", item({ productId: "nv-jasmine-dusk" })],
    ["an unknown product", item({ productId: "nv-nothing" })],
    ["an unknown size", item({ sizeMl: 75 })],
    ["quantity 0", item({ quantity: 0 })],
    ["quantity 1.5", item({ quantity: 1.5 })],
    ["quantity 100", item({ quantity: 100 })],
    ["an unknown concentration", item({ concentration: "strong" })],
    ["an over-long product name", item({ nameAr: "ع".repeat(201) })],
  ])("refuses %s with 422 and makes nothing", async (_case, changes) => {
    expectArabicError(await postOrder(server, cookie, orderBody(randomUUID(), changes)), 422);
    // The four seeded orders and the full 120 points, unchanged: a refusal must neither store an
    // order nor charge for one.
    expect(orderCount(server)).toBe(4);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(120);
  });

  // A value of the wrong JSON type is 400, while a value of the right type that breaks a rule is
  // 422. The text "2" must not be converted to a number on the way in.
  it.each([
    ["a quantity sent as a text", item({ quantity: "2" })],
    ["a name that is a number", { customerName: 12345 }],
    ["items that are not a list", { items: { 0: amberNight100 } }],
  ])("refuses %s as malformed (400)", async (_case, changes) => {
    expectArabicError(await postOrder(server, cookie, orderBody(randomUUID(), changes)), 400);
  });

  it.each([
    ["under a field nobody reads", "extra"],
    ["as an item", "items"],
  ])("refuses JSON nested 20,000 deep %s with 400 and makes nothing", async (_case, field) => {
    // The "@" is a marker that gets swapped for the brackets after serialising, so JSON.stringify
    // never has to walk 20,000 levels itself.
    const body = orderBody(randomUUID(), { [field]: "@" });
    // The text is sent as it is, with the headers set by hand. The header key matches the body
    // key, so a key mismatch cannot be what causes the 400.
    const response = await server.app.inject({
      method: "POST",
      url: "/api/orders",
      headers: { ...appHeaders, cookie, "content-type": "application/json", "idempotency-key": body.idempotencyKey as string },
      payload: JSON.stringify(body).replace('"@"', `${"[".repeat(20_000)}${"]".repeat(20_000)}`),
    });
    expectArabicError(response, 400);
    expect(orderCount(server)).toBe(4);
  });

  it("accepts the limits themselves", async () => {
    // The nearest allowed neighbours of the refused values above: a name of 3 characters, a phone
    // of 14 digits and an address of 8 characters.
    await placed(orderBody(randomUUID(), { customerName: "سلم", phone: "20101234567890", address: "شارع 123" }));
  });
});

describe("POST /api/orders: idempotency", () => {
  // The columns are the case name, the header's key and the body's key. Both must be present,
  // equal and a lower-case version-4 UUID; two calls to randomUUID give the pair that differs.
  it.each([
    ["no key", undefined, undefined],
    ["an upper-case key", "1B4E28BA-2FA1-4D3B-883F-0016D3CCA427", "1B4E28BA-2FA1-4D3B-883F-0016D3CCA427"],
    ["a version-1 key", "1b4e28ba-2fa1-1d3b-883f-0016d3cca427", "1b4e28ba-2fa1-1d3b-883f-0016d3cca427"],
    ["a key that is not a UUID", "order-1", "order-1"],
    ["a body key that differs", randomUUID(), randomUUID()],
    ["no body key", randomUUID(), undefined],
  ])("refuses %s with 400", async (_case, header, bodyKey) => {
    // The explicit undefined overrides whatever key orderBody fills in by itself, and JSON leaves
    // undefined properties out, so the body really arrives without one.
    const body = orderBody(bodyKey as string, bodyKey === undefined ? { idempotencyKey: undefined } : {});
    expectArabicError(await postOrder(server, cookie, body, header), 400);
    expect(orderCount(server)).toBe(4);
  });

  it("answers a replay with the stored answer and makes no second order", async () => {
    const body = orderBody(randomUUID(), { pointsUsed: 100 });
    const first = await postOrder(server, cookie, body);
    // Key order is not content: the app may serialise its body differently on a retry.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    // The same properties in reverse order under the same key must count as the same request, so
    // the comparison cannot be made on the raw body text.
    const again = await postOrder(server, cookie, reordered, body.idempotencyKey);
    expect(again.statusCode).toBe(201);
    expect(again.body).toBe(first.body);
    expect(orderCount(server)).toBe(5);
    // 120 - 100 = 20. A replay that charged again would leave less.
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(20);
  });

  it("answers the stored answer even when the catalogue has changed since", async () => {
    const body = orderBody();
    const first = await postOrder(server, cookie, body);
    // A new order for this product would now fail, so the replay has to be answered from the
    // stored result before stock is looked at.
    server.db.prepare("UPDATE products SET stock_qty = 0 WHERE id = 'nv-amber-night'").run();
    expect((await postOrder(server, cookie, body)).body).toBe(first.body);
  });

  it("refuses the key with other content (422)", async () => {
    const key = randomUUID();
    await placed(orderBody(key));
    // Only the notes differ. Replaying the old answer would hide from the customer that the change
    // was not taken, and the count stays at the four seeded orders plus one.
    expectArabicError(await postOrder(server, cookie, orderBody(key, { notes: "اتصل قبل الوصول" })), 422);
    expect(orderCount(server)).toBe(5);
  });

  // Keys are unique only together with the customer. Both posts make an order: 4 + 1 + 1 = 6.
  it("keeps keys per customer: another customer's key is a new order", async () => {
    const key = randomUUID();
    await placed(orderBody(key));
    const other = (await registerCustomer(server)).cookie;
    expect((await postOrder(server, other, orderBody(key))).statusCode).toBe(201);
    expect(orderCount(server)).toBe(6);
  });

  it("makes one order of 20 concurrent posts with one key", async () => {
    const body = orderBody(randomUUID(), { pointsUsed: 120 });
    // All 20 are started before any is awaited, and the key is new to the server, so none of them
    // can count on finding a finished answer.
    const answers = await Promise.all(Array.from({ length: 20 }, () => postOrder(server, cookie, body)));
    // Status and body are joined before comparing, so a single 409 or a second order reference
    // among the answers would make the set larger than one.
    expect(new Set(answers.map((a) => `${a.statusCode} ${a.body}`)).size).toBe(1);
    expect(answers[0]?.statusCode).toBe(201);
    expect(orderCount(server)).toBe(5);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(0);
  });

  it("answers 409 while the first request with the key is still running", async () => {
    const body = orderBody();
    const customerId = server.db.prepare("SELECT id FROM customers WHERE email = ?").pluck().get(demoCustomerDefaults.email);
    // The unfinished state is planted directly in the table, since a real request could not be
    // held there reliably. The hash has to match this body; with another one the row would stand
    // for the same key with other content, which is answered 422.
    server.db
      .prepare("INSERT INTO idempotency_keys (customer_id, idem_key, request_hash, state, created_at) VALUES (?, ?, ?, 'in_progress', 0)")
      .run(customerId, body.idempotencyKey, requestHash(body));
    expectArabicError(await postOrder(server, cookie, body), 409);
    expect(orderCount(server)).toBe(4);
  });
});

describe("customer order routes: sessions and ownership", () => {
  it.each([
    ["POST", "/api/orders"],
    ["GET", "/api/account/orders"],
    ["GET", "/api/orders/NV-20260101-1001/invoice"],
    ["GET", "/api/account/points"],
  ] as const)("%s %s answers 401 without a session, whatever the body", async (method, url) => {
    // The POST body would fail the field checks, so getting 401 and not 400 shows that the session
    // is checked before the body.
    const response = await customerCall(server, method, url, method === "POST" ? { body: { items: "none" } } : {});
    expectArabicError(response, 401);
    expect(response.json<{ message: string }>().message).toBe("سجّل الدخول إلى حسابك أولاً.");
    expect(response.headers["set-cookie"]).toBeUndefined();
  });

  // Sends the cookie and the accept header but none of the other entries of appHeaders. A valid
  // session alone is not enough, and the answer is 403, distinct from the 401 for having no
  // session.
  it("answers 403 to a session cookie without the app's header", async () => {
    const response = await server.app.inject({
      method: "GET",
      url: "/api/account/orders",
      headers: { accept: appHeaders.accept, cookie },
    });
    expectArabicError(response, 403);
  });

  it("lists the customer's own orders, newest first, with both statuses and the order's tracking token", async () => {
    const order = await placed(orderBody(randomUUID(), { trackingToken: "c3".repeat(32) }));
    const other = (await registerCustomer(server)).cookie;
    const rows = (await customerCall(server, "GET", "/api/account/orders", { cookie })).json<{ orders: OrderJson[] }>().orders;
    // The first row is the order just placed and the other four are seeded, so the sequence checks
    // the sorting as well as both statuses.
    expect(rows.map((r) => [r.status, r.paymentStatus])).toEqual([
      ["pending_transfer", "unpaid"],
      ["pending_transfer", "unpaid"],
      ["pending_transfer", "rejected"],
      ["cancelled", "unpaid"],
      ["processing", "verified"],
    ]);
    // 1600 - 210 + 120 = 1510, with no points used. The time must carry a numeric offset such as
    // +02:00; a trailing Z would not match.
    expect(rows[0]).toMatchObject({ orderRef: order.orderRef, trackingToken: "c3".repeat(32), total: 1510, createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/) });
    expect((await customerCall(server, "GET", "/api/account/orders", { cookie: other })).json()).toEqual({ orders: [] });
  });

  it("shows the invoice to the owner in any payment state, and answers another's like an unknown one", async () => {
    const order = await placed();
    const invoice = await customerCall(server, "GET", `/api/orders/${encodeURIComponent(order.orderRef)}/invoice`, { cookie });
    expect(invoice.statusCode).toBe(200);
    expect(invoice.json()).toEqual({ order: expect.objectContaining({ orderRef: order.orderRef, paymentStatus: "unpaid", city: "مدينة نصر" }) });

    const other = (await registerCustomer(server)).cookie;
    const foreign = await customerCall(server, "GET", `/api/orders/${order.orderRef}/invoice`, { cookie: other });
    const unknown = await customerCall(server, "GET", "/api/orders/NV-20200101-0000/invoice", { cookie: other });
    expectArabicError(foreign, 404);
    // The bodies must be identical, not just both 404, or a customer could learn which references
    // exist by trying them.
    expect(foreign.body).toBe(unknown.body);
    // The encoded slash stays inside the reference parameter, so this is a malformed reference and
    // must not be cut back to the real order in front of it.
    expectArabicError(await customerCall(server, "GET", `/api/orders/${encodeURIComponent(`${order.orderRef}/x`)}/invoice`, { cookie }), 404);
  });

  it("answers the balance as a JSON number", async () => {
    const other = (await registerCustomer(server)).cookie;
    expect((await customerCall(server, "GET", "/api/account/points", { cookie })).json()).toEqual({ pointsBalance: 120 });
    expect((await customerCall(server, "GET", "/api/account/points", { cookie: other })).json()).toEqual({ pointsBalance: 0 });
  });

  it("logs method, path and status only", async () => {
    // The name is a marker: it travels in the request body, and the joined log is then searched
    // for part of it.
    await placed(orderBody(randomUUID(), { customerName: "سلمى السرية" }));
    // Anchored at both ends, so anything added to the line beyond method, path, status and
    // duration fails the match.
    expect(server.logLines.at(-1)).toMatch(/^POST \/api\/orders 201 [\d.]+ms$/);
    expect(server.logLines.join("\n")).not.toContain("السرية");
  });
});
