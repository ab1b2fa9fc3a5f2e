/*
 * Checks the storefront request and how its answer becomes either trimmed JSON text or an error
 * carrying the text a page shows. The real connection and pinned client run over an in-memory
 * transport, which answers through a function given to it or holds the request open. The failure
 * cases follow the order of the checks in the client: transport first, then status, then content
 * type and body.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryTransport, bytesResponse, jsonResponse, textResponse } from "../../platform/http/memory";
import { TransportError, type HttpResponse } from "../../platform/http/transport";
import { buildApiHeaders } from "./api_headers";
import { ApiConnection } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import { StorefrontClient, storefrontConnectErrorText, storefrontNotJsonErrorText, storefrontTlsErrorText } from "./storefront";

const base = "https://store.test";

function clientOver(transport: MemoryTransport): StorefrontClient {
  return new StorefrontClient(new ApiConnection(base, createPinnedHttpClient(transport)));
}

afterEach(() => {
  vi.useRealTimers();
});

describe("StorefrontClient.fetchProductsJson", () => {
  it("sends a pinned GET of the storefront with exactly the three identifying headers", async () => {
    const transport = new MemoryTransport(() => jsonResponse([]));
    await clientOver(transport).fetchProductsJson();
    const [request] = transport.requests;
    // The User-Agent and X-API-Client values are taken from the shared header list, so this test
    // need not repeat them; the names and their order are written out below.
    const identifying = buildApiHeaders().slice(0, 3);
    // The caller never passes `trust`; it is the client made by `createPinnedHttpClient` that adds
    // it to each request.
    expect(request).toMatchObject({ method: "GET", url: `${base}/api/storefront`, trust: "pinned" });
    expect(request?.headers).toEqual([
      ["Accept", "application/json"],
      ["User-Agent", identifying[1]![1]],
      ["X-API-Client", identifying[2]![1]],
    ]);
    expect(request?.body).toBeUndefined();
  });

  // 299 is the last status accepted; 300 stands among the failures below. In the last row the byte
  // E9 is é in Latin-1 but not valid UTF-8 on its own, so the result shows which decoding was
  // used.
  it.each<[string, HttpResponse, string]>([
    ["trims the body", textResponse("\n  [ ]  \n", 200, "application/json; charset=utf-8"), "[ ]"],
    ["accepts any 2xx", textResponse("{}", 299, "application/json"), "{}"],
    ["decodes with the named charset", textResponse('[{"name":"عود ملكي"}]', 200, "application/json; charset=utf-8"), '[{"name":"عود ملكي"}]'],
    ["decodes as Latin-1 when no charset is named", bytesResponse(new Uint8Array([0x22, 0xe9, 0x22]), 200, { "content-type": "application/json" }), '"é"'],
  ])("%s", async (_name, response, body) => {
    await expect(clientOver(new MemoryTransport(() => response)).fetchProductsJson()).resolves.toBe(body);
  });

  // Each row holds a function, not a promise: a rejected promise made while the table is built
  // would go unhandled before its test runs. The refused certificate is a plain Error, so only its
  // message can mark it as a TLS failure. The HTML labelled as JSON starts with spaces, so it is
  // caught only because the body is trimmed first. A body of valid JSON is still refused without
  // the right content type.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ["a TLS handshake failure", () => Promise.reject(new TransportError("handshake", "HandshakeException: Handshake error in client")), storefrontTlsErrorText],
    ["a certificate the anchors refuse", () => Promise.reject(new Error("CERTIFICATE_VERIFY_FAILED: unable to get local issuer")), storefrontTlsErrorText],
    ["a refused connection", () => Promise.reject(new TransportError("network", "SocketException: Connection refused")), storefrontConnectErrorText],
    ["a failure that is no Error", () => Promise.reject("offline"), storefrontConnectErrorText],
    ["status 503", async () => jsonResponse({ message: "busy" }, 503), "Products API failed: 503"],
    ["status 300", async () => jsonResponse([], 300), "Products API failed: 300"],
    ["status 404", async () => textResponse("<html></html>", 404, "text/html"), "Products API failed: 404"],
    ["an HTML page with 200", async () => textResponse("<!doctype html><p>proxy</p>", 200, "text/html; charset=utf-8"), storefrontNotJsonErrorText],
    ["HTML labelled as JSON", async () => textResponse("  <html></html>", 200, "application/json"), storefrontNotJsonErrorText],
    ["no content type", async () => bytesResponse(new TextEncoder().encode("[]"), 200), storefrontNotJsonErrorText],
    ["a JSON-like content type", async () => textResponse("[]", 200, "application/problem+json"), storefrontNotJsonErrorText],
  ])("fails on %s with its text", async (_name, respond, text) => {
    await expect(clientOver(new MemoryTransport(respond)).fetchProductsJson()).rejects.toHaveProperty("message", text);
  });

  it("gives up after 20 seconds with the connect text", async () => {
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    transport.hold("GET", "/api/storefront");
    const result = clientOver(transport).fetchProductsJson();
    let settled = false;
    // The handler is attached before the clock moves, so the rejection is already handled when it
    // comes during the last advance.
    void result.catch(() => (settled = true));
    // One millisecond short of the 20,000 allowed; the single one added next reaches the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // A time-out shows the same text as a refused connection.
    await expect(result).rejects.toHaveProperty("message", storefrontConnectErrorText);
  });
});
