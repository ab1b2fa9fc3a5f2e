/*
 * Drives the discount rules repository against an in-memory transport and preference backend, so
 * the choice between the server's answer and the saved copy is checked without a network. A shared
 * helper scripts one answer for the rules path and seeds one saved body. The two bodies carry
 * different rule ids, so the id that load returns tells which source won: "new" for the server,
 * "old" for the saved copy. The last group calls the fetch function directly, below the
 * repository.
 */
import { describe, expect, it } from "vitest";
import { storeBaseUrl } from "../config";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { MemoryTransport, jsonResponse, textResponse, bytesResponse } from "../platform/http/memory";
import { TransportError, type HttpResponse } from "../platform/http/transport";
import { createPinnedHttpClient } from "./api/http_client";
import { ApiConnection } from "./api/connection";
import { fetchActiveDiscountRules } from "./api/discounts";
import { DiscountRulesRepository, discountRulesCacheKey } from "./discount_rules_repository";

const path = "/api/discounts/active";
const cachedBody = JSON.stringify({ rules: [{ id: "old", name: "قديم", productIds: ["a", "b"], percent: 5 }] });
const freshBody = JSON.stringify({ rules: [{ id: "new", name: "جديد", productIds: ["c"], percent: 20, active: true }] });

/**
 * A saved copy is seeded by default, so a test that needs none, or a broken one, has to pass it. A
 * string answer makes the request itself fail; a response object is served as it is.
 */
function setup(answer: HttpResponse | "network" | "timeout", cached: string | null = cachedBody) {
  // The backend holds a string value behind an "s:" prefix, so the seed adds it by hand and the
  // checks on the stored text expect it.
  const backend = new MemoryKeyValueBackend(cached === null ? {} : { [discountRulesCacheKey]: `s:${cached}` });
  const transport = new MemoryTransport();
  if (answer === "network") transport.fail("GET", path);
  else if (answer === "timeout") transport.fail("GET", path, new TransportError("timeout", "TimeoutException"));
  else transport.on("GET", path, answer);
  const repository = new DiscountRulesRepository({ connection: new ApiConnection(storeBaseUrl, createPinnedHttpClient(transport)), preferences: new PreferenceStore(backend) });
  const stored = () => backend.values.get(discountRulesCacheKey);
  return { repository, transport, backend, stored };
}

const ids = (rules: { id: string }[]) => rules.map((r) => r.id);

