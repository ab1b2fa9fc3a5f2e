// Registers the device's push token with the sorted favourite ids at the store
// server, so that it can send price-drop and offer messages about them.
import { storeBaseUrl } from "../app/config";
import { FavoritesStore } from "../account/favorites_store";
import { platform } from "../platform/platform";
import { sharedHttpClient } from "./http_client";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";
import { PushService } from "./push_service";

export const deviceRegistrationKeys = {
  favoriteOffersEnabled: preferenceKeys.favoriteOffersEnabled,
  lastSync: preferenceKeys.devicesLastSync,
} as const;

export const deviceRegistrationTimeoutMs = 10_000;

/** The push service's device token, once it has one. */
export type PushTokenSource = () => string | null | undefined;

// The push service gains its token with the notifications work; until then
// there is none and nothing is registered.
const currentPushToken: PushTokenSource = () => {
  const token: unknown = Reflect.get(PushService.instance, "fcmToken");
  return typeof token === "string" ? token : undefined;
};

export class DeviceRegistrationService {
  constructor(
    readonly favorites: FavoritesStore = new FavoritesStore(),
    private readonly pushToken: PushTokenSource = currentPushToken,
  ) {}

  /** Allowed unless switched off; an unreadable switch counts as on. */
  async favoriteOffersEnabled(): Promise<boolean> {
    try {
      return (await readPreference(platform().preferences, deviceRegistrationKeys.favoriteOffersEnabled)) ?? true;
    } catch {
      return true;
    }
  }

  async setFavoriteOffersEnabled(on: boolean): Promise<void> {
    try {
      await writePreference(platform().preferences, deviceRegistrationKeys.favoriteOffersEnabled, on);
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
      const ids = clearFavorites ? [] : [...(await this.favorites.load())];
      ids.sort();
      const signature = `${token}|${ids.join(",")}`;
      const preferences = platform().preferences;
      if ((await readPreference(preferences, deviceRegistrationKeys.lastSync)) === signature) return true;
      const response = await sharedHttpClient().send({
        method: "POST",
        url: `${storeBaseUrl}/api/devices/register`,
        // The registration is anonymous: no cookie and none of the app's identifying headers.
        headers: [["Content-Type", "application/json"]],
        body: { kind: "text", text: JSON.stringify({ fcmToken: token, favoriteProductIds: ids }) },
        timeoutMs: deviceRegistrationTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) return false;
      await writePreference(preferences, deviceRegistrationKeys.lastSync, signature);
      return true;
    } catch {
      return false;
    }
  }
}
