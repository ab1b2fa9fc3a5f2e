/*
 * Exercises the throttles on placing orders and sending payment proofs, the refusal of proofs when
 * disk space runs short, and the paging of a customer's order list. Every test gets its own
 * server, signed-in cookie and temporary receipts directory. Time and free space reach the server
 * as closures over two variables, so a test moves the clock or fills the disk by assigning to them
 * between requests. The throttle cases share one parameterised test that is driven by the same
 * window settings the server code exports.
 */
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { orderCreateWindows } from "../orders/order_placement";
import { maxReceiptBytes, receiptUploadWindows, reserveBytes } from "../orders/receipts";
import { customerCall, registerCustomer, signIn } from "../testing/customer_helpers";
import { amberNight100, orderBody, orderCount, postOrder, uploadReceipt } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let cookie: string;
let receiptsDir: string;
let free: number;
let clock: number;
beforeEach(async () => {
  receiptsDir = mkdtempSync(join(tmpdir(), "nuvari-limits-test-"));
  free = 50 * 1024 ** 3;
  // The clock stands still unless a test moves it, so all attempts of a burst carry the same
  // instant and fall in one window however slowly the test runs.
  clock = Date.parse("2026-03-10T10:00:00Z");
  server = makeTestServer({ receiptsDir, freeSpace: () => free, now: () => clock });
  cookie = await signIn(server);
});
afterEach(async () => {
  await server.close();
  // The server closes first, so nothing is still using the directory when it goes; force keeps the
  // cleanup from failing if it is already missing.
  rmSync(receiptsDir, { recursive: true, force: true });
});

/**
 * 520 bytes in all: eight leading bytes and 512 of filler, with no picture data behind them.
 */
const png = () => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(512, 0x20)]);
/**
 * A new key on each call makes each one a new order; a repeated key would be answered as a replay
 * and use up no place.
 */
const smallOrder = () => orderBody(randomUUID(), { items: [{ ...amberNight100, quantity: 1 }] });
/**
 * Relies on the seeded data holding a rejected order that is not cancelled. With none, get() gives
 * undefined, which the cast does not reveal.
 */
const openRef = () => server.db.prepare("SELECT order_ref FROM orders WHERE payment_status = 'rejected' AND status <> 'cancelled'").pluck().get() as string;
/**
 * Puts the status back to rejected so that openRef finds the order again on the next attempt,
 * whatever the upload did to it.
 */
const reopen = (ref: string) => server.db.prepare("UPDATE orders SET payment_status = 'rejected' WHERE order_ref = ?").run(ref);

// Each limit: one attempt, and what the burst window allows.
const limits = [
  {
    name: "order creation",
    burst: orderCreateWindows[0]!,
    attempt: () => postOrder(server, cookie, smallOrder()),
    accepted: 201,
  },
  {
    name: "proof uploads",
    burst: receiptUploadWindows[0]!,
    attempt: async () => {
      // The reference is read before the upload, because openRef can no longer be relied on to
      // find the order afterwards.
      const ref = openRef();
      const answer = await uploadReceipt(server, cookie, ref, [{ name: "proof.png", bytes: png() }]);
      reopen(ref);
      return answer;
    },
    accepted: 200,
  },
];

