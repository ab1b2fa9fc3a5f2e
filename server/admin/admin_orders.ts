// The panel's order search and order page, and the figures of its home. Every
// filter is checked against its fixed list and bound as a parameter; dates are
// Cairo calendar days on the stored `created_day`, both ends included.
import { Type, type Static } from "typebox";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { isGovernorate } from "../locations/egypt_locations";
import { orderStatuses, paymentMethods, paymentStatuses } from "../store_values";
import type { OrderRow } from "../orders/order_store";
import { cairoIso, isCalendarDay } from "../time/cairo_time";

export const searchMessages = {
  page: "رقم الصفحة يجب أن يكون عدداً صحيحاً من 1 فأكثر.",
  pageSize: "حجم الصفحة يجب أن يكون عدداً صحيحاً من 1 إلى 100.",
  sort: "ترتيب البحث غير مدعوم.",
  status: "حالة الطلب المطلوبة غير معروفة.",
  paymentStatus: "حالة الدفع المطلوبة غير معروفة.",
  paymentMethod: "طريقة الدفع المطلوبة غير معروفة.",
  governorate: "المحافظة المطلوبة غير معروفة.",
  date: "التاريخ يجب أن يكون يوماً حقيقياً بالصيغة yyyy-mm-dd.",
} as const;

export const orderNotFound = "الطلب غير موجود.";

/**
 * A length cap only. Whether the value is a known one is decided in checkSearch.
 */
const text = Type.Optional(Type.String({ maxLength: 200 }));

/**
 * Numbers are not limited to integers here, so a page of 1.5 passes the schema and gets
 * checkSearch's own message.
 */
export const OrderSearchBody = Type.Object({
  page: Type.Number(),
  pageSize: Type.Optional(Type.Number()),
  sort: Type.Optional(Type.String({ maxLength: 50 })),
  status: text,
  governorate: text,
  paymentMethod: text,
  paymentStatus: text,
  dateFrom: text,
  dateTo: text,
});
export type OrderSearchBody = Static<typeof OrderSearchBody>;

interface Filters {
  governorate?: string;
  paymentMethod?: string;
  paymentStatus?: string;
  dateFrom?: string;
  dateTo?: string;
}

/**
 * Treats a missing or blank value as no filter, so an empty choice in the panel means everything.
 * Otherwise the trimmed value must pass the given check or the request gets 422.
 */
function oneOf(value: string | undefined, allowed: (v: string) => boolean, message: string): string | undefined {
  const trimmed = value?.trim() ?? "";
  if (trimmed === "") return undefined;
  if (!allowed(trimmed)) throw new HttpError(422, message);
  return trimmed;
}

/**
 * Turns a fixed list into the kind of check oneOf takes; isGovernorate and isCalendarDay already
 * have that form.
 */
const listed = (list: readonly string[]) => (v: string) => list.includes(v);

/**
 * Validates the whole search before any SQL is built, and searchOrders takes exactly what this
 * returns. Faulty paging or sorting answers 400, a faulty filter value 422.
 */
export function checkSearch(body: OrderSearchBody) {
  // The upper bound also limits the offset: at most 99,999 pages of 100 rows, 9,999,900, are
  // skipped.
  if (!Number.isInteger(body.page) || body.page < 1 || body.page > 100_000) throw new HttpError(400, searchMessages.page);
  const pageSize = body.pageSize ?? 25;
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) throw new HttpError(400, searchMessages.pageSize);
  if ((body.sort ?? "created_desc") !== "created_desc") throw new HttpError(400, searchMessages.sort);
  const filters: Filters = {
    governorate: oneOf(body.governorate, isGovernorate, searchMessages.governorate),
    paymentMethod: oneOf(body.paymentMethod, listed(paymentMethods), searchMessages.paymentMethod),
    paymentStatus: oneOf(body.paymentStatus, listed(paymentStatuses), searchMessages.paymentStatus),
    dateFrom: oneOf(body.dateFrom, isCalendarDay, searchMessages.date),
    dateTo: oneOf(body.dateTo, isCalendarDay, searchMessages.date),
  };
  // Kept apart from the other filters because the bucket counts must not depend on it.
  const status = oneOf(body.status, listed(orderStatuses), searchMessages.status);
  return { page: body.page, pageSize, status, filters };
}

// Fixed SQL pieces; only the values are parameters.
const filterSql = {
  governorate: "governorate = @governorate",
  paymentMethod: "payment_method = @paymentMethod",
  paymentStatus: "payment_status = @paymentStatus",
  dateFrom: "created_day >= @dateFrom",
  dateTo: "created_day <= @dateTo",
} as const satisfies Record<keyof Filters, string>;

function whereOf(filters: Filters): { sql: string; params: Record<string, string> } {
  const parts: string[] = [];
  const params: Record<string, string> = {};
  // Walks the keys of filterSql, not of the request, so no column name or SQL text can come from
  // outside.
  for (const key of Object.keys(filterSql) as (keyof Filters)[]) {
    const value = filters[key];
    if (value === undefined) continue;
    parts.push(filterSql[key]);
    params[key] = value;
  }
  // Without filters the condition is "1", which is true for each row and still lets searchOrders
  // append its AND for the status.
  return { sql: parts.length === 0 ? "1" : parts.join(" AND "), params };
}

