// npm run bench: prints how long a large storefront takes to decode and how much
// JavaScript the first screen loads. No thresholds: a table to compare by eye.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { benchStorefrontDecode } from "./storefront_decode";
import { collectionFilterRow } from "./collection_filter";

const repo = join(import.meta.dirname, "..");
const outDir = join(repo, ".tmp", "bench-dist");

function firstScreenJsGzipKb(): number {
  execFileSync("npx", ["vite", "build", "--logLevel", "error", "--outDir", outDir, "--emptyOutDir"], { cwd: repo, stdio: "inherit" });
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]!);
  const bytes = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(outDir, src.replace(/^\//, "")))).length, 0);
  return bytes / 1024;
}

const decode = benchStorefrontDecode();

const rows: [string, string][] = [
  ["decode a 5,000-product storefront (median)", `${decode.medianMs.toFixed(1)} ms`],
  collectionFilterRow(),
  ["JavaScript loaded by the first screen (gzip)", `${firstScreenJsGzipKb().toFixed(1)} kB`],
];
const width = Math.max(...rows.map(([name]) => name.length));
console.log(`\n| ${"measure".padEnd(width)} | value |\n|${"-".repeat(width + 2)}|-------|`);
for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value} |`);
