/*
 * Drives the admin panel's routes for products, customers, orders, figures, push messages and
 * discount rules, and checks their answers against the database, the public routes and the audit
 * log. Small helpers above each group build a valid request, and tests override single fields, so
 * a refusal can be traced to one change. Expected counts are computed with SQL from the seeded
 * data instead of being written as numbers. Each test has a new server and a clock it can move;
 * one that jumps far ahead must sign the admin in again, because sessions end with time.
 */
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminDefaults } from "../admin/admin_accounts";
import { latestAudit } from "../admin/admin_audit";
import { panelCustomers } from "../admin/seed_panel";
import { paymentMethods } from "../store_values";
import { appHeaders, registerCustomer, signIn } from "../testing/customer_helpers";
import { adminCall, signInAsAdmin, type AdminCredentials } from "../testing/admin_helpers";
import { amberNight100, orderBody, postOrder } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let clock: number;
let admin: AdminCredentials;

beforeEach(async () => {
  clock = Date.parse("2026-03-14T10:00:15+02:00");
  // The push tests read and switch the push behaviour through the /__test routes, which testHooks
  // goes with.
  server = makeTestServer({ now: () => clock, testHooks: true });
  admin = await signInAsAdmin(server, clock);
});
afterEach(() => server.close());

/**
 * Reads admin when called, so after a test signs in again these helpers use the new session.
 */
const get = (url: string) => adminCall(server, "GET", url, admin);
/**
 * The given body is spread last, so a test can replace even the paging fields with values that
 * must be refused.
 */
const search = (body: Record<string, unknown>) => adminCall(server, "POST", "/api/admin/orders/search", admin, { page: 1, pageSize: 25, sort: "created_desc", ...body });

/**
 * Only the fields the tests touch by name are typed. The index signature lets updateOf copy the
 * others without listing them here.
 */
interface AdminProductJson {
  id: string;
  name: string;
  en: string;
  visible: boolean;
  stockQty: number;
  stockStatus: string;
  prices: Record<string, number>;
  variants: Record<string, unknown>;
  [key: string]: unknown;
}
const products = async () => (await get("/api/admin/products")).json<{ products: AdminProductJson[] }>().products;

/** The update the app sends: the listed product copied back with its edits. */
async function updateOf(id: string, edits: Record<string, unknown> = {}) {
  // The id must be a listed product; the lookup has no fallback.
  const p = (await products()).find((product) => product.id === id)!;
  // Reading and writing use different keys: name goes back as nameAr and en as nameEn. Missing
  // code fields become empty texts. The edits come last, so they win over the copied values and
  // may add keys of their own.
  return {
    nameAr: p.name,
    nameEn: p.en,
    category: p.category,
    categoryLabel: p.categoryLabel,
    season: p.season,
    occasion: p.occasion,
    lasting: p.lasting,
    notes: p.notes,
    tags: p.tags,
    prices: p.prices,
    variants: p.variants,
    image: p.image,
    visible: p.visible,
    stockQty: p.stockQty,
    stockStatus: p.stockStatus,
    codePrefix: p.codePrefix ?? "",
    codeNumber: p.codeNumber ?? "",
    bottleLabel: p.bottleLabel ?? "",
    ...edits,
  };
}
const patchProduct = (id: string, body: unknown) => adminCall(server, "PATCH", `/api/admin/products/${id}`, admin, body);
/**
 * The public list, asked for without an admin session. Hidden products are in it too, marked with
 * visible false, so tests look at the flag and not for an absence.
 */
const storefront = async () =>
  (await server.app.inject({ method: "GET", url: "/api/storefront", headers: appHeaders })).json<{ products: { id: string; visible: boolean; stockStatus: string; in_stock: boolean }[] }>()
    .products;

