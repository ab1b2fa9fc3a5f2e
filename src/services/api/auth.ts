// The customer's sign-in calls under /api/auth/, returning records.
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { AuthResult } from "../../models/auth_result";
import { CustomerProfile } from "../../models/customer_profile";
import { LogoutAllUnavailableError } from "./api_error";
import { checkAnswer } from "./answer";
import type { SessionCalls } from "./session_calls";

/** The signed-in customer, or undefined when the server says there is none. */
export async function fetchMe(api: SessionCalls): Promise<CustomerProfile | undefined> {
  const answer = await api.call({ method: "GET", path: "/api/auth/me" });
  const customer = answer["customer"];
  return answer["authenticated"] === true && isJsonObject(customer) ? CustomerProfile.fromJson(customer) : undefined;
}

export async function login(api: SessionCalls, email: string, password: string): Promise<AuthResult> {
  return AuthResult.fromJson(await api.call({ method: "POST", path: "/api/auth/login", json: { email: email.trim(), password } }));
}

export async function register(api: SessionCalls, name: string, email: string, password: string, phone: string): Promise<AuthResult> {
  const answer = await api.call({
    method: "POST",
    path: "/api/auth/register",
    json: { displayName: name.trim(), email: email.trim(), password, phone: phone.trim() },
  });
  return AuthResult.fromJson(answer);
}

export function verifyPhone(api: SessionCalls, code: string): Promise<JsonObject> {
  return api.call({ method: "POST", path: "/api/auth/verify-phone", json: { code: code.trim() } });
}

export function resendPhoneCode(api: SessionCalls, phone: string): Promise<JsonObject> {
  return api.call({ method: "POST", path: "/api/auth/resend-phone", json: { phone: phone.trim() } });
}

/** Never fails; the caller empties its jar whatever the server says. */
export async function logout(api: SessionCalls): Promise<void> {
  try {
    await api.call({ method: "POST", path: "/api/auth/logout", json: {} });
  } catch {
    // Signed out locally all the same.
  }
}

/** 404: the server does not offer it yet, and the session stays. */
export async function logoutAll(api: SessionCalls): Promise<void> {
  const response = await api.sendCall({ method: "POST", path: "/api/auth/logout-all", json: {} });
  if (response.status === 404) throw new LogoutAllUnavailableError();
  checkAnswer(response);
}
