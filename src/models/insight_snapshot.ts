// The intelligence center's business reading, worked out on the device from what
// the admin API lists: a few figures, five findings of fixed kinds, next steps.
import { readStockQuantity, readWholeNumber } from "./admin_product";
import { parseIsoDateTime } from "./iso_date_time";
import { isJsonObject, jsonText, ownValue, type JsonObject } from "./json_read";
import { realText } from "./json_numbers";

export type AdvisorPriority = "urgent" | "high" | "opportunity" | "watch" | "learning" | "diagnosis" | "data";

/**
 * The type does not force an entry for each priority: a new AdvisorPriority left out here still
 * compiles, and get() then returns undefined.
 */
export const advisorPriorityLabels: ReadonlyMap<AdvisorPriority, string> = new Map([
  ["urgent", "عاجل"],
  ["high", "مرتفع"],
  ["opportunity", "فرصة"],
  ["watch", "مراقبة"],
  ["learning", "تعلم"],
  ["diagnosis", "تشخيص"],
  ["data", "بيانات"],
]);

export type AdvisorIcon = "payment" | "inventory" | "customers" | "flow" | "pending";

export interface AdvisorSignal {
  readonly title: string;
  readonly body: string;
  readonly priority: AdvisorPriority;
  readonly icon: AdvisorIcon;
}

export type InsightSection = "analytics" | "customers" | "products" | "orders";

/**
 * The order rows that were read, with the server's counts per bucket. The buckets stand in when
 * analytics lacks a figure, and the rows are counted when the buckets lack it too.
 */
export interface OrdersSample {
  readonly orders: readonly JsonObject[];
  readonly bucketCounts: JsonObject;
}

export interface InsightSnapshot {
  readonly totalOrders: number;
  readonly customerCount: number;
  readonly productCount: number;
  readonly pendingPayments: number;
  /**
   * A fraction, not a percentage: 7 delivered of 20 is 0.35. It is 0 when totalOrders is 0.
   */
  readonly deliveredRatio: number;
  readonly repeatCustomers: number;
  readonly lowStockCount: number;
  readonly unknownStockCount: number;
  /**
   * The number of rows in the sample. totalOrders can differ from it, because a server count wins
   * there.
   */
  readonly ordersRead: number;
  readonly unavailableSections: readonly InsightSection[];
  /**
   * Always five, in the order payment, inventory, customers, flow, pending.
   */
  readonly signals: readonly AdvisorSignal[];
  readonly workMemory: string;
  readonly nextSteps: readonly string[];
}

export const workMemoryText =
  "دار نوفاري بيت عطور فاخر: القرار التجاري يتأثر بالعطر والتركيز والحجم، وبالدفع المسبق والشحن للمحافظات، ثم بإعادة شراء العميل وثقته.";

/** Stock at or below this is low. */
export const lowStockLimit = 3;

/**
 * Frozen because the constants below are single objects that every snapshot shares; a change
 * through one snapshot would show in all of them.
 */
const signal = (title: string, body: string, priority: AdvisorPriority, icon: AdvisorIcon): AdvisorSignal => Object.freeze({ title, body, priority, icon });
const retryTail = " — تحقق من الاتصال وأعد المحاولة. باقي الإشارات مبنية على ما توفر.";

