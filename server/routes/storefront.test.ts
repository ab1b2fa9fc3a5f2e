/*
 * Checks the catalogue answer in two ways: what the products look like on the wire, and when the
 * stored answer is reused or built again. Each test starts its own server on seeded data, so exact
 * ids and prices can be expected. Changes are made with SQL straight on the tables, not through a
 * route, so the stored answer must notice a write wherever it comes from. The second block needs a
 * read before each change, because that read puts an answer in store that could go stale.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { storefrontProductJson } from "../catalogue/product_json";
import { listProducts } from "../catalogue/product_store";
import { storefrontAnswer } from "../catalogue/storefront_cache";
import { resetDatabase } from "../db/database";
import { makeTestServer, type TestServer } from "../testing/test_server";

/**
 * Only the fields the tests index into are typed. The rest stay unknown, so a test must cast or
 * convert them before use and cannot mistake an assumption for a checked type.
 */
type WireProduct = Record<string, unknown> & {
  id: string;
  variants: Record<string, { label: string; labelEn: string; prices: Record<string, number> }>;
};

let server: TestServer;
beforeEach(() => {
  server = makeTestServer();
});
afterEach(() => server.close());

async function storefront(): Promise<WireProduct[]> {
  const response = await server.app.inject({ method: "GET", url: "/api/storefront" });
  expect(response.statusCode).toBe(200);
  expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  return response.json<{ products: WireProduct[] }>().products;
}

/**
 * Throws with the id, so a product absent from the answer is reported by name instead of as a
 * failed match on undefined.
 */
const byId = (products: WireProduct[], id: string) => {
  const product = products.find((p) => p.id === id);
  if (!product) throw new Error(`no product ${id}`);
  return product;
};

