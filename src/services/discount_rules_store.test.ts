/*
 * Checks how the discount rules store swaps its list on refresh, tells its listeners and prices a
 * cart, with a repository whose load results are scripted in order. The scripted repository
 * replaces load itself, so no request or saved copy plays a part in the refresh tests. One more
 * test builds the store over a real repository to show that construction alone does not throw.
 */
import { describe, expect, it } from "vitest";
import { MemoryTransport } from "../platform/http/memory";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { DiscountRule } from "../models/discount_rule";
import { DiscountRulesRepository } from "./discount_rules_repository";
import { DiscountRulesStore } from "./discount_rules_store";

class ScriptedRepository extends DiscountRulesRepository {
  constructor(private readonly answers: (() => Promise<DiscountRule[]>)[]) {
    super({ fetchRemote: () => Promise.resolve(undefined), preferences: new PreferenceStore(new MemoryKeyValueBackend()) });
  }
  override load(): Promise<DiscountRule[]> {
    // Each load uses up one answer. A call beyond the script throws a TypeError, which the store's
    // refresh would turn into an empty list, so give one answer per expected refresh.
    return this.answers.shift()!();
  }
}

const rule = (id: string, active: boolean) => new DiscountRule({ id, name: id, productIds: ["A"], percent: 10, active });
const cartOfTwoA = [{ product: { id: "A" }, unitPrice: 100, quantity: 2 }];

describe("DiscountRulesStore", () => {
  it("prices nothing before the first refresh", () => {
    expect(new DiscountRulesStore(new ScriptedRepository([])).bundleOfferDiscountFor(cartOfTwoA).amount).toBe(0);
  });

  // Both rules cover product A, so the active flag alone keeps "off" out of the pricing.
  it("replaces the rules on refresh, notifies once, and prices with the active ones only", async () => {
    const store = new DiscountRulesStore(new ScriptedRepository([async () => [rule("off", false), rule("on", true)]]));
    let notes = 0;
    store.addListener(() => notes++);
    await store.refresh();
    expect(notes).toBe(1);
    expect(store.activeRules.map((r) => r.id)).toEqual(["on"]);
    expect(store.bundleOfferDiscountFor(cartOfTwoA).ruleNames).toEqual(["on"]);
  });

  it("a failed load leaves no rules, still with one notification", async () => {
    const store = new DiscountRulesStore(new ScriptedRepository([async () => [rule("on", true)], () => Promise.reject(new Error("x"))]));
    await store.refresh();
    let notes = 0;
    // Added after the first refresh, so the single note counted belongs to the failed one.
    store.addListener(() => notes++);
    await expect(store.refresh()).resolves.toBeUndefined();
    expect([store.rules, notes]).toEqual([[], 1]);
  });

  it("can be made before a platform exists", () => {
    const preferences = new PreferenceStore(new MemoryKeyValueBackend());
    const connection = new ApiConnection("https://store.test", createPinnedHttpClient(new MemoryTransport()));
    expect(() => new DiscountRulesStore(new DiscountRulesRepository({ connection, preferences }))).not.toThrow();
  });
});
