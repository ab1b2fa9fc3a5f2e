/*
 * Checks the catalogue that the app receives from GET /api/storefront: its order, the shape of
 * each product, stock flags, prices and the words that the app's filters search for. Each test
 * reads the whole list through `storefront` and picks out products with `byId`. The expected
 * values are those of the seeded catalogue, so these tests guard the seed as much as the route. A
 * test that changes stock writes to the database first and then asks for the list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeTestServer, type TestServer } from "../testing/test_server";

/**
 * Only the fields that the helpers use directly are typed. The rest stay unknown, so a test has to
 * match or convert them before use. The keys of `prices` are sizes written as strings, such as
 * "100".
 */
type WireProduct = Record<string, unknown> & {
  id: string;
  variants: Record<string, { label: string; labelEn: string; prices: Record<string, number> }>;
};

let server: TestServer;
// A new server for each test keeps the stock changes made in one test out of the others.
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
 * Throws with the missing id, so a product dropped from the list fails with its name and not with
 * a confusing mismatch against undefined.
 */
const byId = (products: WireProduct[], id: string) => {
  const product = products.find((p) => p.id === id);
  if (!product) throw new Error(`no product ${id}`);
  return product;
};

describe("GET /api/storefront", () => {
  it("lists the house's catalogue in its fixed order, hidden products included", async () => {
    const products = await storefront();
    // Comparing the whole array fixes both order and membership. A new product must be added here
    // at its place. nv-desert-iris is in the list although it is hidden.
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
      // objectContaining allows additional top-level fields, but the nested `notes` literal must
      // match exactly: three layers, each with at least one string. `tags` must be empty for
      // nv-rose-oud, while every other product needs at least one gender tag.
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
      // Equality checks ignore the order of object keys, so the order of the concentrations is
      // checked separately.
      expect(Object.keys(product.variants)).toEqual(["presence", "extra", "nuclear"]);
    }
  });

  // The app's season and occasion filters look for these words inside the texts.
  it("writes seasons and occasions that the app's filters can find", async () => {
    // These are matched as substrings, so a stem is enough: "شتو" is found in "شتوي".
    const seasonWords = ["كل الفصول", "شتو", "صيف", "خريف", "ربيع"];
    const occasionWords = ["يومي", "مسائي", "رسمي", "سهرات", "قيادي"];
    for (const product of await storefront()) {
      expect(seasonWords.some((w) => String(product.season).includes(w)), `${product.id} season`).toBe(true);
      expect(occasionWords.some((w) => String(product.occasion).includes(w)), `${product.id} occasion`).toBe(true);
    }
  });

  // Visibility and stock vary independently: one product is hidden but in stock, another is shown
  // but sold out.
  it.each([
    ["nv-desert-iris", { visible: false, in_stock: true, stockStatus: "available" }],
    ["nv-jasmine-dusk", { visible: true, in_stock: false, stockStatus: "out_of_stock" }],
    ["nv-royal-oud", { visible: true, in_stock: true, stockStatus: "available" }],
  ])("sends %s with its visibility and stock", async (id, expected) => {
    expect(byId(await storefront(), id)).toMatchObject(expected);
  });

  it("derives the stock flags from the stock quantity", async () => {
    // Turns both products round from their seeded state: the available one drops to 0 and the
    // sold-out one rises to 3. The rows change after the server has started, so the answer must
    // come from the current table.
    server.db.prepare("UPDATE products SET stock_qty = ? WHERE id = ?").run(0, "nv-royal-oud");
    server.db.prepare("UPDATE products SET stock_qty = ? WHERE id = ?").run(3, "nv-jasmine-dusk");
    const products = await storefront();
    expect(byId(products, "nv-royal-oud")).toMatchObject({ in_stock: false, stockStatus: "out_of_stock" });
    expect(byId(products, "nv-jasmine-dusk")).toMatchObject({ in_stock: true, stockStatus: "available" });
  });

  // A size that is not sold has no key at all. nv-royal-oud has no "30" under `nuclear`, and
  // nv-rose-oud comes in "100" only, so a null or zero price in the gap would fail the comparison.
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
    // The top-level prices repeat those of `presence`, the default concentration, and `price` is
    // its "100" entry: 500 for nv-royal-oud.
    expect(product.prices).toEqual(presence);
    expect(product.price).toBe(price);
  });

  // The collection's filters need these cases in the seed.
  it("holds a visible perfume without a gender tag, one with العنبر and one whose only amber word is longer", async () => {
    const visible = (await storefront()).filter((p) => p.visible === true);
    // Joins the three layers and splits them on whitespace, so the checks below compare single
    // words and not whole note names.
    const notes = (p: WireProduct) => Object.values(p.notes as Record<string, string[]>).flat().join(" ").split(/\s+/);
    // A substring match, so it collects the bare word, the form with the article and longer
    // derived words alike. The filters below tell them apart.
    const amberWords = (p: WireProduct) => notes(p).filter((w) => w.includes("عنبر"));
    expect(visible.filter((p) => !(p.tags as string[]).some((t) => t.startsWith("gender:"))).map((p) => p.id)).toEqual(["nv-rose-oud"]);
    expect(visible.filter((p) => amberWords(p).includes("العنبر")).map((p) => p.id)).toEqual(["nv-signature"]);
    // The length check is needed because every() is true for an empty array; without it, perfumes
    // with no amber word would be counted too. "عنبرية" passes, while "العنبر" fails because it
    // starts with the article.
    const onlyLonger = visible.filter((p) => amberWords(p).length > 0 && amberWords(p).every((w) => w.startsWith("عنبر") && w !== "عنبر"));
    expect(onlyLonger.map((p) => [p.id, amberWords(p)])).toEqual([["nv-rose-oud", ["عنبرية"]]]);
    expect(byId(visible, "nv-rose-oud")).toMatchObject({ in_stock: true });
  });
});
