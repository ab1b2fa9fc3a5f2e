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
    await expect(store.save(["x"])).resolves.toBeUndefined();
    expect(await platform.preferences.getStringList(favoritesKey.name)).toEqual(["c", "a"]);
  });
});
