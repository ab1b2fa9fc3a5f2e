import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from "playwright-core";
import { flowPlace } from "./places";
import { findChromium } from "../../scripts/lib/chromium";
import { describeFindings, failingFindings, runAxe, settle } from "./axe";

/** What a page that failed to build shows instead of itself. */
const pageErrorText = "تعذر عرض هذه الصفحة.";

export const phoneViewport = { width: 390, height: 844 };
const screenshotDir = join(import.meta.dirname, "..", "screenshots");

let browser: Browser | null = null;
const browserArgs = ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"];

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: browserArgs });
  return browser;
}

/** A browser of its own whose one camera plays `video` (a Y4M or MJPEG file) in a loop. */
function browserWithCamera(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [...browserArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream", `--use-file-for-fake-video-capture=${video}`],
  });
}

export interface OpenOptions {
  /** A video file the phone's camera films, granted to the app; without it the phone has no camera. */
  cameraVideo?: string;
  /** The page's clock runs from `today` and its timers wait for it: move it with `fastForward`. */
  clock?: "installed";
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

/** What a person does with the app, in the app's own words. */
export class AppDriver {
  /** The path of every script the page asked for, in order, from the first load on. */
  readonly scripts: string[] = [];
  /** The address of every request the page made, in order, from the first load on. */
  readonly requests: string[] = [];
  /** What the last audit saw, so an unchanged page is not audited twice. */
  private auditedMarkup = "";

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    /** The browser only this phone uses, closed with it. */
    private readonly ownBrowser?: Browser,
  ) {}

  /** A fresh phone with nothing saved, its clock on a fixed day so dated content is stable. */
  static async open(today = new Date("2026-12-21T10:00:00+02:00"), options: OpenOptions = {}): Promise<AppDriver> {
    const ownBrowser = options.cameraVideo === undefined ? undefined : await browserWithCamera(options.cameraVideo);
    const context = await (ownBrowser ?? (await sharedBrowser())).newContext({ viewport: phoneViewport, deviceScaleFactor: 1, locale: "ar-EG" });
    if (ownBrowser) await context.grantPermissions(["camera"]);
    const page = await context.newPage();
    if (options.clock === "installed") await page.clock.install({ time: today });
    else await page.clock.setFixedTime(today);
    page.on("pageerror", (e) => console.error("page error:", e.message));
    const app = new AppDriver(context, page, ownBrowser);
    page.on("request", (request) => {
      app.requests.push(request.url());
      if (request.resourceType() === "script") app.scripts.push(new URL(request.url()).pathname);
    });
    await app.launch();
    return app;
  }

  /** Moves an installed clock on, firing the timers due on the way. */
  async fastForward(time: string | number): Promise<void> {
    await this.page.clock.fastForward(time);
  }

  async launch(): Promise<void> {
    await this.page.goto(flowPlace().appUrl);
  }

  /** Closes the app and starts it again with what it saved. */
  async restart(): Promise<void> {
    await this.auditAccessibility();
    await this.page.reload();
    this.auditedMarkup = "";
    // Back on the home shell before anything is pressed or audited: the launch screen is not the app.
    await this.page.locator("#root nav").first().waitFor({ state: "attached", timeout: 20_000 });
  }

