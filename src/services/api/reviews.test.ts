/*
 * Runs ReviewsService over a real ApiConnection and pinned client, with an in-memory transport at
 * the bottom, so that the URL, headers and body are checked as they reach the transport. The
 * service tests set an answer, a failure or a held request for a method and path, call the
 * service, and then look at the result or at the recorded requests. Reads are expected to turn
 * failures into an empty list or map, and a submission to turn them into ok false with a text. The
 * ProductReview tests need no transport and go straight to the parser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryTransport, jsonResponse, requestBodyText, textResponse } from "../../platform/http/memory";
import { TransportError, type HttpResponse } from "../../platform/http/transport";
import { ApiConnection } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import { ProductReview, ReviewsService, reviewReceivedText, reviewSendFailedText } from "./reviews";

const base = "https://store.test";
let http: MemoryTransport;
let service: ReviewsService;

// A fresh transport for each test keeps its recorded requests apart, so taking the first entry of
// `http.requests` gives the request this test made.
beforeEach(() => {
  http = new MemoryTransport();
  service = new ReviewsService(new ApiConnection(base, createPinnedHttpClient(http)));
});

// Restoring here rather than at the end of a test also covers one that fails halfway; otherwise
// the tests after it would run on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Zero bytes under a JSON content type: `JSON.parse` throws on the empty text, whatever the
 * status.
 */
const emptyBody = (status: number): HttpResponse => ({ status, headers: { "content-type": "application/json" }, body: new Uint8Array() });

describe("fetchReviews", () => {
  // The number is how many reviews survive. The first list has four items, of which 7 and "x" are
  // dropped, leaving 2. A 204 is still a 2xx, so its body is read. The last three rows throw
  // inside the read and come back as an empty list; the 500 carries a good list, which shows that
  // the status decides before the body does.
  it.each<[string, HttpResponse, number]>([
    ["a 200 list", jsonResponse([{ customerName: "منى", rating: 4, comment: "رائع" }, 7, "x", { customer_name: "سارة" }]), 2],
    ["a 204 list", jsonResponse([{ customerName: "منى" }], 204), 1],
    ["an object instead of a list", jsonResponse({ reviews: [{ customerName: "منى" }] }), 0],
    ["a body that is not JSON", textResponse("<html>oops</html>", 200, "text/html"), 0],
    ["a list with a 500", jsonResponse([{ customerName: "منى" }], 500), 0],
  ])("reads %s", async (_name, answer, count) => {
    http.on("GET", "/api/reviews", answer);
    const reviews = await service.fetchReviews("nv-royal-oud");
    expect(reviews).toHaveLength(count);
    expect(reviews.every((review) => review instanceof ProductReview)).toBe(true);
  });

  it("keeps server order and skips non-object items", async () => {
    // `null` and `[1]` both have typeof "object", so a plain typeof check would let them through.
    http.on("GET", "/api/reviews", jsonResponse([{ customerName: "أ" }, null, [1], { customerName: "ب" }]));
    expect((await service.fetchReviews("p")).map((review) => review.customerName)).toEqual(["أ", "ب"]);
  });

  it("answers empty when the server is unreachable", async () => {
    http.fail("GET", "/api/reviews");
    expect(await service.fetchReviews("p")).toEqual([]);
  });

  it("gives up after 15 seconds", async () => {
    vi.useFakeTimers();
    // The fake clock has to be in place before the call, since the time-out starts with it. The
    // transport's own bound is 15 + 120 = 135 seconds, so it is the client's time-out that ends
    // this wait.
    const held = http.hold("GET", "/api/reviews");
    const pending = service.fetchReviews("p");
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toEqual([]);
    held.resolve(jsonResponse([{ customerName: "late" }]));
  });

  // The id is form-encoded: a space becomes a plus, each Arabic letter two UTF-8 bytes (ع is D8
  // B9), and the characters & = / are escaped, so an id cannot add a parameter of its own.
  it.each([
    ["nv-royal-oud", "productId=nv-royal-oud"],
    ["oud and rose", "productId=oud+and+rose"],
    ["عود", "productId=%D8%B9%D9%88%D8%AF"],
    ["a&b=c/d", "productId=a%26b%3Dc%2Fd"],
  ])("sends the id %j form-encoded, with Accept only", async (id, query) => {
    http.on("GET", "/api/reviews", jsonResponse([]));
    await service.fetchReviews(id);
    const [request] = http.requests;
    expect(request?.url).toBe(`${base}/api/reviews?${query}`);
    // The whole list is compared, so one more header, such as a cookie or a User-Agent, would fail
    // this.
    expect(request?.headers).toEqual([["Accept", "application/json"]]);
  });
});

describe("ProductReview.fromJson", () => {
  // An unreadable or missing rating counts as 5, and a fraction is cut rather than rounded: 3.7
  // gives 3. For `verified` the text "1" counts as true but the text "true" does not. A camelCase
  // key wins unless it is null or absent.
  it.each<[string, Record<string, unknown>, Partial<ProductReview>]>([
    ["a rating as text", { rating: "4" }, { rating: 4 }],
    ["a rating that is not a number", { rating: "four" }, { rating: 5 }],
    ["no rating", {}, { rating: 5 }],
    ["a fractional rating", { rating: 3.7 }, { rating: 3 }],
    ["verified 1", { verified: 1 }, { verified: true }],
    ["verified true", { verified: true }, { verified: true }],
    ['verified "1"', { verified: "1" }, { verified: true }],
    ['verified "true"', { verified: "true" }, { verified: false }],
    ["verified 0", { verified: 0 }, { verified: false }],
    ["snake-case keys", { customer_name: "منى", created_at: "2026-03-14T12:22:00+02:00" }, { customerName: "منى", createdAt: "2026-03-14T12:22:00+02:00" }],
    ["camelCase winning over snake case", { customerName: "أ", customer_name: "ب" }, { customerName: "أ" }],
    ["a null camelCase key falling back", { customerName: null, customer_name: "ب" }, { customerName: "ب" }],
    ["texts as numbers", { customerName: 42, comment: 7 }, { customerName: "42", comment: "7" }],
    ["nothing at all", {}, { customerName: "", comment: "", createdAt: "", verified: false }],
  ])("reads %s", (_name, json, expected) => {
    // Only the fields a row names are compared; the rest may hold their defaults.
    expect(ProductReview.fromJson(json)).toMatchObject(expected);
  });
});

