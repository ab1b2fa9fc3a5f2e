/*
 * Checks which moves an order's status and payment state can make, and what each move does to
 * history, audit, stock and points. A test places an order through the customer's route, often
 * sets its starting state straight in the database, then moves it through the admin route. Results
 * are read back with SQL, so they do not rest on what the route says about itself. Full grids of
 * from and to pairs cover the transition rules, and single tests cover reasons, repeats, reopening
 * and simultaneous calls.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminDefaults } from "../admin/admin_accounts";
import { latestAudit } from "../admin/admin_audit";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { orderStatuses, paymentStatuses, type OrderStatus, type PaymentStatus } from "../store_values";
import { signIn } from "../testing/customer_helpers";
import { adminCall, signInAsAdmin, type AdminCredentials } from "../testing/admin_helpers";
import { amberNight100, orderBody, pointsOf, postOrder } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

/**
 * Replaced before each test. The server follows clock through a closure, and the customer's
 * session is the one placeOrder orders with.
 */
let server: TestServer;
let clock: number;
let admin: AdminCredentials;
let customer: string;

beforeEach(async () => {
  clock = Date.parse("2026-03-14T10:00:15+02:00");
  server = makeTestServer({ now: () => clock });
  admin = await signInAsAdmin(server, clock);
  customer = await signIn(server);
});
afterEach(() => server.close());

/**
 * Padded on purpose: the server is expected to store the trimmed text, and the history checks
 * compare with reason.trim().
 */
const reason = "  العميل طلب ذلك هاتفياً  ";

/** A fresh order of the demo customer: two Amber Night, so its stock and points can be followed. */
async function placeOrder(pointsUsed = 0): Promise<string> {
  const answer = await postOrder(server, customer, orderBody(randomUUID(), { items: [amberNight100], pointsUsed }));
  expect(answer.statusCode, answer.body).toBe(201);
  return answer.json<{ order: { orderRef: string } }>().order.orderRef;
}

const stateOf = (ref: string) =>
  server.db.prepare("SELECT status, payment_status AS paymentStatus, receipt_available AS receipt FROM orders WHERE order_ref = ?").get(ref) as {
    status: OrderStatus;
    paymentStatus: PaymentStatus;
    receipt: number;
  };
/**
 * Writes past the routes, so any starting state can be set, even one no move leads to, and no
 * history, stock or points change with it. A field left out is bound as null, and coalesce then
 * keeps the column's value. The receipt flag becomes 0 or 1, as SQLite has no boolean type.
 */
const put = (ref: string, set: { status?: OrderStatus; paymentStatus?: PaymentStatus; receipt?: boolean }) =>
  server.db
    .prepare("UPDATE orders SET status = coalesce(?, status), payment_status = coalesce(?, payment_status), receipt_available = coalesce(?, receipt_available) WHERE order_ref = ?")
    .run(set.status ?? null, set.paymentStatus ?? null, set.receipt === undefined ? null : Number(set.receipt), ref);
/**
 * Ordered by id, so at(-1) is the latest entry. Comparing the length before and after shows
 * whether a refused move wrote anything.
 */
const historyOf = (ref: string) =>
  server.db
    .prepare("SELECT event_type AS type, old_value AS oldValue, new_value AS newValue, reason FROM order_history WHERE order_id = (SELECT id FROM orders WHERE order_ref = ?) ORDER BY id")
    .all(ref) as { type: string; oldValue: string; newValue: string; reason: string }[];
const stockOf = (id: string) => server.db.prepare("SELECT stock_qty FROM products WHERE id = ?").pluck().get(id) as number;

/**
 * The default session is evaluated at each call, so it is the admin that beforeEach signed in for
 * the running test.
 */
const moveStatus = (ref: string, body: unknown, session = admin) => adminCall(server, "PATCH", `/api/orders/${ref}/status`, session, body);
const movePayment = (ref: string, body: unknown, session = admin) => adminCall(server, "PATCH", `/api/orders/${ref}/payment`, session, body);

/**
 * The expected rules are spelled out here instead of being imported, so a changed rule in the
 * server makes a test fail. A shipped order can no longer be cancelled, a delivered one goes
 * nowhere, and a cancelled one can only go back to pending_transfer.
 */
