/*
 * Checks the findings drawn from analytics, customers, products and a sample of orders, starting
 * with the small readers that turn loose values into numbers. The whole-snapshot cases go through
 * one helper that supplies empty inputs and a fixed clock, so each case states just what it
 * changes. Findings are picked by position, which makes their order part of what is tested. The
 * pending-value finding is also built directly, to control order ages and failed sources.
 */
import { describe, expect, it } from "vitest";
import {
  buildInsightSnapshot,
  buildPendingValueSignal,
  isRepeatCustomer,
  readDoubleOrZero,
  readIntOr,
  resolveTotalOrders,
  topCountLabel,
  type InsightSection,
} from "./insight_snapshot";

/**
 * The explicit offset fixes one instant whatever the machine's time zone; ages are measured from
 * it, never from the real clock.
 */
const now = new Date("2026-12-21T10:00:00+02:00");
/**
 * A negative count gives a moment after now, which the -30 case below relies on.
 */
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();
const none = (): boolean => false;
const pendingOrder = (over: Record<string, unknown> = {}) => ({ status: "pending_transfer", total: 500, created_at: hoursAgo(5), ...over });

/**
 * Overrides replace whole inputs and are not merged deeper, so a case that passes a sample must
 * give both its orders and its bucketCounts.
 */
function snapshot(over: Partial<Parameters<typeof buildInsightSnapshot>[0]> = {}) {
  return buildInsightSnapshot({ analytics: {}, customers: [], products: [], sample: { orders: [], bucketCounts: {} }, unavailable: [], ...over }, now);
}

describe("the lenient readers", () => {
  // The fallback is 99 so that it cannot be mistaken for a value that was read. A number is cut to
  // its whole part, 7.9 to 7, but a text must be a whole number already, so "7.0" falls back.
  it.each([
    [7.9, 7],
    ["7", 7],
    [" -3 ", -3],
    ["7.0", 99],
    ["12abc", 99],
    [null, 99],
    [true, 99],
  ])("readIntOr(%j) is %s", (value, read) => expect(readIntOr(value, 99)).toBe(read));

  it.each([
    [2.5, 2.5],
    ["2", 2],
    ["1.5", 1.5],
    ["x", 0],
    [null, 0],
  ])("readDoubleOrZero(%j) is %s", (value, read) => expect(readDoubleOrZero(value)).toBe(read));

  // The analytics count comes first, then the "all" bucket, then the sample size; a count sent as
  // text is passed over, so "120" gives way to 12.
  it.each([
    [{ orders: 130 }, { all: 12 }, 5, 130],
    [{ orders: "120" }, { all: 12 }, 5, 12],
    [{ orders: "120" }, { all: "12" }, 5, 5],
    [{}, {}, 0, 0],
  ])("resolveTotalOrders takes JSON numbers only: %j %j → %s", (analytics, buckets, size, total) => {
    expect(resolveTotalOrders(analytics, buckets, size)).toBe(total);
  });

  // Two orders make a repeat customer, so 1.5 falls short, and a null ordersCount lets
  // orders_count answer instead.
  it.each([
    [{ ordersCount: "2" }, true],
    [{ orders_count: 1.5 }, false],
    [{ ordersCount: null, orders_count: 3 }, true],
    ["c1", false],
  ])("isRepeatCustomer(%j) is %s", (customer, repeat) => expect(isRepeatCustomer(customer)).toBe(repeat));

  it("names the first of the largest counts", () => {
    expect(topCountLabel(new Map([["الجيزة", 2], ["القاهرة", 2], ["أسوان", 1]]))).toBe("الجيزة (2)");
    expect(topCountLabel(new Map())).toBeUndefined();
  });
});

