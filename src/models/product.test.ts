/*
 * Pins down how a storefront item becomes a Product and what the product then answers about
 * prices, sizes, concentrations and notes. Small JSON items go through fromJson, and a row names
 * just the fields it cares about. A second group reads the same item in a sloppy and a tidy form
 * and demands equal results, from the copying reader and from the one that freezes its input in
 * place. The other groups call the exported helpers directly, query one shared product, and check
 * the signature perfume against its own tables.
 */
import { describe, expect, it } from "vitest";
import { nuclearConcentrationLatinName, storeBaseUrl } from "../config";
import { Product, parseFlag, parsePrice, resolveProductImageUrl, defaultProductImageUrl, type ProductFields } from "./product";
import { signaturePerfume } from "./signature_perfume";

const read = (json: Record<string, unknown>) => Product.fromJson(json);

describe("Product.fromJson", () => {
  it("fills every field from its fallback for a bare id", () => {
    const p = read({ id: 7 });
    // With no variant table, base table or price field the price chain ends at 0. Absent flags
    // fall opposite ways: stock needs a positive sign, visibility is assumed.
    expect(p).toMatchObject({
      id: "7",
      nameAr: "",
      nameEn: "",
      price: 0,
      currency: "EGP",
      sizeLabel: "100 ml",
      category: "",
      categoryLabel: "",
      imageUrl: defaultProductImageUrl,
      inStock: false,
      visible: true,
      defaultConcentration: "presence",
      topNotes: [],
      tags: [],
    });
  });

  // Two-key fallbacks use ??, so null or absent moves on to the second key. A categoryLabel of
  // spaces trims to nothing and takes the category, which is not trimmed itself, hence the leading
  // blank in " wood".
  it.each<[string, Record<string, unknown>, Partial<ProductFields>]>([
    ["product_id wins over id", { product_id: "a", id: "b" }, { id: "a" }],
    ["a null product_id falls back to id", { product_id: null, id: "b" }, { id: "b" }],
    ["a null name falls back to nameAr", { name: null, nameAr: "عود" }, { nameAr: "عود" }],
    ["a number prints as text", { name: 12, category: 3.5 }, { nameAr: "12", category: "3.5" }],
    ["en and categoryLabel are trimmed", { en: "  Oud ", category: "wood", categoryLabel: " Woody " }, { nameEn: "Oud", categoryLabel: "Woody" }],
    ["a blank categoryLabel takes the category", { category: " wood", categoryLabel: "   " }, { categoryLabel: " wood" }],
    ["the description is read from season", { season: "  شتوي  " }, { description: "شتوي", season: "شتوي" }],
    ["defaultConcentration is not trimmed", { defaultConcentration: " extra" }, { defaultConcentration: " extra" }],
    ["a null defaultConcentration is presence", { defaultConcentration: null }, { defaultConcentration: "presence" }],
    ["currency from the server", { currency: "USD" }, { currency: "USD" }],
    ["stockStatus available beats in_stock false", { in_stock: false, stockStatus: "available" }, { inStock: true }],
    ["in_stock must be JSON true", { in_stock: "true" }, { inStock: false }],
    ["tags keep only non-blank texts", { tags: [" gender:male ", "", 4, null, "new"] }, { tags: ["gender:male", "new"] }],
    ["tags that are not a list", { tags: "gender:male" }, { tags: [] }],
  ])("%s", (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each<[unknown, boolean]>([
    ["no", false],
    [0, false],
    ["0", false],
    ["maybe", false],
    [false, false],
    [undefined, true],
    [null, true],
    [" YES ", true],
    ["1", true],
    [2, true],
    [{}, true],
  ])("visible %j reads as %s", (visible, expected) => {
    expect(read({ id: "x", visible }).visible).toBe(expected);
    expect(parseFlag(visible)).toBe(expected);
  });

  describe("note lists", () => {
    // Blank and null differ here: "" is a present value, so ?? stops at it and the "x" under notes
    // is not used, while null lets the search go on. A text becomes a list of one even with a
    // comma inside; splitting is left to notesSummary.
    it.each<[string, Record<string, unknown>, string[]]>([
      ["a present pyramid entry wins even when blank", { olfactory_pyramid: { top_notes: "" }, notes: { top: "x" } }, []],
      ["a null pyramid entry falls back to notes", { olfactory_pyramid: { top_notes: null }, notes: { top: ["x"] } }, ["x"]],
      ["a missing pyramid entry falls back to notes", { olfactory_pyramid: { heart_notes: ["y"] }, notes: { top: ["x"] } }, ["x"]],
      ["one text is one note, not split", { notes: { top: "  برغموت، ليمون " } }, ["برغموت، ليمون"]],
      ["list items are trimmed, blanks and non-texts skipped", { notes: { top: [" a ", "", 3, "b"] } }, ["a", "b"]],
      ["notes that are not an object", { notes: ["a"] }, []],
    ])("%s", (_name, json, expected) => {
      expect(read(json).topNotes).toEqual(expected);
    });

    it("reads heart and base from their own keys", () => {
      // The choice is made per list: the pyramid holds only base_notes, so base gives "pb" while
      // top and heart still come from notes.
      const p = read({ notes: { top: "t", middle: "m", base: "b" }, olfactory_pyramid: { base_notes: ["pb"] } });
      expect([p.topNotes, p.heartNotes, p.baseNotes]).toEqual([["t"], ["m"], ["pb"]]);
    });
  });

  describe("sizes and the price chain", () => {
    it("reads a text price with a thousands comma and skips an unreadable one", () => {
      // The comma is stripped, so "1,250" gives 1250; "soon" gives no price, which drops size 50
      // from the map. With 100 ml not priced, the smallest size left becomes the default.
      const p = read({ prices: { "30": "1,250", "50": "soon" } });
      expect([...p.basePrices]).toEqual([[30, 1250]]);
      expect(p.defaultSizeMl).toBe(30);
      expect(p.sizeLabel).toBe("30 ml");
      expect(p.price).toBe(1250);
    });

    // Size and price come together from the first table that prices anything, the default
    // concentration's before the base one. In the last row neither "50ml" nor "7.5" is a size, so
    // the table prices nothing and the price field's 99 goes with the 100 ml default.
    it.each<[string, Record<string, unknown>, number, number]>([
      ["variant with 100 ml", { variants: { presence: { prices: { "50": 400, "100": 650 } } } }, 100, 650],
      ["variant without 100 ml takes its smallest size", { variants: { presence: { prices: { "50": 350, "30": 250 } } } }, 30, 250],
      ["variant price wins over the base price", { prices: { "100": 500 }, variants: { presence: { prices: { "100": 520 } } } }, 100, 520],
      ["default concentration other than presence", { defaultConcentration: "nuclear", variants: { nuclear: { prices: { "50": 650, "100": 950 } } } }, 100, 950],
      ["no sizes at all uses the price field", { price: " 1 100 " }, 100, 1100],
      ["the price field does not override a priced pair", { price: 1, prices: { "100": 500 } }, 100, 500],
      ["size keys are trimmed", { prices: { " 50 ": 350 } }, 50, 350],
      ["non-integer size keys are skipped", { prices: { "50ml": 350, "7.5": 10 }, price: 99 }, 100, 99],
    ])("%s", (_name, json, size, price) => {
      const p = read(json);
      // defaultSizeMl is worked out again from the tables on every access, while sizeLabel and
      // price were fixed on reading; the two computations are separate code and must agree.
      expect(p.defaultSizeMl).toBe(size);
      expect(p.sizeLabel).toBe(`${size} ml`);
      expect(p.price).toBe(price);
    });
  });

  it("holds an immutable copy of what it read", () => {
    const json = { id: "a", prices: { "100": 500 }, variants: { presence: { prices: { "100": 500 } } }, tags: ["x"] };
    const p = read(json);
    // The views build their maps from the stored tables on each call, so a table shared with the
    // source would show 1 here.
    json.prices["100"] = 1;
    json.variants.presence.prices["100"] = 1;
    json.tags.push("y");
    expect(p.priceFor("presence", 100)).toBe(500);
    expect(p.basePrices.get(100)).toBe(500);
    expect(p.tags).toEqual(["x"]);
    expect(Object.isFrozen(p) && Object.isFrozen(p.prices) && Object.isFrozen(p.variants.presence)).toBe(true);
  });
});

describe("typed and lenient forms of a field", () => {
  // Rows are spread over this, replacing whole top-level keys: a row that gives prices drops both
  // sizes here, and one that wants no base prices has to say prices: {}.
  const base = { id: "p", name: "عود", prices: { "30": 250, "100": 500 } };

  // Everything a page reads from a product, raw tables aside (they hold the JSON as received).
  const sorted = (prices: ReadonlyMap<number, number>) => [...prices].sort(([a], [b]) => a - b);
  // Spreading a product copies its own fields but not the getters and methods on the prototype, so
  // those are called by name. The price maps are sorted because they follow key order: " 100 ",
  // "050", "+30" arrive as 100, 50, 30, the tidy keys as 30, 50, 100.
  const views = (p: Product) => {
    const { prices: _prices, variants: _variants, ...fields } = p;
    return {
      ...fields,
      basePrices: sorted(p.basePrices),
      variantPrices: ["presence", "extra", "nuclear"].map((key) => sorted(p.variantPrices(key))),
      sizes: p.sizesFor(),
      defaultSizeMl: p.defaultSizeMl,
      lowestPrice: p.lowestPrice,
      concentrations: p.availableConcentrations,
      notesSummary: p.notesSummary,
    };
  };

  // Some rows sit on edges of the size parser. Its digit-only path takes keys under 16 characters,
  // so the 16-character padded key goes through the pattern and still gives 50, while
  // 12345678901234567 exceeds the safe integer range and is skipped. When two keys mean one size,
  // 300 then 320 gives 320, but "soon" after 500 leaves 500.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["prices as numeric texts", { prices: { "30": " 250 ", "100": "1,250" } }, { prices: { "30": 250, "100": 1250 } }],
    ["size keys with blanks, a sign or leading zeros", { prices: { " 100 ": 500, "050": 350, "+30": 250 } }, { prices: { "100": 500, "50": 350, "30": 250 } }],
    ["a long zero-padded size key", { prices: { "0000000000000050": 350 } }, { prices: { "50": 350 } }],
    ["a size too large for an integer", { prices: { "12345678901234567": 1, "50": 350 } }, { prices: { "50": 350 } }],
    ["a later readable entry of the same size wins", { prices: { "50": 300, " 50": 320 } }, { prices: { "50": 320 } }],
    ["an unreadable later entry of the same size is skipped", { prices: { "100": 500, " 100": "soon", "30": "NaN" } }, { prices: { "100": 500 } }],
    ["the default size read from text prices", { variants: { presence: { prices: { "50": " 350", "30": "250" } } } }, { variants: { presence: { prices: { "50": 350, "30": 250 } } } }],
    ["a null variant table falls back to the base prices", { variants: { presence: { prices: null } } }, {}],
    ["variants and prices of the wrong type", { prices: "500", variants: [{ prices: { "100": 1 } }], price: 500 }, { prices: {}, price: 500 }],
    ["a price field as text", { prices: null, price: " 1 100 " }, { prices: {}, price: 1100 }],
    ["null ids and names fall back to their second key", { product_id: null, id: 7, name: null, nameAr: "عود" }, { id: "7", name: "عود" }],
    ["numbers and lists where texts belong", { category: 3, currency: 1, en: [1], image: 5, season: 2 }, { category: "3", currency: "1", en: "[1]", image: "5", season: "2" }],
    ["nulls where texts belong", { en: null, category: null, image: null, occasion: null, defaultConcentration: null }, { defaultConcentration: "presence" }],
    ["untrimmed texts", { en: " Oud ", categoryLabel: " خشبي ", season: " شتوي ", image: " /a.png ", tags: [" x", "y"] }, { en: "Oud", categoryLabel: "خشبي", season: "شتوي", image: "/a.png", tags: ["x", "y"] }],
    ["note and tag lists with blanks and other items", { notes: { top: [" a ", "", 3, null, "b"], base: " c " }, tags: ["x ", "", 1] }, { notes: { top: ["a", "b"], base: ["c"] }, tags: ["x"] }],
    ["a pyramid entry over the notes key", { olfactory_pyramid: { top_notes: ["p"], heart_notes: null }, notes: { top: ["n"], middle: ["m"] } }, { notes: { top: ["p"], middle: ["m"] } }],
    ["empty lists and tags that are no list", { notes: { top: [] }, tags: "new" }, {}],
    ["flags as texts and numbers", { visible: " yes ", in_stock: 1, stockStatus: "available" }, { visible: true, in_stock: true }],
  ])("%s read as their typed form", (_name, lenient, typed) => {
    const expected = views(Product.fromJson({ ...base, ...typed }));
    expect(views(Product.fromJson({ ...base, ...lenient }))).toEqual(expected);
    // fromOwnedJson freezes what it is given, and base.prices is shared between rows; the JSON
    // round trip gives it a tree of its own.
    expect(views(Product.fromOwnedJson(JSON.parse(JSON.stringify({ ...base, ...lenient })) as Record<string, unknown>))).toEqual(expected);
  });

  it("reads an item it is handed over as fromJson does, frozen where it is", () => {
    const text = JSON.stringify({
      ...base,
      variants: { presence: { label: "حُضور", prices: { "50": 350, "100": 520 } }, extra: { prices: { "30": "300" } } },
      notes: { top: ["a", "b"] },
      tags: ["new"],
    });
    const item = JSON.parse(text) as { variants: { extra: { prices: object } }; tags: string[] };
    const owned = Product.fromOwnedJson(item);
    expect(owned).toEqual(Product.fromJson(JSON.parse(text) as Record<string, unknown>));
    // Identity, not equality: a copy would pass the comparison above, and this reader exists to
    // avoid that copy.
    expect(owned.variants).toBe(item.variants);
    expect([owned, owned.variants, item.variants.extra.prices, owned.tags, owned.topNotes].every((v) => Object.isFrozen(v))).toBe(true);
  });
});

