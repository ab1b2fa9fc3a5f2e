// What an administrator does in the panel, and what the page sends through the bridge meanwhile.
import type { Page, Route } from "playwright-core";
import type { AppDriver } from "./app";
import { signInFromAccountTab } from "./checkout";
import { storeCall } from "./store_server";

export const adminEmail = "admin@nuvari.test";
export const adminPassword = "nuvari-admin-2026";
export const sessionExpiredText = "انتهت جلسة الإدارة — سجّل الدخول مجدداً.";

export interface BridgedRequest {
  method: string;
  path: string;
  /** The path with its query. */
  url: string;
  headers: [string, string][];
  body?: unknown;
}

const header = (request: BridgedRequest, name: string) => request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];

/**
 * Every request the page hands the bridge, as the store server gets it; can
 * answer the next one to a path with a failure instead.
 */
export class BridgeWatch {
  readonly sent: BridgedRequest[] = [];
  private readonly failures = new Map<string, { status: number; message: string }>();
  private readonly holds = new Map<string, Promise<void>>();
  /** The last PHPSESSID pair an answer set. */
  adminCookie = "";

  private constructor(private readonly page: Page) {}

  static async on(page: Page): Promise<BridgeWatch> {
    const watch = new BridgeWatch(page);
    await page.route("**/__bridge/http", (route) => watch.handle(route));
    return watch;
  }

  private async handle(route: Route): Promise<void> {
    const raw = route.request().postDataJSON() as { method: string; url: string; headers: [string, string][]; body?: { kind: string; text?: string } };
    const parsed = new URL(raw.url);
    const request: BridgedRequest = {
      method: raw.method,
      path: parsed.pathname,
      url: parsed.pathname + parsed.search,
      headers: raw.headers,
      ...(raw.body?.kind === "text" ? { body: JSON.parse(raw.body.text ?? "null") as unknown } : {}),
    };
    this.sent.push(request);
    const key = `${raw.method} ${parsed.pathname}`;
    const failure = take(this.failures, key);
    if (failure) {
      const base64 = Buffer.from(JSON.stringify({ message: failure.message })).toString("base64");
      await route.fulfill({ json: { status: failure.status, headers: { "content-type": "application/json; charset=utf-8" }, base64 } });
      return;
    }
    await take(this.holds, key);
    const response = await route.fetch();
    const reply = (await response.json()) as { headers?: Record<string, string> };
    const pair = /PHPSESSID=[^;,\s]+/.exec(reply.headers?.["set-cookie"] ?? "")?.[0];
    if (pair) this.adminCookie = pair;
    await route.fulfill({ response });
  }

  /** The next request of `method` to `path` is answered with `status` and `message`, without reaching the server. */
  failNext(method: string, path: string, status: number, message: string): void {
    this.failures.set(`${method} ${path}`, { status, message });
  }

  /** The next request of `method` to `path` waits until the returned release is called. */
  holdNext(method: string, path: string): () => void {
    let release = () => undefined as void;
    this.holds.set(`${method} ${path}`, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  requests(method: string, path: string | RegExp): BridgedRequest[] {
    return this.sent.filter((request) => request.method === method && (typeof path === "string" ? request.path === path : path.test(request.path)));
  }

  /** Requests of the customer side that carried the admin cookie, and admin requests that carried the customer's. */
  crossedCookies(): string[] {
    return this.sent.flatMap((request) => {
      const cookie = header(request, "Cookie") ?? "";
      const admin = isAdminPath(request.method, request.path);
      if (admin && cookie.includes("nv_session")) return [`admin ${request.method} ${request.url} carried nv_session`];
      if (!admin && cookie.includes("PHPSESSID")) return [`customer ${request.method} ${request.url} carried PHPSESSID`];
      return [];
    });
  }

  async waitFor(method: string, path: string | RegExp, count: number): Promise<void> {
    for (let waited = 0; this.requests(method, path).length < count; waited += 50) {
      if (waited > 10_000) throw new Error(`no ${count} ${method} ${String(path)}: ${this.requests(method, path).length}`);
      await this.page.waitForTimeout(50);
    }
  }
}

/** The entry for `key`, gone from the map once taken. */
function take<V>(map: Map<string, V>, key: string): V | undefined {
  const value = map.get(key);
  map.delete(key);
  return value;
}

/** The admin API, and the two order moves that live beside the customer's orders. */
function isAdminPath(method: string, path: string): boolean {
  return path.startsWith("/api/admin/") || path === "/api/analytics" || (method === "PATCH" && /^\/api\/orders\/[^/]+\/(status|payment)$/.test(path));
}

export async function currentAdminCode(): Promise<string> {
  return ((await storeCall("GET", "/__test/admin-totp")).json as { code: string }).code;
}

/** The sign-in page's own error line, not a snack bar left from the customer's sign-in. */
export const loginError = (app: AppDriver) => app.page.locator('[aria-hidden="false"] form [role="alert"]');

export async function openAdminLogin(app: AppDriver): Promise<void> {
  await app.auditAccessibility();
  await app.page.getByRole("button", { name: /دخول الإدارة/ }).click();
  await app.page.getByRole("heading", { level: 1, name: "دخول الإدارة" }).waitFor();
}

export async function submitAdminLogin(app: AppDriver, password: string, code?: string): Promise<void> {
  await app.page.getByLabel("بريد الإدارة").fill(adminEmail);
  await app.page.getByLabel("كلمة المرور").fill(password);
  if (code !== undefined) await app.page.getByLabel("رمز التحقق الثنائي").fill(code);
  await app.page.getByRole("button", { name: "دخول آمن" }).click();
}

/** From the account page to the panel's home, both steps at once. */
export async function signInAdmin(app: AppDriver): Promise<void> {
  await openAdminLogin(app);
  await submitAdminLogin(app, adminPassword);
  await app.page.getByLabel("رمز التحقق الثنائي").waitFor();
  await submitAdminLogin(app, adminPassword, await currentAdminCode());
  await app.page.getByRole("heading", { level: 1, name: "لوحة الإدارة" }).waitFor();
}

const intelligenceCenterTitle = "مركز ذكاء دار نوفاري";

/** The demo customer, the panel, then the center from the home's card; `beforeCard` runs just before the tap. */
export async function openIntelligenceCenter(app: AppDriver, beforeCard: () => void = () => undefined): Promise<void> {
  await signInFromAccountTab(app);
  await signInAdmin(app);
  beforeCard();
  await app.page.getByRole("button", { name: new RegExp(intelligenceCenterTitle) }).click();
  await app.page.getByRole("heading", { level: 1, name: intelligenceCenterTitle }).waitFor();
}

export async function openAdminTab(app: AppDriver, label: "المنتجات" | "العملاء" | "الطلبات" | "إشعارات" | "الخصومات"): Promise<void> {
  await app.auditAccessibility();
  await app.page.getByRole("navigation", { name: "لوحة الإدارة" }).getByRole("button", { name: label }).click();
}

/** The tab panel on screen. */
export const adminTab = (app: AppDriver, label: string) => app.page.getByRole("tabpanel", { name: label });