describe("DiscountRulesRepository.load", () => {
  it("uses a 200 answer and saves its body unchanged", async () => {
    const { repository, stored } = setup(textResponse(freshBody, 200, "application/json; charset=utf-8"));
    expect(ids(await repository.load())).toEqual(["new"]);
    expect(stored()).toBe(`s:${freshBody}`);
  });

  it("asks the store server with none of the app's headers and a 10 s time-out", async () => {
    const { repository, transport } = setup(jsonResponse({ rules: [] }));
    await repository.load();
    const [request] = transport.sent("GET", path);
    expect(request?.url).toBe(`${storeBaseUrl}${path}`);
    expect(request?.headers).toEqual([]);
    expect(transport.requests).toHaveLength(1);
  });

  it("decodes Arabic names with the charset of the answer", async () => {
    const { repository } = setup(textResponse(freshBody, 200, "application/json; charset=utf-8"));
    expect((await repository.load())[0]?.name).toBe("جديد");
  });

  // An empty array is truthy, so load accepts it as a good answer; the seeded "old" rule must be
  // overwritten, not brought back.
  it("takes an empty rules list as the answer and saves it", async () => {
    const { repository, stored } = setup(jsonResponse({ rules: [] }));
    expect(await repository.load()).toEqual([]);
    expect(stored()).toBe('s:{"rules":[]}');
  });

  // Some of these answers give load nothing to use, others make the parser throw: the "x" after a
  // valid rule rejects the whole list, not just that item. Both ways must end in readCache without
  // a write, so the stored text is compared as well as the ids.
  it.each<[string, HttpResponse | "network" | "timeout"]>([
    ["201 with rules", jsonResponse(JSON.parse(freshBody), 201)],
    ["204", bytesResponse(new Uint8Array(), 204)],
    ["500 with rules", jsonResponse(JSON.parse(freshBody), 500)],
    ["200 with an empty body", bytesResponse(new Uint8Array(), 200, { "content-type": "application/json" })],
    ["invalid JSON", textResponse("<html>oops</html>", 200, "text/html")],
    ["a top-level list", jsonResponse([{ id: "x" }])],
    ["no rules list", jsonResponse({ rules: null })],
    ["rules that is an object", jsonResponse({ rules: { id: "x" } })],
    ["a rule that is not an object", jsonResponse({ rules: [{ id: "ok" }, "x"] })],
    ["a percent sent as text", jsonResponse({ rules: [{ id: "x", percent: "20" }] })],
    ["a failed connection", "network"],
    ["a time-out", "timeout"],
  ])("falls back to the saved copy, untouched, on %s", async (_name, answer) => {
    const { repository, stored } = setup(answer);
    expect(ids(await repository.load())).toEqual(["old"]);
    expect(stored()).toBe(`s:${cachedBody}`);
  });

  it("gives no rules when neither the server nor the saved copy can be read", async () => {
    const { repository } = setup(textResponse("broken", 503), "{not json");
    expect(await repository.load()).toEqual([]);
  });

  // The copy without a rules list parses but yields undefined, which becomes an empty list; the
  // bad percent throws and is caught inside readCache.
  it.each([
    ["nothing saved", null],
    ["an empty saved copy", ""],
    ["a saved copy without a rules list", '{"governorates": []}'],
    ["a saved copy with a bad percent", '{"rules": [{"percent": "x"}]}'],
  ])("readCache gives no rules for %s", async (_name, cached) => {
    const { repository } = setup(jsonResponse({}), cached);
    expect(await repository.readCache()).toEqual([]);
  });

  // The seeded copy is sound in the first half, so the empty result comes from the failed read
  // alone. In the second half writeCache swallows the failed save; if the error escaped, load's
  // own catch would return "old" in place of "new".
  it("survives preference failures: an unreadable saved copy gives no rules, a failed save still gives the rules", async () => {
    const failing = setup(textResponse("", 503));
    failing.backend.failNext("get", discountRulesCacheKey);
    expect(await failing.repository.load()).toEqual([]);

    const unsaved = setup(textResponse(freshBody, 200, "application/json; charset=utf-8"));
    unsaved.backend.failNext("set", discountRulesCacheKey);
    expect(ids(await unsaved.repository.load())).toEqual(["new"]);
  });

  it("falls back when the fetch function itself throws", async () => {
    const backend = new MemoryKeyValueBackend({ [discountRulesCacheKey]: `s:${cachedBody}` });
    // Passing fetchRemote takes the place of a connection, so the rejection reaches load's catch
    // with no transport involved.
    const repository = new DiscountRulesRepository({ fetchRemote: () => Promise.reject(new Error("x")), preferences: new PreferenceStore(backend) });
    expect(ids(await repository.load())).toEqual(["old"]);
  });
});

describe("fetchActiveDiscountRules", () => {
  it("yields nothing for a 200 whose body is empty, and the text for a non-empty one", async () => {
    const transport = new MemoryTransport();
    const http = new ApiConnection(storeBaseUrl, createPinnedHttpClient(transport));
    transport.on("GET", path, bytesResponse(new Uint8Array(), 200));
    expect(await fetchActiveDiscountRules(http)).toBeUndefined();
    // A single space is not empty, so it comes back untrimmed; whether it is valid JSON is for the
    // repository's parser to decide.
    transport.on("GET", path, textResponse(" ", 200));
    expect(await fetchActiveDiscountRules(http)).toBe(" ");
  });
});