describe("per-customer limits", () => {
  it.each(limits)("$name: refused with 429 past the burst, well under 60, and again after the window", async ({ burst, attempt, accepted }) => {
    expect(burst.max).toBeLessThan(60);
    // With a max of N, attempts 1 to N must pass and attempt N + 1 is the first to be refused.
    for (let i = 0; i < burst.max; i++) expect((await attempt()).statusCode).toBe(accepted);
    const refused = await attempt();
    expectArabicError(refused, 429);
    expect(refused.json<{ message: string }>().message).toBe(burst.message);
    // One millisecond past the window's length, so the whole burst has dropped out whether or not
    // the window includes its own edge.
    clock += burst.windowMs + 1;
    expect((await attempt()).statusCode).toBe(accepted);
  });

  it("counts orders per customer: another customer still orders when one is refused", async () => {
    for (let i = 0; i < orderCreateWindows[0]!.max; i++) await postOrder(server, cookie, smallOrder());
    expectArabicError(await postOrder(server, cookie, smallOrder()), 429);
    const other = (await registerCustomer(server)).cookie;
    expect((await postOrder(server, other, smallOrder())).statusCode).toBe(201);
  });

  it("answers a replay of a known key as before, without counting it, even once the limit is reached", async () => {
    const body = smallOrder();
    const first = await postOrder(server, cookie, body);
    // Were these 20 replays counted, the loop of new orders below would run out of places before
    // its end.
    for (let i = 0; i < 20; i++) expect((await postOrder(server, cookie, body)).body).toBe(first.body);
    // Starts at 1 because the first order already took a place.
    for (let i = 1; i < orderCreateWindows[0]!.max; i++) expect((await postOrder(server, cookie, smallOrder())).statusCode).toBe(201);
    expectArabicError(await postOrder(server, cookie, smallOrder()), 429);
    const replay = await postOrder(server, cookie, body);
    expect([replay.statusCode, replay.body]).toEqual([201, first.body]);
  });

  it("refuses a proof with 507 when the disk is short, stores nothing, and other routes still answer", async () => {
    // One byte under the threshold. The proof is only 520 bytes and is still refused, so the check
    // allows for the largest receipt and not for the actual size.
    free = reserveBytes + maxReceiptBytes - 1;
    const ref = openRef();
    expectArabicError(await uploadReceipt(server, cookie, ref, [{ name: "proof.png", bytes: png() }]), 507);
    expect(readdirSync(receiptsDir)).toEqual([]);
    expect(server.db.prepare("SELECT payment_status FROM orders WHERE order_ref = ?").pluck().get(ref)).toBe("rejected");
    expect(await signIn(server, demoCustomerDefaults.email, demoCustomerDefaults.password)).toMatch(/=/);
    expect((await postOrder(server, cookie, smallOrder())).statusCode).toBe(201);
    // Exactly the threshold is enough, and the same order then takes the proof.
    free = reserveBytes + maxReceiptBytes;
    expect((await uploadReceipt(server, cookie, ref, [{ name: "proof.png", bytes: png() }])).statusCode).toBe(200);
  });
});

describe("GET /api/account/orders: pages", () => {
  // Clones one of the demo customer's orders under new references. That customer must already have
  // an order, or the SELECT yields no row and nothing is inserted; columns left out of the list
  // take their table defaults.
  function addOrders(count: number) {
    const customerId = server.db.prepare("SELECT id FROM customers WHERE email = ?").pluck().get(demoCustomerDefaults.email);
    const copy = server.db.prepare(
      `INSERT INTO orders (order_ref, customer_id, created_at, created_day, customer_name, phone, governorate, city, address,
         payment_method, subtotal, shipping_fee, shipping_label, total, updated_at)
       SELECT ?, customer_id, ?, created_day, customer_name, phone, governorate, city, address,
         payment_method, subtotal, shipping_fee, shipping_label, total, updated_at FROM orders WHERE customer_id = ? LIMIT 1`,
    );
    // Starts a second after the newest existing order and steps by a second, so a higher number
    // means a newer order.
    const start = (server.db.prepare("SELECT max(created_at) FROM orders").pluck().get() as number) + 1000;
    server.db.transaction(() => {
      for (let i = 0; i < count; i++) copy.run(`NV-T-${String(i).padStart(5, "0")}`, start + i * 1000, customerId);
    })();
  }
  const refsOf = async (query: string) => {
    const answer = await customerCall(server, "GET", `/api/account/orders${query}`, { cookie });
    expect(answer.statusCode).toBe(200);
    return answer.json<{ orders: { orderRef: string }[] }>().orders.map((o) => o.orderRef);
  };

  // The 230 copies are numbered 0 to 229. Page 1 holds 229 down to 130, page 2 holds 129 to 30,
  // and page 3 holds 29 to 0 followed by the older seeded orders. A page past the end is an empty
  // list, not an error.
  it("answers the newest 100 and reads older ones by page", async () => {
    const seeded = orderCount(server);
    addOrders(230);
    const first = await refsOf("");
    expect(first).toHaveLength(100);
    expect(first[0]).toBe("NV-T-00229");
    expect(first[99]).toBe("NV-T-00130");
    expect(await refsOf("?page=1")).toEqual(first);
    const third = await refsOf("?page=3");
    expect(third).toHaveLength(30 + seeded);
    expect(third[0]).toBe("NV-T-00029");
    expect(await refsOf("?page=4")).toEqual([]);
    const all = [...first, ...(await refsOf("?page=2")), ...third];
    // A row repeated on two pages or skipped between them would make the set smaller than the
    // total.
    expect(new Set(all).size).toBe(230 + seeded);
  });

  // Number() would read 1.5 and 1e3 without complaint, so it is the pattern on the text that
  // refuses them; 9999999 has seven digits where six are allowed.
  it.each(["0", "-1", "1.5", "x", "1e3", "9999999"])("refuses page=%s with 400", async (page) => {
    expectArabicError(await customerCall(server, "GET", `/api/account/orders?page=${page}`, { cookie }), 400);
  });
});
