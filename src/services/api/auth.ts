// The customer's sign-in calls under /api/auth/, returning records.
import type { HttpMethod, HttpResponse } from "../../platform/http/transport";
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { AuthResult } from "../../models/auth_result";
import { CustomerProfile } from "../../models/customer_profile";
import { LogoutAllUnavailableError } from "./api_error";

/** The customer session's calls, as the customer client makes them. */
export interface SessionCalls {
  uri(path: string): string;
  getJson(address: string): Promise<JsonObject>;
  postJson(address: string, object: JsonObject): Promise<JsonObject>;
  /** The answer unchecked, its cookies already taken. */
  send(method: HttpMethod, address: string, object?: JsonObject): Promise<HttpResponse>;
  checkResponse(response: HttpResponse): JsonObject;
  clearCookies(): void;
}

/** The signed-in customer, or undefined when the server says there is none. */
export async function fetchMe(api: SessionCalls): Promise<CustomerProfile | undefined> {
  const answer = await api.getJson(api.uri("/api/auth/me"));
  const customer = answer["customer"];
  return answer["authenticated"] === true && isJsonObject(customer) ? CustomerProfile.fromJson(customer) : undefined;
}

export async function login(api: SessionCalls, email: string, password: string): Promise<AuthResult> {
  return AuthResult.fromJson(await api.postJson(api.uri("/api/auth/login"), { email: email.trim(), password }));
}

export async function register(api: SessionCalls, name: string, email: string, password: string, phone: string): Promise<AuthResult> {
  const answer = await api.postJson(api.uri("/api/auth/register"), {
    displayName: name.trim(),
    email: email.trim(),
    password,
    phone: phone.trim(),
  });
  return AuthResult.fromJson(answer);
}

export function verifyPhone(api: SessionCalls, code: string): Promise<JsonObject> {
  return api.postJson(api.uri("/api/auth/verify-phone"), { code: code.trim() });
}

export function resendPhoneCode(api: SessionCalls, phone: string): Promise<JsonObject> {
  return api.postJson(api.uri("/api/auth/resend-phone"), { phone: phone.trim() });
}

/** Never fails: the device signs out whatever the server says. */
export async function logout(api: SessionCalls): Promise<void> {
  try {
    await api.postJson(api.uri("/api/auth/logout"), {});
  } catch {
    // Signed out locally all the same.
  }
  api.clearCookies();
}

/** 404: the server does not offer it yet, and the session stays. */
export async function logoutAll(api: SessionCalls): Promise<void> {
  const response = await api.send("POST", api.uri("/api/auth/logout-all"), {});
  if (response.status === 404) throw new LogoutAllUnavailableError();
  api.checkResponse(response);
  api.clearCookies();
}