describe("the findings", () => {
  it("falls back to data findings when every source failed", () => {
    const s = snapshot({ unavailable: ["analytics", "customers", "products", "orders"] });
    // The five findings are present even with no data, in a fixed order; the cases below index
    // into it: 0 payment, 1 inventory, 2 customers, 3 flow.
    expect(s.signals.map((x) => x.priority)).toEqual(["data", "data", "data", "data", "data"]);
    expect(s.signals.map((x) => x.icon)).toEqual(["payment", "inventory", "customers", "flow", "pending"]);
    // With no orders the ratio is 0, not the NaN that 0 / 0 would give.
    expect([s.totalOrders, s.deliveredRatio]).toEqual([0, 0]);
    expect(s.nextSteps).toEqual([
      "ابدأ بتجميع تاريخ طلبات كافٍ قبل اتخاذ قرارات نمو قوية.",
      "فعّل تسجيل العملاء واستخدمه لبناء ذاكرة إعادة الشراء.",
      "كل دورة تحديث تضيف قاعدة تحليل جديدة بعد مراجعة نتائجها، ولا تغيّر سلوك المتجر تلقائيًا.",
    ]);
  });

  it("reads payment and delivery from the buckets, then from the sample, when analytics failed", () => {
    const orders = [{ status: "delivered" }, { status: "pending_transfer" }, { status: "delivered" }, { status: "shipped" }];
    // The buckets win over the four sample orders: 2 completed of 10 gives 0.2, and 4 are waiting.
    const fromBuckets = snapshot({ unavailable: ["analytics"], sample: { orders, bucketCounts: { all: 10, waiting_payment: 4, completed: 2 } } });
    expect([fromBuckets.pendingPayments, fromBuckets.deliveredRatio]).toEqual([4, 0.2]);
    expect(fromBuckets.signals[0]!.body).toContain("يوجد 4 طلبًا ينتظر تأكيد الدفع");
    expect(fromBuckets.signals[3]!.body).toContain("(20%)");
    // Without buckets the sample itself is counted: 2 delivered of 4 gives 0.5, with 1 pending.
    const fromSample = snapshot({ unavailable: ["analytics"], sample: { orders, bucketCounts: {} } });
    expect([fromSample.totalOrders, fromSample.pendingPayments, fromSample.deliveredRatio]).toEqual([4, 1, 0.5]);
    // Unlike the total of orders, the pending count is also accepted as text.
    expect(snapshot({ analytics: { pending: "7" } }).pendingPayments).toBe(7);
  });

  // The limit is tested on the unrounded share: 349 of 1000 is below 35% and needs diagnosis,
  // though the text rounds it to 35%.
  it.each([
    [35, "watch", undefined],
    [34.9, "diagnosis", "(35%)"],
  ])("a delivered share of %s %% gives %s", (delivered, priority, shown) => {
    const flow = snapshot({ analytics: { orders: 1000, delivered: delivered * 10 } }).signals[3]!;
    expect(flow.priority).toBe(priority);
    if (shown) expect(flow.body).toContain(shown);
  });

  // Stock of 3 or less is low, so 4 is not, and 0 counts as low rather than missing. Entries whose
  // stock cannot be read are reported apart and never counted as low; with no low item they still
  // turn the finding into "data" instead of "watch".
  it.each([
    [[{ stockQty: 3 }, { stockQty: 4 }], "high", "هناك 1 منتجًا منخفض المخزون (3 أو أقل). لا تطلق عرضًا واسعًا قبل مراجعة الأصناف المتأثرة."],
    [[{ stockQty: 0 }, {}, "nv-1"], "high", "هناك 1 منتجًا منخفض المخزون (3 أو أقل). لا تطلق عرضًا واسعًا قبل مراجعة الأصناف المتأثرة. و2 منتجًا تعذّر تحديد مخزونه."],
    [[{ stockQty: 9 }, {}], "data", "بيانات المخزون غير مكتملة لبعض المنتجات (بلا stockQty ولا variantRows) — لم تُحتسب منخفضة. راجع المنتجات من لوحة الإدارة."],
    [[{ stockQty: 9 }], "watch", "لم يعثر التحليل الحالي على أصناف منخفضة المخزون في البيانات المتاحة."],
  ])("stock %j gives a %s inventory finding", (products, priority, body) => {
    const inventory = snapshot({ products }).signals[1]!;
    expect([inventory.priority, inventory.body]).toEqual([priority, body]);
  });

  it("counts repeat customers, or says the memory is still thin", () => {
    expect(snapshot({ customers: [{ ordersCount: 2 }, { ordersCount: 1 }] }).signals[2]!.body).toBe(
      "يوجد 1 عميلًا لديه طلبان أو أكثر. هؤلاء أفضل جمهور لتحليل إعادة الشراء بدل إرسال عرض عام للجميع.",
    );
    expect(snapshot({ customers: [{}], sample: { orders: [{}, {}], bucketCounts: {} } }).signals[2]!.body).toBe(
      "لم يظهر عدد كافٍ من العملاء المتكررين في البيانات الحالية (1 عميلًا و2 طلبًا مفحوصًا).",
    );
  });
});