export const paymentDataSignal = signal("بيانات الدفع غير متاحة", `تعذّر تحميل ملخص الدفع وقائمة الطلبات${retryTail}`, "data", "payment");
export const paymentSteadySignal = signal("تدفق الدفع مستقر", "لا توجد طلبات معلّقة ظاهرة في ملخص الخادم. راقب ذلك يوميًا قبل إطلاق أي حملة.", "watch", "payment");
export const inventoryDataSignal = signal("بيانات المخزون غير متاحة", `تعذّر تحميل بيانات المنتجات${retryTail}`, "data", "inventory");
export const inventorySteadySignal = signal("المخزون لا يظهر خطرًا مباشرًا", "لم يعثر التحليل الحالي على أصناف منخفضة المخزون في البيانات المتاحة.", "watch", "inventory");
export const customersDataSignal = signal("بيانات العملاء غير متاحة", `تعذّر تحميل قائمة العملاء${retryTail}`, "data", "customers");
export const flowDataSignal = signal("بيانات مسار الطلبات غير متاحة", `تعذّر تحميل ملخص الطلبات وقائمتها${retryTail}`, "data", "flow");
export const flowSteadySignal = signal(
  "مسار الطلبات تحت السيطرة",
  "لا تظهر النسبة الحالية إشارة تعطل حادة في الانتقال نحو التسليم. استمر في مراقبة المراحل أسبوعيًا.",
  "watch",
  "flow",
);
export const pendingDataSignal = signal("بيانات الطلبات غير متاحة", `تعذّر تحميل قائمة الطلبات${retryTail}`, "data", "pending");
export const pendingNoneSignal = signal("لا طلبات معلقة بلا تأكيد", "لا توجد طلبات بانتظار تأكيد الدفع في الصفوف المفحوصة — القيمة المعلقة صفر.", "watch", "pending");

/** A decoded object's own member; anything but an object has none. */
function member(value: unknown, key: string): unknown {
  return isJsonObject(value) ? ownValue(value, key) : undefined;
}

/** A JSON number's whole part; anything else read from its text as a whole number ("7", not "7.0"), else `fallback`. */
export function readIntOr(value: unknown, fallback: number): number {
  // Adding 0 turns the -0 that Math.trunc gives for -0.5 into a plain 0. NaN and infinities take
  // the fallback.
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  return readWholeNumber(jsonText(value, "")) ?? fallback;
}

/** A JSON number; anything else read from its text as a real number, else 0. */
export function readDoubleOrZero(value: unknown): number {
  if (typeof value === "number") return value;
  const text = jsonText(value, "").trim();
  // The pattern is tested first because Number("") is 0 and Number("0x10") is 16. "12.50" gives
  // 12.5, while "1,200" does not match and gives 0.
  return realText.test(text) ? Number(text) : 0;
}

/** The analytics count, else the first page's `all` bucket, else the sample's size; JSON numbers only. */
export function resolveTotalOrders(analytics: JsonObject, buckets: JsonObject, sampleSize: number): number {
  // A count of 0 is an answer and stops the search. A text does not count: orders "40" with an
  // `all` bucket of 38 gives 38.
  const orders = member(analytics, "orders");
  if (typeof orders === "number" && Number.isFinite(orders)) return Math.trunc(orders) + 0;
  const all = member(buckets, "all");
  if (typeof all === "number" && Number.isFinite(all)) return Math.trunc(all) + 0;
  return sampleSize;
}

/**
 * A missing or null member becomes "", so callers can compare or trim without a check of their
 * own.
 */
const textOf = (value: unknown, key: string) => jsonText(member(value, key), "");

export function countOrdersWithStatus(orders: readonly unknown[], status: string): number {
  let count = 0;
  for (const order of orders) if (isJsonObject(order) && textOf(order, "status") === status) count++;
  return count;
}

/**
 * Goes by the customer record's own count, not by the orders in the sample. With `??` only an
 * absent or null ordersCount gives way to orders_count, so an ordersCount of 0 is final. The text
 * "2" counts as two orders.
 */
export function isRepeatCustomer(customer: unknown): boolean {
  if (!isJsonObject(customer)) return false;
  const count = member(customer, "ordersCount") ?? member(customer, "orders_count") ?? 0;
  return readDoubleOrZero(count) >= 2;
}

/** The largest count's key as "key (count)"; on a tie the key met first. */
export function topCountLabel(counts: ReadonlyMap<string, number>): string | undefined {
  let best: [string, number] | undefined;
  // The strict comparison keeps the earlier entry, since a Map iterates in insertion order: counts
  // A 2, B 2 give "A (2)". An empty map leaves `best` undefined, and the caller then drops the
  // phrase.
  for (const entry of counts) if (!best || entry[1] > best[1]) best = entry;
  return best && `${best[0]} (${best[1]})`;
}

