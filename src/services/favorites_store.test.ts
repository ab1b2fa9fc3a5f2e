/*
 * Exercises the favourites store over an in-memory platform: loading and saving the id list, and
 * above all what happens when the first read of that list fails. The nested group seeds a list,
 * makes the restore fail, then toggles ids and compares the marks in memory with the list on the
 * device. The read has to be made to fail or wait before the toggle that starts it, because toggle
 * begins reading at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { FavoritesStore, favoritesKey } from "./favorites_store";

let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

describe("FavoritesStore", () => {
  it("loads the saved ids without empty ones", async () => {
    await platform.preferences.setStringList(favoritesKey.name, ["b", "", "a"]);
    expect([...(await new FavoritesStore(platform.preferences).load())]).toEqual(["b", "a"]);
  });

  it.each([
    ["nothing is saved", () => undefined],
    ["the list cannot be read", () => platform.preferenceBackend.failNext("get", favoritesKey.name)],
    ["the key holds another type", () => platform.preferences.setString(favoritesKey.name, "a")],
  ])("loads an empty set when %s", async (_case, arrange) => {
    await arrange();
    expect((await new FavoritesStore(platform.preferences).load()).size).toBe(0);
  });

  it("saves the ids in order without empty ones, and a failed write does not throw", async () => {
    const store = new FavoritesStore(platform.preferences);
    await store.save(["c", "", "a"]);
    expect(await platform.preferences.getStringList(favoritesKey.name)).toEqual(["c", "a"]);

    platform.preferenceBackend.failNext("set", favoritesKey.name);
    // The failed write is swallowed, and the list from the earlier save stays in place.
    await expect(store.save(["x"])).resolves.toBeUndefined();
    expect(await platform.preferences.getStringList(favoritesKey.name)).toEqual(["c", "a"]);
  });

  describe("when the first read of the saved list failed", () => {
    const saved = () => platform.preferences.getStringList(favoritesKey.name);
    // A toggle returns nothing to await while its read and write go on. A zero timer fires after
    // the promise callbacks already queued, which lets that work finish before the checks.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    async function storeAfterFailedRestore(savedIds: string[]): Promise<FavoritesStore> {
      await platform.preferences.setStringList(favoritesKey.name, savedIds);
      const store = new FavoritesStore(platform.preferences);
      platform.preferenceBackend.failNext("get", favoritesKey.name);
      await store.restore();
      return store;
    }

    it("reads again on a toggle and merges the saved ids before it writes", async () => {
      const store = await storeAfterFailedRestore(["a", "b"]);
      expect(store.ids.size).toBe(0);
      store.toggle("c");
      await settle();
      // "c" was marked first and the merge appends the saved ids to the set, so it comes before
      // "a" and "b".
      expect(await saved()).toEqual(["c", "a", "b"]);
      expect([...store.ids]).toEqual(["c", "a", "b"]);
    });

    it("keeps the change in memory and writes nothing while the list still cannot be read", async () => {
      const store = await storeAfterFailedRestore(["a", "b"]);
      platform.preferenceBackend.failNext("get", favoritesKey.name);
      store.toggle("c");
      await settle();
      expect([...store.ids]).toEqual(["c"]);
      expect(await saved()).toEqual(["a", "b"]);

      // The next toggle that can read merges both changes.
      store.toggle("d");
      await settle();
      expect(new Set(await saved())).toEqual(new Set(["a", "b", "c", "d"]));
    });

    // The failed restore leaves "a" unmarked in memory, so the first toggle marks it and the
    // second unmarks it. The change kept for "a" is then false, and the merge skips it while still
    // adding "b".
    it("leaves out a saved id the customer unmarked before the read succeeded", async () => {
      const store = await storeAfterFailedRestore(["a", "b"]);
      platform.preferenceBackend.failNext("get", favoritesKey.name);
      store.toggle("a");
      await settle();
      store.toggle("a");
      await settle();
      expect(await saved()).toEqual(["b"]);
      expect([...store.ids]).toEqual(["b"]);
    });

    // Both toggles start a read before either has ended. The first to finish merges "a" behind "b"
    // and "c"; the second finds a merge already done and is dropped, whatever list it brings, so
    // unmarking "a" in between holds.
    it("does not let a read that ends after the merge undo a later change", async () => {
      const store = await storeAfterFailedRestore(["a"]);
      const firstRead = platform.preferenceBackend.hold("get", favoritesKey.name);
      const secondRead = platform.preferenceBackend.hold("get", favoritesKey.name);
      store.toggle("b");
      store.toggle("c");
      firstRead.resolve();
      await settle();
      expect([...store.ids]).toEqual(["b", "c", "a"]);
      store.toggle("a");
      secondRead.resolve();
      await settle();
      expect(await saved()).toEqual(["b", "c"]);
      expect(store.has("a")).toBe(false);
    });
  });
});