describe("admin products", () => {
  it("lists every product, hidden ones included, with its stock and the three code keys", async () => {
    const list = await products();
    expect(list.map((p) => p.id)).toContain("nv-desert-iris");
    expect(list.find((p) => p.id === "nv-desert-iris")).toMatchObject({ visible: false });
    for (const product of list) {
      expect(product).toHaveProperty("codePrefix");
      expect(product).toHaveProperty("codeNumber");
      expect(product).toHaveProperty("bottleLabel");
      expect(Number.isInteger(product.stockQty)).toBe(true);
      // The status follows from the quantity: 1 or more is available, 0 is out of stock.
      expect(product.stockStatus).toBe(product.stockQty > 0 ? "available" : "out_of_stock");
    }
  });

  it("saves the copied-back update: stock 0 reads out of stock in the store too, the name is trimmed, nothing else moves", async () => {
    const before = (await products()).find((p) => p.id === "nv-signature")!;
    // The body contradicts itself on purpose: stock 0 is sent with the status "available", and
    // position and id are sent as well. The status must follow the stock, and the two extra keys
    // must have no effect.
    const response = await patchProduct("nv-signature", await updateOf("nv-signature", { nameAr: "  توقيع نوفاري الجديد ", stockQty: 0, stockStatus: "available", position: 99, id: "other" }));
    expect(response.statusCode, response.body).toBe(200);
    const after = (await products()).find((p) => p.id === "nv-signature")!;
    // Compared with the whole earlier product, so any field that moved besides the four named here
    // fails the test.
    expect(after).toEqual({ ...before, name: "توقيع نوفاري الجديد", stockQty: 0, stockStatus: "out_of_stock", in_stock: false });
    expect((await storefront()).find((p) => p.id === "nv-signature")).toMatchObject({ stockStatus: "out_of_stock", in_stock: false });
    // The audit row keeps the values from both sides of the change, with the derived status and
    // not the one that was sent.
    expect(latestAudit(server.db, 1)[0]).toMatchObject({
      action: "product_update",
      admin: adminDefaults.email,
      target: "nv-signature",
      before: { stockQty: before.stockQty, stockStatus: "available" },
      after: { name: "توقيع نوفاري الجديد", stockQty: 0, stockStatus: "out_of_stock" },
    });
  });

  // Each row spoils one thing in an otherwise valid update. A stock of "7" is refused although it
  // reads as a number, and a name is judged after trimming, with 101 characters just over the
  // limit.
  it.each([
    ["a negative stock", { stockQty: -1 }],
    ["a stock that is not whole", { stockQty: 2.5 }],
    ["a stock sent as a text", { stockQty: "7" }],
    ["a null stock", { stockQty: null }],
    ["an empty name", { nameAr: "" }],
    ["a name of blanks", { nameAr: "   " }],
    ["a name of 101 characters", { nameAr: "ع".repeat(101) }],
    ["no price at all", { prices: {}, variants: [] }],
    ["a negative price", { prices: { "100": -5 } }],
    ["an image elsewhere", { image: "javascript:alert(1)" }],
  ])("refuses %s with 422 and keeps the product", async (_case, edits) => {
    // The full list is compared, so a refused update may not alter this product in part, nor
    // another one.
    const before = await products();
    expectArabicError(await patchProduct("nv-signature", await updateOf("nv-signature", edits)), 422);
    expect(await products()).toEqual(before);
  });

  it("answers 404 for an unknown product and hides a product from the store without deleting it", async () => {
    // The body is a valid update of a real product, so the 404 can only come from the id in the
    // address.
    expectArabicError(await patchProduct("nv-nothing", await updateOf("nv-signature")), 404);
    expectArabicError(await adminCall(server, "DELETE", "/api/admin/products/nv-nothing", admin), 404);
    // DELETE only hides: the product stays in both lists with visible false, and the audit calls
    // the action product_hide.
    expect((await adminCall(server, "DELETE", "/api/admin/products/nv-royal-oud", admin)).statusCode).toBe(200);
    expect((await storefront()).find((p) => p.id === "nv-royal-oud")).toMatchObject({ visible: false });
    expect((await products()).find((p) => p.id === "nv-royal-oud")).toMatchObject({ visible: false });
    expect(latestAudit(server.db, 1)[0]).toMatchObject({ action: "product_hide", target: "nv-royal-oud" });
  });
});

