import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { inject } from "vitest";
import { findChromium } from "../../scripts/lib/chromium";
import { describeFindings, failingFindings, runAxe, settle } from "./axe";

/** What a page that failed to build shows instead of itself. */
const pageErrorText = "تعذر عرض هذه الصفحة.";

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
  /** The path of every script the page asked for, in order, from the first load on. */
  readonly scripts: string[] = [];
  /** What the last audit saw, so an unchanged page is not audited twice. */
  private auditedMarkup = "";

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  /** A fresh phone with nothing saved, its clock on a fixed day so dated content is stable. */
  static async open(today = new Date("2026-12-21T10:00:00+02:00")): Promise<AppDriver> {
    const context = await (await sharedBrowser()).newContext({ viewport: phoneViewport, deviceScaleFactor: 1, locale: "ar-EG" });
    const page = await context.newPage();
    await page.clock.setFixedTime(today);
    page.on("pageerror", (e) => console.error("page error:", e.message));
    const app = new AppDriver(context, page);
    page.on("request", (request) => {
      if (request.resourceType() === "script") app.scripts.push(new URL(request.url()).pathname);
    });
    await app.launch();
    return app;
  }

  async launch(): Promise<void> {
    await this.page.goto(inject("appUrl"));
  }

  /** Closes the app and starts it again with what it saved. */
  async restart(): Promise<void> {
    await this.auditAccessibility();
    await this.page.reload();
    this.auditedMarkup = "";
  }

  async close(): Promise<void> {
    await this.auditAccessibility();
    await this.context.close();
  }

  /**
   * Fails on critical and serious axe findings in what is on screen. The driver
   * calls it whenever it leaves or reaches a page, so every page a flow opens is held to it.
   */
  async auditAccessibility(): Promise<void> {
    await settle(this.page);
    const markup = await this.page.evaluate(() => document.documentElement.outerHTML);
    if (markup === this.auditedMarkup) return;
    const findings = failingFindings(await runAxe(this.page));
    this.auditedMarkup = markup;
    if (findings.length > 0) throw new Error(describeFindings(await this.whereAmI(), findings));
  }

  /** Waits for what the last action set moving. */
  async settle(): Promise<void> {
    await settle(this.page);
  }

  /** The open page's heading, for messages. */
  private async whereAmI(): Promise<string> {
    const heading = this.page.locator("[aria-hidden=false] h1").first();
    const title = (await heading.count()) > 0 ? await heading.textContent() : null;
    return `page "${title?.replace(/\s+/g, " ").trim() || "الرئيسية"}"`;
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(screenshotDir, { recursive: true });
    const path = join(screenshotDir, `${name}.png`);
    // Let the 200 ms theme and tab transitions finish.
    await this.page.waitForTimeout(300);
    if ((await this.page.getByText(pageErrorText).count()) > 0) throw new Error(`${name}: a page failed to build`);
    await this.page.screenshot({ path, fullPage: false });
    await this.auditAccessibility();
    return path;
  }

  text(value: string) {
    return this.page.getByText(value, { exact: false });
  }

  async toggleTheme(): Promise<void> {
    await this.page.getByRole("button", { name: /الواجهة (الفاتحة|الداكنة)/ }).first().click();
  }

  /**
   * Watches the bridge's answers for the customer session cookie the server sets,
   * so a test can check what the server thinks of it afterwards.
   */
  recordSessionCookies(): { latest(): string } {
    let latest = "";
    this.page.on("response", async (response) => {
      if (!response.url().endsWith("/__bridge/http")) return;
      try {
        const reply = (await response.json()) as { headers?: Record<string, string> };
        const setCookie = reply.headers?.["set-cookie"] ?? "";
        const pair = setCookie.split(";")[0]?.trim() ?? "";
        if (/^[^=]+=.+/.test(pair)) latest = pair;
      } catch {
        // not a JSON answer: nothing to record
      }
    });
    return { latest: () => latest };
  }

  /** Whether a script whose file name begins with `module` (Vite names a chunk after its module) was fetched. */
  fetchedChunk(module: string): boolean {
    return this.scripts.some((path) => path.split("/").at(-1)!.startsWith(`${module}-`));
  }

  async openTab(label: "الرئيسية" | "التشكيلة" | "المفضلة" | "السلة" | "حسابي"): Promise<void> {
    await this.auditAccessibility();
    await this.page.locator("nav").getByRole("button", { name: label }).click();
  }

  /** Opens the perfume on the home page's hero card. */
  async openFeaturedPerfume(): Promise<void> {
    await this.auditAccessibility();
    await this.page.getByText("اكتشف العطر").first().click();
    await this.page.getByText("تفاصيل العطر").waitFor();
    await this.auditAccessibility();
  }

  async choose(option: string): Promise<void> {
    await this.page.getByRole("button", { name: option }).first().click();
  }

  async unitPrice(): Promise<string> {
    return (await this.page.getByTestId("unit-price").textContent()) ?? "";
  }

  async addToCart(): Promise<void> {
    await this.page.getByRole("button", { name: "أضف إلى السلة" }).click();
  }

  async cartBadge(): Promise<string | null> {
    const badge = this.page.getByTestId("cart-badge");
    return (await badge.count()) === 0 ? null : badge.textContent();
  }

  async back(): Promise<void> {
    await this.auditAccessibility();
    await this.page.getByRole("button", { name: "رجوع" }).first().click();
  }

  /** Scrolls the page body until `text` is in view. */
  async scrollTo(text: string): Promise<void> {
    await this.page.getByText(text).first().scrollIntoViewIfNeeded();
  }

  async bodyBackground(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }
}
