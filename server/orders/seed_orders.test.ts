/*
 * Checks the seeded demo data through the same store functions that read real orders and
 * addresses. The tests share one in-memory database, which comes filled from openDatabase, and
 * they just read it, so their order does not matter.
 */
import { afterAll, expect, it } from "vitest";
import { listAddresses } from "../addresses/address_store";
import { inMemory, openDatabase } from "../db/database";
import { listOwnOrders, orderDetailJson } from "./order_store";

const db = openDatabase(inMemory);
afterAll(() => db.close());
const demoId = db.prepare("SELECT id FROM customers WHERE open_id = 'cust-demo-0001'").pluck().get() as number;

it("gives the demo customer one default address in a governorate and city of the locations list", () => {
  expect(listAddresses(db, demoId)).toEqual([
    expect.objectContaining({ governorate: "القاهرة", city: "مدينة نصر", isDefault: true, phone: "01012345678" }),
  ]);
});

it("gives the demo customer an order in each state the cards treat apart, and keeps the balance at 120", () => {
  const rows = listOwnOrders(db, demoId);
  expect(rows.map((r) => [r.status, r.paymentStatus])).toEqual([
    ["pending_transfer", "unpaid"],
    ["pending_transfer", "rejected"],
    ["cancelled", "unpaid"],
    ["processing", "verified"],
  ]);
  expect(db.prepare("SELECT points_balance FROM customers WHERE id = ?").pluck().get(demoId)).toBe(120);
  // Characters 3 to 10 of a reference such as NV-20261221-1004 are its day, 20261221, which must
  // agree with the date part of createdAt.
  for (const row of rows) expect(row.createdAt.slice(0, 10).replaceAll("-", "")).toBe(row.orderRef.slice(3, 11));
});

it("prices the verified order with a bundle and 100 points by the order formula", () => {
  const id = db.prepare("SELECT id FROM orders WHERE payment_status = 'verified'").pluck().get() as number;
  const order = orderDetailJson(db, id);
  expect(order).toMatchObject({ subtotal: 850, bundleDiscount: 127.5, pointsUsed: 100, shippingFee: 120, total: 742.5 });
  // 850 - 0 - 127.5 + 120 - 742.5 leaves 100: the 100 points took exactly 100 off the total.
  expect(order.subtotal - order.discountAmount - order.bundleDiscount + order.shippingFee - order.total).toBe(100);
  expect(order.items).toHaveLength(2);
});
