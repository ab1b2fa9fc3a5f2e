// npm run bench: the storefront decode against JSON.parse, the store server's
// storefront read against a bare route serving the same bytes, and the app's
// first screen against a bare React + MUI page, as ratios (absolute times vary
// from machine to machine). No thresholds: a table to compare by eye.
import { benchStorefrontDecode, median } from "./storefront_decode";
import { benchStorefrontRead } from "./storefront_read";
import { collectionFilterRow } from "./collection_filter";
import { gzipBytes, launchBrowser, loadOnce, startFirstScreenStack, type PageLoad, type Site } from "./first_screen";

/** Cold loads of each page; the first of each is a warm-up and not counted. */
const loadsPerPage = 11;

interface SiteFigures {
  loads: PageLoad[];
  jsGzipKb: number;
}

async function measureFirstScreens(): Promise<[SiteFigures, SiteFigures]> {
  const stack = await startFirstScreenStack();
  const browser = await launchBrowser();
  try {
    const loads = new Map<Site, PageLoad[]>([
      [stack.app, []],
      [stack.bare, []],
    ]);
    for (const site of loads.keys()) await loadOnce(browser, site.url);
    // In turns, so a machine that gets busier slows both alike.
    for (let i = 0; i < loadsPerPage; i++) {
      for (const [site, list] of loads) list.push(await loadOnce(browser, site.url));
    }
    // Sized while the builds are still on disk.
    const figures = (site: Site): SiteFigures => {
      const list = loads.get(site)!;
      return { loads: list, jsGzipKb: gzipBytes(site.distDir, list.flatMap((load) => load.scripts)) / 1024 };
    };
    return [figures(stack.app), figures(stack.bare)];
  } finally {
    await browser.close();
    await stack.close();
  }
}

const decode = benchStorefrontDecode();
const read = await benchStorefrontRead();
const [{ loads: appLoads, jsGzipKb: appJs }, { loads: bareLoads, jsGzipKb: bareJs }] = await measureFirstScreens();
const medianOf = (loads: PageLoad[], pick: (load: PageLoad) => number) => median(loads.map(pick));

const rows: [string, number, string][] = [
  ["decode of a 5,000-product storefront / JSON.parse of it", decode.ratio, `${decode.decodeMs.toFixed(1)} ms / ${decode.jsonParseMs.toFixed(1)} ms`],
  [
    "storefront reads a second, 10 connections: store server / bare route with the same bytes",
    read.ratio,
    `${read.storePerSecond.toFixed(0)} / ${read.barePerSecond.toFixed(0)} (${(read.bytes / 1024).toFixed(1)} kB, store p99 ${read.storeP99Ms.toFixed(1)} ms)`,
  ],
  ["first screen's JavaScript before its first paint, gzip: app / bare page", appJs / bareJs, `${appJs.toFixed(1)} kB / ${bareJs.toFixed(1)} kB`],
  ...(
    [
      ["first contentful paint", (load: PageLoad) => load.fcpMs],
      ["largest contentful paint", (load: PageLoad) => load.lcpMs],
    ] as const
  ).map(([name, pick]): [string, number, string] => {
    const a = medianOf(appLoads, pick);
    const b = medianOf(bareLoads, pick);
    return [`${name}, median of ${loadsPerPage}: app / bare page`, a / b, `${a.toFixed(0)} ms / ${b.toFixed(0)} ms`];
  }),
];

const width = Math.max(...rows.map(([name]) => name.length));
console.log(`\nCPU slowed 4×, 390x844, cold loads. JavaScript counted from the network: the scripts requested before the first contentful paint.`);
console.log(`| ${"measure".padEnd(width)} | ratio | values |\n|${"-".repeat(width + 2)}|-------|--------|`);
for (const [name, ratio, values] of rows) console.log(`| ${name.padEnd(width)} | ${`${ratio.toFixed(2)}×`.padStart(5)} | ${values} |`);

// A time, not a ratio: one keystroke must fit in a frame (16 ms).
const [filterName, filterValues] = collectionFilterRow();
console.log(`\n${filterName}: ${filterValues}`);