/** A row of the order search as the panel receives it. */
export interface SearchRow {
  order_ref: string;
  created_at: number;
  governorate: string;
  status: string;
  payment_status: string;
  total: number;
  payment_method: string;
  customer_name: string;
}

/**
 * Uses one condition for three queries: the bucket counts without the status, then the number of
 * matches and the page of rows with it.
 */
export function searchOrders(db: StoreDatabase, search: ReturnType<typeof checkSearch>) {
  const { sql, params } = whereOf(search.filters);
  // The chips count everything the other filters let through, whatever the status chip.
  const buckets = db
    .prepare(
      `SELECT count(*) AS "all",
         coalesce(sum(status = 'pending_transfer'), 0) AS waiting_payment,
         coalesce(sum(status = 'delivered'), 0) AS completed,
         coalesce(sum(status = 'cancelled'), 0) AS archive
       FROM orders WHERE ${sql}`,
    )
    .get(params) as { all: number; waiting_payment: number; completed: number; archive: number };
  const withStatus = search.status === undefined ? sql : `${sql} AND status = @status`;
  const statusParams = search.status === undefined ? params : { ...params, status: search.status };
  const matching = db.prepare(`SELECT count(*) FROM orders WHERE ${withStatus}`).pluck().get(statusParams) as number;
  // The id breaks ties in created_at, so rows keep a fixed order from page to page. Page 3 with 25
  // rows a page skips 50.
  const rows = db
    .prepare(
      `SELECT order_ref, created_at, governorate, status, payment_status, total, payment_method, customer_name
       FROM orders WHERE ${withStatus} ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...statusParams, limit: search.pageSize, offset: (search.page - 1) * search.pageSize }) as SearchRow[];
  return {
    // The columns in the order selected; only the time is rewritten.
    orders: rows.map((row) => ({ ...row, created_at: cairoIso(row.created_at) })),
    bucketCounts: buckets,
    totalPages: Math.max(1, Math.ceil(matching / search.pageSize)),
    page: search.page,
  };
}

/**
 * Clears floating-point residue from sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Takes the internal id, which orderIdByRef finds from the reference. An unknown id gets 404
 * before the items are read.
 */
export function adminOrderJson(db: StoreDatabase, orderId: number) {
  const row = db.prepare("SELECT * FROM orders WHERE id = ?").get(orderId) as OrderRow | undefined;
  if (!row) throw new HttpError(404, orderNotFound);
  const items = db
    .prepare("SELECT name_ar, size_ml, concentration, quantity, line_total FROM order_items WHERE order_id = ? ORDER BY position")
    .all(orderId) as { name_ar: string; size_ml: number; concentration: string; quantity: number; line_total: number }[];
  return {
    orderRef: row.order_ref,
    status: row.status,
    paymentStatus: row.payment_status,
    receiptAvailable: row.receipt_available === 1,
    createdAt: cairoIso(row.created_at),
    paymentMethod: row.payment_method,
    customerName: row.customer_name,
    phone: row.phone,
    governorate: row.governorate,
    city: row.city,
    address: row.address,
    receiptReference: row.receipt_reference,
    notes: row.notes,
    items: items.map((item) => ({
      nameAr: item.name_ar,
      sizeMl: item.size_ml,
      concentration: item.concentration,
      quantity: item.quantity,
      lineTotal: item.line_total,
    })),
    subtotal: row.subtotal,
    shippingFee: row.shipping_fee,
    // The bundle and the birthday gift together: what the page shows as the discount.
    discountAmount: round2(row.bundle_discount + row.discount_amount),
    pointsUsed: row.points_used,
    total: row.total,
  };
}

export function orderIdByRef(db: StoreDatabase, orderRef: string): number {
  const id = db.prepare("SELECT id FROM orders WHERE order_ref = ?").pluck().get(orderRef) as number | undefined;
  if (id === undefined) throw new HttpError(404, orderNotFound);
  return id;
}

/** Oldest first; the values are the status texts as stored. */
export function orderHistoryJson(db: StoreDatabase, orderId: number) {
  // The id keeps events of the same millisecond in the order they were written. An order without
  // history, or an unknown id, gives an empty list rather than 404.
  const rows = db
    .prepare("SELECT created_at, event_type, old_value, new_value, reason FROM order_history WHERE order_id = ? ORDER BY created_at, id")
    .all(orderId) as { created_at: number; event_type: string; old_value: string; new_value: string; reason: string }[];
  return rows.map((row) => ({
    createdAt: cairoIso(row.created_at),
    eventType: row.event_type,
    oldValue: row.old_value,
    newValue: row.new_value,
    ...(row.reason === "" ? {} : { reason: row.reason }),
  }));
}

export function analytics(db: StoreDatabase) {
  // Only orders with verified payment add to revenue: the CASE has no ELSE, so the others yield
  // NULL, which sum skips. With no orders at all, coalesce makes the figures 0.
  const row = db
    .prepare(
      `SELECT count(*) AS orders,
         coalesce(sum(CASE WHEN payment_status = 'verified' THEN total END), 0) AS revenue,
         coalesce(sum(status = 'pending_transfer'), 0) AS pending,
         coalesce(sum(status = 'delivered'), 0) AS delivered
       FROM orders`,
    )
    .get() as { orders: number; revenue: number; pending: number; delivered: number };
  return { orders: row.orders, revenue: round2(row.revenue), pending: row.pending, delivered: row.delivered };
}
