/*
 * Checks the loading of the product catalogue: a good answer is parsed and saved with its time,
 * and a failed one falls back on the saved copy. The setup function builds the repository over an
 * in-memory store and transport with a fixed clock, so the saved text, the server's answer and the
 * current time are all chosen by the test. Most load cases look both at the result and at what the
 * store holds afterwards, because a failed load must leave the saved copy untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryTransport, jsonResponse, textResponse } from "../platform/http/memory";
import { TransportError, type HttpResponse } from "../platform/http/transport";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";
import { StorefrontClient, storefrontConnectErrorText, storefrontNotJsonErrorText, storefrontTlsErrorText } from "./api/storefront";
import { StorefrontRepository, parseProductList } from "./storefront_repository";

/**
 * Date.UTC counts months from 0, so 2 is March. This lies 27.5 hours after savedAt, which lets a
 * test tell a newly written time from a kept one.
 */
const now = Date.UTC(2025, 2, 10, 12, 0, 0);
const savedAt = Date.UTC(2025, 2, 9, 8, 30, 0);
/**
 * The second product is hidden, so a copy that was really parsed and filtered gives one id, not
 * two.
 */
const savedBody = JSON.stringify({ products: [{ id: "nv-royal-oud", name: "عود ملكي" }, { id: "nv-desert-iris", visible: false }] });

/**
 * A function is for what no response can express, such as a failed connection or a request left
 * unanswered.
 */
type Answer = HttpResponse | ((transport: MemoryTransport) => void);

async function setup(answer: Answer, saved?: { body: string; time?: number }) {
  const backend = new MemoryKeyValueBackend();
  const preferences = new PreferenceStore(backend);
  if (saved) {
    await writePreference(preferences, preferenceKeys.storefrontCache, saved.body);
    // Without a time the key is not written at all, which gives a copy of unknown age.
    if (saved.time !== undefined) await writePreference(preferences, preferenceKeys.storefrontCacheTime, saved.time);
  }
  const transport = new MemoryTransport();
  if (typeof answer === "function") answer(transport);
  else transport.on("GET", "/api/storefront", answer);
  const client = new StorefrontClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport)));
  const repository = new StorefrontRepository(client, { preferences, now: () => now });
  // Reads the store at the moment of the call, so a test sees what load left behind.
  const savedCopy = async () => ({
    body: await readPreference(preferences, preferenceKeys.storefrontCache),
    time: await readPreference(preferences, preferenceKeys.storefrontCacheTime),
  });
  return { repository, backend, savedCopy };
}

const ids = (products: readonly { id: string }[]) => products.map((p) => p.id);

// Done here and not at the end of the tests with fake timers, so the real clock returns even when
// one of them fails.
afterEach(() => {
  vi.useRealTimers();
});

describe("parseProductList", () => {
  // The products list wins over data, but only if it is a list. In the last row a, b and d are
  // dropped for false, "0" and "no", while c without the field and e with null stay visible.
  it.each<[string, string, string[]]>([
    ["a top-level list", '[{"id":"a"},{"id":"b"}]', ["a", "b"]],
    ["the products list", '{"products":[{"id":"a"}],"data":[{"id":"b"}]}', ["a"]],
    ["the data list when products is no list", '{"products":{"id":"a"},"data":[{"id":"b"}]}', ["b"]],
    ["an object without a list", '{"ok":true}', []],
    ["a JSON value that is no list or object", '"products"', []],
    ["items that are not objects are skipped", '[1,"a",null,[{"id":"x"}],{"id":"b"}]', ["b"]],
    ["hidden items are dropped, order kept", '[{"id":"a","visible":false},{"id":"b","visible":"0"},{"id":"c"},{"id":"d","visible":"no"},{"id":"e","visible":null}]', ["c", "e"]],
  ])("reads %s", (_name, text, expected) => {
    expect(ids(parseProductList(text))).toEqual(expected);
  });

  // Throwing, instead of giving an empty list, lets load tell a broken body from an empty
  // catalogue and fall back.
  it("fails when the text is not JSON", () => {
    expect(() => parseProductList("{products:")).toThrow(SyntaxError);
  });
});

