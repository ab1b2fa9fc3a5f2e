/*
 * Covers the HTTP client's own time-out, the trust each client asks for, and the charset rules of
 * decodeBodyText. The time-out tests hold a request open on the in-memory transport and move a
 * fake clock, so the caller's limit is reached without waiting. The later groups need no clock:
 * one swaps the installed platform, the other decodes hand-made bytes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installPlatform, type Platform } from "../../platform/platform";
import { MemoryTransport, bytesResponse, jsonResponse } from "../../platform/http/memory";
import { TransportError } from "../../platform/http/transport";
import { createPinnedHttpClient, platformTrustHttpClient } from "./http_client";
import { decodeBodyText } from "./connection";

const storefront = "https://store.test/api/storefront";
const get = { method: "GET" as const, url: storefront, headers: [] as [string, string][], timeoutMs: 20_000 };

afterEach(() => {
  vi.useRealTimers();
});

describe("HttpClient time-out", () => {
  it("fails with a timeout error, sends once and drops the late answer", async () => {
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    const held = transport.hold("GET", "/api/storefront");
    const result = createPinnedHttpClient(transport).send(get);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it fires.
    const settled = expect(result).rejects.toMatchObject({ kind: "timeout" });
    await vi.advanceTimersByTimeAsync(19_999);
    let done = false;
    void result.catch(() => (done = true));
    // One microtask turn lets the catch callback run if the request had already failed at 19,999
    // ms.
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    await expect(result).rejects.toBeInstanceOf(TransportError);
    // The answer comes after the caller has its error; the minute that follows would bring out a
    // repeated send, and the count must stay at one.
    held.resolve(jsonResponse({ late: true }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(transport.requests).toHaveLength(1);
  });

  it("drops a failure that arrives after the time-out", async () => {
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    const held = transport.hold("GET", "/api/storefront");
    const result = createPinnedHttpClient(transport).send({ ...get, timeoutMs: 10_000 });
    const settled = expect(result).rejects.toMatchObject({ kind: "timeout" });
    await vi.advanceTimersByTimeAsync(10_000);
    await settled;
    // An unhandled rejection here would fail the run.
    held.reject(new TransportError("network", "late"));
    // Lets the late rejection be processed while this test is still running.
    await vi.advanceTimersByTimeAsync(0);
  });

  it("does not cut the transport off at the caller's time-out", async () => {
    const transport = new MemoryTransport(() => jsonResponse({}));
    await createPinnedHttpClient(transport).send(get);
    // The transport is given longer than the caller's 20,000 ms, so the client's timer ends the
    // wait first and the caller sees the client's time-out error.
    expect(transport.requests[0]?.timeoutMs).toBeGreaterThan(get.timeoutMs);
  });

  it.each([
    ["an answer", () => Promise.resolve(jsonResponse({ ok: 1 }, 503)), { status: 503 }],
    ["a transport failure", () => Promise.reject(new TransportError("handshake", "HandshakeException: CERTIFICATE_VERIFY_FAILED (x)")), { kind: "handshake" }],
  ])("passes %s through unchanged before the time-out", async (_name, respond, expected) => {
    const client = createPinnedHttpClient(new MemoryTransport(respond));
    // Both outcomes are folded into one value, so the same match serves the 503 answer and the
    // handshake error.
    const outcome = await client.send(get).then(
      (response) => response,
      (error: unknown) => error,
    );
    expect(outcome).toMatchObject(expected);
  });

  it("turns a transport that throws at once into a failed request", async () => {
    // This send throws synchronously instead of returning a rejected promise; unless the client
    // converts that, the throw would escape before `rejects` could see it.
    const throwing = { send: () => { throw new TransportError("network", "boom"); } };
    await expect(createPinnedHttpClient(throwing).send(get)).rejects.toMatchObject({ kind: "network", message: "boom" });
  });
});

describe("clients over the installed platform", () => {
  function install(transport: MemoryTransport): void {
    // Only `http` is filled in, hence the cast; these tests use no other part of the platform.
    // Each installs its own transport before sending.
    installPlatform({ http: transport } as unknown as Platform);
  }

  it("the pinned client is pinned; the plain client uses the platform's trust", async () => {
    const transport = new MemoryTransport(() => jsonResponse({}));
    install(transport);
    await createPinnedHttpClient().send(get);
    await platformTrustHttpClient().send(get);
    expect(transport.requests.map((request) => request.trust)).toEqual(["pinned", "platform"]);
  });

  it("follows a platform installed after the client was made", async () => {
    const first = new MemoryTransport(() => jsonResponse({}));
    install(first);
    // Made while the first transport is installed, yet the request must reach the second: the
    // client has to look the platform up when it sends, not when it is created.
    const client = platformTrustHttpClient();
    const second = new MemoryTransport(() => jsonResponse({}));
    install(second);
    await client.send(get);
    expect([first.requests.length, second.requests.length]).toEqual([0, 1]);
  });
});

describe("decodeBodyText", () => {
  const arabicUtf8 = new TextEncoder().encode("عطر");
  // Bytes 0x80 and 0x9f tell true ISO-8859-1 from windows-1252: they must stay U+0080 and U+009F,
  // where windows-1252 would turn 0x80 into the euro sign. The unknown label makes TextDecoder
  // throw, which leads to the same fallback.
  it.each([
    ["the named UTF-8 charset", "application/json; charset=utf-8", arabicUtf8, "عطر"],
    ["a quoted, upper-case charset", 'text/plain; Charset="UTF-8"', arabicUtf8, "عطر"],
    ["Latin-1 when none is named", "application/json", new Uint8Array([0xd8, 0xb9, 0x41]), "\u00d8\u00b9A"],
    ["Latin-1 with no content type", undefined, new Uint8Array([0x80, 0x9f, 0xff]), "\u0080\u009f\u00ff"],
    ["Latin-1 for an unknown charset", "text/plain; charset=nonsense-9", new Uint8Array([0xe9]), "\u00e9"],
  ])("%s", (_name, contentType, body, text) => {
    const headers: Record<string, string> = contentType ? { "content-type": contentType } : {};
    expect(decodeBodyText(bytesResponse(body, 200, headers))).toBe(text);
  });

  it("decodes a long Latin-1 body completely", () => {
    // Longer than the 8,192-byte slices the Latin-1 decoder works in: six full slices make 49,152
    // bytes and a seventh holds the last 848, so a lost partial slice would shorten the text.
    const body = new Uint8Array(50_000).fill(0x61);
    expect(decodeBodyText(bytesResponse(body))).toHaveLength(50_000);
  });
});
