/*
 * Runs device registration against an in-memory platform, checking both the requests sent and the
 * signature kept in the preferences. `beforeEach` installs a new platform with a server that
 * accepts, so no request or saved value passes from one test to the next. Each `service()` call
 * builds a new instance over that platform, so a later sync knows of an earlier one through what
 * was stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { storeBaseUrl } from "../config";
import { FavoritesStore, favoritesKey } from "./favorites_store";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { jsonResponse, requestJson, textResponse } from "../platform/http/memory";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { DeviceRegistrationService, deviceRegistrationKeys } from "./device_registration_service";

const registerUrl = `${storeBaseUrl}/api/devices/register`;
let platform: MemoryPlatform;

/**
 * Writes straight to the key the favourites are read from, so it has to run before the sync that
 * should see them.
 */
function saveFavorites(...ids: string[]) {
  return platform.preferences.setStringList(favoritesKey.name, ids);
}

/**
 * The default fills in only for a missing argument; an explicit `null` stays `null` and means
 * there is no token.
 */
function service(token: string | null = "tok-1") {
  return new DeviceRegistrationService({
    favorites: new FavoritesStore(platform.preferences),
    pushToken: () => token,
    preferences: platform.preferences,
    connection: new ApiConnection(storeBaseUrl, createPinnedHttpClient(platform.http)),
  });
}

beforeEach(() => {
  platform = installMemoryPlatform();
  platform.http.on("POST", "/api/devices/register", jsonResponse({ ok: true }));
});

describe("DeviceRegistrationService.sync", () => {
  it("registers the favourites sorted, with the content type only, and remembers the signature", async () => {
    await saveFavorites("nv-royal-oud", "nv-amber-night");

    expect(await service().sync()).toBe(true);

    const [request, ...more] = platform.http.sent("POST", registerUrl);
    expect(more).toHaveLength(0);
    // Compares the whole list, so any further header, such as a session cookie, would fail here.
    expect(request!.headers).toEqual([["Content-Type", "application/json"]]);
    expect(request!.timeoutMs).toBeGreaterThanOrEqual(10_000);
    expect(requestJson(request!)).toEqual({ fcmToken: "tok-1", favoriteProductIds: ["nv-amber-night", "nv-royal-oud"] });
    // The token, a bar, then the sorted ids joined by commas. Saved as royal, amber, it reads
    // amber, royal, so the order of marking does not alter the signature.
    expect(await platform.preferences.getString(deviceRegistrationKeys.lastSync.name)).toBe("tok-1|nv-amber-night,nv-royal-oud");
  });

  it("skips the sync when the saved favourites cannot be read, so the server's copy is never erased, and sends them once readable", async () => {
    await saveFavorites("nv-royal-oud");
    // Fails one read only; the second sync below reads the same key normally.
    platform.preferenceBackend.failNext("get", favoritesKey.name);
    expect(await service().sync()).toBe(false);
    expect(platform.http.sent("POST", registerUrl)).toHaveLength(0);
    expect(await platform.preferences.getString(deviceRegistrationKeys.lastSync.name)).toBeUndefined();
    expect(await service().sync()).toBe(true);
    expect(requestJson(platform.http.sent("POST", registerUrl)[0]!)).toEqual({ fcmToken: "tok-1", favoriteProductIds: ["nv-royal-oud"] });
  });

  it("sends nothing the second time for the same token and favourites, and again once the token changes", async () => {
    await saveFavorites("a");
    expect(await service().sync()).toBe(true);
    // True means the server already has this state, not that a request went out: the count below
    // stays at one.
    expect(await service().sync()).toBe(true);
    expect(platform.http.sent("POST", registerUrl)).toHaveLength(1);

    // The signature goes from `tok-1|a` to `tok-2|a`, so the same favourites are sent again.
    expect(await service("tok-2").sync()).toBe(true);
    expect(platform.http.sent("POST", registerUrl)).toHaveLength(2);
  });

  it.each([
    ["no push token yet", null, true],
    ["an empty push token", "", true],
    ["favourite alerts switched off", "tok-1", false],
  ])("with %s it sends nothing and reports false", async (_case, token, alertsOn) => {
    await saveFavorites("a");
    await platform.preferences.setBool(deviceRegistrationKeys.favoriteOffersEnabled.name, alertsOn);

    expect(await service(token).sync()).toBe(false);
    // Looks at requests to every address, not just the registration one.
    expect(platform.http.requests).toHaveLength(0);
  });

  // The server changes are functions because `platform` is assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ["a 500 answer", () => platform.http.on("POST", "/api/devices/register", textResponse("down", 500))],
    ["no connection", () => platform.http.fail("POST", "/api/devices/register")],
  ])("after %s it reports false, stores nothing, and the next call sends again", async (_case, breakServer) => {
    await saveFavorites("a");
    breakServer();

    expect(await service().sync()).toBe(false);
    expect(await platform.preferences.getString(deviceRegistrationKeys.lastSync.name)).toBeUndefined();

    platform.http.on("POST", "/api/devices/register", jsonResponse({}));
    expect(await service().sync()).toBe(true);
    // The failed attempt is counted too: one that failed and one that succeeded.
    expect(platform.http.sent("POST", registerUrl)).toHaveLength(2);
  });

  it("counts an unreadable alerts switch as on", async () => {
    platform.preferenceBackend.failNext("get", deviceRegistrationKeys.favoriteOffersEnabled.name);
    expect(await service().favoriteOffersEnabled()).toBe(true);
  });
});

describe("DeviceRegistrationService.setFavoriteOffersEnabled", () => {
  it("switching off tells the server once that the device has no favourites; switching on registers them again", async () => {
    await saveFavorites("b", "a");
    const devices = service();
    await devices.sync();

    await devices.setFavoriteOffersEnabled(false);
    // Neither this repeat nor the sync after it sends anything, so the three calls add a single
    // request with an empty list.
    await devices.setFavoriteOffersEnabled(false);
    await devices.sync();

    // A function, so that each use reads the requests sent up to that moment.
    const bodies = () => platform.http.sent("POST", registerUrl).map((request) => requestJson(request));
    expect(bodies()).toEqual([
      { fcmToken: "tok-1", favoriteProductIds: ["a", "b"] },
      { fcmToken: "tok-1", favoriteProductIds: [] },
    ]);
    expect(await devices.favoriteOffersEnabled()).toBe(false);

    await devices.setFavoriteOffersEnabled(true);
    // Switching off left the saved favourites alone, so both ids return. The last state sent was
    // the empty list, so this one counts as a change.
    expect(bodies().at(-1)).toEqual({ fcmToken: "tok-1", favoriteProductIds: ["a", "b"] });
  });
});
