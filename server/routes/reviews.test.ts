/*
 * Drives the review endpoints from request to stored row. Each test gets its own server with a
 * fixed clock and mostly injects requests without a socket, then checks the answer against the
 * public list, the summary or the reviews table itself. The table has to be read directly because
 * a new review is pending and neither public endpoint shows it. Cases vary one valid sample
 * review, so a refusal can be traced to the changed field. The last block listens on a real port,
 * since it measures how large uploads are refused while other requests are served.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { appHeaders, registerCustomer, signIn } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
beforeEach(() => {
  // The rate limiter takes its time from this clock. As it stands still, all submissions in a test
  // fall in the same window and the count cannot expire halfway through.
  server = makeTestServer({ now: () => Date.parse("2026-03-14T12:22:00+02:00") });
});
afterEach(() => server.close());

interface WireReview {
  customerName: string;
  rating: number;
  comment: string;
  verified: boolean;
  createdAt: string;
}

/**
 * Valid as it stands, so a case can spread it and change one field. The spaces around the name and
 * comment are deliberate: the stored row must come out without them. The empty order code claims
 * no purchase.
 */
const review = {
  productId: "nv-cedar-morning",
  orderCode: "",
  customerName: "  رنا  ",
  rating: 4,
  comment: "  خشبي هادئ يناسب الصباح والعمل.  ",
};

/**
 * Without a cookie the request comes from a stranger; with one it also carries the app's headers.
 * JSON.stringify drops keys whose value is undefined, so a case can pass `comment: undefined` to
 * leave the field out altogether.
 */
