import { readFileSync } from "node:fs";
import { Agent, request } from "undici";
import { flowPlace } from "./places";

let agent: Agent | null = null;

/** Calls the stand-in server directly (its test switches), trusting its development CA. */
export async function storeCall(
  method: "GET" | "POST",
  path: string,
  body?: unknown,
  cookie?: string,
): Promise<{ status: number; json: unknown; setCookie: string }> {
  agent ??= new Agent({ connect: { ca: readFileSync(flowPlace().caPath, "utf8") } });
  const res = await request(flowPlace().storeDialUrl + path, {
    method,
    dispatcher: agent,
    headers: {
      ...(body === undefined ? {} : { "content-type": "application/json" }),
      ...(cookie ? { cookie, "x-api-client": "vozez-of-nuvari-mobile" } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.body.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  const setCookie = [res.headers["set-cookie"] ?? []].flat()[0]?.split(";")[0] ?? "";
  return { status: res.statusCode, json, setCookie };
}

export const resetStore = () => storeCall("POST", "/__test/reset");
export const setStorefrontMode = (mode: "ok" | "status503" | "html200" | "not_json") => storeCall("POST", "/__test/storefront", { mode });

/** The code of the newest text the stand-in server sent to `phone`. */
export async function latestSmsCode(phone: string): Promise<string> {
  const { json } = await storeCall("GET", `/__test/sms?phone=${encodeURIComponent(phone)}`);
  const text = JSON.stringify(json);
  const code = /\b(\d{6})\b/.exec(text)?.[1];
  if (!code) throw new Error(`no code texted to ${phone}: ${text}`);
  return code;
}

export interface HeldReview {
  customerName: string;
  comment: string;
  rating: number;
  state: string;
}

/** Every review the stand-in server holds for a product, those awaiting moderation included. */
export async function storedReviews(productId: string): Promise<HeldReview[]> {
  const { json } = await storeCall("GET", `/__test/reviews?productId=${encodeURIComponent(productId)}`);
  return (json as { reviews: HeldReview[] }).reviews;
}

/** While stopped, the server closes every connection unanswered, as a server that is down. */
export const setServerStopped = (stopped: boolean) => storeCall("POST", "/__test/stopped", { stopped });
