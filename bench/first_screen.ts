// The first screen of the built app against a bare page: the JavaScript each
// loads before its first frame and when their first frames paint, on a phone-sized
// headless Chromium with its CPU slowed four times.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium, type Browser } from "playwright-core";
import { build } from "vite";
import { startStoreServer } from "../server/main";
import { startAppHost, type AppHost } from "../scripts/app_host";
import { findChromium } from "../scripts/lib/chromium";

const repo = join(import.meta.dirname, "..");
const viewport = { width: 390, height: 844 };
const cpuSlowdown = 4;
/** After the load event, paints are counted until the network has been quiet this long. */
const settleMs = 1500;

export interface PageLoad {
  fcpMs: number;
  lcpMs: number;
  /** The scripts requested before the first contentful paint, as paths of the built files. */
  scripts: string[];
}

export interface Site {
  name: string;
  url: string;
  distDir: string;
}

export interface FirstScreenStack {
  app: Site;
  bare: Site;
  close(): Promise<void>;
}

/**
 * Builds the app against a stand-in server of its own (as the browser flows do)
 * and the bare page, and serves each through the app host.
 */
export async function startFirstScreenStack(): Promise<FirstScreenStack> {
  const work = mkdtempSync(join(tmpdir(), "nuvari-bench-"));
  const hosts: AppHost[] = [];
  const store = await startStoreServer({ port: 0, host: "127.0.0.1", dataDir: join(work, "data"), testHooks: false });
  try {
    // The app names the server by the host its certificate is made out to.
    const storeUrl = store.url.replace("127.0.0.1", "localhost");
    const appDist = join(work, "app");
    const bareDist = join(work, "bare");
    process.env.VITE_NUVARI_BASE_URL = storeUrl;
    await build({ root: repo, configFile: join(repo, "vite.config.ts"), logLevel: "error", build: { outDir: appDist, emptyOutDir: true } });
    await build({
      root: join(import.meta.dirname, "bare_page"),
      configFile: false,
      plugins: [react()],
      logLevel: "error",
      build: { outDir: bareDist, emptyOutDir: true, target: "es2022" },
    });
    const serve = async (distDir: string) => {
      const host = await startAppHost({ port: 0, distDir, storeBaseUrl: storeUrl, anchorsPath: store.caPath, platformExtraCaPath: store.caPath });
      hosts.push(host);
      return host.url;
    };
    return {
      app: { name: "app", url: await serve(appDist), distDir: appDist },
      bare: { name: "bare page", url: await serve(bareDist), distDir: bareDist },
      async close() {
        for (const host of hosts) await host.close();
        await store.close();
        rmSync(work, { recursive: true, force: true });
      },
    };
  } catch (error) {
    for (const host of hosts) await host.close();
    await store.close();
    rmSync(work, { recursive: true, force: true });
    throw error;
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
}

/** One cold load (fresh profile, nothing cached or saved) at the phone size and the slowed CPU. */
export async function loadOnce(browser: Browser, url: string): Promise<PageLoad> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: "ar-EG" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: "load" });
    await page.waitForLoadState("networkidle");
    await page.waitForTimeout(settleMs);
    const measured = await page.evaluate(async () => {
      // The browser keeps the largest-contentful-paint entries; a buffered observer hands them over.
      const lcp = await new Promise<number>((done) => {
        new PerformanceObserver((list) => done(list.getEntries().at(-1)?.startTime ?? NaN)).observe({ type: "largest-contentful-paint", buffered: true });
        setTimeout(() => done(NaN), 2000);
      });
      const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? NaN;
      const scripts = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < fcp && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => new URL(entry.name).pathname);
      return { fcpMs: fcp, lcpMs: lcp, scripts };
    });
    if (!Number.isFinite(measured.fcpMs) || !Number.isFinite(measured.lcpMs)) throw new Error(`${url}: no first contentful or largest contentful paint`);
    return measured;
  } finally {
    await context.close();
  }
}

/** The gzip size of the built files the page asked for, each counted once. */
export function gzipBytes(distDir: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(join(distDir, path.replace(/^\/+/, "")))).length;
  return total;
}