const allowedStatus: Record<OrderStatus, readonly OrderStatus[]> = {
  pending_transfer: ["paid", "cancelled"],
  paid: ["processing", "cancelled"],
  processing: ["shipped", "cancelled"],
  shipped: ["delivered"],
  delivered: [],
  cancelled: ["pending_transfer"],
};

describe("PATCH /api/orders/:ref/status", () => {
  // Every state is paired with every state, itself included. No state lists itself above, so
  // sending the current status again must be refused.
  const pairs = orderStatuses.flatMap((from) => orderStatuses.map((to) => [from, to, allowedStatus[from].includes(to)] as const));

  it.each(pairs)("%s → %s: allowed %s", async (from, to, allowed) => {
    const ref = await placeOrder();
    // The payment state is the same in all pairs, so the checks below also show that a status move
    // leaves it alone.
    put(ref, { status: from, paymentStatus: "verified" });
    const history = historyOf(ref).length;
    // Only a cancel carries a reason here, so the other moves are shown to work without one.
    const response = await moveStatus(ref, { status: to, ...(to === "cancelled" ? { reason } : {}) });
    if (allowed) {
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json()).toMatchObject({ ok: true, order: { orderRef: ref, status: to, paymentStatus: "verified" } });
      expect(historyOf(ref).at(-1)).toEqual({ type: "status", oldValue: from, newValue: to, reason: to === "cancelled" ? reason.trim() : "" });
    } else {
      expectArabicError(response, 409);
      expect(historyOf(ref)).toHaveLength(history);
    }
    // Read from the table in both cases: a refused move must leave the old status in place.
    expect(stateOf(ref)).toMatchObject({ status: allowed ? to : from, paymentStatus: "verified" });
  });

  // The length is measured after trimming. Six blanks would be long enough as sent but count as
  // none, and the four-letter word with a blank on each side is 6 characters raw and 4 trimmed.
  it.each([
    ["no reason", {}],
    ["a blank reason", { reason: "      " }],
    ["four characters", { reason: " ابدأ " }],
    ["501 characters", { reason: "س".repeat(501) }],
  ])("refuses a cancel with %s with 409", async (_case, extra) => {
    const ref = await placeOrder();
    expectArabicError(await moveStatus(ref, { status: "cancelled", ...extra }), 409);
    expect(stateOf(ref).status).toBe("pending_transfer");
  });

  // Both ends of the range are accepted: " abcde " is 7 characters as sent and 5 when trimmed. The
  // reopen in between is needed because a cancelled order cannot be cancelled again.
  it("takes a reason of 5 and of 500 characters", async () => {
    const ref = await placeOrder();
    expect((await moveStatus(ref, { status: "cancelled", reason: " abcde " })).statusCode).toBe(200);
    expect((await moveStatus(ref, { status: "pending_transfer" })).statusCode).toBe(200);
    expect((await moveStatus(ref, { status: "cancelled", reason: "س".repeat(500) })).statusCode).toBe(200);
  });

  // Three refusals are kept apart: a text that is no status gives 422, a well-formed move on an
  // unknown order gives 404, and a value of the wrong type gives 400.
  it("answers 422 for a status off the list and 404 for an unknown order", async () => {
    const ref = await placeOrder();
    expectArabicError(await moveStatus(ref, { status: "archived" }), 422);
    expectArabicError(await moveStatus("NV-20260314-0000", { status: "paid" }), 404);
    expectArabicError(await moveStatus(ref, { status: 3 }), 400);
  });

  it("credits the points once when the order is delivered", async () => {
    const ref = await placeOrder();
    // Read after the order is placed, so the difference measured below comes from the moves alone.
    const before = pointsOf(server, demoCustomerDefaults.email);
    // 1000 of goods, 150 off by the bundle, + 120 shipping: 850 counts, 8 full hundreds, 40 points.
    for (const status of ["paid", "processing", "shipped", "delivered"]) expect((await moveStatus(ref, { status })).statusCode).toBe(200);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(before + 40);
    expectArabicError(await moveStatus(ref, { status: "delivered" }), 409);
    expect(pointsOf(server, demoCustomerDefaults.email)).toBe(before + 40);
    // The audit row of the delivery also records how many points it credited.
    expect(latestAudit(server.db, 1)[0]).toMatchObject({ action: "order_status", target: ref, after: { status: "delivered", pointsCredited: 40 } });
  });

  it("gives back the applied points and the bottles at a cancel, and takes them again at a reopen: never twice", async () => {
    const amberBefore = stockOf("nv-amber-night");
    const ref = await placeOrder(100);
    // The expected values follow from a balance of 120: the order uses 100 points and two bottles,
    // leaving 20 points and two fewer in stock. A cancel returns both in full.
    const live = { points: 20, stock: amberBefore - 2 };
    const cancelled = { points: 120, stock: amberBefore };
    // Points and stock are compared together, so returning one without the other fails as well.
    const holds = (want: { points: number; stock: number }) =>
      expect({ points: pointsOf(server, demoCustomerDefaults.email), stock: stockOf("nv-amber-night") }).toEqual(want);
    holds(live);
    // The second round shows that a reopened order really took its points and bottles again;
    // otherwise the next cancel would return more than was taken.
    for (let round = 0; round < 2; round++) {
      expect((await moveStatus(ref, { status: "cancelled", reason })).statusCode).toBe(200);
      holds(cancelled);
      // A cancel sent again is no move, and gives nothing more.
      expectArabicError(await moveStatus(ref, { status: "cancelled", reason }), 409);
      holds(cancelled);
      expect((await moveStatus(ref, { status: "pending_transfer" })).statusCode).toBe(200);
      holds(live);
    }
  });

  it("refuses to reopen an order whose bottles or returned points are gone, and changes nothing", async () => {
    const ref = await placeOrder(100);
    expect((await moveStatus(ref, { status: "cancelled", reason })).statusCode).toBe(200);
    // One bottle is left where the order needs two. The points would suffice at 120, and they must
    // still be untouched after the refusal: a reopen takes both or neither.
    server.db.prepare("UPDATE products SET stock_qty = 1 WHERE id = 'nv-amber-night'").run();
    expectArabicError(await moveStatus(ref, { status: "pending_transfer" }), 409);
    expect({ status: stateOf(ref).status, points: pointsOf(server, demoCustomerDefaults.email), stock: stockOf("nv-amber-night") }).toEqual({
      status: "cancelled",
      points: 120,
      stock: 1,
    });
    server.db.prepare("UPDATE products SET stock_qty = 10 WHERE id = 'nv-amber-night'").run();
    // Now the bottles suffice, but 99 points do not cover the 100 the order had used. The stock
    // must stay at 10.
    server.db.prepare("UPDATE customers SET points_balance = 99 WHERE email = ?").run(demoCustomerDefaults.email);
    expectArabicError(await moveStatus(ref, { status: "pending_transfer" }), 409);
    expect({ status: stateOf(ref).status, stock: stockOf("nv-amber-night") }).toEqual({ status: "cancelled", stock: 10 });
  });
});