  async close(): Promise<void> {
    await this.auditAccessibility();
    await this.context.close();
    await this.ownBrowser?.close();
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

  /** The header's theme button, or on the account tab its theme switch. */
  async toggleTheme(): Promise<void> {
    const button = this.page.getByRole("button", { name: /الواجهة (الفاتحة|الداكنة)/ }).first();
    if ((await button.count()) > 0 && (await button.isVisible())) await button.click();
    else await this.page.getByRole("switch", { name: "الواجهة الفاتحة" }).click();
  }

  /** The app leaves the screen and comes back, as when the phone switches to another app and back. */
  async returnToForeground(): Promise<void> {
    await this.page.evaluate(() => {
      for (const state of ["hidden", "visible"]) {
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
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

  /**
   * Opens a perfume by its product link over the page shown, as a shared link
   * would, and waits for its page to name it; the hero changes with the day.
   */
  async openPerfume(name: string, productId: string): Promise<void> {
    await this.auditAccessibility();
    // The link arrives as the browser delivers one, then its entry is left at once, so
    // neither the app's back arrow nor a restart lands on it and opens it again.
    await this.page.evaluate((path) => {
      history.pushState(null, "", path);
      dispatchEvent(new PopStateEvent("popstate", { state: null }));
      history.back();
    }, `/product/${productId}`);
    await this.page.getByText("تفاصيل العطر").waitFor({ timeout: 15000 });
    await this.page.locator("[aria-hidden=false]").getByText(name).first().waitFor();
    await this.auditAccessibility();
  }


  /** The house's signature perfume, wherever the hero stands. */
  openSignaturePerfume(): Promise<void> {
    return this.openPerfume("توقيع نوفاري", "nv-signature");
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

  /**
   * Every visible pressable whose finger area falls short of 48 by 48: each is
   * brought to the middle of the screen and a 48 px square around its centre is
   * probed point by point; a probe that lands on anything else is a miss.
   */
  async smallHitAreas(): Promise<string[]> {
    return this.page.evaluate(() => {
      const side = 48;
      const misses: string[] = [];
      const pressables = document.querySelectorAll<HTMLElement>('button, [role="button"], a[href], input[type="checkbox"], input[type="radio"], [role="radio"]');
      for (const element of pressables) {
        const drawn = element.getBoundingClientRect();
        // A disabled control takes no tap (the browser lets the tap through it), so it has no finger area to measure.
        if (drawn.width === 0 || drawn.height === 0 || element.closest("[aria-hidden='true']") || element.matches(":disabled, [aria-disabled='true']")) continue;
        element.scrollIntoView({ block: "center", inline: "center" });
        const box = element.getBoundingClientRect();
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const half = side / 2 - 1;
        const clampX = (x: number) => Math.min(Math.max(x, 0), window.innerWidth - 1);
        const clampY = (y: number) => Math.min(Math.max(y, 0), window.innerHeight - 1);
        let miss: string | undefined;
        for (const dx of [-half, 0, half]) {
          for (const dy of [-half, 0, half]) {
            const hit = document.elementFromPoint(clampX(cx + dx), clampY(cy + dy));
            if (!miss && (hit === null || !element.contains(hit))) miss = `${dx > 0 ? "+" : ""}${dx},${dy > 0 ? "+" : ""}${dy} lands on ${hit?.tagName ?? "nothing"}.${hit?.className ?? ""}`;
          }
        }
        if (miss) {
          const name = element.getAttribute("aria-label") ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
          misses.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)}): ${miss}`);
        }
      }
      window.scrollTo(0, 0);
      return misses;
    });
  }

  /**
   * The logical index of each character of `text` from left to right on screen,
   * as a field lays it out: its value, or with `placeholder` its hint. Inputs
   * expose no glyph positions, so a copy with the field's bidi styles is measured.
   */
  async fieldTextOrder(field: Locator, text: string, part: "value" | "placeholder" = "value"): Promise<number[]> {
    return field.evaluate(
      (input, [sample, which]) => {
        const style = getComputedStyle(input, which === "placeholder" ? "::placeholder" : null);
        const probe = document.createElement("div");
        probe.style.cssText = `position:fixed;top:0;left:0;width:${input.clientWidth}px;white-space:pre;font:${style.font};direction:${style.direction};unicode-bidi:${style.unicodeBidi}`;
        probe.textContent = sample;
        document.body.append(probe);
        const order = lettersLeftToRight(probe.firstChild as Text);
        probe.remove();
        return order;

        function lettersLeftToRight(node: Text): number[] {
          const range = document.createRange();
          const at: [number, number][] = [];
          for (let i = 0; i < node.length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            if (node.data[i]!.trim() !== "") at.push([i, range.getBoundingClientRect().left]);
          }
          return at.sort((a, b) => a[1] - b[1]).map(([i]) => i);
        }
      },
      [text, part] as const,
    );
  }

  /** As `fieldTextOrder`, for text the page shows: the first element whose text is `text`. */
  async shownTextOrder(text: string): Promise<number[]> {
    return this.page.evaluate((sample) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== sample) continue;
        const text = node as Text;
        const range = document.createRange();
        const at: [number, number][] = [];
        for (let i = 0; i < text.length; i++) {
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          at.push([i, range.getBoundingClientRect().left]);
        }
        return at.sort((a, b) => a[1] - b[1]).map(([i]) => i);
      }
      throw new Error(`no text ${sample} on the page`);
    }, text);
  }

  /** How the shown page's app bar is drawn: its fill, and the colour and type of its back arrow and title. */
  async appBarLook(): Promise<{ fill: string; back: string; title: string; titleType: string }> {
    return this.page.evaluate(() => {
      const bar = [...document.querySelectorAll("header")].find((header) => header.getClientRects().length > 0);
      if (!bar) throw new Error("no app bar shown");
      const back = bar.querySelector('button[aria-label="رجوع"]');
      const title = bar.querySelector("h1");
      if (!back || !title) throw new Error("the app bar has no back arrow or title");
      const titleStyle = getComputedStyle(title);
      return {
        fill: getComputedStyle(bar).backgroundColor,
        back: getComputedStyle(back).color,
        title: titleStyle.color,
        titleType: `${titleStyle.fontSize} ${titleStyle.fontWeight}`,
      };
    });
  }

  async bodyBackground(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  }
}
