// Orders as stored, and their wire forms. Every answer shows the stored
// figures; nothing is priced again once the order exists.
import { randomInt } from "node:crypto";
import type { StoreDatabase } from "../db/database";
import type { OrderStatus, PaymentStatus } from "../store_values";
import { cairoDay, cairoIso } from "../time/cairo_time";
import type { OrderContact } from "./order_request";
import type { PricedOrder } from "./order_pricing";

/** The orders table's columns that answers read, the shopper's and the panel's alike. */
export interface OrderRow {
  id: number;
  order_ref: string;
  customer_id: number;
  /**
   * Milliseconds since the epoch, turned into Cairo time only when an answer is built.
   */
  created_at: number;
  customer_name: string;
  phone: string;
  governorate: string;
  city: string;
  address: string;
  payment_method: string;
  receipt_reference: string;
  notes: string;
  subtotal: number;
  shipping_fee: number;
  shipping_label: string;
  bundle_discount: number;
  /**
   * A JSON array of strings kept as text: insertOrder writes it with JSON.stringify and
   * orderDetailJson parses it back.
   */
  bundle_rule_names_json: string;
  discount_amount: number;
  discount_code: string;
  points_used: number;
  total: number;
  status: OrderStatus;
  payment_status: PaymentStatus;
  /**
   * Stored as a number and compared with 1 to give the boolean in the answer. acceptReceipt sets
   * it to 1 when a proof is stored.
   */
  receipt_available: number;
  tracking_token: string;
}

/**
 * These names must match the columns selected in orderDetailJson. The rows are cast to this type,
 * so the compiler will not notice a difference.
 */
interface ItemRow {
  product_id: string;
  name_ar: string;
  name_en: string;
  size_ml: number;
  concentration: string;
  quantity: number;
  unit_price: number;
  line_total: number;
}

/** The same answer for an unknown order and for another customer's. */
export const orderNotFoundMessage = "الطلب غير موجود.";

/**
 * The few fields needed to decide what an order still allows, such as whether orderOpenForProof
 * may take a proof.
 */
export interface StoredOrder {
  id: number;
  orderRef: string;
  status: OrderStatus;
  paymentStatus: PaymentStatus;
}

function refTaken(db: StoreDatabase, ref: string): boolean {
  return db.prepare("SELECT 1 FROM orders WHERE order_ref = ?").get(ref) !== undefined;
}

/** `NV-<Cairo day>-<4 digits>`, longer only when a day runs out of free numbers. */
export function newOrderRef(db: StoreDatabase, now: number): string {
  // The day loses its dashes: 2026-03-01 becomes 20260301.
  const day = cairoDay(now).replaceAll("-", "");
  // Attempts 0 to 19 draw four digits and later ones draw eight. The loop has no other end than a
  // free number.
  for (let attempt = 0; ; attempt++) {
    const digits = attempt < 20 ? 4 : 8;
    // randomInt leaves out its upper bound, so four digits means 1000 to 9999: 9000 numbers a day,
    // none with a leading zero. Eight digits means 10000000 to 99999999.
    const ref = `NV-${day}-${String(randomInt(10 ** (digits - 1), 10 ** digits))}`;
    // The reference is free only at this moment and nothing reserves it. The order should be
    // inserted before anything else can write one.
    if (!refTaken(db, ref)) return ref;
  }
}

export interface NewOrder {
  customerId: number;
  contact: OrderContact;
  trackingToken: string;
  priced: PricedOrder;
  orderRef: string;
  createdAt: number;
  status?: OrderStatus;
  paymentStatus?: PaymentStatus;
}

