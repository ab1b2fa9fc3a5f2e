// The administration panel's client of the store server: its own session
// cookie and anti-forgery token, held in memory only, over the one connection.
import type { HttpMethod, HttpResponse } from "../../platform/http/transport";
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { buildOrderSearchRequest, type OrderSearchFilters } from "../../models/admin_orders";
import { buildApiHeaders, type HeaderList } from "./api_headers";
import { ApiError, RequestRefusedError } from "./api_error";
import { decodeJsonBody, invalidResponseText } from "./answer";
import { decodeBodyText, isSuccess, sessionHeaders, type ApiConnection, type HeaderPolicy, type SessionCookieHolder } from "./connection";

export const adminSessionExpiredText = "انتهت جلسة الإدارة — سجّل الدخول مجدداً.";
export const adminRequestFailedText = "تعذر تنفيذ طلب الإدارة.";
export const adminWrongCredentialsText = "البريد أو كلمة المرور غير صحيحة.";
export const totpRequiredText = "هذا الحساب محمي برمز تحقق ثنائي — أدخل الرمز من تطبيق المصادقة.";
export const pushNotPublishedText = "نقطة إرسال الإشعارات غير منشورة على الخادم بعد (404) — فعّلها من المتجر أولاً.";
export const pushFailedText = "تعذر إرسال الإشعار.";
export const createRuleFailedText = "تعذر إنشاء قاعدة الخصم.";
export const updateRuleFailedText = "تعذر تحديث قاعدة الخصم.";

const requestTimeoutMs = 20_000;
const sessionCookieName = "PHPSESSID";

/** The account asks for a two-factor code; the sign-in page shows the code field. */
export class TotpRequiredError extends Error {
  constructor() {
    super(totpRequiredText);
    this.name = "TotpRequiredError";
  }
}

/** The one name=value pair an admin answer's Set-Cookie leaves, or "" for none. */
export function chooseSessionCookie(setCookie: string, held: string | undefined): string {
  let choice = "";
  for (const piece of setCookie.split(",")) {
    const pair = (piece.split(";", 1)[0] ?? "").trim();
    if (pair.startsWith(`${sessionCookieName}=`)) return pair;
    if (choice === "" && pair !== "") choice = pair;
  }
  // Once the session's own pair is held, a stray cookie of another name must not push it out.
  return held?.startsWith(`${sessionCookieName}=`) ? "" : choice;
}

/** The server's `message` when it is a text with something in it; any other type makes the answer unreadable. */
function serverMessage(body: JsonObject): string | undefined {
  const message = body["message"];
  if (message === undefined || message === null) return undefined;
  if (typeof message !== "string") throw new Error(invalidResponseText);
  return message.trim() !== "" ? message : undefined;
}

/** A JSON value as text, trimmed; "" for nothing. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return (typeof value === "string" ? value : String(value)).trim();
}

/** A list in an admin answer: empty when absent or null; every entry must be an object. */
export function objectItems(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Error(invalidResponseText);
  return value;
}

function cookieHolderOf(client: AdminApiClient): SessionCookieHolder {
  return {
    get header() {
      return client.sessionCookie;
    },
    capture: (response) => client.keepSessionCookie(response),
  };
}

const pathPart = (value: string): string => encodeURIComponent(value);

export class AdminApiClient {
  /** The one cookie pair sent back, normally PHPSESSID; absent at first. */
  sessionCookie: string | undefined;
  /** The signed-in administrator's anti-forgery token; absent at first and after sign-out. */
  csrfToken: string | undefined;

  private readonly holder: SessionCookieHolder = cookieHolderOf(this);
  private readonly policy: HeaderPolicy = sessionHeaders(this.holder, () => this.csrfToken);

  constructor(readonly connection: ApiConnection) {}

  /** Scheme and host, no trailing "/". */
  get baseUrl(): string {
    return this.connection.baseUrl;
  }

  /** The address of a path under the base address. */
  uri(path: string): string {
    return this.connection.url(path);
  }