describe("fetchSummary", () => {
  it("maps each product whose entry is an object, reading numeric texts", async () => {
    // Entry c is a number and is left out, while d is an object and stays, its unreadable count
    // and average both read as 0.
    http.on(
      "GET",
      "/api/reviews/summary",
      jsonResponse({ products: { a: { count: 7, average: 4.5 }, b: { count: "3", average: "4.25" }, c: 5, d: { count: "many", average: null } } }),
    );
    const summary = await service.fetchSummary();
    // A Map keeps insertion order, so this also checks that the products stay in the order of the
    // answer.
    expect([...summary.keys()]).toEqual(["a", "b", "d"]);
    expect(summary.get("a")).toMatchObject({ count: 7, average: 4.5 });
    expect(summary.get("b")).toMatchObject({ count: 3, average: 4.25 });
    expect(summary.get("d")).toMatchObject({ count: 0, average: 0 });
    expect(http.requests[0]?.headers).toEqual([["Accept", "application/json"]]);
  });

  // The first two rows parse but hold no `products` object; the last two throw in the read. Both
  // paths end in an empty map.
  it.each<[string, HttpResponse]>([
    ["products that is a list", jsonResponse({ products: [{ count: 1 }] })],
    ["a top-level list", jsonResponse([{ a: { count: 1 } }])],
    ["a 404", jsonResponse({ products: { a: { count: 1, average: 5 } } }, 404)],
    ["a body that is not JSON", textResponse("nope")],
  ])("answers empty for %s", async (_name, answer) => {
    http.on("GET", "/api/reviews/summary", answer);
    expect((await service.fetchSummary()).size).toBe(0);
  });
});

describe("submitReview", () => {
  // Only 201 gives ok true, and only if the body parses: `[]` is valid JSON without a message and
  // takes the fallback text, while an empty body fails. A refusal keeps the server's own message
  // when it has one.
  it.each<[string, HttpResponse, { ok: boolean; message: string }]>([
    ["201 with a message", jsonResponse({ message: "  شكراً لك  ", verified: true }, 201), { ok: true, message: "شكراً لك" }],
    ["201 with an empty object", jsonResponse({}, 201), { ok: true, message: reviewReceivedText }],
    ["201 with a JSON list", jsonResponse([], 201), { ok: true, message: reviewReceivedText }],
    ["201 with an empty body", emptyBody(201), { ok: false, message: reviewSendFailedText }],
    ["200 with a message", jsonResponse({ message: "تم" }, 200), { ok: false, message: "تم" }],
    ["422 with a message", jsonResponse({ message: "التقييم غير صالح." }, 422), { ok: false, message: "التقييم غير صالح." }],
    ["429 without a message", jsonResponse({ error: "rate" }, 429), { ok: false, message: reviewSendFailedText }],
    ["500 with an HTML page", textResponse("<html>502</html>", 500, "text/html"), { ok: false, message: reviewSendFailedText }],
  ])("answers %s", async (_name, answer, expected) => {
    http.on("POST", "/api/reviews", answer);
    expect(await service.submitReview("p", "", "منى", 5, "عطر جميل جداً")).toEqual(expected);
  });

  it("fails with the fallback text when the server is unreachable", async () => {
    http.fail("POST", "/api/reviews", new TransportError("timeout", "TimeoutException"));
    expect(await service.submitReview("p", "", "منى", 5, "عطر جميل جداً")).toEqual({ ok: false, message: reviewSendFailedText });
  });

  it("gives up after 20 seconds, not 15", async () => {
    vi.useFakeTimers();
    const held = http.hold("POST", "/api/reviews");
    let settled = false;
    // `finally` passes the result through, so `pending` can still be awaited for its value while
    // the flag tells whether it has settled.
    const pending = service.submitReview("p", "", "منى", 5, "عطر جميل جداً").finally(() => (settled = true));
    // At 15 seconds a read would have given up; the submission has 5 more, which the next advance
    // uses up.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toEqual({ ok: false, message: reviewSendFailedText });
    held.resolve(jsonResponse({}, 201));
  });

  // Ratings are clamped to 1 to 5 before sending: 9 goes out as 5 and 0 as 1.
  it.each([
    [9, 5],
    [0, 1],
    [3, 3],
  ])("sends the JSON body in key order with rating %i as %i", async (rating, sent) => {
    http.on("POST", "/api/reviews", jsonResponse({}, 201));
    await service.submitReview("nv-royal-oud", "NV-1001", "منى", rating, "عطر جميل جداً");
    const [request] = http.requests;
    expect(request?.url).toBe(`${base}/api/reviews`);
    expect(request?.headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/json"],
    ]);
    // Compared as text, not as parsed JSON, so a change in the order of the keys fails too.
    expect(requestBodyText(request!)).toBe(
      JSON.stringify({ productId: "nv-royal-oud", orderCode: "NV-1001", customerName: "منى", rating: sent, comment: "عطر جميل جداً" }),
    );
  });
});
