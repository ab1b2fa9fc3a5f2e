import { describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestHeader, textResponse } from "../../platform/http/memory";
import { ApiConnection } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import {
  ResearchApiClient,
  ResearchPdfClient,
  ResearchSummaryService,
  mixesInvalidText,
  pdfEmptyText,
  pdfListInvalidText,
  pdfListNotPublishedText,
  pdfOnlyText,
  pdfTooLargeText,
  pdfUploadFailedText,
  pdfUploadInvalidText,
  pdfUploadNotPublishedText,
  summaryInvalidText,
} from "./research";
import { adminSessionExpiredText } from "./admin";
import { invalidResponseText } from "./answer";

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

const pdfsPath = "/api/admin/research/pdfs";
const pdfClientOver = (transport: MemoryTransport) =>
  new ResearchPdfClient(new ApiConnection(base, createPinnedHttpClient(transport)), { csrfToken: "tok", cookie: "PHPSESSID=s1" });

describe("the research PDF list", () => {
  it.each([
    { name: "an expired session", answer: textResponse("", 401), text: adminSessionExpiredText },
    { name: "a refused token", answer: textResponse("", 403), text: adminSessionExpiredText },
    { name: "no such route", answer: textResponse("", 404), text: pdfListNotPublishedText },
    { name: "another status", answer: textResponse("", 502), text: "تعذر تحميل قائمة الملفات (502)." },
    { name: "no files list", answer: jsonResponse({ files: {} }), text: pdfListInvalidText },
    { name: "a size sent as text", answer: jsonResponse({ files: [{ filename: "a.pdf", sizeBytes: "12" }] }), text: pdfListInvalidText },
    { name: "an answer that is not JSON", answer: textResponse("<html>", 200), text: pdfListInvalidText },
  ])("fails on $name with its text", async ({ answer, text }) => {
    await expect(pdfClientOver(new MemoryTransport().on("GET", pdfsPath, answer)).listFiles()).rejects.toThrow(text);
  });

  it("reads the files in the server's order with the session's token on the GET", async () => {
    const transport = new MemoryTransport().on("GET", pdfsPath, jsonResponse({ files: [{ filename: "b.pdf", status: "entered" }, 4, { filename: "a.pdf" }] }));
    const files = await pdfClientOver(transport).listFiles();
    expect(files.map((f) => [f.filename, f.status])).toEqual([["b.pdf", "entered"], ["a.pdf", "underReview"]]);
    expect(requestHeader(transport.requests[0]!, "X-CSRF-Token")).toBe("tok");
  });
});

describe("a research PDF upload", () => {
  const file = (size: number) => new Uint8Array(size).fill(0x25);

  it.each([
    { name: "a name without the extension", bytes: file(10), filename: "report.txt", text: pdfOnlyText },
    { name: "a name too short to have it", bytes: file(10), filename: "pdf", text: pdfOnlyText },
    { name: "no bytes", bytes: file(0), filename: "a.pdf", text: pdfEmptyText },
    { name: "one byte over 10 MiB", bytes: file(10_485_761), filename: "a.pdf", text: pdfTooLargeText },
  ])("refuses $name before any request", async ({ bytes, filename, text }) => {
    const transport = new MemoryTransport();
    await expect(pdfClientOver(transport).upload(bytes, filename, () => undefined)).rejects.toThrow(text);
    expect(transport.requests).toHaveLength(0);
  });

  it("sends one part under the trimmed name, reports the shares as the body is pulled, then 1.0 on the answer", async () => {
    const transport = new MemoryTransport().on("POST", pdfsPath, jsonResponse({ file: { filename: "تقرير.PDF", sizeBytes: 150_000, status: "under_review" } }));
    const shares: number[] = [];
    const uploaded = await pdfClientOver(transport).upload(file(150_000), " تقرير.PDF ", (share) => shares.push(share));
    expect(uploaded.status).toBe("underReview");
    expect(shares.map((share) => share.toFixed(3))).toEqual(["0.437", "0.874", "1.000", "1.000"]);
    const [request] = transport.requests;
    expect(request!.body).toMatchObject({ kind: "multipart", parts: [{ name: "pdf", filename: "تقرير.PDF", contentType: "application/octet-stream" }] });
    expect(requestHeader(request!, "Content-Type")).toBeUndefined();
    expect(requestHeader(request!, "Cookie")).toBe("PHPSESSID=s1");
  });

  it("accepts exactly 10 MiB", async () => {
    const transport = new MemoryTransport().on("POST", pdfsPath, jsonResponse({ file: { filename: "a.pdf" } }));
    await expect(pdfClientOver(transport).upload(file(10_485_760), "a.pdf", () => undefined)).resolves.toMatchObject({ filename: "a.pdf" });
  });

  it.each([
    { name: "a refusal with its message", answer: jsonResponse({ message: "الملف كبير جداً." }, 413), text: "الملف كبير جداً." },
    { name: "a refusal with a blank message", answer: jsonResponse({ message: "  " }, 415), text: pdfUploadFailedText },
    { name: "a message that is not text", answer: jsonResponse({ message: 5 }, 422), text: pdfUploadInvalidText },
    { name: "an HTML page", answer: textResponse("<html>bad gateway</html>", 502, "text/html"), text: invalidResponseText },
    { name: "success without the file", answer: jsonResponse({}), text: pdfUploadInvalidText },
    { name: "a file of the wrong types", answer: jsonResponse({ file: { sizeBytes: "1" } }), text: pdfUploadInvalidText },
    { name: "an expired session", answer: jsonResponse({}, 401), text: adminSessionExpiredText },
    { name: "no such route", answer: jsonResponse({}, 404), text: pdfUploadNotPublishedText },
  ])("fails on $name with its text", async ({ answer, text }) => {
    const transport = new MemoryTransport().on("POST", pdfsPath, answer);
    await expect(pdfClientOver(transport).upload(file(100), "a.pdf", () => undefined)).rejects.toThrow(text);
  });
});
