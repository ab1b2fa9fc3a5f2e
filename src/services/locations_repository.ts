// The delivery locations from the store server, with the last good answer kept
// on the device for when the server cannot be read.
import { DeliveryLocations, readDeliveryLocations } from "../models/delivery_locations";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { ApiConnection } from "./api/connection";
import { fetchDeliveryLocations } from "./api/locations";
import { preferenceKeys } from "./preference_keys";

export type FetchLocations = () => Promise<string | undefined>;

const cacheKey = preferenceKeys.locationsCache.name;

export class LocationsRepository {
  readonly fetchRemote: FetchLocations;

  constructor(
    private readonly preferences: PreferenceStore,
    source: { connection: ApiConnection } | { fetchRemote: FetchLocations },
  ) {
    this.fetchRemote = "fetchRemote" in source ? source.fetchRemote : () => fetchDeliveryLocations(source.connection);
  }

  /** Never fails: a missing or unusable answer falls back to the saved copy, then to the empty value. */
  async load(): Promise<DeliveryLocations> {
    try {
      const body = await this.fetchRemote();
      if (body) {
        const locations = readDeliveryLocations(body);
        if (!locations.isEmpty) {
          await this.writeCache(body);
          return locations;
        }
      }
    } catch {
      // An unusable answer never replaces the saved copy.
    }
    return (await this.readCache()) ?? DeliveryLocations.empty;
  }

  async readCache(): Promise<DeliveryLocations | undefined> {
    try {
      const locations = readDeliveryLocations(await this.preferences.getString(cacheKey));
      return locations.isEmpty ? undefined : locations;
    } catch {
      return undefined;
    }
  }

  async writeCache(body: string): Promise<void> {
    try {
      await this.preferences.setString(cacheKey, body);
    } catch {
      // Only the next offline load misses it.
    }
  }
}