describe("GET /api/storefront", () => {
  // Array comparison covers order as well as content. The hidden nv-desert-iris is in the list: it
  // is sent with `visible: false`, not left out.
  it("lists the house's catalogue in its fixed order, hidden products included", async () => {
    const products = await storefront();
    expect(products.map((p) => p.id)).toEqual([
      "nv-signature",
      "nv-royal-oud",
      "nv-amber-night",
      "nv-saffron-rose",
      "nv-citrus-tea",
      "nv-sea-breeze",
      "nv-vanilla-tobacco",
      "nv-white-musk",
      "nv-leather-smoke",
      "nv-jasmine-dusk",
      "nv-cedar-morning",
      "nv-desert-iris",
      "nv-rose-oud",
    ]);
  });

  it("gives every product each field the app reads, with the wire types", async () => {
    for (const product of await storefront()) {
      // objectContaining tolerates additional fields but not absent ones. The notes object inside
      // it is matched exactly, and arrayContaining with one any(String) demands at least one
      // entry, so an empty top, middle or base list fails.
      expect(product).toEqual(
        expect.objectContaining({
          id: expect.stringMatching(/^[a-z0-9][a-z0-9_-]*$/),
          name: expect.stringMatching(/[\u0600-\u06FF]/),
          en: expect.any(String),
          currency: "EGP",
          category: expect.stringMatching(/^[a-z]+$/),
          categoryLabel: expect.stringMatching(/[\u0600-\u06FF]/),
          notes: {
            top: expect.arrayContaining([expect.any(String)]),
            middle: expect.arrayContaining([expect.any(String)]),
            base: expect.arrayContaining([expect.any(String)]),
          },
          image: `/assets/products/${product.id}.png`,
          in_stock: expect.any(Boolean),
          stockStatus: expect.stringMatching(/^(available|out_of_stock)$/),
          visible: expect.any(Boolean),
          season: expect.any(String),
          occasion: expect.any(String),
          lasting: expect.stringMatching(/\S/),
          defaultConcentration: "presence",
          prices: expect.any(Object),
          variants: expect.any(Object),
          tags: product.id === "nv-rose-oud" ? [] : expect.arrayContaining([expect.stringMatching(/^gender:(male|female|unisex)$/)]),
          price: expect.any(Number),
        }),
      );
      // Object.keys keeps the order in which the JSON lists the keys, so this fixes the sequence
      // of the concentrations as well as their presence.
      expect(Object.keys(product.variants)).toEqual(["presence", "extra", "nuclear"]);
    }
  });

  // The app's season and occasion filters look for these words inside the texts.
  it("writes seasons and occasions that the app's filters can find", async () => {
    // Some entries are stems, because the search is for a substring: "شتو" is found inside "شتوي"
    // as well as "شتوية".
    const seasonWords = ["كل الفصول", "شتو", "صيف", "خريف", "ربيع"];
    const occasionWords = ["يومي", "مسائي", "رسمي", "سهرات", "قيادي"];
    for (const product of await storefront()) {
      expect(seasonWords.some((w) => String(product.season).includes(w)), `${product.id} season`).toBe(true);
      expect(occasionWords.some((w) => String(product.occasion).includes(w)), `${product.id} occasion`).toBe(true);
    }
  });

  // Visibility and stock are independent: one product is hidden yet available, another is shown
  // though sold out.
  it.each([
    ["nv-desert-iris", { visible: false, in_stock: true, stockStatus: "available" }],
    ["nv-jasmine-dusk", { visible: true, in_stock: false, stockStatus: "out_of_stock" }],
    ["nv-royal-oud", { visible: true, in_stock: true, stockStatus: "available" }],
  ])("sends %s with its visibility and stock", async (id, expected) => {
    expect(byId(await storefront(), id)).toMatchObject(expected);
  });

  // Both products start in the opposite state, as the cases above show, so the flags have to
  // follow the quantity in each direction. Changing stock_qty alone must be enough to move both
  // flags.
  it("derives the stock flags from the stock quantity", async () => {
    server.db.prepare("UPDATE products SET stock_qty = ? WHERE id = ?").run(0, "nv-royal-oud");
    server.db.prepare("UPDATE products SET stock_qty = ? WHERE id = ?").run(3, "nv-jasmine-dusk");
    const products = await storefront();
    expect(byId(products, "nv-royal-oud")).toMatchObject({ in_stock: false, stockStatus: "out_of_stock" });
    expect(byId(products, "nv-jasmine-dusk")).toMatchObject({ in_stock: true, stockStatus: "available" });
  });

  // Sizes are strings because they are JSON keys. A size that is not sold has no key: nuclear has
  // no 30 here, and nv-rose-oud comes in 100 alone.
  it.each([
    {
      id: "nv-royal-oud",
      presence: { "30": 250, "50": 350, "100": 500 },
      extra: { "30": 350, "50": 500, "100": 700 },
      nuclear: { "50": 650, "100": 950 },
      price: 500,
    },
    {
      id: "nv-signature",
      presence: { "30": 300, "50": 420, "100": 600 },
      extra: { "30": 420, "50": 600, "100": 840 },
      nuclear: { "50": 780, "100": 1140 },
      price: 600,
    },
    { id: "nv-rose-oud", presence: { "100": 1200 }, extra: { "100": 1600 }, nuclear: { "100": 2000 }, price: 1200 },
  ])("prices $id by concentration and size", async ({ id, presence, extra, nuclear, price }) => {
    const product = byId(await storefront(), id);
    expect(product.variants).toEqual({
      presence: { label: "حُضور", labelEn: "Eau de Parfum", prices: presence },
      extra: { label: "فَوْحان", labelEn: "Extrait de Parfum", prices: extra },
      nuclear: { label: "نووي", labelEn: "Parfum Intense", prices: nuclear },
    });
    // The top-level prices repeat the presence table, the default concentration, and the single
    // price is its 100 entry: 500 for nv-royal-oud, 600 for nv-signature.
    expect(product.prices).toEqual(presence);
    expect(product.price).toBe(price);
  });

  // The collection's filters need these cases in the seed.
  it("holds a visible perfume without a gender tag, one with العنبر and one whose only amber word is longer", async () => {
    const visible = (await storefront()).filter((p) => p.visible === true);
    // Flattens the three note lists into single words, so that a word can be compared whole as
    // well as by its parts.
    const notes = (p: WireProduct) => Object.values(p.notes as Record<string, string[]>).flat().join(" ").split(/\s+/);
    const amberWords = (p: WireProduct) => notes(p).filter((w) => w.includes("عنبر"));
    expect(visible.filter((p) => !(p.tags as string[]).some((t) => t.startsWith("gender:"))).map((p) => p.id)).toEqual(["nv-rose-oud"]);
    expect(visible.filter((p) => amberWords(p).includes("العنبر")).map((p) => p.id)).toEqual(["nv-signature"]);
    // The length test is needed because `every` is true for an empty list, which would let in
    // perfumes with no amber word. "عنبرية" passes, as it starts with "عنبر" and is longer;
    // "العنبر" fails, as it starts with the article.
    const onlyLonger = visible.filter((p) => amberWords(p).length > 0 && amberWords(p).every((w) => w.startsWith("عنبر") && w !== "عنبر"));
    expect(onlyLonger.map((p) => [p.id, amberWords(p)])).toEqual([["nv-rose-oud", ["عنبرية"]]]);
    expect(byId(visible, "nv-rose-oud")).toMatchObject({ in_stock: true });
  });
});

