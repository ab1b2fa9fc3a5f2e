// Renders the house logo and mark to PNG with headless Chromium:
//   npx tsx scripts/brand/make_brand_images.ts
import { chromium } from "playwright-core";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { findChromium } from "../lib/chromium";

/**
 * Reads the Arabic subset of one weight as base64. The path resolves against the working
 * directory, so the script has to run from the repository root.
 */
const font = (w: number) => readFileSync(resolve(`node_modules/@fontsource/tajawal/files/tajawal-arabic-${w}-normal.woff2`)).toString("base64");
const latin = (w: number) => readFileSync(resolve(`node_modules/@fontsource/tajawal/files/tajawal-latin-${w}-normal.woff2`)).toString("base64");

/**
 * The fonts are embedded as data URLs, so the page loads nothing from disk or network. Two faces
 * share weight 500: the later one covers only U+0000-00FF, so Latin letters come from it and other
 * characters from the Arabic file. In .gold the gradient is clipped to the glyphs and shows
 * through the transparent text colour.
 */
const css = `
@font-face { font-family: T; font-weight: 800; src: url(data:font/woff2;base64,${font(800)}) format("woff2"); }
@font-face { font-family: T; font-weight: 500; src: url(data:font/woff2;base64,${font(500)}) format("woff2"); }
@font-face { font-family: T; font-weight: 500; src: url(data:font/woff2;base64,${latin(500)}) format("woff2"); unicode-range: U+0000-00FF; }
html, body { margin: 0; background: transparent; }
.gold { background: linear-gradient(180deg, #E6CB8B 0%, #C9A45C 45%, #8B5D15 100%); -webkit-background-clip: text; color: transparent; }
`;

/**
 * The size of #art is the size of the picture, here 900 by 300 pixels. The box runs right to left
 * for the Arabic name, and the Latin line sets its own direction back to ltr.
 */
const logo = `<div id="art" style="width:900px;height:300px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:T" dir="rtl">
  <svg width="70" height="70" viewBox="0 0 70 70"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E6CB8B"/><stop offset="1" stop-color="#8B5D15"/></linearGradient></defs>
    <rect x="27" y="4" width="16" height="10" rx="2" fill="url(#g)"/><rect x="31" y="14" width="8" height="8" fill="url(#g)"/>
    <path d="M14 30 Q14 22 22 22 H48 Q56 22 56 30 V58 Q56 66 48 66 H22 Q14 66 14 58 Z" fill="none" stroke="url(#g)" stroke-width="4"/>
    <path d="M35 34 L43 46 L35 58 L27 46 Z" fill="url(#g)"/></svg>
  <div class="gold" style="font-size:88px;font-weight:800;line-height:1.25;margin-bottom:18px">دار نوفاري</div>
  <div class="gold" style="font-size:24px;font-weight:500;letter-spacing:14px;direction:ltr">VOZEZ OF NUVARI</div>
</div>`;

/**
 * The corners outside the 40px radius stay transparent in the PNG, because the page behind has no
 * background.
 */
const mark = `<div id="art" style="width:192px;height:192px;border-radius:40px;background:#0B0B0B;display:flex;align-items:center;justify-content:center;font-family:T">
  <div class="gold" style="font-size:120px;font-weight:800;line-height:1">ن</div></div>`;

// The square icon the update dialog shows; the dialog rounds its corners.
const appIcon = `<div id="art" style="width:216px;height:216px;background:#17130B;display:flex;align-items:center;justify-content:center;font-family:T">
  <div class="gold" style="font-size:136px;font-weight:800;line-height:1">ن</div></div>`;

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// One page serves all the pictures: setContent replaces the whole document, so "#art" matches a
// single element each time. The output paths are relative to the working directory too.
for (const [html, out] of [
  [logo, "public/assets/brand/nuvari-house-logo.png"],
  [mark, "public/assets/brand/nuvari-mark.png"],
  [appIcon, "public/assets/brand/nuvari-app-icon.png"],
] as const) {
  await page.setContent(`<style>${css}</style>${html}`);
  // A screenshot taken before the embedded fonts are ready could show the text in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Captures just the element's box. omitBackground removes the browser's default white, without
  // which the transparent areas would come out white.
  await page.locator("#art").screenshot({ path: out, omitBackground: true });
}
// An open browser would keep the script from ending.
await browser.close();
