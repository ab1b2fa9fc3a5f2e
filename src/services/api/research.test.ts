import { describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestHeader, textResponse } from "../../platform/http/memory";
import { ApiConnection } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import { ResearchApiClient, ResearchSummaryService, mixesInvalidText, summaryInvalidText } from "./research";

const base = "https://store.test";
const summaryPath = "/api/admin/research/knowledge-summary";
const mixesPath = "/api/admin/research/mixes";

function researchOver(transport: MemoryTransport, credentials = { csrfToken: "tok", cookie: "PHPSESSID=s1" }) {
  return new ResearchApiClient(new ApiConnection(base, createPinnedHttpClient(transport)), credentials);
}

describe("the research reads", () => {
  it("send the token and the cookie on a GET, no body type, and keep no answer cookie", async () => {
    const transport = new MemoryTransport().on("GET", summaryPath, jsonResponse({ runId: 1 }, 200, { "set-cookie": "PHPSESSID=other" }));
    const client = researchOver(transport);
    await client.fetchKnowledgeSummary();
    await client.fetchKnowledgeSummary();
    for (const request of transport.sent("GET", summaryPath)) {
      expect(requestHeader(request, "X-CSRF-Token")).toBe("tok");
      expect(requestHeader(request, "Cookie")).toBe("PHPSESSID=s1");
      expect(requestHeader(request, "Content-Type")).toBeUndefined();
      expect(requestHeader(request, "X-API-Client")).toBeDefined();
    }
  });

  it("leave blank credentials out", async () => {
    const transport = new MemoryTransport().on("GET", summaryPath, jsonResponse({}));
    await researchOver(transport, { csrfToken: " ", cookie: "" }).fetchKnowledgeSummary();
    const [request] = transport.sent("GET", summaryPath);
    expect(requestHeader(request!, "X-CSRF-Token")).toBeUndefined();
    expect(requestHeader(request!, "Cookie")).toBeUndefined();
  });

  it.each([
    { name: "a refusal names its status before the body is read", path: summaryPath, answer: textResponse("<html>", 403), text: "تعذر تحميل ملخص الذاكرة البحثية (403)." },
    { name: "a summary that is not an object", path: summaryPath, answer: jsonResponse([1]), text: summaryInvalidText },
    { name: "mixes refused", path: mixesPath, answer: textResponse("oops", 500), text: "تعذر تحميل كتالوج الميكسات (500)." },
    { name: "mixes without their list", path: mixesPath, answer: jsonResponse({ mixes: {} }), text: mixesInvalidText },
  ])("$name", async ({ path, answer, text }) => {
    const client = researchOver(new MemoryTransport().on("GET", path, answer));
    const read = path === summaryPath ? client.fetchKnowledgeSummary() : client.fetchMixes();
    await expect(read).rejects.toThrow(text);
  });

  it("keep only the mixes that are objects, in order", async () => {
    const transport = new MemoryTransport().on("GET", mixesPath, jsonResponse({ mixes: [{ code: "A" }, 3, null, { code: "B" }] }));
    expect(await researchOver(transport).fetchMixes()).toEqual([{ code: "A" }, { code: "B" }]);
  });
});

describe("loading the research summary", () => {
  it("starts both reads before either answers", async () => {
    const transport = new MemoryTransport();
    const summary = transport.hold("GET", summaryPath);
    const mixes = transport.hold("GET", mixesPath);
    const load = new ResearchSummaryService(researchOver(transport), () => new Date("2026-12-21T10:00:00Z")).load();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(transport.requests.map((request) => new URL(request.url).pathname).sort()).toEqual([summaryPath, mixesPath].sort());
    summary.resolve(jsonResponse({ runId: "r1", latestRun: { status: "completed" } }));
    mixes.resolve(jsonResponse({ mixes: [] }));
    const result = await load;
    expect(result.started).toBe(true);
    expect(result.mixesUnavailable).toBe(false);
  });

  it("marks the mixes unavailable when only they fail, and fails when the summary does", async () => {
    const failingMixes = new MemoryTransport().on("GET", summaryPath, jsonResponse({ runId: 1 })).on("GET", mixesPath, textResponse("", 500));
    const loaded = await new ResearchSummaryService(researchOver(failingMixes)).load();
    expect(loaded).toMatchObject({ mixesUnavailable: true, mixDrafts: [] });

    const failingSummary = new MemoryTransport().on("GET", summaryPath, textResponse("", 500)).on("GET", mixesPath, jsonResponse({ mixes: [] }));
    await expect(new ResearchSummaryService(researchOver(failingSummary)).load()).rejects.toThrow("(500)");
  });
});
