// The storefront with its saved copy: pages keep working offline or while the
// server misbehaves, on the last answer that could be read.
import { isJsonObject } from "../models/json_read";
import { Product } from "../models/product";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";
import type { StorefrontClient } from "./api/storefront";

export interface StorefrontSnapshot {
  /** In the server's order. */
  readonly products: readonly Product[];
  readonly fromCache: boolean;
  /** When the saved copy was written; absent for a fresh load and for a copy saved without its time. */
  readonly cachedAt?: Date;
}

function snapshot(products: Product[], fromCache: boolean, cachedAt?: Date): StorefrontSnapshot {
  return Object.freeze({ products: Object.freeze(products), fromCache, ...(cachedAt ? { cachedAt } : {}) });
}

/** The visible products of a storefront body; throws when the text is not JSON. */
export function parseProductList(text: string): Product[] {
  const decoded: unknown = JSON.parse(text);
  let items: unknown[] = [];
  if (Array.isArray(decoded)) items = decoded;
  else if (isJsonObject(decoded)) {
    if (Array.isArray(decoded.products)) items = decoded.products;
    else if (Array.isArray(decoded.data)) items = decoded.data;
  }
  const products: Product[] = [];
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    const product = Product.fromOwnedJson(item);
    if (product.visible) products.push(product);
  }
  return products;
}

export interface StorefrontRepositoryOptions {
  preferences: PreferenceStore;
  now?: () => number;
}

export class StorefrontRepository {
  private readonly now: () => number;
  private alertBaseline: Promise<StorefrontSnapshot | undefined> | undefined;

  constructor(
    readonly client: StorefrontClient,
    private readonly options: StorefrontRepositoryOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  private get preferences(): PreferenceStore {
    return this.options.preferences;
  }

  /** A fresh load, else the saved copy; fails with the fetch or decode error only when there is no copy. */
  async load(): Promise<StorefrontSnapshot> {
    let body: string;
    let products: Product[];
    try {
      body = await this.client.fetchProductsJson();
      products = parseProductList(body);
    } catch (error) {
      const saved = await this.readCache();
      if (saved) return saved;
      throw error;
    }
    await this.saveCache(body);
    return snapshot(products, false);
  }

  /** The saved copy, or undefined when there is none or it cannot be read. */
  async readCache(): Promise<StorefrontSnapshot | undefined> {
    try {
      const body = await readPreference(this.preferences, preferenceKeys.storefrontCache);
      if (body === undefined || body === "") return undefined;
      const products = parseProductList(body);
      const savedAt = await readPreference(this.preferences, preferenceKeys.storefrontCacheTime);
      return snapshot(products, true, savedAt === undefined ? undefined : new Date(savedAt));
    } catch {
      return undefined;
    }
  }

  /**
   * What the favourite alerts compare a fresh load with: the saved copy as it
   * stood when the app started (read once, before this run's first save replaces
   * it), then the last fresh load the alerts were checked on. Other pages' loads
   * do not move it, so a change they brought in is still told on the collection tab.
   */
  favoriteAlertBaseline(): Promise<StorefrontSnapshot | undefined> {
    return (this.alertBaseline ??= this.readCache());
  }

  /** The fresh load the alerts were just checked on becomes their next baseline. */
  favoriteAlertsChecked(fresh: StorefrontSnapshot): void {
    this.alertBaseline = Promise.resolve(fresh);
  }

  /** Never fails: a copy that cannot be written only means the next offline start has less. */
  async saveCache(body: string): Promise<void> {
    await this.favoriteAlertBaseline();
    try {
      await writePreference(this.preferences, preferenceKeys.storefrontCache, body);
      await writePreference(this.preferences, preferenceKeys.storefrontCacheTime, this.now());
    } catch {
      // Ignored on purpose; see above.
    }
  }
}