type PaymentCase = readonly [PaymentStatus, PaymentStatus, string, Record<string, unknown>, boolean, boolean];

// [from, to, case, body extras, proof on file, allowed]
const paymentCases: readonly PaymentCase[] = [
  ...paymentStatuses.flatMap((from) =>
    paymentStatuses.map((to): PaymentCase => {
      // In this grid each call has a reason and the manual mark, so the pair alone decides. Four
      // pairs are allowed; nothing leads out of rejected or refunded. The rows after the grid take
      // allowed pairs and vary what comes with them: a verification needs either the proof on file
      // or the manual mark with a reason, while a rejection and a refund need a reason.
      const allowed =
        (from === "proof_submitted" && (to === "verified" || to === "rejected")) ||
        (from === "unpaid" && to === "verified") ||
        (from === "verified" && to === "refunded");
      return [from, to, "with a reason, marked manual", { reason, manualConfirmation: true }, false, allowed];
    }),
  ),
  ["proof_submitted", "verified", "with the proof on file and nothing else", {}, true, true],
  ["proof_submitted", "verified", "without a proof on file and not marked manual", { reason }, false, false],
  ["proof_submitted", "verified", "without a proof on file, manual without a reason", { manualConfirmation: true }, false, false],
  ["unpaid", "verified", "without the manual mark", { reason }, false, false],
  ["unpaid", "verified", "manual with a 4-character reason", { reason: "abcd", manualConfirmation: true }, false, false],
  ["proof_submitted", "rejected", "without a reason", {}, true, false],
  ["verified", "refunded", "without a reason", {}, false, false],
  ["verified", "refunded", "with a 501-character reason", { reason: "س".repeat(501) }, false, false],
];

