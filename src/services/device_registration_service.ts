// Registers the device's push token with the sorted favourite ids at the store
// server, so that it can send price-drop and offer messages about them.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { ApiConnection } from "./api/connection";
import { registerDevice } from "./api/devices";
import type { FavoritesStore } from "./favorites_store";
import { preferenceKeys, readPreference, readSwitch, writePreference } from "./preference_keys";

export const deviceRegistrationKeys = {
  favoriteOffersEnabled: preferenceKeys.favoriteOffersEnabled,
  lastSync: preferenceKeys.devicesLastSync,
} as const;

/** The push service's device token, once it has one. */
export type PushTokenSource = () => string | null | undefined;

export interface DeviceRegistrationOptions {
  favorites: FavoritesStore;
  pushToken: PushTokenSource;
  preferences: PreferenceStore;
  connection: ApiConnection;
}

export class DeviceRegistrationService {
  readonly favorites: FavoritesStore;
  private readonly pushToken: PushTokenSource;
  private readonly preferences: PreferenceStore;
  private readonly connection: ApiConnection;

  constructor(options: DeviceRegistrationOptions) {
    this.favorites = options.favorites;
    this.pushToken = options.pushToken;
    this.preferences = options.preferences;
    this.connection = options.connection;
  }

  /** Allowed unless switched off; an unreadable switch counts as on. */
  favoriteOffersEnabled(): Promise<boolean> {
    return readSwitch(this.preferences, deviceRegistrationKeys.favoriteOffersEnabled, true);
  }

  async setFavoriteOffersEnabled(on: boolean): Promise<void> {
    try {
      await writePreference(this.preferences, deviceRegistrationKeys.favoriteOffersEnabled, on);
    } catch {
      // The sync below still tells the server.
    }
    // Switching off tells the server this device has no favourites any more.
    await this.sync({ clearFavorites: !on });
  }

  /**
   * True when the server holds the current token and favourites, sent now or
   * before. Nothing retries a false: the next toggle or start tries again.
   */
  async sync({ clearFavorites = false }: { clearFavorites?: boolean } = {}): Promise<boolean> {
    try {
      if (!clearFavorites && !(await this.favoriteOffersEnabled())) return false;
      const token = this.pushToken();
      if (!token) return false;
      // An unreadable list skips the sync: sent as empty, it would erase the server's copy.
      const ids = clearFavorites ? [] : [...(await this.favorites.loadSaved())];
      ids.sort();
      const signature = `${token}|${ids.join(",")}`;
      const preferences = this.preferences;
      if ((await readPreference(preferences, deviceRegistrationKeys.lastSync)) === signature) return true;
      if (!(await registerDevice(this.connection, token, ids))) return false;
      await writePreference(preferences, deviceRegistrationKeys.lastSync, signature);
      return true;
    } catch {
      return false;
    }
  }
}
