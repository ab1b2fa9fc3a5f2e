// The customer's connection to the store server: base address, the session
// cookie jar, and the one place where customer answers are checked.
import { storeBaseUrl } from "../config";
import type { HttpMethod, HttpResponse } from "../platform/http/transport";
import { isJsonObject, type JsonObject } from "../models/json_read";
import { AuthResult } from "../models/auth_result";
import { CustomerProfile } from "../models/customer_profile";
import { buildApiHeaders, type HeaderList, type SessionCredentials } from "./api/api_headers";
import { sharedHttpClient, type HttpClient } from "./api/http_client";
import { decodeBodyText } from "./api/connection";
import { ApiError, LogoutAllUnavailableError } from "./api/api_error";

export const invalidResponseText = "الخادم أعاد استجابة غير صالحة.";
export const signInFirstText = "سجّل الدخول إلى حسابك أولاً.";
export const requestFailedText = "تعذر تنفيذ الطلب.";

const requestTimeoutMs = 20_000;

// The transport joins several Set-Cookie headers with commas; a comma starts a
// new cookie only when a cookie name and "=" follow, so the comma of an
// Expires date stays inside its attribute.
const setCookieSplit = /,(?=\s*[A-Za-z0-9!#$%&'*+\-.^_`|~]+=)/;

/**
 * The server's `message` when it is a text with something in it, as received.
 * A message of another type breaks the contract: the answer is refused as
 * unreadable rather than taken for a lost session or a plain refusal.
 */
function serverMessage(body: JsonObject): string | undefined {
  const message = body["message"];
  if (message === undefined || message === null) return undefined;
  if (typeof message !== "string") throw new Error(invalidResponseText);
  return message.trim() !== "" ? message : undefined;
}

/** One name=value pair, or undefined when the part has no name. */
function splitPair(part: string): [string, string] | undefined {
  const text = part.trim();
  const eq = text.indexOf("=");
  if (eq <= 0) return undefined;
  return [text.slice(0, eq).trim(), text.slice(eq + 1).trim()];
}

export class StoreApiClient {
  readonly cookies = new Map<string, string>();
  private header: string | undefined;
  private http: HttpClient | undefined;

  constructor(
    readonly baseUrl: string = storeBaseUrl,
    http?: HttpClient,
  ) {
    this.http = http;
  }

  /** The Cookie header built from the jar; undefined while the jar is empty. */
  get cookieHeader(): string | undefined {
    return this.header;
  }

  get hasSession(): boolean {
    return this.header !== undefined && this.header !== "";
  }

  /** Only the cookie: the customer side never holds an anti-forgery token. */
  get credentials(): SessionCredentials {
    return { cookie: this.header };
  }

  uri(path: string): string {
    return new URL(this.baseUrl + path).toString();
  }

  headers(jsonBody: boolean): HeaderList {
    return buildApiHeaders({ includeCsrf: jsonBody, jsonBody, credentials: this.credentials });
  }

  getJson(address: string): Promise<JsonObject> {
    return this.sendJson("GET", address);
  }

  postJson(address: string, object: JsonObject): Promise<JsonObject> {
    return this.sendJson("POST", address, object);
  }

  private async sendJson(method: HttpMethod, address: string, object?: JsonObject): Promise<JsonObject> {
    const response = await this.send(method, address, object);
    return this.checkResponse(response);
  }

  /** Cookies are taken from every answer, whatever its status; a time-out has none. */
  private async send(method: HttpMethod, address: string, object?: JsonObject): Promise<HttpResponse> {
    this.http ??= sharedHttpClient();
    const withBody = object !== undefined;
    const response = await this.http.send({
      method,
      url: address,
      headers: this.headers(withBody),
      ...(withBody ? { body: { kind: "text" as const, text: JSON.stringify(object) } } : {}),
      timeoutMs: requestTimeoutMs,
    });
    this.captureCookies(response);
    return response;
  }

  captureCookies(response: Pick<HttpResponse, "headers">): void {
    const joined = response.headers["set-cookie"];
    if (joined === undefined || joined === "") return;
    for (const part of joined.split(setCookieSplit)) {
      const pair = splitPair(part.split(";", 1)[0] ?? "");
      if (!pair) continue;
      const [name, value] = pair;
      if (value === "") this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    this.rebuildCookieHeader();
  }

  rebuildCookieHeader(): void {
    this.header = this.cookies.size === 0 ? undefined : [...this.cookies].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  /** Merges a saved Cookie header into the jar; pairs without a value are skipped. */
  restoreCookies(text: string | null | undefined): void {
    if (text === null || text === undefined || text.trim() === "") return;
    for (const part of text.split(";")) {
      const pair = splitPair(part);
      if (!pair || pair[1] === "") continue;
      this.cookies.set(pair[0], pair[1]);
    }
    this.rebuildCookieHeader();
  }

  /** Empties the jar; the saved copy is the session store's business. */
  clearCookies(): void {
    this.cookies.clear();
    this.header = undefined;
  }

  decodeJsonBody(text: string): JsonObject {
    if (text.trim() === "") return {};
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new Error(invalidResponseText);
    }
    return isJsonObject(value) ? value : {};
  }

  /** The body is read before the status, so an unreadable body fails whatever the status. */
  checkResponse(response: Pick<HttpResponse, "status" | "headers" | "body">): JsonObject {
    const body = this.decodeJsonBody(decodeBodyText(response));
    if (response.status >= 200 && response.status < 300) return body;
    if (response.status === 401) throw new ApiError(serverMessage(body) ?? signInFirstText);
    throw new Error(serverMessage(body) ?? requestFailedText);
  }

  /** The signed-in customer, or undefined when the server says there is none. */
  async fetchMe(): Promise<CustomerProfile | undefined> {
    const answer = await this.getJson(this.uri("/api/auth/me"));
    const customer = answer["customer"];
    return answer["authenticated"] === true && isJsonObject(customer) ? CustomerProfile.fromJson(customer) : undefined;
  }

  async login(email: string, password: string): Promise<AuthResult> {
    return AuthResult.fromJson(await this.postJson(this.uri("/api/auth/login"), { email: email.trim(), password }));
  }

  async register(name: string, email: string, password: string, phone: string): Promise<AuthResult> {
    const answer = await this.postJson(this.uri("/api/auth/register"), {
      displayName: name.trim(),
      email: email.trim(),
      password,
      phone: phone.trim(),
    });
    return AuthResult.fromJson(answer);
  }

  verifyPhone(code: string): Promise<JsonObject> {
    return this.postJson(this.uri("/api/auth/verify-phone"), { code: code.trim() });
  }

  resendPhoneCode(phone: string): Promise<JsonObject> {
    return this.postJson(this.uri("/api/auth/resend-phone"), { phone: phone.trim() });
  }

  /** Never fails: the device signs out whatever the server says. */
  async logout(): Promise<void> {
    try {
      await this.postJson(this.uri("/api/auth/logout"), {});
    } catch {
      // Signed out locally all the same.
    }
    this.clearCookies();
  }

  /** 404: the server does not offer it yet, and the session stays. */
  async logoutAll(): Promise<void> {
    const response = await this.send("POST", this.uri("/api/auth/logout-all"), {});
    if (response.status === 404) throw new LogoutAllUnavailableError();
    this.checkResponse(response);
    this.clearCookies();
  }
}