describe("admin customers", () => {
  // q is put into the address as it is, so callers must pass it already percent-encoded.
  const names = async (q: string) =>
    (await get(`/api/admin/customers?q=${q}`)).json<{ customers: { displayName: string; email: string; ordersCount: number }[] }>().customers;

  it("lists every customer for an empty query, newest account first, with all their orders counted", async () => {
    await registerCustomer(server);
    const list = await names("");
    // The 2 are the customer registered above and one account that exists besides panelCustomers.
    expect(list).toHaveLength(2 + panelCustomers.length);
    // Counts all orders of the customer, whatever their status, by a query separate from the
    // route's.
    const count = (email: string) =>
      server.db.prepare("SELECT count(*) FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.email = ?").pluck().get(email);
    for (const customer of list) expect(customer.ordersCount).toBe(count(customer.email));
    // The id breaks ties between accounts created at the same instant, and the route must break
    // them the same way.
    const created = server.db.prepare("SELECT email FROM customers ORDER BY created_at DESC, id DESC").pluck().all();
    expect(list.map((c) => c.email)).toEqual(created);
  });

  it("matches a substring of the name or e-mail in any case; a two-word name sent with +", async () => {
    // In a query string + stands for a blank, so the two words must arrive as one name with a
    // space between them.
    expect((await names("%D9%86%D9%88%D8%B1+%D8%A7%D9%84%D9%87%D8%AF%D9%89")).map((c) => c.displayName)).toEqual(["نور الهدى"]);
    // %40 is the @ sign. Capitals in the query find an e-mail stored in small letters.
    expect((await names("KARIM%40NUVARI")).map((c) => c.email)).toEqual(["karim@nuvari.test"]);
    expect(await names("nobody-here")).toEqual([]);
  });

  // Both signs are wildcards in an SQL LIKE, so they must be escaped. Unescaped, "_" would match
  // any non-empty name or e-mail; here it finds the one address that contains it. %25 is an
  // encoded percent sign, so "a%25k" arrives as "a%k", which would find hala_k as a pattern but is
  // in no name or address as plain text.
  it("takes % and _ as themselves", async () => {
    expect((await names("_")).map((c) => c.email)).toEqual(["hala_k@nuvari.test"]);
    expect(await names("%25")).toEqual([]);
    expect(await names("a%25k")).toEqual([]);
    expect(await names("ala_")).toHaveLength(1);
    expect(await names("al__")).toEqual([]);
  });

  it("refuses a query over 100 characters with 422", async () => {
    expectArabicError(await get(`/api/admin/customers?q=${"a".repeat(101)}`), 422);
  });
});

interface SearchAnswer {
  orders: { order_ref: string; created_at: string; status: string; payment_status: string; governorate: string; payment_method: string; total: number }[];
  bucketCounts: Record<string, number>;
  totalPages: number;
}
/**
 * Asserts the 200 before reading the body, so a refusal shows the server's text. Tests that expect
 * a refusal call search() directly.
 */
const answerOf = async (body: Record<string, unknown>) => {
  const response = await search(body);
  expect(response.statusCode, response.body).toBe(200);
  return response.json<SearchAnswer>();
};
/**
 * The condition becomes part of the SQL, while values go in as parameters. count("1") counts all
 * orders, since 1 is true for each row.
 */
const count = (where: string, ...params: unknown[]) => server.db.prepare(`SELECT count(*) FROM orders WHERE ${where}`).pluck().get(...params) as number;

