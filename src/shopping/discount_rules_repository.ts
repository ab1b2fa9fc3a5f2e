// The active discount rules from the store server, with the last good answer
// kept on the device for when the server cannot be read.
import { storeBaseUrl } from "../app/config";
import { isJsonObject } from "../models/json_read";
import { platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { decodeBodyText, sharedHttpClient, type HttpClient } from "../services/http_client";
import { DiscountRule } from "./discount_rule";
import { preferenceKeys } from "../services/preference_keys";

/** The last good answer body, unchanged (a string). */
export const discountRulesCacheKey = preferenceKeys.discountRulesCache.name;

const activeRulesPath = "/api/discounts/active";
const fetchTimeoutMs = 10_000;

/** The body text of the server's answer, or undefined when there is none to use. */
export type FetchRemote = () => Promise<string | undefined>;

/** Only exactly 200 with a body counts; every failure gives undefined, never an error. */
export async function fetchActiveDiscountRules(http: HttpClient = sharedHttpClient()): Promise<string | undefined> {
  try {
    const response = await http.send({ method: "GET", url: storeBaseUrl + activeRulesPath, headers: [], timeoutMs: fetchTimeoutMs });
    if (response.status !== 200 || response.body.length === 0) return undefined;
    return decodeBodyText(response);
  } catch {
    return undefined;
  }
}

export class DiscountRulesRepository {
  readonly fetchRemote: FetchRemote;
  private readonly preferencesOverride: PreferenceStore | undefined;

  /** Without arguments: the store server through the shared client, and the platform's preferences. */
  constructor(options: { fetchRemote?: FetchRemote; http?: HttpClient; preferences?: PreferenceStore } = {}) {
    const { http } = options;
    this.fetchRemote = options.fetchRemote ?? (() => fetchActiveDiscountRules(http ?? sharedHttpClient()));
    this.preferencesOverride = options.preferences;
  }

  private get preferences(): PreferenceStore {
    return this.preferencesOverride ?? platform().preferences;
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
