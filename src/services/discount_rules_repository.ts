// The active discount rules from the store server, with the last good answer
// kept on the device for when the server cannot be read.
import { isJsonObject } from "../models/json_read";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { ApiConnection } from "./api/connection";
import { fetchActiveDiscountRules } from "./api/discounts";
import { DiscountRule } from "../models/discount_rule";
import { preferenceKeys } from "./preference_keys";

/** The last good answer body, unchanged (a string). */
export const discountRulesCacheKey = preferenceKeys.discountRulesCache.name;

/** The body text of the server's answer, or undefined when there is none to use. */
export type FetchRemote = () => Promise<string | undefined>;

export class DiscountRulesRepository {
  readonly fetchRemote: FetchRemote;
  private readonly preferences: PreferenceStore;

  /** The rules come from the store server unless `fetchRemote` says otherwise. */
  constructor(options: { preferences: PreferenceStore } & ({ connection: ApiConnection } | { fetchRemote: FetchRemote })) {
    this.fetchRemote = "fetchRemote" in options ? options.fetchRemote : () => fetchActiveDiscountRules(options.connection);
    this.preferences = options.preferences;
  }

  /** Never fails: a missing or broken answer falls back to the saved copy, then to no rules. */
  async load(): Promise<DiscountRule[]> {
    try {
      const body = await this.fetchRemote();
      if (body) {
        const rules = parseRulesBody(body);
        if (rules) {
          await this.writeCache(body);
          return rules;
        }
      }
    } catch {
      // A broken answer never replaces the saved copy.
    }
    return this.readCache();
  }

  async readCache(): Promise<DiscountRule[]> {
    try {
      const body = await this.preferences.getString(discountRulesCacheKey);
      if (!body) return [];
      return parseRulesBody(body) ?? [];
    } catch {
      return [];
    }
  }

  async writeCache(body: string): Promise<void> {
    try {
      await this.preferences.setString(discountRulesCacheKey, body);
    } catch {
      // The rules are in use already; only the next offline start misses them.
    }
  }
}

/**
 * The rules of {"rules": [...]}, undefined when the body has no such list.
 * Throws on invalid JSON, an item that is not an object or a percent that is not a number.
 */
function parseRulesBody(body: string): DiscountRule[] | undefined {
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json) || !Array.isArray(json.rules)) return undefined;
  return json.rules.map((item: unknown) => {
    if (!isJsonObject(item)) throw new TypeError("discount rule is not an object");
    return DiscountRule.fromJson(item);
  });
}