describe("POST /api/admin/orders/search", () => {
  it("pages all orders newest first, with store-wide bucket counts", async () => {
    const all = count("1");
    // Guards the test itself: with 25 orders or fewer there would be no second page to check.
    expect(all).toBeGreaterThan(25);
    const first = await answerOf({});
    expect(first.orders).toHaveLength(25);
    expect(first.totalPages).toBe(Math.ceil(all / 25));
    // The counts cover the whole store, not the 25 orders on the page. Paid, processing and
    // shipped orders appear only in all, so the other three need not add up to it.
    expect(first.bucketCounts).toEqual({
      all,
      waiting_payment: count("status = 'pending_transfer'"),
      completed: count("status = 'delivered'"),
      archive: count("status = 'cancelled'"),
    });
    // This holds as long as the seed has at most 50 orders: 30 orders, for example, would make two
    // pages, the second with 5.
    const second = await answerOf({ page: 2 });
    expect(second.orders).toHaveLength(all - 25);
    // Both pages are joined before the check, so an order on the wrong side of the page break is
    // noticed too.
    const times = [...first.orders, ...second.orders].map((o) => Date.parse(o.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A page past the end is an empty list and not an error.
    expect((await answerOf({ page: 9 })).orders).toEqual([]);
  });

  it("counts the buckets over every filter but the status chip", async () => {
    const method = paymentMethods[1];
    // The blanks around the method must be trimmed before it is matched. The status narrows the
    // list but not the bucket counts, so the other buckets keep their numbers while one is
    // selected.
    const answer = await answerOf({ status: "cancelled", paymentMethod: ` ${method} ` });
    expect(answer.orders.every((o) => o.status === "cancelled" && o.payment_method === method)).toBe(true);
    expect(answer.orders).toHaveLength(count("status = 'cancelled' AND payment_method = ?", method));
    expect(answer.bucketCounts).toEqual({
      all: count("payment_method = ?", method),
      waiting_payment: count("payment_method = ? AND status = 'pending_transfer'", method),
      completed: count("payment_method = ? AND status = 'delivered'", method),
      archive: count("payment_method = ? AND status = 'cancelled'", method),
    });
    const cairo = await answerOf({ governorate: "القاهرة", paymentStatus: "verified" });
    expect(cairo.orders.length).toBe(count("governorate = 'القاهرة' AND payment_status = 'verified'"));
    // Without this, a filter that matched nothing on both sides would pass.
    expect(cairo.orders.length).toBeGreaterThan(0);
    expect(cairo.totalPages).toBe(1);
  });

  it("takes Cairo calendar days, both ends included, across midnight and summer time", async () => {
    // Sets the server's clock to the given instant and orders one bottle there. The customer signs
    // in each time, so no session has to last across the jumps.
    const placeAt = async (iso: string) => {
      clock = Date.parse(iso);
      const answer = await postOrder(server, await signIn(server), orderBody(randomUUID(), { items: [{ ...amberNight100, quantity: 1 }] }));
      expect(answer.statusCode, answer.body).toBe(201);
      return answer.json<{ order: { orderRef: string } }>().order.orderRef;
    };
    const beforeMidnight = await placeAt("2026-03-13T23:59:59+02:00");
    // This instant is 22:00 UTC on the 13th, so a filter by UTC days would put it one day too
    // early.
    const atMidnight = await placeAt("2026-03-14T00:00:00+02:00");
    const lastSecond = await placeAt("2026-03-14T23:59:59+02:00");
    const nextDay = await placeAt("2026-03-15T00:00:00+02:00");
    // Summer time: 00:30 in Cairo is still the day before in UTC.
    const summer = await placeAt("2026-07-10T00:30:00+03:00");
    // The clock has moved by months since beforeEach, far beyond the life of the first admin
    // session.
    admin = await signInAsAdmin(server, clock);
    const placed = [beforeMidnight, atMidnight, lastSecond, nextDay, summer];
    // Only these: the seeded orders fall on days of their own.
    const refs = async (dateFrom: string, dateTo: string) =>
      (await answerOf({ dateFrom, dateTo })).orders.map((o) => o.order_ref).filter((ref) => placed.includes(ref)).sort();
    // Both sides are sorted because the answer comes newest first. A range of one day holds its
    // first and its last second.
    expect(await refs("2026-03-14", "2026-03-14")).toEqual([atMidnight, lastSecond].sort());
    expect(await refs("2026-03-13", "2026-03-13")).toEqual([beforeMidnight]);
    expect(await refs("2026-03-15", "2026-03-15")).toEqual([nextDay]);
    expect(await refs("2026-07-10", "2026-07-10")).toEqual([summer]);
    // The July order was placed at 21:30 UTC on the 9th. It must be absent here, which a fixed
    // offset of two hours would get wrong, since that gives 23:30 on the 9th.
    expect(await refs("2026-07-09", "2026-07-09")).toEqual([]);
    // An end before the start finds nothing, and is no error.
    expect(await refs("2026-03-15", "2026-03-14")).toEqual([]);
  });

  // A filter value that is not on its list, or a date that is malformed or does not exist, gives
  // 422. Paging and sort fields with a wrong type or an unsupported value give 400.
  it.each([
    ["a status off the list", { status: "archived" }, 422],
    ["a governorate spelt otherwise", { governorate: "القاهره" }, 422],
    ["a payment method in part", { paymentMethod: "InstaPay" }, 422],
    ["a payment status off the list", { paymentStatus: "paid" }, 422],
    ["an unreal date", { dateFrom: "2025-02-30" }, 422],
    ["a date in another form", { dateTo: "14/03/2026" }, 422],
    ["page 0", { page: 0 }, 400],
    ["page 1.5", { page: 1.5 }, 400],
    ["page as a text", { page: "1" }, 400],
    ["another sort", { sort: "total_desc" }, 400],
    ["a page size of 1000", { pageSize: 1000 }, 400],
  ])("refuses %s", async (_case, body, status) => {
    expectArabicError(await search(body), status);
  });

  // Blanks must not be taken as a value to match, which would give 422 or an empty list; the count
  // equals that of the whole store.
  it("reads blank filters as none", async () => {
    expect((await answerOf({ status: " ", governorate: "", dateFrom: "  " })).bucketCounts.all).toBe(count("1"));
  });
});

describe("GET /api/admin/orders/:ref and /api/analytics", () => {
  it("answers the order with its items, figures and history, the values being status texts", async () => {
    // An order in this state has a history that runs from its creation to its delivery, which the
    // checks on the first and last entries rely on.
    const ref = server.db.prepare("SELECT order_ref FROM orders WHERE status = 'delivered' AND payment_status = 'verified' ORDER BY id").pluck().get() as string;
    const response = await get(`/api/admin/orders/${encodeURIComponent(ref)}`);
    expect(response.statusCode).toBe(200);
    const { order, history } = response.json<{ order: Record<string, unknown>; history: Record<string, unknown>[] }>();
    expect(order).toMatchObject({ orderRef: ref, status: "delivered", paymentStatus: "verified", shippingFee: 120 });
    expect(typeof order.discountAmount).toBe("number");
    expect(order.items).toEqual(expect.arrayContaining([expect.objectContaining({ quantity: expect.any(Number), lineTotal: expect.any(Number) })]));
    // The first entry has no earlier value, so oldValue is an empty text and not null.
    expect(history[0]).toMatchObject({ eventType: "created", oldValue: "", newValue: "pending_transfer" });
    expect(history.at(-1)).toMatchObject({ eventType: "status", oldValue: "shipped", newValue: "delivered" });
    // Order and payment states together, plus the empty text. A display label in place of a stored
    // value would not be in the set.
    const values = new Set(["", "pending_transfer", "paid", "processing", "shipped", "delivered", "cancelled", "unpaid", "proof_submitted", "verified", "rejected", "refunded"]);
    for (const entry of history) {
      expect(values.has(entry.oldValue as string) && values.has(entry.newValue as string)).toBe(true);
      // The time carries Cairo's offset, +02:00 in winter or +03:00 in summer, and no fraction of
      // a second.
      expect(entry.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+0[23]:00$/);
    }
  });

  it("answers 404 for an unknown reference", async () => {
    expectArabicError(await get("/api/admin/orders/NV-20200101-0000"), 404);
  });

  it("sums the verified totals and counts the pending and delivered orders", async () => {
    // The payment state alone decides what counts as revenue, whatever the order status is. The
    // sum is rounded to two decimals below, since adding fractions in floating point can leave a
    // tiny remainder.
    const revenue = server.db.prepare("SELECT sum(total) FROM orders WHERE payment_status = 'verified'").pluck().get() as number;
    expect((await get("/api/analytics")).json()).toEqual({
      orders: count("1"),
      revenue: Math.round(revenue * 100) / 100,
      pending: count("status = 'pending_transfer'"),
      delivered: count("status = 'delivered'"),
    });
  });
});

/**
 * The default message is valid and goes to nuvari_new, so a test names only the field it is about.
 */
const pushSend = (body: Record<string, unknown>, session = admin) =>
  adminCall(server, "POST", "/api/admin/push/send", session, { title: "وصل حديثاً", body: "تشكيلة الربيع في المتجر", topic: "nuvari_new", ...body });
/**
 * Sends no admin session or token. Without a body the payload key is left out altogether.
 */
const hook = (method: "GET" | "POST", url: string, body?: Record<string, unknown>) =>
  server.app.inject({ method, url, ...(body === undefined ? {} : { payload: body }) });

describe("POST /api/admin/push/send", () => {
  it("keeps each accepted send with its admin, oldest first, trimmed", async () => {
    for (const topic of ["nuvari_orders", "nuvari_offers", "nuvari_new"]) {
      // Moves the clock so that the three sends have different times and oldest first has one
      // clear meaning.
      clock += 1000;
      expect((await pushSend({ topic, title: " عرض الأسبوع " })).json()).toEqual({ ok: true });
    }
    const sends = (await hook("GET", "/__test/admin-push")).json<{ mode: string; sends: Record<string, unknown>[] }>();
    expect(sends.mode).toBe("ok");
    // The title was sent with a blank on each side and is kept without them, next to the e-mail of
    // the admin who sent it.
    expect(sends.sends.map((s) => [s.topic, s.title, s.body, s.admin])).toEqual([
      ["nuvari_orders", "عرض الأسبوع", "تشكيلة الربيع في المتجر", adminDefaults.email],
      ["nuvari_offers", "عرض الأسبوع", "تشكيلة الربيع في المتجر", adminDefaults.email],
      ["nuvari_new", "عرض الأسبوع", "تشكيلة الربيع في المتجر", adminDefaults.email],
    ]);
    expect(latestAudit(server.db, 1)[0]).toMatchObject({ action: "push_send", target: "nuvari_new" });
  });

  // An unusable topic gives 400, an unusable text 422. The blank body is a zero-width space, which
  // JavaScript's trim() does not remove, so the server must recognise it as blank in some other
  // way.
  it.each([
    ["the topic all", { topic: "all" }, 400],
    ["no topic", { topic: "" }, 400],
    ["a blank title", { title: "   " }, 422],
    ["a blank body", { body: "\u200b" }, 422],
    ["a title of 101 characters", { title: "ع".repeat(101) }, 422],
    ["a body of 1001 characters", { body: "ع".repeat(1001) }, 422],
  ])("refuses %s and sends nothing", async (_case, body, status) => {
    expectArabicError(await pushSend(body), status);
    // The table starts empty for each test, so zero means that this call stored nothing.
    expect(server.db.prepare("SELECT count(*) FROM push_sends").pluck().get()).toBe(0);
  });

  it("queues each accepted send to the push provider once, for the devices on its topic; a refused one queues nothing", async () => {
    const subscribe = (token: string, topic: string) =>
      server.app.inject({ method: "POST", url: "/__push/topics", headers: { "content-type": "application/json" }, payload: { token, topic, subscribed: true } });
    // One device on each of two topics: this shows that a send reaches only the devices on its own
    // topic.
    expect((await subscribe("web-one", "nuvari_offers")).statusCode).toBe(200);
    expect((await subscribe("web-two", "nuvari_new")).statusCode).toBe(200);
    expect((await pushSend({ topic: "nuvari_offers", title: "خصم الربيع" })).statusCode).toBe(200);
    expectArabicError(await pushSend({ topic: "nuvari_offers", title: " " }), 422);
    // From here on a send to nuvari_new fails with 502, although its content is valid and a device
    // is subscribed.
    await hook("POST", "/__test/admin-push", { mode: "fail_topic", topic: "nuvari_new" });
    expectArabicError(await pushSend({ topic: "nuvari_new" }), 502);
    const sends = (await hook("GET", "/__test/push/sends")).json<{ sends: Record<string, unknown>[] }>().sends;
    // Three sends were tried and one is listed: the blank title and the failing topic must leave
    // nothing in the queue. recipients is 1 because only web-one follows nuvari_offers.
    expect(sends).toEqual([
      expect.objectContaining({ topic: "nuvari_offers", title: "خصم الربيع", body: "تشكيلة الربيع في المتجر", notification: true, recipients: 1 }),
    ]);
    expect((await hook("GET", "/__test/push/sends?token=web-one")).json<{ sends: unknown[] }>().sends).toHaveLength(1);
    expect((await hook("GET", "/__test/push/sends?token=web-two")).json<{ sends: unknown[] }>().sends).toHaveLength(0);
  });

  it("takes a title of 100 and a body of 1000 characters", async () => {
    expect((await pushSend({ title: "ع".repeat(100), body: "ع".repeat(1000) })).statusCode).toBe(200);
  });

  it("answers as the switch says: every send 404, or one topic 502 while the others go", async () => {
    await hook("POST", "/__test/admin-push", { mode: "status404" });
    expectArabicError(await pushSend({}), 404);
    // Setting a mode replaces the one before it, so the 404 for every send no longer applies.
    await hook("POST", "/__test/admin-push", { mode: "fail_topic", topic: "nuvari_offers" });
    expect((await pushSend({ topic: "nuvari_orders" })).statusCode).toBe(200);
    expectArabicError(await pushSend({ topic: "nuvari_offers" }), 502);
    expect((await pushSend({ topic: "nuvari_new" })).statusCode).toBe(200);
    // The refused sends are not kept: of the four tried after the switches were set, only the two
    // that were answered with 200 remain.
    expect((await hook("GET", "/__test/admin-push")).json<{ sends: { topic: string }[] }>().sends.map((s) => s.topic)).toEqual(["nuvari_orders", "nuvari_new"]);
    // A reset clears both the recorded sends and the switch.
    await hook("POST", "/__test/reset", {});
    expect((await hook("GET", "/__test/admin-push")).json()).toEqual({ mode: "ok", sends: [] });
  });
});

describe("admin discount rules", () => {
  const rules = async () => (await get("/api/admin/discounts")).json<{ rules: { id: string; name: string; productIds: string[]; percent: number; active: boolean }[] }>().rules;
  // The public list, asked for without a session. It shows whether a change made by the admin
  // takes effect for shoppers.
  const active = async () =>
    (await server.app.inject({ method: "GET", url: "/api/discounts/active" })).json<{ rules: { id: string }[] }>().rules.map((r) => r.id);

  it("lists every rule oldest first, creates, switches, edits and deletes, each reaching the public list", async () => {
    expect((await rules()).map((r) => r.id)).toEqual(["rule-duo", "rule-oud-amber", "rule-summer"]);
    // After the seed's own instant, so that the new rule is the newest.
    clock = Date.now() + 60_000;
    // The jump of the clock ends the session from beforeEach, so a new one is needed before the
    // next call.
    admin = await signInAsAdmin(server, clock);
    // nv-unknown is no obstacle: the rule is accepted with it, and the answer below keeps the id
    // in productIds.
    const created = await adminCall(server, "POST", "/api/admin/discounts", admin, { name: " عرض الربيع ", productIds: ["nv-signature", "nv-unknown"], percent: 25, active: true });
    expect(created.statusCode).toBe(201);
    const rule = created.json<{ rule: { id: string } }>().rule;
    expect(rule).toEqual({ id: expect.stringMatching(/^rule-/), name: "عرض الربيع", productIds: ["nv-signature", "nv-unknown"], percent: 25, active: true });
    expect(await active()).toContain(rule.id);

    // Only active is sent. The other fields must keep their values, which the comparison with the
    // spread rule checks.
    const off = await adminCall(server, "PATCH", `/api/admin/discounts/${rule.id}`, admin, { active: false });
    expect(off.json()).toEqual({ rule: { ...rule, active: false } });
    expect(await active()).not.toContain(rule.id);

    // Percent need not be whole: 12.5 is stored and returned as it is.
    const edited = await adminCall(server, "PATCH", `/api/admin/discounts/${rule.id}`, admin, { name: "عرض", productIds: ["nv-royal-oud"], percent: 12.5, active: true });
    expect(edited.json()).toEqual({ rule: { id: rule.id, name: "عرض", productIds: ["nv-royal-oud"], percent: 12.5, active: true } });
    // Editing does not change a rule's place; the list still has it last, by its creation.
    expect((await rules()).at(-1)!.id).toBe(rule.id);

    expect((await adminCall(server, "DELETE", `/api/admin/discounts/${rule.id}`, admin)).statusCode).toBe(200);
    expect((await rules()).map((r) => r.id)).not.toContain(rule.id);
    // Newest first: the deletion, the full edit, the switch to inactive and the creation.
    // Switching a rule is recorded as an ordinary update.
    expect(latestAudit(server.db, 4).map((row) => row.action)).toEqual(["discount_delete", "discount_update", "discount_update", "discount_create"]);
  });

  // Each change is tried twice, within a full body for a new rule and alone as an update, so both
  // routes must apply the same checks. The percent must be a number above 0 and below 101.
  it.each([
    ["a percent as a text", { percent: "25" }],
    ["a percent of 0", { percent: 0 }],
    ["a percent of 101", { percent: 101 }],
    ["an empty name", { name: "  " }],
    ["no products", { productIds: [] }],
  ])("refuses %s with 422", async (_case, change) => {
    const body = { name: "عرض", productIds: ["nv-signature"], percent: 20, active: true, ...change };
    expectArabicError(await adminCall(server, "POST", "/api/admin/discounts", admin, body), 422);
    expectArabicError(await adminCall(server, "PATCH", "/api/admin/discounts/rule-duo", admin, change), 422);
    // Only ids are compared: a refused creation must not have added a rule.
    expect((await rules()).map((r) => r.id)).toEqual(["rule-duo", "rule-oud-amber", "rule-summer"]);
  });

  it("answers 404 for an unknown rule", async () => {
    expectArabicError(await adminCall(server, "PATCH", "/api/admin/discounts/rule-none", admin, { active: false }), 404);
    expectArabicError(await adminCall(server, "DELETE", "/api/admin/discounts/rule-none", admin), 404);
  });
});