describe("the pending value", () => {
  const failed = (section: InsightSection) => section === "orders";

  // Ages show in hours at 23 and in whole days by 48, rounded down. Priority follows the hours,
  // not the shown days: 48 and 49 both read as 2 days, but just 49 is high. A date in the future
  // counts as 0 hours.
  it.each([
    [23, "منذ 23 ساعة", "opportunity"],
    [48, "منذ 2 يوم", "opportunity"],
    [49, "منذ 2 يوم", "high"],
    [-30, "منذ 0 ساعة", "opportunity"],
  ])("an oldest order %s hours old reads %s (%s)", (hours, age, priority) => {
    const found = buildPendingValueSignal([pendingOrder({ created_at: hoursAgo(hours) })], now, none);
    expect(found.body).toContain(`أقدم طلب معلق ${age}. `);
    expect(found.priority).toBe(priority);
  });

  it("sums, names the first governorate and method of the largest counts, and ends after the age without them", () => {
    const orders = [
      pendingOrder({ governorate: " الجيزة ", payment_method: "InstaPay | إنستاباي", total: "250.5" }),
      pendingOrder({ governorate: "القاهرة" }),
      { status: "delivered", total: 9999, governorate: "أسوان" },
      pendingOrder({ governorate: "القاهرة", created_at: "not a date" }),
      pendingOrder({ governorate: "الجيزة", created_at: hoursAgo(30) }),
    ];
    // The four pending totals, 250.5 + 3 × 500 = 1750.5, round to 1751; the delivered 9999 stays
    // out. Trimming makes the two spellings of the first governorate one, which ties 2 to 2 with
    // the other and wins by coming first. The unreadable date is ignored for the age, so 30 hours
    // gives 1 day.
    expect(buildPendingValueSignal(orders, now, none).body).toBe(
      "قيمة الطلبات بلا تأكيد: 1751 ج.م في 4 طلبًا (من أول 5 طلب مفحوص). أقدم طلب معلق منذ 1 يوم. أكثر محافظة: الجيزة (2). أكثر طريقة دفع: InstaPay | إنستاباي (1).",
    );
    // A created_at that is not text gives age 0, and with no governorate or method the body ends
    // in the space after the age.
    expect(buildPendingValueSignal([pendingOrder({ created_at: 5 })], now, none).body).toMatch(/منذ 0 ساعة\. $/);
  });

  it("is a data finding only when the orders failed with nothing read", () => {
    expect(buildPendingValueSignal([], now, failed).priority).toBe("data");
    // Orders that were read still count when their source is marked as failed.
    expect(buildPendingValueSignal([pendingOrder()], now, failed).title).toBe("قيمة معلقة بلا تأكيد دفع");
    expect(buildPendingValueSignal([{ status: "delivered" }], now, none).title).toBe("لا طلبات معلقة بلا تأكيد");
  });
});