// Unreadable input gives undefined rather than 0, because the price chain moves on with ??, and a
// 0 would end it as if the item were free.
describe("parsePrice", () => {
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ["1,250", 1250],
    [" 1 250.5 ", 1250.5],
    ["1e3", 1000],
    ["", undefined],
    ["  ", undefined],
    ["abc", undefined],
    ["0x10", undefined],
    ["12abc", undefined],
    [true, undefined],
    [null, undefined],
    [[500], undefined],
  ])("%j gives %s", (value, expected) => {
    expect(parsePrice(value)).toBe(expected);
  });
});

// All leading slashes are removed before one is put back, so "///assets", "/assets" and "assets"
// lead to the same address.
describe("resolveProductImageUrl", () => {
  it.each<[string, string]>([
    ["", defaultProductImageUrl],
    ["   ", defaultProductImageUrl],
    [" https://cdn.example/a.png ", "https://cdn.example/a.png"],
    ["http://cdn.example/a.png", "http://cdn.example/a.png"],
    ["/assets/products/a.png", `${storeBaseUrl}/assets/products/a.png`],
    ["///assets/products/a.png", `${storeBaseUrl}/assets/products/a.png`],
    ["assets/products/a.png", `${storeBaseUrl}/assets/products/a.png`],
    ["HTTPS://cdn.example/a.png", `${storeBaseUrl}/HTTPS://cdn.example/a.png`],
  ])("%j gives %s", (raw, expected) => {
    expect(resolveProductImageUrl(raw)).toBe(expected);
  });

  it("is applied to the image field", () => {
    expect(read({ image: "//assets/products/nv-royal-oud.png" }).imageUrl).toBe(`${storeBaseUrl}/assets/products/nv-royal-oud.png`);
  });
});

