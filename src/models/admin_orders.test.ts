/*
 * Checks the order search body, the labels of order and payment states, the status moves offered
 * to an admin, and the date text used by filters. Each suite is a table of inputs and exact
 * results, and the lookup tables include values the maps do not know.
 */
import { describe, expect, it } from "vitest";
import { calendarDate } from "./calendar_date";
import {
  adminOrderStatusLabel,
  adminPaymentStatusLabel,
  buildOrderSearchRequest,
  formatFilterDate,
  orderStatusActionLabels,
  statusMovesFrom,
  type OrderSearchFilters,
} from "./admin_orders";

describe("buildOrderSearchRequest", () => {
  it.each<{ name: string; page: number; filters: OrderSearchFilters; body: unknown }>([
    { name: "no filters", page: 1, filters: {}, body: { page: 1, pageSize: 25, sort: "created_desc" } },
    { name: "blank filters are left out", page: 2, filters: { status: "", governorate: "   ", dateTo: "\t" }, body: { page: 2, pageSize: 25, sort: "created_desc" } },
    {
      name: "every filter, trimmed, in the fixed order",
      page: 4,
      filters: { dateTo: "2025-03-09 ", dateFrom: " 2025-03-01", paymentStatus: "verified", paymentMethod: " Vodafone Cash | فودافون كاش ", governorate: " الجيزة", status: "paid " },
      body: {
        page: 4,
        pageSize: 25,
        sort: "created_desc",
        status: "paid",
        governorate: "الجيزة",
        paymentMethod: "Vodafone Cash | فودافون كاش",
        paymentStatus: "verified",
        dateFrom: "2025-03-01",
        dateTo: "2025-03-09",
      },
    },
  ])("$name", ({ page, filters, body }) => {
    const request = buildOrderSearchRequest(page, filters);
    // Compared as JSON text because toEqual ignores member order. The last case gives its filters
    // in reverse, so the fixed order must come from the builder and not from the caller.
    expect(JSON.stringify(request)).toBe(JSON.stringify(body));
  });
});

describe("admin labels", () => {
  // Unknown states come back unchanged. "constructor" is among them because a lookup in a plain
  // object would find the inherited member; a Map does not.
  it.each([
    ["pending_transfer", "بانتظار التحويل"],
    ["paid", "مدفوع"],
    ["processing", "قيد التجهيز"],
    ["shipped", "تم الشحن"],
    ["delivered", "تم التوصيل"],
    ["cancelled", "ملغي"],
    ["on_hold", "on_hold"],
    ["constructor", "constructor"],
  ])("order status %s → %s", (status, label) => {
    expect(adminOrderStatusLabel(status)).toBe(label);
  });

  // "paid" is an order state and not a payment state, so it has no label here and is returned as
  // it came.
  it.each([
    ["unpaid", "غير مدفوع"],
    ["proof_submitted", "تم إرسال الإثبات"],
    ["verified", "تم التحقق"],
    ["rejected", "مرفوض"],
    ["refunded", "مسترد"],
    ["paid", "paid"],
    ["__proto__", "__proto__"],
  ])("payment status %s → %s", (status, label) => {
    expect(adminPaymentStatusLabel(status)).toBe(label);
  });
});

describe("status moves", () => {
  it.each<[string, string[]]>([
    ["pending_transfer", ["تأكيد الدفع", "إلغاء الطلب"]],
    ["paid", ["بدء التجهيز", "إلغاء الطلب"]],
    ["processing", ["تم الشحن", "إلغاء الطلب"]],
    ["shipped", ["تم التوصيل"]],
    ["delivered", []],
    ["cancelled", ["إعادة فتح الطلب"]],
    ["", []],
    ["toString", []],
  ])("from %s", (status, labels) => {
    // Moves are target states, and the action label belongs to the target: from "cancelled" the
    // move to "pending_transfer" reads as reopening. A target without a label would give undefined
    // and fail.
    expect(statusMovesFrom(status).map((target) => orderStatusActionLabels.get(target))).toEqual(labels);
  });
});

describe("formatFilterDate", () => {
  // The year is padded too: 987 becomes 0987.
  it.each([
    [calendarDate(2025, 3, 7), "2025-03-07"],
    [calendarDate(2025, 12, 31), "2025-12-31"],
    [calendarDate(987, 1, 1), "0987-01-01"],
  ])("%o → %s", (date, text) => {
    expect(formatFilterDate(date)).toBe(text);
  });
});