const submit = (body: unknown, cookie?: string) =>
  server.app.inject({
    method: "POST",
    url: "/api/reviews",
    headers: { ...(cookie ? { ...appHeaders, cookie } : { accept: "application/json" }), "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
/**
 * Encoding matters here: some cases ask for ids with spaces or Arabic letters, which cannot stand
 * raw in a query string.
 */
const list = async (productId: string) => {
  const response = await server.app.inject({ method: "GET", url: `/api/reviews?productId=${encodeURIComponent(productId)}` });
  expect(response.statusCode).toBe(200);
  return response.json<WireReview[]>();
};
const summary = async () =>
  (await server.app.inject({ method: "GET", url: "/api/reviews/summary" })).json<{ products: Record<string, { count: number; average: number }> }>()
    .products;

// An order of the shop holding one product, as checkout writes it.
function addOrder(ref: string, productId: string): void {
  const now = Date.now();
  // Orders go to the demo customer, the account that `owner` signs in as below. That link is what
  // makes the same reference verify for one session and not for another.
  const customerId = server.db.prepare("SELECT id FROM customers WHERE email = ?").pluck().get(demoCustomerDefaults.email);
  // The amounts agree with the single item added below: one unit at 500 gives the subtotal, and
  // 500 + 120 shipping gives the total of 620. The new row id ties the item to its order.
  const orderId = server.db
    .prepare(
      `INSERT INTO orders (order_ref, customer_id, created_at, created_day, customer_name, phone, governorate, city, address,
         payment_method, subtotal, shipping_fee, shipping_label, total, updated_at)
       VALUES (?, ?, ?, '2026-03-10', 'رنا', '01000000000', 'القاهرة', 'مدينة نصر', 'شارع الطيران 12',
         'InstaPay | إنستاباي', 500, 120, 'x', 620, ?)`,
    )
    .run(ref, customerId, now, now).lastInsertRowid;
  server.db
    .prepare(
      `INSERT INTO order_items (order_id, position, product_id, name_ar, size_ml, concentration, quantity, unit_price, line_total)
       VALUES (?, 1, ?, 'x', 100, 'presence', 1, 500, 500)`,
    )
    .run(orderId, productId);
}

describe("reading reviews", () => {
  it("lists a product's published reviews newest first, with Cairo-time stamps", async () => {
    const reviews = await list("nv-signature");
    expect(reviews.map((r) => r.customerName)).toEqual(["أحمد سمير", "مريم عادل"]);
    // The whole object is compared, so an extra field on the wire, such as the order code or the
    // moderation state, would fail here. The stamp must carry the +02:00 offset rather than end in
    // Z.
    expect(reviews[0]).toEqual({
      customerName: "أحمد سمير",
      rating: 4,
      comment: expect.any(String),
      verified: false,
      createdAt: "2026-02-03T21:15:00+02:00",
    });
  });

  it("counts only published reviews in the summary", async () => {
    const products = await summary();
    // The list above shows one rating of 4 for this product, so the other is 5: (4 + 5) / 2 = 4.5.
    expect(products["nv-signature"]).toEqual({ count: 2, average: 4.5 });
    // nv-white-musk also has a review waiting for moderation.
    expect(products["nv-white-musk"]).toEqual({ count: 1, average: 3 });
    // A product with no published review has no entry at all, rather than a count of 0 with an
    // average that means nothing.
    expect(products["nv-desert-iris"]).toBeUndefined();
  });

  // The list route does not look the product up, so an unknown id and a real product without
  // reviews give the same empty answer, not a 404.
  it.each(["nv-desert-iris", "no such product", "عطر"])("answers an empty list for %j", async (productId) => {
    expect(await list(productId)).toEqual([]);
  });

  it("refuses a list without productId with 400", async () => {
    expectArabicError(await server.app.inject({ method: "GET", url: "/api/reviews" }), 400);
  });
});

describe("POST /api/reviews", () => {
  it("holds a new review for moderation: 201 with a JSON message, and not shown", async () => {
    const response = await submit(review);
    expect(response.statusCode).toBe(201);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.json()).toEqual({ message: "تم استلام تقييمك، وسيُراجع قبل النشر.", verified: false });
    expect(await list("nv-cedar-morning")).toEqual([]);
    expect((await summary())["nv-cedar-morning"]).toBeUndefined();
    // Also proves the trimming: the sample was sent with two spaces on either side of both texts.
    const stored = server.db.prepare("SELECT customer_name, comment, state FROM reviews WHERE product_id = 'nv-cedar-morning'").get();
    expect(stored).toEqual({ customer_name: "رنا", comment: "خشبي هادئ يناسب الصباح والعمل.", state: "pending" });
  });

  // Functions rather than cookies, because the case table is built while tests are collected,
  // before beforeEach has made a server. The test calls them once its server exists.
  const owner = () => signIn(server);
  const otherCustomer = async () => (await registerCustomer(server)).cookie;
  // The badge needs three things at once: a session, an order belonging to that customer, and the
  // reviewed product in that order. Each false row lacks at least one of them. The review itself
  // is accepted with 201 in all cases; a bad reference costs the badge, not the review.
  it.each([
    ["the owner, with no order code", owner, undefined, false],
    ["the owner, with an empty order code", owner, "", false],
    ["the owner, with their order holding the product", owner, "NV-20260310-4821", true],
    ["the owner, with the same reference in lower case", owner, "nv-20260310-4821", true],
    ["the owner, with their order without the product", owner, "NV-20260310-0007", false],
    ["the owner, with an order code that does not exist", owner, "NV-20990101-0000", false],
    ["a stranger, with the owner's order holding the product", async () => undefined, "NV-20260310-4821", false],
    ["another customer, with the owner's order holding the product", otherCustomer, "NV-20260310-4821", false],
  ])("sets verified only for the signed-in owner's order holding the product: %s", async (_case, who, orderCode, verified) => {
    addOrder("NV-20260310-4821", "nv-cedar-morning");
    addOrder("NV-20260310-0007", "nv-royal-oud");
    // The body claims `verified: true` in each case. The handler works the value out itself, so
    // the false rows also show that a client cannot award itself the badge.
    const response = await submit({ ...review, orderCode, verified: true }, await who());
    expect(response.statusCode).toBe(201);
    expect(response.json<{ verified: boolean }>().verified).toBe(verified);
    expect(server.db.prepare("SELECT verified FROM reviews WHERE product_id = 'nv-cedar-morning'").pluck().get()).toBe(verified ? 1 : 0);
  });

  it("answers a stranger alike for every reference, real or not", async () => {
    addOrder("NV-20260310-4821", "nv-cedar-morning");
    const answers = [];
    for (const orderCode of ["NV-20260310-4821", "NV-20990101-0000", "", "nv-20260310-4821"]) {
      const response = await submit({ ...review, orderCode });
      answers.push([response.statusCode, response.body]);
    }
    // Arrays compare by identity in a Set, so the answers are turned into text first. One distinct
    // text for four references means neither status nor body tells a stranger which order exists.
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
  });

  // Wrong or absent types fail the schema with 400; values of the right type but out of bounds
  // reach the handler and get 422. Several rows defeat a plain length check: one letter with two
  // marks and a direction mark has length 4, above the minimum of 2, and the padded comment has
  // length 11 with five visible letters, above the minimum of 10.
  it.each([
    ["a rating of 0", { rating: 0 }, 422],
    ["a rating of 6", { rating: 6 }, 422],
    ["a rating of 4.5", { rating: 4.5 }, 422],
    ["a one-letter name after trimming", { customerName: "  ر  " }, 422],
    ["a name of 101 characters", { customerName: "ر".repeat(101) }, 422],
    ["a name of zero-width characters only", { customerName: "\u200B\u200C\u200D\u2060" }, 422],
    ["a name of one letter and its marks", { customerName: "رَّ\u200F" }, 422],
    ["a name with a right-to-left override", { customerName: "\u202Eرنا" }, 422],
    ["a name with an isolate", { customerName: "رنا\u2067x\u2069" }, 422],
    ["a name with NUL", { customerName: "رنا\u0000" }, 422],
    ["a name with a line break", { customerName: "رنا\nسمير" }, 422],
    ["a comment of 9 characters after trimming", { comment: "   123456789   " }, 422],
    ["a comment padded to 10 with invisible characters", { comment: "ممتاز\u200B\u200B\u200B\u200B\u200B\u3164" }, 422],
    ["a comment of 2001 characters", { comment: "ع".repeat(2001) }, 422],
    ["an unknown product", { productId: "nv-nothing" }, 422],
    ["a rating sent as text", { rating: "5" }, 400],
    ["no comment", { comment: undefined }, 400],
  ])("refuses %s", async (_case, change, status) => {
    expectArabicError(await submit({ ...review, ...change }), status);
    // The one pending row is the seeded review of nv-white-musk, so a count of 1 means the refused
    // submission stored nothing.
    expect(server.db.prepare("SELECT count(*) FROM reviews WHERE state = 'pending'").pluck().get()).toBe(1);
  });

  // The counterpart of the refusals above: vowel marks and a right-to-left mark are ordinary in
  // Arabic names, and a line break is allowed in a comment though not in a name.
  it.each([
    ["a name written with its vowel marks", "رَنا"],
    ["a name with a right-to-left mark", "رنا\u200F"],
    ["a comment over several lines", "ثبات رائع\nورائحة هادئة"],
  ])("takes %s", async (_case, text) => {
    const change = text.includes("\n") ? { comment: text } : { customerName: text };
    expect((await submit({ ...review, ...change })).statusCode).toBe(201);
  });

  it("limits submissions from one address", async () => {
    for (let i = 0; i < 10; i++) expect((await submit(review)).statusCode).toBe(201);
    expectArabicError(await submit(review), 429);
  });

  // The limiter runs in the onRequest hook, before the body is read or validated. Ten refused
  // attempts therefore use up the hour's allowance of ten, and a valid review after them gets 429.
  // The large comment is about 198,000 bytes, as each letter takes two in UTF-8, against a body
  // limit of 12,288.
  it.each([
    ["refused for their content", () => submit({ ...review, rating: 9 }), 422],
    ["refused for their size", () => submit({ ...review, comment: "ع".repeat(99_000) }), 413],
  ])("counts submissions %s in the same limit", async (_case, attempt, status) => {
    for (let i = 0; i < 10; i++) expectArabicError(await attempt(), status);
    expectArabicError(await submit(review), 429);
    expect(server.db.prepare("SELECT count(*) FROM reviews WHERE state = 'pending'").pluck().get()).toBe(1);
  });
});

describe("POST /api/reviews over the wire", () => {
  it("refuses a 198 KB comment in under 100 ms, five at once, while the storefront still answers", async () => {
    // Port 0 lets the system choose a free port, so parallel test runs do not collide.
    const base = await server.app.listen({ port: 0, host: "127.0.0.1" });
    const huge = JSON.stringify({ ...review, comment: "ع".repeat(99_000) });
    const send = async () => {
      const response = await fetch(`${base}/api/reviews`, {
        method: "POST",
        headers: { accept: "application/json", "content-type": "application/json" },
        body: huge,
      });
      return { status: response.status, body: (await response.json()) as { message: string } };
    };
    // All six requests start together, so the storefront has to be answered while the uploads are
    // arriving. Five submissions stay below the limit of ten, which keeps the refusals at 413
    // instead of 429.
    const [storefront, ...refusals] = await Promise.all([
      fetch(`${base}/api/storefront`, { headers: { accept: "application/json" } }),
      ...Array.from({ length: 5 }, send),
    ]);
    expect(storefront?.status).toBe(200);
    for (const refusal of refusals) {
      expect(refusal.status).toBe(413);
      expect(refusal.body.message).toMatch(/[\u0600-\u06FF]/);
    }
    // The server's own time per request, from its log: the client's upload is not the server's work.
    const times = server.logLines.filter((line) => line.startsWith("POST /api/reviews 413 ")).map((line) => parseFloat(line.split(" ")[3]!));
    // Without this check an empty list of times would pass the loop below without testing
    // anything.
    expect(times).toHaveLength(5);
    for (const ms of times) expect(ms).toBeLessThan(100);
  });
});