describe("price, size and concentration views", () => {
  // Each variant leaves a gap for the tests below: nuclear has no 30 ml and a blank label, extra
  // no 50 ml, and presence an empty table. The product is frozen, so the tests can share it.
  const standard = read({
    prices: { "30": 250, "50": 350, "100": 500 },
    variants: {
      nuclear: { label: "", prices: { "50": 650, "100": 950 } },
      extra: { label: " فوحان خاص ", prices: { "30": 350, "100": 700 } },
      presence: { prices: {} },
    },
  });

  it("prices a pair from the variant, else from the base prices, else none", () => {
    expect(standard.priceFor("extra", 100)).toBe(700);
    expect(standard.priceFor("extra", 50)).toBe(350);
    expect(standard.priceFor("nuclear", 30)).toBe(250);
    expect(read({}).priceFor("presence", 100)).toBeUndefined();
  });

  it("lists a concentration's sizes ascending, falling back to the base sizes", () => {
    // Sizes fall back only when the concentration prices nothing at all, so nuclear lists 50 and
    // 100 although priceFor still answers 250 for its 30 ml.
    expect(standard.sizesFor("nuclear")).toEqual([50, 100]);
    expect(standard.sizesFor("presence")).toEqual([30, 50, 100]);
    expect(standard.sizesFor()).toEqual([30, 50, 100]);
  });

  it("offers the concentrations with variant prices, in the fixed order", () => {
    // The fixture writes nuclear first; the result follows concentrationKeys instead. Presence
    // drops out because its own table is empty, even though base prices cover it.
    expect(standard.availableConcentrations).toEqual(["extra", "nuclear"]);
  });

  it.each<[string, string, string[]]>([
    ["a known key", "extra", ["extra"]],
    ["an unknown key", "cologne", ["presence"]],
  ])("without variant prices offers the default concentration when it is %s", (_name, defaultConcentration, expected) => {
    expect(read({ defaultConcentration }).availableConcentrations).toEqual(expected);
  });

  it("takes the lowest of every variant and base price, else the price", () => {
    expect(read({ prices: { "100": 500 }, variants: { extra: { prices: { "30": 240 } } } }).lowestPrice).toBe(240);
    expect(read({ price: 610 }).lowestPrice).toBe(610);
  });

  // A non-blank label on the variant comes first, trimmed; then the fixed Arabic and Latin names;
  // a key found in neither is returned as it stands.
  it.each<[string, string]>([
    ["extra", "فوحان خاص"],
    ["nuclear", `نووي · ${nuclearConcentrationLatinName}`],
    ["presence", "حُضور · Eau de Parfum"],
    ["cologne", "cologne"],
  ])("labels %s as %s", (key, label) => {
    expect(standard.concentrationLabel(key)).toBe(label);
  });

  // The cut to three comes after splitting: the first row gets three pieces from the top list
  // alone, so the middle note is left out. In "b .." removing the stops uncovers a blank, hence a
  // second trim after that step.
  it.each<[string, Record<string, unknown>, string]>([
    ["splits at both commas, drops stops, keeps three", { notes: { top: ["برغموت، ليمون.", "فلفل"], middle: ["ورد"] } }, "برغموت · ليمون · فلفل"],
    ["skips empty pieces", { notes: { top: ["a,, ,b ..", ""], base: "c" } }, "a · b · c"],
    ["without notes names the concentrations", { defaultConcentration: "extra" }, "فَوْحان"],
    ["without notes lists every offered concentration", { variants: { presence: { prices: { "30": 1 } }, nuclear: { prices: { "50": 2 } } } }, "حُضور · نووي"],
  ])("notesSummary %s", (_name, json, summary) => {
    expect(read(json).notesSummary).toBe(summary);
  });
});

describe("signaturePerfume", () => {
  it("is a consistent record with all three concentrations", () => {
    const p = signaturePerfume;
    // The constructor stores price and sizeLabel as given, without comparing them with the tables,
    // so this check and the next tie them together for this record.
    expect(p.price).toBe(p.priceFor(p.defaultConcentration, p.defaultSizeMl));
    expect(p.sizeLabel).toBe(`${p.defaultSizeMl} ml`);
    expect(p.availableConcentrations).toEqual(["presence", "extra", "nuclear"]);
    expect([...p.basePrices.keys()].sort((a, b) => a - b)).toEqual([30, 50, 100]);
    expect(p.sizesFor("nuclear")).toEqual([50, 100]);
    expect(p.lowestPrice).toBe(300);
    expect(p.visible && p.inStock).toBe(true);
    expect(p.imageUrl).toBe(`${storeBaseUrl}/assets/products/nv-signature.png`);
  });
});
