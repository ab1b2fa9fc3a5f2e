/*
 * Drives `ApiConnection.send` over an in-memory transport behind the pinned client and checks what
 * a caller receives. The first group feeds in raw failures, a time-out and a 503: the first two
 * must surface as `ConnectionError`, the last as an ordinary response. The second group enters
 * through the storefront, sign-in and orders calls as well as a bare one, and pins the exact words
 * each ends up with.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryTransport, jsonResponse } from "../../platform/http/memory";
import { TransportError } from "../../platform/http/transport";
import { ApiConnection, ConnectionError, anonymousHeaders, connectionFailedText, connectionTlsErrorText } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import { StoreApiClient } from "../store_api_client";
import { fetchMyOrders } from "./orders";
import { StorefrontClient } from "./storefront";

const base = "https://store.test";

function connectionOver(transport: MemoryTransport): ApiConnection {
  return new ApiConnection(base, createPinnedHttpClient(transport));
}

const get = (connection: ApiConnection) => connection.send({ method: "GET", path: "/api/x", policy: anonymousHeaders, timeoutMs: 5_000 });

// One test below installs fake timers; restoring them here, even after a failed assertion, keeps
// later tests from waiting on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("ApiConnection transport failures", () => {
  // The plugin row is a plain `Error` with no `kind`, so only the search of its text can find the
  // TLS refusal. The last row is a bare string, which goes through `String(error)` instead of name
  // and message.
  it.each<[string, unknown, string]>([
    ["a refused connection", new TransportError("network", "SocketException: ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:8787"), connectionFailedText],
    ["an unreachable host", new TransportError("network", "SocketException: getaddrinfo ENOTFOUND store.test"), connectionFailedText],
    ["a transport time-out", new TransportError("timeout", "TimeoutException: no answer within 5 s"), connectionFailedText],
    ["a refused certificate", new TransportError("handshake", "HandshakeException: the store server's certificate was refused"), connectionTlsErrorText],
    ["a plugin's own certificate words", new Error("javax.net.ssl.SSLHandshakeException: CERTIFICATE_VERIFY_FAILED"), connectionTlsErrorText],
    ["a failure that is no Error", "offline", connectionFailedText],
  ])("%s reaches the caller as its Arabic text only, the detail kept as the cause", async (_name, failure, text) => {
    const connection = connectionOver(new MemoryTransport(() => Promise.reject(failure)));
    // The rejection becomes a value to inspect. Had the call succeeded, the response would land
    // here and fail the `ConnectionError` check.
    const error: unknown = await get(connection).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionError);
    expect((error as Error).message).toBe(text);
    expect((error as Error).cause).toBe(failure);
  });

  it("turns the caller's own time-out into the connection text", async () => {
    // Must come before the call, or its time-out would be set on the real clock.
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    transport.hold("GET", "/api/x");
    const result = get(connectionOver(transport));
    // The rejection happens while the clock advances, before `expect` attaches its own handler;
    // without this one it would count as unhandled.
    void result.catch(() => undefined);
    // Exactly the `timeoutMs` that `get` passes.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(result).rejects.toHaveProperty("message", connectionFailedText);
  });

  it("hands an answer back unchanged whatever its status", async () => {
    const connection = connectionOver(new MemoryTransport(() => jsonResponse({ message: "busy" }, 503)));
    await expect(get(connection)).resolves.toMatchObject({ status: 503 });
  });
});

describe("the words for a call that got no answer", () => {
  // Written out, not imported, so a change to `connectionFailedText` fails here.
  const storeUnreachable = "تعذر الاتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.";
  const offline = () => new MemoryTransport(() => Promise.reject(new TransportError("network", "SocketException: ECONNREFUSED")));
  const client = () => new StoreApiClient(connectionOver(offline()));

  // Only the storefront names the product service; a shopper signing in or reading orders is told about the store.
  it.each<[string, () => Promise<unknown>, string]>([
    ["the storefront", () => new StorefrontClient(connectionOver(offline())).fetchProductsJson(), "تعذر الاتصال بخدمة المنتجات."],
    ["a sign-in", () => client().login("a@x.eg", "secret-1"), storeUnreachable],
    ["the customer's orders", () => fetchMyOrders(client()), storeUnreachable],
    ["a bare call", () => get(connectionOver(offline())), storeUnreachable],
  ])("%s", async (_name, call, text) => {
    const error: unknown = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ConnectionError);
    expect((error as Error).message).toBe(text);
  });
});
