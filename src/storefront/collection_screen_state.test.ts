/*
 * Checks the collection's state object without rendering a page: when it loads again by itself,
 * and which changes to favourites it announces. Real app services run over an in-memory platform,
 * so saved copies, favourites and requests go through the usual code. `showResults` stands in for
 * the page's effect, and announcements collect in a shared array. The retry tests run on fake
 * time; the alert tests use real time with short waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, MemoryTransport } from "../platform/http/memory";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { AppServices } from "../services/app_services";
import { preferenceKeys, writePreference } from "../services/preference_keys";
import { CollectionScreenState, type CollectionLoad } from "./collection_screen_state";
import type { FavoriteChange } from "./favorite_changes";

const storefront = "/api/storefront";
const body = (...products: object[]) => ({ products });
/**
 * The price under "100" is what the loaded product later reports as its `price`.
 */
const royal = (price: number, inStock = true) => ({ id: "nv-royal-oud", name: "عود ملكي", prices: { "100": price }, in_stock: inStock });
const amber = (price: number, inStock = true) => ({ id: "nv-amber-night", name: "ليلة العنبر", prices: { "100": price }, in_stock: inStock });

let platform: MemoryPlatform;
let transport: MemoryTransport;
let services: AppServices;
let announced: FavoriteChange[];

/**
 * Takes the whole response body, not a bare list, because the saved copy has the same shape as the
 * server's answer.
 */
async function save(products: object) {
  await writePreference(platform.preferences, preferenceKeys.storefrontCache, JSON.stringify(products));
  await writePreference(platform.preferences, preferenceKeys.storefrontCacheTime, Date.UTC(2026, 11, 1, 10));
}

/**
 * The delay is set here so that the times in the tests don't depend on the default. Calling this
 * twice in a test acts as two visits to the tab: the page state is new, the services are shared.
 */
function makeState(): CollectionScreenState {
  const state = new CollectionScreenState({
    repository: services.storefront,
    favorites: services.favorites,
    deviceRegistration: services.deviceRegistration,
    isFavorite: (product) => services.favorites.has(product.id),
    retryDelayMs: 10_000,
  });
  state.setAnnouncer((change) => announced.push(change));
  return state;
}

/** What the page's effect does each time a load settles: the retry for a saved copy, else the alerts. */
function showResults(state: CollectionScreenState): void {
  let shown: CollectionLoad | undefined;
  state.addListener(() => {
    const load = state.load;
    // Listeners can fire more than once for the same load. Remembering the last one handled
    // prevents a second retry or check for it.
    if (load === shown || load?.status !== "done") return;
    shown = load;
    if (load.snapshot!.fromCache) state.scheduleAutoRetry();
    else void state.checkFavoriteAlerts(load);
  });
}

const storefrontLoads = () => transport.sent("GET", storefront).length;

// The services remember which prices were last compared, so each test needs its own set.
beforeEach(() => {
  transport = new MemoryTransport();
  platform = createMemoryPlatform({ http: transport });
  services = new AppServices(platform, { baseUrl: "https://store.test" });
  announced = [];
});

// Only the first group installs fake timers. The second group's real waits would hang if they were
// left on.
afterEach(() => {
  vi.useRealTimers();
});

