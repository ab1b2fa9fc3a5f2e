/*
 * Exercises the typed preference helpers over a PreferenceStore with a memory backend, then checks
 * the key declarations themselves. Every test that touches storage makes its own store, so no
 * saved value carries over.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { keyFamily, preferenceKeys, readPreference, removePreference, writePreference, type PreferenceKey, type PreferenceType } from "./preference_keys";

describe("typed preference keys", () => {
  it.each<[PreferenceType, unknown]>([
    ["bool", false],
    ["int", 1741608000000],
    ["double", 2.5],
    ["string", "[]"],
    ["stringList", ["a", "b"]],
  ])("a %s key reads back what was written", async (type, value) => {
    const store = new PreferenceStore(new MemoryKeyValueBackend());
    // The table mixes value types, so the compiler cannot pair a key with its value; the casts
    // here and on the write stand in for that pairing.
    const key = { name: `nuvari_test_${type}`, type } as PreferenceKey;
    await writePreference(store, key, value as never);
    expect(await readPreference(store, key)).toEqual(value);
    await removePreference(store, key);
    expect(await readPreference(store, key)).toBeUndefined();
  });

  it("reads a value saved under another type as absent", async () => {
    const store = new PreferenceStore(new MemoryKeyValueBackend());
    // Writing through setString bypasses the key's declared int type, leaving text where
    // readPreference will ask for an integer.
    await store.setString(preferenceKeys.storefrontCacheTime.name, "1741608000000");
    expect(await readPreference(store, preferenceKeys.storefrontCacheTime)).toBeUndefined();
  });

  it("declares every key once", () => {
    const names = Object.values(preferenceKeys).map((key) => key.name);
    // Two keys sharing a name would overwrite each other's value; the Set drops repeats, so its
    // size would fall below the list's.
    expect(new Set(names).size).toBe(names.length);
  });

  it("makes per-owner keys from a prefix", () => {
    expect(keyFamily("nuvari_addresses_v1_", "string")("c42")).toEqual({ name: "nuvari_addresses_v1_c42", type: "string" });
  });
});