/** Writes the order, its lines and its first history entry; the caller owns the transaction. */
export function insertOrder(db: StoreDatabase, order: NewOrder): number {
  // The contact's keys are spread straight into the statement's named parameters. Renaming a field
  // of OrderContact therefore means renaming its @ parameter as well, or the insert fails.
  const { contact, priced } = order;
  const result = db
    .prepare(
      `INSERT INTO orders (order_ref, customer_id, created_at, created_day, customer_name, phone, governorate, city, address,
         payment_method, receipt_reference, receipt_name, notes, tracking_token, subtotal, shipping_fee, shipping_label,
         bundle_discount, bundle_rule_names_json, discount_amount, discount_code, points_used, total, status, payment_status,
         updated_at)
       VALUES (@orderRef, @customerId, @createdAt, @createdDay, @customerName, @phone, @governorate, @city, @address,
         @paymentMethod, @receiptReference, @receiptName, @notes, @trackingToken, @subtotal, @shippingFee, @shippingLabel,
         @bundleDiscount, @bundleRuleNames, @discountAmount, @discountCode, @pointsUsed, @total, @status, @paymentStatus,
         @createdAt)`,
    )
    .run({
      ...contact,
      orderRef: order.orderRef,
      customerId: order.customerId,
      createdAt: order.createdAt,
      createdDay: cairoDay(order.createdAt),
      trackingToken: order.trackingToken,
      subtotal: priced.subtotal,
      shippingFee: priced.shippingFee,
      shippingLabel: priced.shippingLabel,
      bundleDiscount: priced.bundleDiscount,
      bundleRuleNames: JSON.stringify(priced.bundleRuleNames),
      discountAmount: priced.discountAmount,
      discountCode: priced.discountCode,
      pointsUsed: priced.pointsUsed,
      total: priced.total,
      status: order.status ?? "pending_transfer",
      paymentStatus: order.paymentStatus ?? "unpaid",
    });
  // lastInsertRowid is typed as number or bigint, and the rest of the code uses a plain number.
  const orderId = Number(result.lastInsertRowid);
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, position, product_id, name_ar, name_en, perfume_code, size_ml, concentration,
       quantity, unit_price, line_total)
     VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?)`,
  );
  // Positions start at 1 and follow the priced order of the lines. orderDetailJson sorts by them,
  // so the customer sees the same order again.
  priced.lines.forEach((line, i) =>
    addItem.run(orderId, i + 1, line.productId, line.nameAr, line.nameEn, line.sizeMl, line.concentration, line.quantity, line.unitPrice, line.lineTotal),
  );
  addHistory(db, orderId, order.createdAt, "created", "", "pending_transfer");
  return orderId;
}

/**
 * Opens no transaction of its own. Called inside the one that changes the order, as acceptReceipt
 * does, the entry and the change are kept or lost together.
 */
export function addHistory(
  db: StoreDatabase,
  orderId: number,
  at: number,
  eventType: "created" | "status" | "payment",
  oldValue: string,
  newValue: string,
  reason = "",
): void {
  db.prepare(
    "INSERT INTO order_history (order_id, created_at, event_type, old_value, new_value, reason) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(orderId, at, eventType, oldValue, newValue, reason);
}

/** The customer's own order by reference; another's reads as missing. */
export function findOwnOrder(db: StoreDatabase, customerId: number, orderRef: string): StoredOrder | undefined {
  // The customer is part of the WHERE clause, so a foreign order and an unknown reference both
  // come back as undefined and the caller cannot tell them apart.
  const row = db
    .prepare("SELECT id, order_ref, status, payment_status FROM orders WHERE order_ref = ? AND customer_id = ?")
    .get(orderRef, customerId) as Pick<OrderRow, "id" | "order_ref" | "status" | "payment_status"> | undefined;
  return row && { id: row.id, orderRef: row.order_ref, status: row.status, paymentStatus: row.payment_status };
}

/** The order object of the invoice route and of the creation answer. */
export function orderDetailJson(db: StoreDatabase, orderId: number) {
  // Looks up by id alone, with no customer check, so the caller must already know that the order
  // may be shown.
  const row = db.prepare("SELECT * FROM orders WHERE id = ?").get(orderId) as OrderRow | undefined;
  // A plain Error, not an HttpError: callers are expected to pass the id of an order that exists.
  if (!row) throw new Error(`Order ${orderId} is missing.`);
  const items = db
    .prepare(
      `SELECT product_id, name_ar, name_en, size_ml, concentration, quantity, unit_price, line_total
       FROM order_items WHERE order_id = ? ORDER BY position`,
    )
    .all(orderId) as ItemRow[];
  return {
    ...orderRowJson(row),
    city: row.city,
    shippingLabel: row.shipping_label,
    discountAmount: row.discount_amount,
    discountCode: row.discount_code,
    bundleDiscount: row.bundle_discount,
    bundleRuleNames: JSON.parse(row.bundle_rule_names_json) as string[],
    pointsUsed: row.points_used,
    receiptAvailable: row.receipt_available === 1,
    items: items.map((item) => ({
      productId: item.product_id,
      nameAr: item.name_ar,
      nameEn: item.name_en,
      sizeMl: item.size_ml,
      concentration: item.concentration,
      quantity: item.quantity,
      unitPrice: item.unit_price,
      lineTotal: item.line_total,
    })),
  };
}

/**
 * The part shared by the list and the detail answer. The internal ids, the notes and the receipt
 * reference are left out here, and neither caller adds them.
 */
function orderRowJson(row: OrderRow) {
  return {
    orderRef: row.order_ref,
    createdAt: cairoIso(row.created_at),
    customerName: row.customer_name,
    phone: row.phone,
    governorate: row.governorate,
    address: row.address,
    paymentMethod: row.payment_method,
    subtotal: row.subtotal,
    shippingFee: row.shipping_fee,
    total: row.total,
    status: row.status,
    paymentStatus: row.payment_status,
  };
}

/** Rows per page of the customer's order list. */
export const ordersPageSize = 100;

/** One page of the customer's order list, newest first; page 1 is the newest. */
export function listOwnOrders(db: StoreDatabase, customerId: number, page = 1) {
  // The id breaks ties between orders created in the same millisecond, which keeps the order of
  // rows fixed from page to page. Page 1 skips 0 rows and page 3 skips 200; a page past the end is
  // an empty list.
  const rows = db
    .prepare("SELECT * FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?")
    .all(customerId, ordersPageSize, (page - 1) * ordersPageSize) as OrderRow[];
  // The token lets the app find an order whose answer it never received.
  return rows.map((row) => ({ ...orderRowJson(row), city: row.city, trackingToken: row.tracking_token }));
}
