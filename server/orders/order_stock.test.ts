/*
 * Places orders through a test server and reads the products table directly to show that bottles
 * leave the stock with an order and return at most once. Small builders make the order bodies,
 * postOrder sends them, and stockOf compares the stock before and after. Where the route cannot
 * reach a case, the tests call takeOrderStock and returnOrderStock themselves on an order already
 * placed. Each test has its own server and signed-in customer, and several count on
 * nv-leather-smoke starting at 15.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../http/http_error";
import { customerCall, registerCustomer, signIn } from "../testing/customer_helpers";
import { amberNight100, orderBody, postOrder } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import { returnOrderStock, takeOrderStock } from "./order_stock";

let server: TestServer;
let cookie: string;
beforeEach(async () => {
  // The last test posts to /__test/reset, so the server is made with its test hooks on.
  server = makeTestServer({ testHooks: true });
  cookie = await signIn(server);
});
afterEach(() => server.close());

/**
 * pluck gives the bare column value instead of a row object. The cast hides the undefined that an
 * unknown id would give.
 */
const stockOf = (id: string) => server.db.prepare("SELECT stock_qty FROM products WHERE id = ?").pluck().get(id) as number;
const orderIdOf = (ref: string) => server.db.prepare("SELECT id FROM orders WHERE order_ref = ?").pluck().get(ref) as number;
const leather = (quantity: number) => ({ ...amberNight100, productId: "nv-leather-smoke", nameAr: "دخان الجلد", quantity });
/**
 * A new UUID goes into each body, so two orders with the same lines are still different requests.
 */
const orderOf = (...items: unknown[]) => orderBody(randomUUID(), { items });

describe("order stock", () => {
  it("takes the bottles with the order: ten orders of 15 against a stock of 15 give one order", async () => {
    expect(stockOf("nv-leather-smoke")).toBe(15);
    const answers = [];
    // Each order is awaited before the next is sent, which fixes the order of the answers: the
    // first takes all 15, and the other nine find 0.
    for (let i = 0; i < 10; i++) answers.push(await postOrder(server, cookie, orderOf(leather(15))));
    expect(answers.map((a) => a.statusCode)).toEqual([201, 422, 422, 422, 422, 422, 422, 422, 422, 422]);
    for (const refused of answers.slice(1)) expectArabicError(refused, 422);
    expect(stockOf("nv-leather-smoke")).toBe(0);
  });

  it("counts every line of one product and takes each product's own bottles", async () => {
    const before = stockOf("nv-amber-night");
    // Two lines of one product are added up: 4 + 5 = 9 bottles out of 15 leaves 6.
    const answer = await postOrder(server, cookie, orderOf(leather(4), leather(5), { ...amberNight100, quantity: 3 }));
    expect(answer.statusCode).toBe(201);
    expect(stockOf("nv-leather-smoke")).toBe(6);
    expect(stockOf("nv-amber-night")).toBe(before - 3);
  });

  it("gives the last bottle to one of two concurrent orders from two customers", async () => {
    server.db.prepare("UPDATE products SET stock_qty = 1 WHERE id = 'nv-leather-smoke'").run();
    // Counted beforehand because lines for this product may already exist. Only the growth by one
    // shows that the refused order left no line behind.
    const linesBefore = server.db.prepare("SELECT count(*) FROM order_items WHERE product_id = 'nv-leather-smoke'").pluck().get() as number;
    const other = (await registerCustomer(server)).cookie;
    const answers = await Promise.all([postOrder(server, cookie, orderOf(leather(1))), postOrder(server, other, orderOf(leather(1)))]);
    // Either customer may win, so the codes are sorted before they are compared.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([201, 422]);
    expectArabicError(answers.find((a) => a.statusCode === 422)!, 422);
    expect(stockOf("nv-leather-smoke")).toBe(0);
    expect(server.db.prepare("SELECT count(*) FROM order_items WHERE product_id = 'nv-leather-smoke'").pluck().get()).toBe(linesBefore + 1);
  });

  it("leaves the stock as it was when an order is refused for another reason", async () => {
    const answer = await postOrder(server, cookie, orderOf(leather(2), { ...amberNight100, productId: "nv-jasmine-dusk" }));
    expectArabicError(answer, 422);
    expect(stockOf("nv-leather-smoke")).toBe(15);
  });

  it("refuses inside the transaction when the stock fell short after pricing, taking nothing of the other lines", async () => {
    // This order goes through and takes its own bottles. It is placed to have stored lines that
    // takeOrderStock can be run on again below.
    const answer = await postOrder(server, cookie, orderOf(leather(2), { ...amberNight100, quantity: 1 }));
    const orderId = orderIdOf(answer.json<{ order: { orderRef: string } }>().order.orderRef);
    const amber = stockOf("nv-amber-night");
    // One bottle is left where the order's lines need two. bottlesOf sorts by product id, so
    // nv-amber-night is taken first and nv-leather-smoke then fails; the unchanged amber stock
    // therefore proves the rollback.
    server.db.prepare("UPDATE products SET stock_qty = 1 WHERE id = 'nv-leather-smoke'").run();
    // transaction() returns a function and runs nothing yet. Each call to attempt is a transaction
    // of its own, so it can be called twice below.
    const attempt = server.db.transaction(() => takeOrderStock(server.db, orderId, Date.now()));
    expect(attempt).toThrow(HttpError);
    try {
      attempt();
    } catch (error) {
      expect((error as HttpError).statusCode).toBe(422);
      expect((error as HttpError).message).toMatch(/[\u0600-\u06FF]/);
    }
    expect(stockOf("nv-amber-night")).toBe(amber);
    expect(stockOf("nv-leather-smoke")).toBe(1);
  });

  it("puts a cancelled order's bottles back once", async () => {
    const answer = await postOrder(server, cookie, orderOf(leather(4), leather(2), { ...amberNight100, quantity: 1 }));
    const orderId = orderIdOf(answer.json<{ order: { orderRef: string } }>().order.orderRef);
    const amber = stockOf("nv-amber-night");
    // 15 - (4 + 2) = 9, with the amber bottle taken from its own stock.
    expect(stockOf("nv-leather-smoke")).toBe(9);
    expect(returnOrderStock(server.db, orderId, Date.now())).toBe(true);
    expect([stockOf("nv-leather-smoke"), stockOf("nv-amber-night")]).toEqual([15, amber + 1]);
    // The first return cleared stock_taken, so the second matches no order row and adds nothing.
    expect(returnOrderStock(server.db, orderId, Date.now())).toBe(false);
    expect([stockOf("nv-leather-smoke"), stockOf("nv-amber-night")]).toEqual([15, amber + 1]);
  });

  it("gives nothing back for an order that never took stock, such as a seeded one", () => {
    const seeded = server.db.prepare("SELECT id FROM orders ORDER BY id LIMIT 1").pluck().get() as number;
    // The whole table is compared, so a change to any product's stock would fail the test.
    const before = server.db.prepare("SELECT id, stock_qty FROM products ORDER BY id").all();
    expect(returnOrderStock(server.db, seeded, Date.now())).toBe(false);
    expect(server.db.prepare("SELECT id, stock_qty FROM products ORDER BY id").all()).toEqual(before);
  });

  it("restores the seeded stock on the test reset", async () => {
    await postOrder(server, cookie, orderOf(leather(15)));
    expect(stockOf("nv-leather-smoke")).toBe(0);
    const reset = await customerCall(server, "POST", "/__test/reset", { body: {} });
    expect(reset.statusCode).toBe(200);
    expect(stockOf("nv-leather-smoke")).toBe(15);
  });
});