  /** An explicit token wins, even an empty one; else the stored one when the call carries it. */
  buildHeaders(explicitCsrfToken?: string, withCsrf = false): HeaderList {
    const token = explicitCsrfToken ?? (withCsrf ? this.csrfToken : undefined);
    return buildApiHeaders({ includeCsrf: withCsrf, jsonBody: withCsrf, credentials: { csrfToken: token, cookie: this.sessionCookie } });
  }

  /** Never clears the cookie; attributes are ignored. */
  keepSessionCookie(response: Pick<HttpResponse, "headers">): void {
    const setCookie = response.headers["set-cookie"];
    if (setCookie === undefined || setCookie === "") return;
    const choice = chooseSessionCookie(setCookie, this.sessionCookie);
    if (choice !== "") this.sessionCookie = choice;
  }

  decodeBody(text: string): JsonObject {
    return decodeJsonBody(text);
  }

  /** The body is read first, so an unreadable one fails whatever the status. */
  checkResponse(response: Pick<HttpResponse, "status" | "headers" | "body">): JsonObject {
    const body = this.decodeBody(decodeBodyText(response));
    if (isSuccess(response.status)) return body;
    if (response.status === 401 || response.status === 403) throw new ApiError(adminSessionExpiredText, response.status);
    throw new RequestRefusedError(serverMessage(body) ?? adminRequestFailedText, response.status);
  }

  private send(method: HttpMethod, uri: string, json?: unknown, policy: HeaderPolicy = this.policy): Promise<HttpResponse> {
    return this.connection.send({
      method,
      path: uri,
      ...(json !== undefined ? { json } : {}),
      // Every admin DELETE names a JSON body though it has none.
      jsonHeaders: method !== "GET",
      policy,
      timeoutMs: requestTimeoutMs,
    });
  }

  async getJson(uri: string): Promise<JsonObject> {
    return this.checkResponse(await this.send("GET", uri));
  }

  async postJson(uri: string, body: JsonObject | object): Promise<JsonObject> {
    return this.checkResponse(await this.send("POST", uri, body));
  }

  async patchJson(uri: string, body: JsonObject | object): Promise<JsonObject> {
    return this.checkResponse(await this.send("PATCH", uri, body));
  }

  async deleteJson(uri: string): Promise<void> {
    this.checkResponse(await this.send("DELETE", uri));
  }

  /** A new anonymous session: its cookie, and the token that guards the sign-in. */
  fetchSession(): Promise<JsonObject> {
    return this.getJson(this.uri("/api/admin/session"));
  }

  /** Stores the session's token; `TotpRequiredError` when the account wants a code. */
  async login(email: string, password: string, totp?: string): Promise<void> {
    const loginToken = textOf((await this.fetchSession())["loginCsrfToken"]);
    const code = (totp ?? "").trim();
    const body = { email: email.trim(), password, ...(code !== "" ? { totp: code } : {}) };
    const response = await this.send("POST", this.uri("/api/admin/login"), body, sessionHeaders(this.holder, () => loginToken));
    const answer = this.decodeBody(decodeBodyText(response));
    if (response.status === 401) {
      if (answer["code"] === "admin_totp_required") throw new TotpRequiredError();
      const message = answer["message"];
      if (typeof message === "string" && message.includes("تحقق ثنائي")) throw new TotpRequiredError();
    }
    if (!isSuccess(response.status)) {
      const message = answer["message"];
      throw new RequestRefusedError(typeof message === "string" && message.trim() !== "" ? message : adminWrongCredentialsText, response.status);
    }
    this.csrfToken = "csrfToken" in answer ? textOf(answer["csrfToken"]) : undefined;
  }

  /** Never fails: the cookie and the token go whatever the server says. */
  async logout(): Promise<void> {
    try {
      await this.postJson(this.uri("/api/admin/logout"), {});
    } catch {
      // The session is forgotten here anyway; the server's ends on its own.
    } finally {
      this.sessionCookie = undefined;
      this.csrfToken = undefined;
    }
  }

