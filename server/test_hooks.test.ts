/*
 * Exercises the `/__test/` routes through a full in-memory server, first with the hooks off and
 * then with them on. Each test calls `start` once, which keeps the server in a shared variable so
 * that `afterEach` can close it even when an assertion fails. The usual pattern is to flip a
 * switch by POST and then request an ordinary route such as `/api/storefront`, so what is checked
 * is the effect a client sees and not just the switch's own answer. Most requests are injected
 * without a network; the test of dropped connections has to listen on a real port.
 */
import { afterEach, describe, expect, it } from "vitest";
import { expectArabicError, makeTestServer, type TestServer } from "./testing/test_server";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * A second call within one test would overwrite `server` and leave the first one open, since
 * `afterEach` closes only the last.
 */
function start(testHooks: boolean): TestServer {
  server = makeTestServer({ testHooks });
  return server;
}

/**
 * `mode` is `unknown` so that the refusal tests can send values outside the allowed list through
 * the same helper.
 */
const setStorefrontMode = (s: TestServer, mode: unknown) =>
  s.app.inject({ method: "POST", url: "/__test/storefront", payload: { mode } });

describe("test hooks", () => {
  it.each([
    ["POST", "/__test/reset"],
    ["POST", "/__test/storefront"],
    ["POST", "/__test/logout-all"],
    ["POST", "/__test/birthday-save"],
    ["POST", "/__test/referral"],
    ["POST", "/__test/stopped"],
    ["GET", "/__test/sms?phone=01012345678"],
    ["GET", "/__test/reviews?productId=nv-signature"],
    ["POST", "/__test/advisor"],
    ["POST", "/__test/verify"],
    ["POST", "/__test/app-latest"],
    ["POST", "/__test/product"],
    ["GET", "/__test/storefront"],
    ["POST", "/__test/orders"],
    ["POST", "/__test/order-state"],
  ] as const)("do not exist without the setting: %s %s", async (method, url) => {
    const s = start(false);
    // One body carries fields for several switches at once. With the hooks off no such route is
    // registered, so the answer must be 404 whatever the body holds; a 400 would mean a route was
    // there to validate it.
    const payload = method === "POST" ? { mode: "status503", available: false, stopped: true } : undefined;
    expectArabicError(await s.app.inject({ method, url, payload }), 404);
    // The storefront still loads after the POST that asked for `status503`, and the public
    // logout-all route still exists: without a session cookie it answers 401, not 404.
    expect((await s.app.inject({ method: "GET", url: "/api/storefront" })).statusCode).toBe(200);
    expect((await s.app.inject({ method: "POST", url: "/api/auth/logout-all" })).statusCode).toBe(401);
  });

  it("answers the storefront with a JSON 503", async () => {
    const s = start(true);
    expect((await setStorefrontMode(s, "status503")).json()).toEqual({ ok: true, mode: "status503" });
    expectArabicError(await s.app.inject({ method: "GET", url: "/api/storefront" }), 503);
  });

  it("answers the storefront with an HTML page on 200", async () => {
    const s = start(true);
    await setStorefrontMode(s, "html200");
    const response = await s.app.inject({ method: "GET", url: "/api/storefront" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/html/);
    expect(response.body.trimStart().startsWith("<")).toBe(true);
  });

  it("answers the storefront with a JSON content type and a body that is not JSON", async () => {
    const s = start(true);
    await setStorefrontMode(s, "not_json");
    const response = await s.app.inject({ method: "GET", url: "/api/storefront" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    // This is what sets `not_json` apart from `html200`: the body must fail in the JSON parser
    // without looking like a page, so both the first character and the parse are checked.
    expect(response.body.trimStart().startsWith("<")).toBe(false);
    expect(() => JSON.parse(response.body) as unknown).toThrow();
  });

  it("goes back to the real storefront in mode ok, leaving other routes alone", async () => {
    const s = start(true);
    await setStorefrontMode(s, "status503");
    // Asked for while the storefront is still on 503, so it shows that the hook matches that one
    // route and lets other paths through.
    expect((await s.app.inject({ method: "GET", url: "/assets/products/default.png" })).statusCode).toBe(200);
    await setStorefrontMode(s, "ok");
    const response = await s.app.inject({ method: "GET", url: "/api/storefront" });
    expect(response.json<{ products: unknown[] }>().products).toHaveLength(13);
  });

  // `undefined` disappears when the payload is serialised, so the first case is a body with no
  // `mode` at all. The other two are an unknown name and a number.
  it.each([[undefined], ["broken"], [503]])("refuses the storefront mode %j", async (mode) => {
    const s = start(true);
    expectArabicError(await setStorefrontMode(s, mode), 400);
  });

  it("resets the data to the seed and the storefront to ok", async () => {
    const s = start(true);
    // Three kinds of damage come before the reset: changed product rows, deleted variant rows and
    // a switched storefront mode. A reset that missed one of them would fail an assertion below.
    s.db.prepare("UPDATE products SET stock_qty = 0, name = 'x'").run();
    s.db.prepare("DELETE FROM product_variants WHERE product_id = 'nv-signature'").run();
    await setStorefrontMode(s, "status503");

    const reset = await s.app.inject({ method: "POST", url: "/__test/reset" });
    expect(reset.statusCode).toBe(200);

    const response = await s.app.inject({ method: "GET", url: "/api/storefront" });
    expect(response.statusCode).toBe(200);
    const products = response.json<{ products: { id: string; name: string; in_stock: boolean; price: number }[] }>().products;
    expect(products[0]).toMatchObject({ id: "nv-signature", name: "توقيع نوفاري", in_stock: true, price: 600 });
    // The seed itself has one product out of stock, so the restored state is exactly that one and
    // not an empty list.
    expect(products.filter((p) => !p.in_stock).map((p) => p.id)).toEqual(["nv-jasmine-dusk"]);
  });

  it.each([[{}], [{ available: "no" }]])("refuses the logout-all switch %j", async (body) => {
    const s = start(true);
    expectArabicError(await s.app.inject({ method: "POST", url: "/__test/logout-all", payload: body }), 400);
  });

  it("reads the SMS outbox for one phone, and needs the phone", async () => {
    const s = start(true);
    expectArabicError(await s.app.inject({ method: "GET", url: "/__test/sms" }), 400);
    // `%2B` is an encoded plus sign; a bare `+` in a query string would be read as a space. A
    // phone with no texts gives an empty list, not an error.
    const empty = await s.app.inject({ method: "GET", url: "/__test/sms?phone=%2B201012345678" });
    expect(empty.json()).toEqual({ messages: [] });
  });

  it("lists every review of a product with its state, held ones included, and needs the product", async () => {
    const s = start(true);
    expectArabicError(await s.app.inject({ method: "GET", url: "/__test/reviews" }), 400);
    const submitted = await s.app.inject({
      method: "POST",
      url: "/api/reviews",
      payload: { productId: "nv-signature", customerName: "سارة", rating: 5, comment: "ثبات رائع طوال اليوم" },
    });
    expect(submitted.statusCode).toBe(201);
    const { reviews } = (await s.app.inject({ method: "GET", url: "/__test/reviews?productId=nv-signature" })).json<{
      reviews: { customerName: string; state: string }[];
    }>();
    // The two seeded reviews come first and the one just submitted last, still `pending`, which
    // shows that the hook doesn't filter by state.
    expect(reviews.map((r) => [r.customerName, r.state])).toEqual([
      ["مريم عادل", "published"],
      ["أحمد سمير", "published"],
      ["سارة", "pending"],
    ]);
  });

  it("closes every connection with no answer while stopped, its switches still answering, until a reset", async () => {
    const s = start(true);
    // A real listener is needed because the stop works by destroying the request's socket, and
    // injected requests have no network connection to lose. Port 0 lets the system pick a free
    // one.
    const base = await s.app.listen({ port: 0, host: "127.0.0.1" });
    const get = (path: string) => fetch(base + path);
    expect((await s.app.inject({ method: "POST", url: "/__test/stopped", payload: { stopped: true } })).json()).toEqual({ ok: true, stopped: true });
    // `fetch` rejects only when no response arrives; an error status such as 503 would resolve.
    // The rejection therefore proves that the connection closed unanswered.
    await expect(get("/api/storefront")).rejects.toThrow();
    await expect(get("/assets/products/default.png")).rejects.toThrow();
    // The reset gets through because the stopping hook lets `/__test/` paths pass; otherwise
    // nothing could bring the server back.
    await s.app.inject({ method: "POST", url: "/__test/reset" });
    expect((await get("/api/storefront")).status).toBe(200);
  });
});
