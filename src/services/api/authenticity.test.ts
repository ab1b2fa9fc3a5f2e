/*
 * Checks the card verification from the typed number to the result shown: the exact form request,
 * the empty number that sends nothing, and failures that still give a result. Each test gets a
 * fresh transport, so the recorded requests are its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { emptyNumberResult, unreachableResult } from "../../models/authenticity_result";
import { MemoryTransport, jsonResponse, requestBodyText, textResponse } from "../../platform/http/memory";
import type { HttpResponse } from "../../platform/http/transport";
import { AuthenticityService } from "./authenticity";
import { ApiConnection } from "./connection";
import { createPinnedHttpClient } from "./http_client";

const base = "https://store.test";
let http: MemoryTransport;
let service: AuthenticityService;

beforeEach(() => {
  http = new MemoryTransport();
  service = new AuthenticityService(new ApiConnection(base, createPinnedHttpClient(http)));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("AuthenticityService.verify", () => {
  it("posts the number as typed in a form, with exactly two headers over the pinned client", async () => {
    http.on("POST", "/verify?api=verify", jsonResponse({ status: "ok", product: "ليلة العنبر", scans: 1 }));
    const result = await service.verify("  nvr 12&34=ab+cd/عود  ");
    const [request] = http.requests;
    expect(request?.url).toBe(`${base}/verify?api=verify`);
    expect(request?.trust).toBe("pinned");
    // Array equality refuses any extra header, so a cookie or an app identifier added to this call
    // would fail here.
    expect(request?.headers).toEqual([
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["Accept", "application/json"],
    ]);
    // The outer spaces are trimmed, inner ones become "+", and the typed & = + / are escaped so
    // they can't split the field; the Arabic letters go as their UTF-8 bytes.
    expect(requestBodyText(request!)).toBe("code=nvr+12%2634%3Dab%2Bcd%2F%D8%B9%D9%88%D8%AF");
    expect(result.genuine).toBe(true);
    expect(result.title).toBe("قطعة أصلية · ليلة العنبر");
  });

  it("sends nothing for a number of spaces", async () => {
    expect(await service.verify("   ")).toBe(emptyNumberResult);
    expect(http.requests).toHaveLength(0);
  });

  // The first row shows the HTTP status is not consulted: a 500 whose body says blocked still
  // gives "blocked", while a body that can't be read as a verdict gives "error".
  it.each<[string, HttpResponse | "fail", string]>([
    ["a 500 whose body says blocked", jsonResponse({ status: "blocked" }, 500), "blocked"],
    ["an HTML error page", textResponse("<html>500</html>", 500, "text/html"), "error"],
    ["a JSON list", jsonResponse([1]), "error"],
    ["no network", "fail", "error"],
  ])("never fails: %s", async (_case, answer, status) => {
    if (answer === "fail") http.fail("POST", "/verify?api=verify");
    else http.on("POST", "/verify?api=verify", answer);
    const result = await service.verify("NVR-1234-ABCD-5678-EFGH");
    expect(result.status).toBe(status);
    expect(result.genuine).toBe(false);
  });

  it("gives the unreachable result after 20 seconds", async () => {
    vi.useFakeTimers();
    const held = http.hold("POST", "/verify?api=verify");
    const pending = service.verify("nv_abc_00001");
    // The async form is needed: verify awaits an import before it sends, so the 20-second timer
    // does not exist yet when verify returns its promise.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await pending).toBe(unreachableResult);
    held.resolve(jsonResponse({ status: "ok" }));
  });
});