/** Halves away from zero, as a percentage is read aloud. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x)) + 0;

export interface SnapshotFigures {
  totalOrders: number;
  pendingPayments: number;
  deliveredRatio: number;
  repeatCustomers: number;
  lowStockCount: number;
  unknownStockCount: number;
}

/**
 * Works out the numbers that the signal builders turn into text. A section that could not be read
 * is not reported here; its figures just come from the next source or end at 0, so the builders
 * must ask `failed` before they trust a zero.
 */
export function computeFigures(analytics: JsonObject, customers: readonly unknown[], products: readonly unknown[], sample: OrdersSample): SnapshotFigures {
  const buckets = sample.bucketCounts;
  const totalOrders = resolveTotalOrders(analytics, buckets, sample.orders.length);
  // Reads inside out: analytics, then the bucket, then a count of the rows. With no `pending` in
  // analytics and waiting_payment 4, the result is 4 whatever the rows say. The bucket and the row
  // status have different names for this, so the keys must not be unified.
  const pendingPayments = readIntOr(member(analytics, "pending"), readIntOr(member(buckets, "waiting_payment"), countOrdersWithStatus(sample.orders, "pending_transfer")));
  const delivered = readIntOr(member(analytics, "delivered"), readIntOr(member(buckets, "completed"), countOrdersWithStatus(sample.orders, "delivered")));
  let lowStockCount = 0;
  let unknownStockCount = 0;
  for (const entry of products) {
    const stock = readStockQuantity(isJsonObject(entry) ? entry : {});
    // A product with unreadable stock is counted apart, never as low. A product lands in at most
    // one of the two counts: 3 is low, 4 is in neither.
    if (stock === undefined) unknownStockCount++;
    else if (stock <= lowStockLimit) lowStockCount++;
  }
  // The guard on totalOrders keeps 0 / 0 from putting NaN into the ratio and into the percentage
  // text built from it.
  return {
    totalOrders,
    pendingPayments,
    deliveredRatio: totalOrders !== 0 ? delivered / totalOrders : 0,
    repeatCustomers: customers.filter(isRepeatCustomer).length,
    lowStockCount,
    unknownStockCount,
  };
}

/**
 * Either analytics or orders can supply the pending count, so data is called unavailable only when
 * both failed. That test must come before the zero test, or a failed load would read as a steady
 * payment flow.
 */
export function buildPaymentSignal(pendingPayments: number, failed: (section: InsightSection) => boolean): AdvisorSignal {
  if (failed("analytics") && failed("orders")) return paymentDataSignal;
  if (pendingPayments < 1) return paymentSteadySignal;
  return signal(
    "أولوية اليوم: مراجعة الدفع",
    `يوجد ${pendingPayments} طلبًا ينتظر تأكيد الدفع. مراجعتها أولًا تمنع تعطّل التجهيز وتوضح التدفق النقدي الحقيقي.`,
    "urgent",
    "payment",
  );
}

export function buildInventorySignal(low: number, unknown: number, failed: (section: InsightSection) => boolean): AdvisorSignal {
  if (failed("products")) return inventoryDataSignal;
  if (low < 1 && unknown < 1) return inventorySteadySignal;
  // Nothing is known to be low here, but some stock could not be read, so this is a data problem
  // rather than a steady stock.
  if (low < 1) {
    return signal(
      `تعذّر تحديد مخزون ${unknown} منتجًا`,
      "بيانات المخزون غير مكتملة لبعض المنتجات (بلا stockQty ولا variantRows) — لم تُحتسب منخفضة. راجع المنتجات من لوحة الإدارة.",
      "data",
      "inventory",
    );
  }
  // Low stock sets the priority even when other products are unknown; those are only added at the
  // end. With 2 low and 1 unknown the body names both numbers.
  const tail = unknown >= 1 ? ` و${unknown} منتجًا تعذّر تحديد مخزونه.` : "";
  return signal(
    "مخزون يحتاج انتباهًا",
    `هناك ${low} منتجًا منخفض المخزون (${lowStockLimit} أو أقل). لا تطلق عرضًا واسعًا قبل مراجعة الأصناف المتأثرة.${tail}`,
    "high",
    "inventory",
  );
}

