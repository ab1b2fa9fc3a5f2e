// The admin panel's view of orders: the search body, the labels it shows for
// order and payment states, and which status moves it offers from where.
import { formatIsoDate, type CalendarDate } from "./calendar_date";

/** The filters of an order search; "" means all. */
export interface OrderSearchFilters {
  readonly status?: string;
  readonly governorate?: string;
  readonly paymentMethod?: string;
  readonly paymentStatus?: string;
  readonly dateFrom?: string;
  readonly dateTo?: string;
}

export interface OrderSearchRequest {
  page: number;
  pageSize: number;
  sort: string;
  status?: string;
  governorate?: string;
  paymentMethod?: string;
  paymentStatus?: string;
  dateFrom?: string;
  dateTo?: string;
}

export const orderSearchPageSize = 25;

const filterKeys = ["status", "governorate", "paymentMethod", "paymentStatus", "dateFrom", "dateTo"] as const;

/** The body of an order search, members in their fixed order; a blank filter is left out. */
export function buildOrderSearchRequest(page: number, filters: OrderSearchFilters = {}): OrderSearchRequest {
  const request: OrderSearchRequest = { page, pageSize: orderSearchPageSize, sort: "created_desc" };
  for (const key of filterKeys) {
    const value = (filters[key] ?? "").trim();
    if (value !== "") request[key] = value;
  }
  return request;
}

const orderStatusLabels: ReadonlyMap<string, string> = new Map([
  ["pending_transfer", "بانتظار التحويل"],
  ["paid", "مدفوع"],
  ["processing", "قيد التجهيز"],
  ["shipped", "تم الشحن"],
  ["delivered", "تم التوصيل"],
  ["cancelled", "ملغي"],
]);

const paymentStatusLabels: ReadonlyMap<string, string> = new Map([
  ["unpaid", "غير مدفوع"],
  ["proof_submitted", "تم إرسال الإثبات"],
  ["verified", "تم التحقق"],
  ["rejected", "مرفوض"],
  ["refunded", "مسترد"],
]);

/** An unknown value is shown as it came. */
export function adminOrderStatusLabel(status: string): string {
  return orderStatusLabels.get(status) ?? status;
}

export function adminPaymentStatusLabel(paymentStatus: string): string {
  return paymentStatusLabels.get(paymentStatus) ?? paymentStatus;
}

/** The payment states an admin can filter by, in menu order. */
export const adminPaymentStatuses: readonly string[] = Object.freeze([...paymentStatusLabels.keys()]);

export const orderStatusActionLabels: ReadonlyMap<string, string> = new Map([
  ["paid", "تأكيد الدفع"],
  ["processing", "بدء التجهيز"],
  ["shipped", "تم الشحن"],
  ["delivered", "تم التوصيل"],
  ["cancelled", "إلغاء الطلب"],
  ["pending_transfer", "إعادة فتح الطلب"],
]);

export const orderStatusTransitions: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ["pending_transfer", Object.freeze(["paid", "cancelled"])],
  ["paid", Object.freeze(["processing", "cancelled"])],
  ["processing", Object.freeze(["shipped", "cancelled"])],
  ["shipped", Object.freeze(["delivered"])],
  ["delivered", Object.freeze([])],
  ["cancelled", Object.freeze(["pending_transfer"])],
]);

/** The moves offered from a status, in order; none from an unknown one. */
export function statusMovesFrom(status: string): readonly string[] {
  return orderStatusTransitions.get(status) ?? [];
}

/** yyyy-mm-dd, each part padded with zeros (2025-03-07). */
export function formatFilterDate(date: CalendarDate): string {
  return formatIsoDate(date);
}
