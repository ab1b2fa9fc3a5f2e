/*
 * Drives the theme store over an in-memory backend, seeding raw saved text and reading raw text
 * back, so both the flag's encoding and its behaviour are pinned. A listener counts notifications,
 * which must follow real changes and stay silent during `load`.
 */
import { describe, expect, it } from "vitest";
import { ThemeStore } from "./theme_store";
import { preferenceKeys } from "./preference_keys";

/**
 * Taken from the key's own definition, so seeded entries sit where the store will look.
 */
const themeLightKey = preferenceKeys.themeLight.name;
import { PreferenceStore } from "../platform/preferences/preference_store";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";

/**
 * The listener is attached before `load` can run, so a notification from loading would be counted.
 * `notes` is returned as a function because a plain number would stay at 0.
 */
function make(initial: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(initial);
  const store = new ThemeStore(new PreferenceStore(backend));
  let notes = 0;
  store.addListener(() => notes++);
  return { backend, store, notes: () => notes };
}

describe("ThemeStore", () => {
  // Text with another type's prefix counts as no saved flag, so "s:true" gives dark.
  it.each([
    ["no saved flag", {}, false],
    ["saved light", { [themeLightKey]: "b:true" }, true],
    ["saved dark", { [themeLightKey]: "b:false" }, false],
    ["a value of another type", { [themeLightKey]: "s:true" }, false],
  ])("load with %s", async (_name, initial, expected) => {
    const { store, notes } = make(initial);
    await store.load();
    expect(store.isLight).toBe(expected);
    expect(notes()).toBe(0);
  });

  it("setting the value it already has neither notifies nor writes", async () => {
    const { store, backend, notes } = make({ [themeLightKey]: "b:true" });
    await store.load();
    // Emptied after loading, so even a rewrite of the same value would show up as an entry.
    backend.values.clear();
    await store.setLight(true);
    expect(notes()).toBe(0);
    expect(backend.values.size).toBe(0);
  });

  it("two toggles notify and write twice and end where they started", async () => {
    const { store, backend, notes } = make();
    await store.load();
    await store.toggle();
    expect(backend.values.get(themeLightKey)).toBe("b:true");
    await store.toggle();
    expect(notes()).toBe(2);
    expect(store.isLight).toBe(false);
    expect(backend.values.get(themeLightKey)).toBe("b:false");
  });

  it("keeps the new value in memory when the write fails", async () => {
    const { store, backend } = make();
    backend.failNext("set");
    // The field changes before the write is awaited, and a rejection does not roll it back.
    await expect(store.setLight(true)).rejects.toThrow();
    expect(store.isLight).toBe(true);
  });
});
