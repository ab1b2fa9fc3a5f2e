import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "../../scripts/lib/chromium";

export const phoneViewport = { width: 390, height: 844 };
const screenshotDir = join(import.meta.dirname, "..", "screenshots");

let browser: Browser | null = null;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** What a person does with the app, in the app's own words. */
export class AppDriver {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** A fresh phone with nothing saved. */
  static async open(): Promise<AppDriver> {
    const context = await (await sharedBrowser()).newContext({ viewport: phoneViewport, deviceScaleFactor: 2, locale: "ar-EG" });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    const app = new AppDriver(context, page);
    await app.launch();
    return app;
  }

  async launch(): Promise<void> {
    await this.page.goto(inject("appUrl"));
  }

  /** Closes the app and starts it again with what it saved. */
  async restart(): Promise<void> {
    await this.page.reload();
  }

  async close(): Promise<void> {
    await this.context.close();
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(screenshotDir, { recursive: true });
    const path = join(screenshotDir, `${name}.png`);
    await this.page.screenshot({ path, fullPage: false });
    return path;
  }

  text(value: string) {
    return this.page.getByText(value, { exact: false });
  }

  async toggleTheme(): Promise<void> {
    await this.page.getByRole("button", { name: /الواجهة (الفاتحة|الداكنة)/ }).first().click();
  }

  async bodyBackground(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }
}