describe("CollectionScreenState's automatic retry", () => {
  beforeEach(async () => {
    // Installed before any state exists, so that the retry's timer is created on the fake clock.
    vi.useFakeTimers();
    await save(body(royal(500)));
    transport.on("GET", storefront, { status: 503, headers: {}, body: new Uint8Array() });
  });

  it("loads again every 10 seconds while only the saved copy answers, and stops at a fresh answer", async () => {
    const state = makeState();
    showResults(state);
    state.start();
    // Advancing by zero lets the pending promises finish, so the first load settles and sets its
    // timer while the clock still reads 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.load?.snapshot?.fromCache).toBe(true);
    expect(storefrontLoads()).toBe(1);

    // One millisecond short of the delay, then exactly on it, which pins the retry to 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(storefrontLoads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(storefrontLoads()).toBe(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(storefrontLoads()).toBe(3);

    // The fourth load, at 30 s, is fresh. No timer follows it, so another minute adds no request.
    transport.on("GET", storefront, jsonResponse(body(royal(500))));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(storefrontLoads()).toBe(4);
    expect(state.load?.snapshot?.fromCache).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storefrontLoads()).toBe(4);
  });

  it("keeps one chain when a manual retry comes during the wait", async () => {
    const state = makeState();
    showResults(state);
    state.start();
    // The refresh at 4 s moves the next retry to 14 s. The checks fall at 10.5 s with two loads,
    // at 14 s with three, and at 44 s with six, after 24, 34 and 44. A surviving first timer would
    // already show at 10.5 s.
    await vi.advanceTimersByTimeAsync(4_000);
    await state.refresh();
    expect(storefrontLoads()).toBe(2);
    // The first load's timer would have fired at 10 s: it was cancelled with its load.
    await vi.advanceTimersByTimeAsync(6_500);
    expect(storefrontLoads()).toBe(2);
    await vi.advanceTimersByTimeAsync(3_500);
    expect(storefrontLoads()).toBe(3);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(storefrontLoads()).toBe(6);
  });

  it("starts nothing after dispose", async () => {
    const state = makeState();
    showResults(state);
    state.start();
    // Long enough for the load to settle and its retry to be waiting, so dispose has a real timer
    // to cancel.
    await vi.advanceTimersByTimeAsync(100);
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(storefrontLoads()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("never retries after a load that failed with no saved copy", async () => {
    // Removes the copy saved in the setup. The 503 then ends in "failed", which the helper
    // ignores, so no retry is ever scheduled.
    await platform.preferences.remove(preferenceKeys.storefrontCache.name);
    const state = makeState();
    showResults(state);
    state.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.load?.status).toBe("failed");
    expect(storefrontLoads()).toBe(1);
  });
});

describe("CollectionScreenState's favourite alerts", () => {
  // The copy, the favourites and the answer must be in place before `start`. The alert check goes
  // on after the load is done, so the extra 10 ms gives it time to finish; without that, the tests
  // for silence could pass too early.
  async function freshLoad(saved: object | undefined, fresh: object, favourites: string[] = ["nv-royal-oud"]) {
    if (saved) await save(saved);
    for (const id of favourites) services.favorites.toggle(id);
    transport.on("GET", storefront, jsonResponse(fresh));
    const state = makeState();
    showResults(state);
    state.start();
    await vi.waitFor(() => expect(state.load?.status).toBe("done"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    return state;
  }

  it("announces only the first change, against the copy saved before the load", async () => {
    // Both favourites got cheaper. Amber comes first in the catalogue, though it was marked
    // second, so it is the one announced. It is also back in stock, yet the change is reported as
    // a price drop.
    await freshLoad(body(amber(400, false), royal(500)), body(amber(380), royal(450)), ["nv-royal-oud", "nv-amber-night"]);
    expect(announced.map((change) => [change.product.id, change.kind, change.oldPrice, change.newPrice])).toEqual([["nv-amber-night", "priceDrop", 400, 380]]);
  });

  it("compares with the copy saved before the app started, not with a load another page made since", async () => {
    await save(body(royal(500)));
    services.favorites.toggle("nv-royal-oud");
    // The home's occasions block loads the storefront first and saves the new price.
    transport.on("GET", storefront, jsonResponse(body(royal(450))));
    // This overwrites the saved copy with 450, as the next line confirms. Comparing with the
    // stored copy from here on would find 450 against 450 and miss the drop from 500.
    await services.storefront.load();
    expect((await services.storefront.readCache())!.products[0]!.price).toBe(450);
    const state = makeState();
    showResults(state);
    state.start();
    await vi.waitFor(() => expect(announced.map((change) => [change.oldPrice, change.newPrice])).toEqual([[500, 450]]));
    // Told once: the next tab visit compares with what this one checked.
    const again = makeState();
    showResults(again);
    again.start();
    await vi.waitFor(() => expect(again.load?.status).toBe("done"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(announced).toHaveLength(1);
  });

  // The first visit has nothing to compare with, but its 500 becomes the basis for the second
  // visit, which finds 450.
  it("tells of a change within one run that began without a saved copy, on the next visit of the tab", async () => {
    services.favorites.toggle("nv-royal-oud");
    transport.on("GET", storefront, jsonResponse(body(royal(500))));
    const first = makeState();
    showResults(first);
    first.start();
    await vi.waitFor(() => expect(first.load?.status).toBe("done"));
    await new Promise((resolve) => setTimeout(resolve, 10));
    first.dispose();
    transport.on("GET", storefront, jsonResponse(body(royal(450))));
    const second = makeState();
    showResults(second);
    second.start();
    await vi.waitFor(() => expect(announced.map((change) => change.newPrice)).toEqual([450]));
  });

  it("says nothing again on a refresh with unchanged prices", async () => {
    // The first load announces 500 to 450. The helper asks for a check after the refresh as well,
    // and that one must add nothing.
    const state = await freshLoad(body(royal(500)), body(royal(450)));
    expect(announced).toHaveLength(1);
    await state.refresh();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(announced).toHaveLength(1);
  });

  // The first row has a real drop from 500 to 450, so only the preference can explain the silence.
  // The second row has a favourite but no earlier price.
  it.each<[string, () => Promise<void>, object | undefined]>([
    ["favourite offers switched off", () => writePreference(platform.preferences, preferenceKeys.favoriteOffersEnabled, false), body(royal(500))],
    ["no saved copy (first run)", async () => undefined, undefined],
  ])("stays silent with %s", async (_name, arrange, saved) => {
    await arrange();
    await freshLoad(saved, body(royal(450)));
    expect(announced).toEqual([]);
  });

  it("stays silent with no favourites saved", async () => {
    await freshLoad(body(royal(500)), body(royal(450)), []);
    expect(announced).toEqual([]);
  });

  it("stays silent once the page is gone", async () => {
    await save(body(royal(500)));
    services.favorites.toggle("nv-royal-oud");
    // The held answer lets the test take hold of the load while it is still waiting.
    const held = transport.hold("GET", storefront);
    const state = makeState();
    showResults(state);
    state.start();
    await vi.waitFor(() => expect(transport.sent("GET", storefront)).toHaveLength(1));
    const load = state.load!;
    held.resolve(jsonResponse(body(royal(450))));
    await load.products;
    state.dispose();
    // Plays the late case, where a finished load reaches the check after dispose. The drop from
    // 500 to 450 is real, so only the disposal keeps it silent.
    await state.checkFavoriteAlerts({ ...load, status: "done", snapshot: await load.products });
    expect(announced).toEqual([]);
  });
});
