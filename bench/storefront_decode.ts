// How long the app takes to turn a large storefront answer into products.
import { performance } from "node:perf_hooks";
import { parseProductList } from "../src/services/storefront_repository";

const productCount = 5_000;
const warmUps = 5;
/**
 * An odd count, so the median is a true middle: of 21 sorted times it is index 10, with ten on
 * either side.
 */
const runs = 21;

const houseNames: [string, string, string][] = [
  ["nv-royal-oud", "عود ملكي", "Royal Oud"],
  ["nv-amber-night", "ليلة العنبر", "Amber Night"],
  ["nv-saffron-rose", "زعفران وورد", "Saffron Rose"],
  ["nv-citrus-tea", "شاي الحمضيات", "Citrus Tea"],
  ["nv-sea-breeze", "نسيم البحر", "Sea Breeze"],
  ["nv-vanilla-tobacco", "فانيليا وتبغ", "Vanilla Tobacco"],
  ["nv-white-musk", "مسك أبيض", "White Musk"],
  ["nv-leather-smoke", "جلد ودخان", "Leather & Smoke"],
  ["nv-jasmine-dusk", "ياسمين الغروب", "Jasmine Dusk"],
  ["nv-cedar-morning", "صباح الأرز", "Cedar Morning"],
  ["nv-desert-iris", "سوسن الصحراء", "Desert Iris"],
];

/**
 * "nuclear" has no "30" price, so the variants differ in shape. Products share these objects in
 * memory, but JSON.stringify writes them out in full for each one.
 */
const standardPrices = {
  presence: { "30": 250, "50": 350, "100": 500 },
  extra: { "30": 350, "50": 500, "100": 700 },
  nuclear: { "50": 650, "100": 950 },
};

/**
 * Depends on the index alone, so every run decodes the same text. Index 18 takes name 18 % 11 = 7
 * and becomes "nv-leather-smoke-18": out of stock (18 % 9 is 0), visible and unisex. Index 0 is
 * both out of stock and hidden.
 */
function storefrontProduct(index: number): Record<string, unknown> {
  const [id, name, en] = houseNames[index % houseNames.length]!;
  const inStock = index % 9 !== 0;
  return {
    id: `${id}-${index}`,
    name,
    en,
    currency: "EGP",
    category: "oriental",
    categoryLabel: "شرقي",
    notes: { top: ["برغموت", "زعفران"], middle: ["ورد", "ياسمين"], base: ["عود", "مسك", "عنبر"] },
    image: `/assets/products/${id}.png`,
    in_stock: inStock,
    stockStatus: inStock ? "available" : "out_of_stock",
    visible: index % 25 !== 0,
    season: "عطر دافئ لأمسيات الشتاء، يفتتح بالزعفران ويستقر على العود.",
    occasion: "مسائي ورسمي",
    lasting: "8 - 10 ساعات",
    defaultConcentration: "presence",
    prices: standardPrices.presence,
    variants: {
      presence: { label: "حُضور", labelEn: "Eau de Parfum", prices: standardPrices.presence },
      extra: { label: "فَوْحان", labelEn: "Extrait de Parfum", prices: standardPrices.extra },
      nuclear: { label: "نووي", labelEn: "Parfum Intense", prices: standardPrices.nuclear },
    },
    tags: [index % 2 === 0 ? "gender:unisex" : "gender:male", "new"],
    price: 500,
  };
}

export function buildStorefrontText(count = productCount): string {
  return JSON.stringify({ products: Array.from({ length: count }, (_, i) => storefrontProduct(i)) });
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle, so 1, 2,
 * 3, 4 yields 3; an empty list yields undefined despite the declared type, so pass at least one
 * value.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// With --expose-gc (npm run bench passes it) each run starts on a clean heap
// instead of paying for the garbage of the run before it.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/**
 * Collects before the clock starts, so that work is not counted. The run must be synchronous: a
 * promise would be timed only until it was returned.
 */
function timed(run: () => unknown): number {
  collect();
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Decode and plain `JSON.parse` of the same text, run in turns so a busy machine slows both alike. */
export function benchStorefrontDecode(): { decodeMs: number; jsonParseMs: number; ratio: number } {
  // Built once, outside the timed calls, so both sides read the same string and its construction
  // costs neither.
  const text = buildStorefrontText();
  const decode = () => parseProductList(text);
  const parse = () => JSON.parse(text) as unknown;
  for (let i = 0; i < warmUps; i++) {
    decode();
    parse();
  }
  const decodeTimes: number[] = [];
  const parseTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    decodeTimes.push(timed(decode));
    parseTimes.push(timed(parse));
  }
  const decodeMs = median(decodeTimes);
  const jsonParseMs = median(parseTimes);
  // The ratio of the two medians, not a median of per-run ratios: 30 ms against 10 ms gives 3.
  return { decodeMs, jsonParseMs, ratio: decodeMs / jsonParseMs };
}
