/*
 * Checks the product switch and the storefront request counter by changing state over `/__test/`
 * and reading it back through the public storefront. A new server with hooks on is made for each
 * test, so prices, stock and counts start from the seed and no test depends on another. The
 * `product` helper reloads the whole storefront on every call, which also adds to the counter, so
 * the counting test makes its requests explicitly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expectArabicError, makeTestServer, type TestServer } from "./testing/test_server";

let server: TestServer;
beforeEach(() => {
  server = makeTestServer({ testHooks: true });
});
afterEach(() => server.close());

/**
 * Only the fields these tests read. Both `prices` maps are keyed by size in millilitres as text,
 * such as "100", and `variants` by concentration.
 */
type WireProduct = {
  id: string;
  price: number;
  prices: Record<string, number>;
  variants: Record<string, { prices: Record<string, number> }>;
  in_stock: boolean;
  stockStatus: string;
};

const post = (url: string, payload?: unknown) => server.app.inject({ method: "POST", url, payload: payload as object });
const storefront = async () => (await server.app.inject({ method: "GET", url: "/api/storefront" })).json<{ products: WireProduct[] }>().products;
const product = async (id: string) => (await storefront()).find((p) => p.id === id)!;

describe("POST /__test/product", () => {
  it("sets the default pair's price in price, prices and the variant alike, leaving other sizes", async () => {
    expect((await post("/__test/product", { id: "nv-royal-oud", price: 450 })).json()).toEqual({ ok: true, id: "nv-royal-oud", price: 450, inStock: true });
    const oud = await product("nv-royal-oud");
    // The default pair here is `presence` at 100 ml. Its price is stored both as a variant price
    // and as a base price, so an update that missed one would leave these three values unequal.
    expect([oud.price, oud.prices["100"], oud.variants.presence?.prices["100"]]).toEqual([450, 450, 450]);
    // The 30 ml base price and the `extra` variant at 100 ml sit next to the changed pair and must
    // keep their seed prices.
    expect([oud.prices["30"], oud.variants.extra?.prices["100"]]).toEqual([250, 700]);
  });

  it("takes a product out of stock and back", async () => {
    await post("/__test/product", { id: "nv-white-musk", inStock: false });
    expect(await product("nv-white-musk")).toMatchObject({ in_stock: false, stockStatus: "out_of_stock" });
    // This product is out of stock in the seed, so the switch has to raise its quantity, not
    // merely leave it alone.
    await post("/__test/product", { id: "nv-jasmine-dusk", inStock: true });
    expect(await product("nv-jasmine-dusk")).toMatchObject({ in_stock: true, stockStatus: "available" });
  });

  it("is undone by a reset", async () => {
    await post("/__test/product", { id: "nv-royal-oud", price: 450, inStock: false });
    await post("/__test/reset");
    expect(await product("nv-royal-oud")).toMatchObject({ price: 500, in_stock: true });
  });

  it("answers an unknown id with an Arabic 404", async () => {
    // The price is valid, so only the id can be the cause; the lookup fails before anything is
    // written.
    expectArabicError(await post("/__test/product", { id: "nv-nothing", price: 1 }), 404);
  });

  it.each([
    ["no id", { price: 1 }],
    ["a price as a text", { id: "nv-royal-oud", price: "450" }],
    ["a negative price", { id: "nv-royal-oud", price: -1 }],
    ["a stock flag as a number", { id: "nv-royal-oud", inStock: 1 }],
  ])("refuses %s with an Arabic 400", async (_name, body) => {
    expectArabicError(await post("/__test/product", body), 400);
  });
});

describe("GET /__test/storefront", () => {
  it("counts storefront loads since the reset, in every mode", async () => {
    await storefront();
    await post("/__test/storefront", { mode: "status503" });
    await server.app.inject({ method: "GET", url: "/api/storefront" });
    await server.app.inject({ method: "GET", url: "/api/reviews/summary" });
    // Two loads count, one in mode `ok` and one answered with 503, because the counter goes up
    // before the mode is looked at. The reviews request is another route and adds nothing.
    expect((await server.app.inject({ method: "GET", url: "/__test/storefront" })).json()).toEqual({ mode: "status503", requests: 2 });
    await post("/__test/reset");
    expect((await server.app.inject({ method: "GET", url: "/__test/storefront" })).json()).toEqual({ mode: "ok", requests: 0 });
  });
});