/**
 * customerCount and sampleSize only appear in the text that explains a lack of repeat customers;
 * they do not affect which signal is chosen.
 */
export function buildCustomersSignal(repeat: number, customerCount: number, sampleSize: number, failed: (section: InsightSection) => boolean): AdvisorSignal {
  if (failed("customers")) return customersDataSignal;
  if (repeat < 1) {
    return signal(
      "البيانات تحتاج بناء ذاكرة العميل",
      `لم يظهر عدد كافٍ من العملاء المتكررين في البيانات الحالية (${customerCount} عميلًا و${sampleSize} طلبًا مفحوصًا).`,
      "learning",
      "customers",
    );
  }
  return signal(
    "قاعدة عملاء قابلة لإعادة الشراء",
    `يوجد ${repeat} عميلًا لديه طلبان أو أكثر. هؤلاء أفضل جمهور لتحليل إعادة الشراء بدل إرسال عرض عام للجميع.`,
    "opportunity",
    "customers",
  );
}

export function buildFlowSignal(totalOrders: number, deliveredRatio: number, failed: (section: InsightSection) => boolean): AdvisorSignal {
  if (failed("analytics") && failed("orders")) return flowDataSignal;
  // The ratio is also 0 when there are no orders, so without the totalOrders test an empty store
  // would get a diagnosis. The limit is exclusive: 7 of 20 is steady, 6 of 20 is reported as 30%.
  // The unrounded ratio decides, so 0.348 is reported although it prints as 35%.
  if (totalOrders > 0 && deliveredRatio < 0.35) {
    return signal(
      "التحدي في التحويل إلى تسليم",
      `نسبة الطلبات المسلّمة من الإجمالي الظاهر منخفضة (${roundHalfAway(deliveredRatio * 100)}%). راجع أسباب التأخير والإلغاء قبل زيادة الإنفاق التسويقي.`,
      "diagnosis",
      "flow",
    );
  }
  return flowSteadySignal;
}

const hourMs = 3_600_000;

export function buildPendingValueSignal(sample: readonly JsonObject[], now: Date, failed: (section: InsightSection) => boolean): AdvisorSignal {
  // When the orders section failed but some rows are present, those rows are still used.
  if (failed("orders") && sample.length === 0) return pendingDataSignal;
  const pending = sample.filter((order) => textOf(order, "status") === "pending_transfer");
  if (pending.length === 0) return pendingNoneSignal;
  let sum = 0;
  let oldest: number | undefined;
  const governorates = new Map<string, number>();
  const methods = new Map<string, number>();
  // Blank names are skipped, so orders without a governorate or payment method cannot become the
  // top entry.
  const count = (map: Map<string, number>, text: string) => {
    if (text !== "") map.set(text, (map.get(text) ?? 0) + 1);
  };
  for (const order of pending) {
    // A total that cannot be read adds 0, yet its order still counts in the number of pending
    // orders.
    sum += readDoubleOrZero(member(order, "total"));
    const created = parseIsoDateTime(textOf(order, "created_at"));
    // Instants are compared, so stamps written in different offsets order correctly. An unreadable
    // date is passed over; if no date can be read, the age is 0 hours.
    if (created && (oldest === undefined || created.epochMs < oldest)) oldest = created.epochMs;
    count(governorates, textOf(order, "governorate").trim());
    count(methods, textOf(order, "payment_method").trim());
  }
  // An order stamped ahead of this device's clock is not old.
  const hours = oldest === undefined ? 0 : Math.max(0, Math.trunc((now.getTime() - oldest) / hourMs));
  // Both units are cut, not rounded: 23 hours stays in hours, 47 hours is shown as 1 day.
  const age = hours < 24 ? `منذ ${hours} ساعة` : `منذ ${Math.trunc(hours / 24)} يوم`;
  const topGovernorate = topCountLabel(governorates);
  const topMethod = topCountLabel(methods);
  const body =
    `قيمة الطلبات بلا تأكيد: ${Math.round(sum)} ج.م في ${pending.length} طلبًا (من أول ${sample.length} طلب مفحوص). أقدم طلب معلق ${age}. ` +
    (topGovernorate === undefined ? "" : `أكثر محافظة: ${topGovernorate}. `) +
    (topMethod === undefined ? "" : `أكثر طريقة دفع: ${topMethod}.`);
  // `hours` is already whole, so 48 hours and 59 minutes is still an opportunity; the priority
  // turns high at 49.
  return signal("قيمة معلقة بلا تأكيد دفع", body, hours <= 48 ? "opportunity" : "high", "pending");
}