describe("StorefrontRepository.load", () => {
  // The last column is the text expected in the store: the body without its outer blanks, hidden
  // products included, not the filtered list.
  it.each<[string, HttpResponse, string[], string]>([
    ["an empty list replaces the saved copy", textResponse(" [] \n", 200, "application/json; charset=utf-8"), [], "[]"],
    ["an object without a list is saved as an empty catalogue", jsonResponse({ ok: true }), [], '{"ok":true}'],
    ["hidden products are left out but saved as received", jsonResponse([{ id: "a" }, { id: "b", visible: "no" }]), ["a"], '[{"id":"a"},{"id":"b","visible":"no"}]'],
  ])("on a good answer: %s", async (_name, response, expected, body) => {
    const { repository, savedCopy } = await setup(response, { body: savedBody, time: savedAt });
    const result = await repository.load();
    expect(ids(result.products)).toEqual(expected);
    expect(result.fromCache).toBe(false);
    expect(result.cachedAt).toBeUndefined();
    expect(await savedCopy()).toEqual({ body, time: now });
  });

  // The third column is the exact message, or the error class where the wording comes from the
  // JSON parser. The broken body passes the status and content type and fails only when parsed.
  const failures: [string, Answer, string | typeof SyntaxError][] = [
    ["status 503", jsonResponse({ message: "busy" }, 503), "Products API failed: 503"],
    ["an HTML page with 200", textResponse("<html><body>Bad gateway</body></html>", 200, "text/html"), storefrontNotJsonErrorText],
    ["a JSON content type with a broken body", textResponse('{"products": [', 200, "application/json; charset=utf-8"), SyntaxError],
    ["a TLS handshake failure", (t) => t.fail("GET", "/api/storefront", new TransportError("handshake", "HandshakeException: WRONG_VERSION_NUMBER")), storefrontTlsErrorText],
    ["a refused connection", (t) => t.fail("GET", "/api/storefront"), storefrontConnectErrorText],
  ];

  describe.each(failures)("on %s", (_name, answer, error) => {
    it("gives the saved copy with its time and leaves it as it was", async () => {
      const { repository, savedCopy } = await setup(answer, { body: savedBody, time: savedAt });
      const result = await repository.load();
      expect(ids(result.products)).toEqual(["nv-royal-oud"]);
      expect(result.fromCache).toBe(true);
      expect(result.cachedAt?.getTime()).toBe(savedAt);
      expect(await savedCopy()).toEqual({ body: savedBody, time: savedAt });
    });

    it("fails with the fetch or decode error when nothing is saved", async () => {
      const { repository, savedCopy } = await setup(answer);
      const result = repository.load();
      // Compares the full message, where toThrow with a text would accept a part of it.
      if (typeof error === "string") await expect(result).rejects.toHaveProperty("message", error);
      else await expect(result).rejects.toBeInstanceOf(error);
      // For the broken body this also shows that text which cannot be parsed is not saved.
      expect(await savedCopy()).toEqual({ body: undefined, time: undefined });
    });
  });

  // An unusable copy counts as none, and the error stays the server's 503, not the one from
  // parsing the copy.
  it.each<[string, { body: string; time?: number }]>([
    ["is empty", { body: "", time: savedAt }],
    ["is not JSON", { body: "{broken", time: savedAt }],
  ])("fails with the server's error when the saved copy %s", async (_name, saved) => {
    const { repository } = await setup(jsonResponse({}, 503), saved);
    await expect(repository.load()).rejects.toThrow(new Error("Products API failed: 503"));
  });

  it("gives a saved copy without its time key, with no cachedAt", async () => {
    const { repository } = await setup(jsonResponse({}, 500), { body: savedBody });
    const result = await repository.load();
    expect(result.fromCache).toBe(true);
    expect(result.cachedAt).toBeUndefined();
    expect(ids(result.products)).toEqual(["nv-royal-oud"]);
  });

  it("falls back to the saved copy after 20 seconds without an answer", async () => {
    // Installed before load starts, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    const { repository } = await setup((t) => void t.hold("GET", "/api/storefront"), { body: savedBody, time: savedAt });
    // Not awaited here: the request is never answered, and the clock moves only on the next line.
    const result = repository.load();
    await vi.advanceTimersByTimeAsync(20_000);
    await expect(result).resolves.toMatchObject({ fromCache: true });
  });

  it("gives the connect text after a time-out when nothing is saved", async () => {
    vi.useFakeTimers();
    const { repository } = await setup((t) => void t.hold("GET", "/api/storefront"));
    const result = repository.load();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler and be reported as unhandled.
    const settled = expect(result).rejects.toHaveProperty("message", storefrontConnectErrorText);
    await vi.advanceTimersByTimeAsync(20_000);
    await settled;
  });

  it("still gives the fresh list when the copy cannot be written", async () => {
    const { repository, backend, savedCopy } = await setup(jsonResponse([{ id: "a" }]), { body: savedBody, time: savedAt });
    // Set after setup, whose own write of this key would otherwise use up the failure.
    backend.failNext("set", preferenceKeys.storefrontCache.name);
    const result = await repository.load();
    expect(ids(result.products)).toEqual(["a"]);
    expect(result.fromCache).toBe(false);
    // The old time must not be paired with a body it was not written for.
    expect(await savedCopy()).toEqual({ body: savedBody, time: savedAt });
  });
});

describe("StorefrontRepository.readCache", () => {
  it("gives nothing when the store cannot be read", async () => {
    const { repository, backend } = await setup(jsonResponse([]), { body: savedBody, time: savedAt });
    // A failing read ends as undefined, the same as having no copy, and does not reject.
    backend.failNext("get", preferenceKeys.storefrontCache.name);
    await expect(repository.readCache()).resolves.toBeUndefined();
  });

  it("drops hidden products from the saved copy it reads back", async () => {
    const { repository } = await setup(jsonResponse([]), { body: savedBody, time: savedAt });
    const saved = await repository.readCache();
    // The guard narrows the type; an undefined copy still fails the comparison.
    expect(saved && ids(saved.products)).toEqual(["nv-royal-oud"]);
  });
});