  fetchAnalytics(): Promise<JsonObject> {
    return this.getJson(this.uri("/api/analytics"));
  }

  /** Every product, hidden ones included. */
  async fetchProducts(): Promise<JsonObject[]> {
    return objectItems((await this.getJson(this.uri("/api/admin/products")))["products"]);
  }

  async updateProduct(id: string, body: JsonObject | object): Promise<void> {
    await this.patchJson(this.uri(`/api/admin/products/${pathPart(id)}`), body);
  }

  /** The server hides the product and keeps its record. */
  async hideProduct(id: string): Promise<void> {
    await this.deleteJson(this.uri(`/api/admin/products/${pathPart(id)}`));
  }

  /** The query as given, form-encoded (a space as "+"). */
  async searchCustomers(query = ""): Promise<JsonObject[]> {
    const answer = await this.getJson(`${this.uri("/api/admin/customers")}?${new URLSearchParams({ q: query }).toString()}`);
    return objectItems(answer["customers"]);
  }

  searchOrders(page: number, filters: OrderSearchFilters = {}): Promise<JsonObject> {
    return this.postJson(this.uri("/api/admin/orders/search"), buildOrderSearchRequest(page, filters));
  }

  fetchOrder(orderRef: string): Promise<JsonObject> {
    return this.getJson(this.uri(`/api/admin/orders/${pathPart(orderRef)}`));
  }

  updatePaymentStatus(orderRef: string, paymentStatus: string, reason?: string, manual = false): Promise<JsonObject> {
    const trimmed = (reason ?? "").trim();
    const body = { paymentStatus, ...(trimmed !== "" ? { reason: trimmed } : {}), ...(manual ? { manualConfirmation: true } : {}) };
    return this.patchJson(this.uri(`/api/orders/${pathPart(orderRef)}/payment`), body);
  }

  updateOrderStatus(orderRef: string, status: string, reason?: string): Promise<JsonObject> {
    const trimmed = (reason ?? "").trim();
    return this.patchJson(this.uri(`/api/orders/${pathPart(orderRef)}/status`), { status, ...(trimmed !== "" ? { reason: trimmed } : {}) });
  }

  /** One topic per request; a 401 or 403 here shows the server's own text. */
  async sendPush(title: string, body: string, topic: string): Promise<JsonObject> {
    const response = await this.send("POST", this.uri("/api/admin/push/send"), { title: title.trim(), body: body.trim(), topic: topic.trim() });
    const answer = this.decodeBody(decodeBodyText(response));
    if (isSuccess(response.status)) return answer;
    if (response.status === 404) throw new RequestRefusedError(pushNotPublishedText, 404);
    throw new RequestRefusedError(serverMessage(answer) ?? pushFailedText, response.status);
  }

  /** Active or not, in the server's order; an answer without a list has none. */
  async fetchDiscountRules(): Promise<JsonObject[]> {
    const rules = (await this.getJson(this.uri("/api/admin/discounts")))["rules"];
    if (!Array.isArray(rules)) return [];
    if (!rules.every(isJsonObject)) throw new Error(invalidResponseText);
    return rules;
  }

  async createDiscountRule(body: JsonObject | object): Promise<JsonObject> {
    const rule = (await this.postJson(this.uri("/api/admin/discounts"), body))["rule"];
    if (!isJsonObject(rule)) throw new Error(createRuleFailedText);
    return rule;
  }

  async updateDiscountRule(id: string, body: JsonObject | object): Promise<JsonObject> {
    const rule = (await this.patchJson(this.uri(`/api/admin/discounts/${pathPart(id)}`), body))["rule"];
    if (!isJsonObject(rule)) throw new Error(updateRuleFailedText);
    return rule;
  }

  async deleteDiscountRule(id: string): Promise<void> {
    await this.deleteJson(this.uri(`/api/admin/discounts/${pathPart(id)}`));
  }
}
