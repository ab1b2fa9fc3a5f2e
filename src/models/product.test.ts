import { describe, expect, it } from "vitest";
import { nuclearConcentrationLatinName, storeBaseUrl } from "../config";
import { Product, parseFlag, parsePrice, resolveProductImageUrl, defaultProductImageUrl, type ProductFields } from "./product";
import { signaturePerfume } from "./signature_perfume";

const read = (json: Record<string, unknown>) => Product.fromJson(json);

describe("Product.fromJson", () => {
  it("fills every field from its fallback for a bare id", () => {
    const p = read({ id: 7 });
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
      const p = read({ notes: { top: "t", middle: "m", base: "b" }, olfactory_pyramid: { base_notes: ["pb"] } });
      expect([p.topNotes, p.heartNotes, p.baseNotes]).toEqual([["t"], ["m"], ["pb"]]);
    });
  });

  describe("sizes and the price chain", () => {
    it("reads a text price with a thousands comma and skips an unreadable one", () => {
      const p = read({ prices: { "30": "1,250", "50": "soon" } });
      expect([...p.basePrices]).toEqual([[30, 1250]]);
      expect(p.defaultSizeMl).toBe(30);
      expect(p.sizeLabel).toBe("30 ml");
      expect(p.price).toBe(1250);
    });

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
      expect(p.defaultSizeMl).toBe(size);
      expect(p.sizeLabel).toBe(`${size} ml`);
      expect(p.price).toBe(price);
    });
  });

  it("holds an immutable copy of what it read", () => {
    const json = { id: "a", prices: { "100": 500 }, variants: { presence: { prices: { "100": 500 } } }, tags: ["x"] };
    const p = read(json);
    json.prices["100"] = 1;
    json.variants.presence.prices["100"] = 1;
    json.tags.push("y");
    expect(p.priceFor("presence", 100)).toBe(500);
    expect(p.basePrices.get(100)).toBe(500);
    expect(p.tags).toEqual(["x"]);
    expect(Object.isFrozen(p) && Object.isFrozen(p.prices) && Object.isFrozen(p.variants.presence)).toBe(true);
  });
});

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
    expect(standard.sizesFor("nuclear")).toEqual([50, 100]);
    expect(standard.sizesFor("presence")).toEqual([30, 50, 100]);
    expect(standard.sizesFor()).toEqual([30, 50, 100]);
  });

  it("offers the concentrations with variant prices, in the fixed order", () => {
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

  it.each<[string, string]>([
    ["extra", "فوحان خاص"],
    ["nuclear", `نووي · ${nuclearConcentrationLatinName}`],
    ["presence", "حُضور · Eau de Parfum"],
    ["cologne", "cologne"],
  ])("labels %s as %s", (key, label) => {
    expect(standard.concentrationLabel(key)).toBe(label);
  });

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
