import { readFileSync } from "node:fs";
import { Agent, request } from "undici";
import { inject } from "vitest";

let agent: Agent | null = null;

/** Calls the stand-in server directly (its test switches), trusting its development CA. */
export async function storeCall(method: "GET" | "POST", path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  agent ??= new Agent({ connect: { ca: readFileSync(inject("caPath"), "utf8") } });
  const res = await request(inject("storeUrl") + path, {
    method,
    dispatcher: agent,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.body.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.statusCode, json };
}

export const resetStore = () => storeCall("POST", "/__test/reset");
export const setStorefrontMode = (mode: "ok" | "status503" | "html200" | "not_json") => storeCall("POST", "/__test/storefront", { mode });
