// The customer's connection to the store server: the session cookie jar over
// the one connection, and the customer calls on top of it.
import type { HttpResponse } from "../platform/http/transport";
import type { JsonObject } from "../models/json_read";
import type { AuthResult } from "../models/auth_result";
import type { CustomerProfile } from "../models/customer_profile";
import type { CalendarDate } from "../models/calendar_date";
import type { ReferralCode } from "../models/referral_code";
import type { SessionCredentials } from "./api/api_headers";
import { checkAnswer } from "./api/answer";
import * as auth from "./api/auth";
import type { SessionCall, SessionCalls } from "./api/session_calls";

import { sessionHeaders, type ApiConnection, type HeaderPolicy } from "./api/connection";
import { CookieJar } from "./api/cookie_jar";

export { invalidResponseText, requestFailedText, signInFirstText } from "./api/answer";

const requestTimeoutMs = 20_000;

const accountCalls = () => import("./api/account");

export class StoreApiClient implements SessionCalls {
  private readonly jar = new CookieJar();
  private readonly policy: HeaderPolicy = sessionHeaders(this.jar);

  constructor(readonly connection: ApiConnection) {}

  get baseUrl(): string {
    return this.connection.baseUrl;
  }

  /** Name → value, in the order the names first came. */
  get cookies(): Map<string, string> {
    return this.jar.cookies;
  }

  /** The Cookie header built from the jar; undefined while the jar is empty. */
  get cookieHeader(): string | undefined {
    return this.jar.header;
  }

  get hasSession(): boolean {
    const header = this.jar.header;
    return header !== undefined && header !== "";
  }

  /** Only the cookie: the customer side never holds an anti-forgery token. */
  get credentials(): SessionCredentials {
    return { cookie: this.jar.header };
  }

  async call(call: SessionCall): Promise<JsonObject> {
    return this.checkResponse(await this.sendCall(call));
  }

  /** Cookies are taken from every answer, whatever its status; a time-out has none. */
  sendCall(call: SessionCall): Promise<HttpResponse> {
    return this.connection.send({
      method: call.method,
      path: call.path,
      json: call.json,
      body: call.body,
      jsonHeaders: call.jsonHeaders,
      policy: this.policy,
      timeoutMs: call.timeoutMs ?? requestTimeoutMs,
    });
  }

  captureCookies(response: Pick<HttpResponse, "headers">): void {
    this.jar.capture(response);
  }

  rebuildCookieHeader(): void {
    this.jar.rebuild();
  }

  /** Merges a saved Cookie header into the jar; pairs without a value are skipped. */
  restoreCookies(text: string | null | undefined): void {
    this.jar.restore(text);
  }

  /** Empties the jar; the saved copy is the session store's business. */
  clearCookies(): void {
    this.jar.clear();
  }

  /** The body is read before the status, so an unreadable body fails whatever the status. */
  checkResponse(response: Pick<HttpResponse, "status" | "headers" | "body">): JsonObject {
    return checkAnswer(response);
  }

  fetchMe(): Promise<CustomerProfile | undefined> {
    return auth.fetchMe(this);
  }

  login(email: string, password: string): Promise<AuthResult> {
    return auth.login(this, email, password);
  }

  register(name: string, email: string, password: string, phone: string): Promise<AuthResult> {
    return auth.register(this, name, email, password, phone);
  }

  verifyPhone(code: string): Promise<JsonObject> {
    return auth.verifyPhone(this, code);
  }

  resendPhoneCode(phone: string): Promise<JsonObject> {
    return auth.resendPhoneCode(this, phone);
  }

  /** Never fails: the device signs out whatever the server says. */
  async logout(): Promise<void> {
    await auth.logout(this);
    this.clearCookies();
  }

  /** 404: the server does not offer it yet, and the session stays. */
  async logoutAll(): Promise<void> {
    await auth.logoutAll(this);
    this.clearCookies();
  }

  // The account calls arrive with the account pages, not with the first screen.

  /** Never fails: undefined for a text balance or any failure. */
  async fetchPoints(): Promise<number | undefined> {
    return (await accountCalls()).fetchPoints(this);
  }

  /** Never fails: undefined when none is registered or the call failed. */
  async fetchBirthday(): Promise<CalendarDate | undefined> {
    return (await accountCalls().catch(() => undefined))?.fetchBirthday(this);
  }

  async saveBirthday(isoDate: string): Promise<CalendarDate> {
    return (await accountCalls()).saveBirthday(this, isoDate);
  }

  async fetchReferralCode(): Promise<ReferralCode> {
    return (await accountCalls()).fetchReferralCode(this, this.baseUrl);
  }
}