describe("GET /api/storefront: the stored answer", () => {
  const read = (headers: Record<string, string> = {}) => server.app.inject({ method: "GET", url: "/api/storefront", headers });
  // Adding 1 guarantees a real change whatever the seeded price is, so a rebuilt answer cannot
  // happen to equal the old one.
  const price = (id: string) => server.db.prepare("UPDATE product_base_prices SET price = price + 1 WHERE product_id = ?").run(id);

  // Calls the function directly because `toBe` compares identity: the same object coming back
  // shows that nothing was rebuilt, which equal bytes over HTTP could not. The write to orders in
  // between must not count as a catalogue change.
  it("is built once and served as the same bytes until the catalogue changes", () => {
    const first = storefrontAnswer(server.db);
    expect(storefrontAnswer(server.db)).toBe(first);
    server.db.prepare("UPDATE orders SET notes = 'x'").run();
    expect(storefrontAnswer(server.db)).toBe(first);
    price("nv-signature");
    expect(storefrontAnswer(server.db)).not.toBe(first);
  });

  it("answers 304 with no body to the tag it gave, and the whole answer to any other", async () => {
    const first = await read();
    const etag = first.headers.etag as string;
    // The tag holds no comma, which the route depends on when it splits If-None-Match at commas.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // Four forms that must match: the tag itself, its weak form, the tag as second in a list, and
    // the wildcard. The 304 repeats the tag.
    for (const tag of [etag, `W/${etag}`, `"other", ${etag}`, "*"]) {
      const again = await read({ "if-none-match": tag });
      expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, "", etag]);
    }
    const stale = await read({ "if-none-match": '"other"' });
    expect([stale.statusCode, stale.body]).toEqual([200, first.body]);
  });

  // The rows cover three tables, and a deletion besides updates, since each of them feeds the
  // answer. They are functions so that `server` is looked up when the test runs, not when the
  // table is built.
  it.each([
    ["a price", () => price("nv-royal-oud")],
    ["a variant's price", () => server.db.prepare("UPDATE product_variant_prices SET price = price + 1 WHERE product_id = 'nv-royal-oud'").run()],
    ["the stock", () => server.db.prepare("UPDATE products SET stock_qty = 0 WHERE id = 'nv-royal-oud'").run()],
    ["visibility", () => server.db.prepare("UPDATE products SET visible = 0 WHERE id = 'nv-royal-oud'").run()],
    ["a variant removed", () => server.db.prepare("DELETE FROM product_variant_prices WHERE product_id = 'nv-royal-oud'").run()],
  ])("is built again after a change to %s, with a new tag", async (_case, change) => {
    const before = await read();
    change();
    // Sending the old tag makes this stricter than a plain read: if the tag had survived the
    // change, the answer would be 304 and a client would keep outdated prices.
    const after = await read({ "if-none-match": before.headers.etag as string });
    expect(after.statusCode).toBe(200);
    expect(after.headers.etag).not.toBe(before.headers.etag);
    // The expected value is built afresh from the tables and passed through JSON, so it takes the
    // same form as the parsed wire answer.
    expect(after.json()).toEqual(JSON.parse(JSON.stringify({ products: listProducts(server.db).map(storefrontProductJson) })));
  });

  it("is built again when the catalogue is reseeded", async () => {
    const seeded = (await read()).body;
    price("nv-signature");
    // This read matters beyond its check: it makes the changed answer the stored one, so the last
    // read can pass only if reseeding replaces it. That read also expects the original text
    // exactly, so building from the same data must be repeatable.
    expect((await read()).body).not.toBe(seeded);
    resetDatabase(server.db);
    expect((await read()).body).toBe(seeded);
  });
});
