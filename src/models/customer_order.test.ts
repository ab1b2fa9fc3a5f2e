/*
 * Pins how loose JSON becomes a frozen order record, and how status texts become labels and
 * decisions. Records are built through fromJson and then read through their fields and card line,
 * while the payment rules run on bare pairs of status and payment status, which is all they need.
 * The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { canReuploadProof, CustomerOrder, customerOrdersFromAnswer, isPaidStatus, needsPaymentStatus, orderStatusLabel, orderStatuses } from "./customer_order";

describe("CustomerOrder.fromJson", () => {
  it("keeps texts as sent and reads the amounts leniently", () => {
    const order = CustomerOrder.fromJson({
      orderRef: 1042, createdAt: "2026-03-14T10:22:00Z", customerName: " سارة ", phone: null,
      subtotal: "250.5", shippingFee: 120, total: "abc", status: "shipped", paymentStatus: true, trackingToken: "ab".repeat(32),
    });
    // Spreading copies the record's own fields and leaves out the prototype getter cardSubtitle,
    // so a new field of the class has to be listed here too. Absent or null texts become "", true
    // becomes "true", and the unreadable total "abc" becomes 0.
    expect({ ...order }).toEqual({
      orderRef: "1042", createdAt: "2026-03-14T10:22:00Z", customerName: " سارة ", phone: "", governorate: "", address: "",
      paymentMethod: "", subtotal: 250.5, shippingFee: 120, total: 0, status: "shipped", paymentStatus: "true",
      trackingToken: "ab".repeat(32),
    });
  });

  it("copies with another payment status and nothing else changed", () => {
    const order = CustomerOrder.fromJson({ orderRef: "NV-1", total: 900, status: "paid", paymentStatus: "" });
    const copy = order.copyWithPaymentStatus("verified");
    expect(copy).toEqual(CustomerOrder.fromJson({ orderRef: "NV-1", total: 900, status: "paid", paymentStatus: "verified" }));
    expect(order.paymentStatus).toBe("");
  });

  // The date is the first ten characters, so "2026-3-1", with eight, stays whole, and an empty one
  // still leaves the separator.
  it.each<[string, string, string]>([
    ["2026-03-14T10:22:00Z", "shipped", "2026-03-14 • تم الشحن"],
    ["2026-3-1", "pending_transfer", "2026-3-1 • بانتظار التحويل"],
    ["", "on_hold", " • on_hold"],
    ["2026-03-14", "", "2026-03-14 • —"],
  ])("card line for %j and %j", (createdAt, status, text) => {
    expect(CustomerOrder.fromJson({ createdAt, status }).cardSubtitle).toBe(text);
  });
});

describe("statuses", () => {
  it("labels every order status for the customer", () => {
    expect(orderStatuses.map(orderStatusLabel)).toEqual(["بانتظار التحويل", "تم الدفع", "قيد التجهيز", "تم الشحن", "تم التوصيل", "ملغي"]);
    // Every plain object inherits toString, so a lookup without the own-key check would return a
    // function here instead of the text.
    expect(orderStatusLabel("toString")).toBe("toString");
  });

  // The last three columns are never true together, as each rule needs a different payment status;
  // "Verified" meets none of them, because case counts.
  it.each<[string, string, boolean, boolean, boolean]>([
    ["pending_transfer", "verified", true, false, false],
    ["delivered", "paid", true, false, false],
    ["pending_transfer", "proof_submitted", false, false, false],
    ["pending_transfer", "rejected", false, true, false],
    ["cancelled", "rejected", false, false, false],
    ["pending_transfer", "", false, false, true],
    ["cancelled", "", false, false, false],
    ["paid", "Verified", false, false, false],
  ])("%s / %j: paid %s, new proof %s, look up %s", (status, paymentStatus, paid, reupload, lookUp) => {
    const order = { status, paymentStatus };
    expect([isPaidStatus(paymentStatus), canReuploadProof(order), needsPaymentStatus(order)]).toEqual([paid, reupload, lookUp]);
  });
});

describe("customerOrdersFromAnswer", () => {
  it.each<[Record<string, unknown>, string[]]>([
    [{ orders: [{ orderRef: "NV-2" }, { orderRef: "NV-1" }] }, ["NV-2", "NV-1"]],
    [{ orders: [{ orderRef: "NV-2" }, "NV-1", null, [1]] }, ["NV-2"]],
    [{ orders: { orderRef: "NV-1" } }, []],
    [{}, []],
  ])("%j", (answer, refs) => {
    expect(customerOrdersFromAnswer(answer).map((order) => order.orderRef)).toEqual(refs);
  });
});