/**
 * Gives three steps, or four when there are products. The first two each choose between a text for
 * an empty store and one for a store with data.
 */
export function buildNextSteps(sampleSize: number, customerCount: number, productCount: number): string[] {
  const steps = [
    sampleSize > 0 ? "اربط كل طلب بالعطر والتركيز والحجم حتى يصبح التحليل تجاريًا لا عدديًا فقط." : "ابدأ بتجميع تاريخ طلبات كافٍ قبل اتخاذ قرارات نمو قوية.",
    customerCount === 0 ? "فعّل تسجيل العملاء واستخدمه لبناء ذاكرة إعادة الشراء." : "سجّل سبب الإلغاء أو عدم إعادة الشراء؛ هذه البيانات أهم من عدد الزيارات.",
  ];
  if (productCount > 0) steps.push("أضف تكلفة المنتج والتغليف والشحن لحساب الربحية الحقيقية، لا الإيرادات فقط.");
  steps.push("كل دورة تحديث تضيف قاعدة تحليل جديدة بعد مراجعة نتائجها، ولا تغيّر سلوك المتجر تلقائيًا.");
  return steps;
}

/** The snapshot from what was read; `now` is the moment the reading began. */
export function buildInsightSnapshot(
  read: { analytics: JsonObject; customers: readonly unknown[]; products: readonly unknown[]; sample: OrdersSample; unavailable: readonly InsightSection[] },
  now: Date,
): InsightSnapshot {
  const { analytics, customers, products, sample, unavailable } = read;
  // The builders get this test rather than the list, and each decides which sections its finding
  // depends on.
  const failed = (section: InsightSection) => unavailable.includes(section);
  const f = computeFigures(analytics, customers, products, sample);
  // Object.freeze is shallow, so the inner lists are frozen one by one. `unavailable` is copied
  // first, which leaves the caller's array unfrozen. Figures are computed once above, so the
  // numbers in the fields and in the signal texts agree.
  return Object.freeze({
    ...f,
    customerCount: customers.length,
    productCount: products.length,
    ordersRead: sample.orders.length,
    unavailableSections: Object.freeze([...unavailable]),
    signals: Object.freeze([
      buildPaymentSignal(f.pendingPayments, failed),
      buildInventorySignal(f.lowStockCount, f.unknownStockCount, failed),
      buildCustomersSignal(f.repeatCustomers, customers.length, sample.orders.length, failed),
      buildFlowSignal(f.totalOrders, f.deliveredRatio, failed),
      buildPendingValueSignal(sample.orders, now, failed),
    ]),
    workMemory: workMemoryText,
    nextSteps: Object.freeze(buildNextSteps(sample.orders.length, customers.length, products.length)),
  });
}