describe("PATCH /api/orders/:ref/payment", () => {
  it.each(paymentCases)("%s → %s %s: allowed %s", async (from, to, _case, extras, proof, allowed) => {
    const ref = await placeOrder();
    // The receipt flag stands for the proof on file, so no upload is needed to set up the case.
    put(ref, { status: "processing", paymentStatus: from, receipt: proof });
    const history = historyOf(ref).length;
    const response = await movePayment(ref, { paymentStatus: to, ...extras });
    if (allowed) {
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json()).toMatchObject({ ok: true, order: { status: "processing", paymentStatus: to } });
      // A verification resting on the proof needs no reason, and the history then holds an empty
      // text.
      const expectedReason = typeof extras.reason === "string" ? extras.reason.trim() : "";
      expect(historyOf(ref).at(-1)).toEqual({ type: "payment", oldValue: from, newValue: to, reason: expectedReason });
    } else {
      expectArabicError(response, 409);
      expect(historyOf(ref)).toHaveLength(history);
    }
    expect(stateOf(ref)).toMatchObject({ status: "processing", paymentStatus: allowed ? to : from });
  });

  // "paid" is a valid order status but not a payment state; the two lists are not interchangeable.
  it("answers 422 for a payment state off the list", async () => {
    expectArabicError(await movePayment(await placeOrder(), { paymentStatus: "paid" }), 422);
  });

  it("lets one of two refunds sent at once through; the other hears 409 and nothing is written twice", async () => {
    const ref = await placeOrder();
    put(ref, { paymentStatus: "verified" });
    // The second request comes from a session of its own, so the refusal cannot be put down to two
    // calls sharing one session.
    const second = await signInAsAdmin(server, (clock += 30_000));
    const answers = await Promise.all([
      movePayment(ref, { paymentStatus: "refunded", reason: "استرداد بطلب العميل" }),
      movePayment(ref, { paymentStatus: "refunded", reason: "استرداد بطلب العميل" }, second),
    ]);
    // Sorted because either request may win; what matters is that exactly one does.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    expectArabicError(answers.find((a) => a.statusCode === 409)!, 409);
    // History and audit are counted separately, so a losing request that wrote to just one of them
    // would be noticed.
    expect(historyOf(ref).filter((h) => h.newValue === "refunded")).toHaveLength(1);
    expect(latestAudit(server.db, 50).filter((row) => row.action === "order_payment" && row.target === ref)).toHaveLength(1);
  });

  it("writes the audit row of a move with its admin, before and after; a refused move writes none", async () => {
    const ref = await placeOrder();
    // put() leaves no audit row, so the verification below is the first payment move that can be
    // audited for this order.
    put(ref, { paymentStatus: "proof_submitted", receipt: true });
    expect((await movePayment(ref, { paymentStatus: "verified" })).statusCode).toBe(200);
    expectArabicError(await movePayment(ref, { paymentStatus: "rejected", reason }), 409);
    // Filtering by target leaves out rows about anything else, such as a sign-in. The comparison
    // is with the whole remaining list, so a row from the refused rejection would fail it.
    const rows = latestAudit(server.db, 5).filter((row) => row.target === ref);
    expect(rows).toEqual([
      expect.objectContaining({
        action: "order_payment",
        admin: adminDefaults.email,
        before: { paymentStatus: "proof_submitted" },
        after: { paymentStatus: "verified" },
      }),
    ]);
  });
});
