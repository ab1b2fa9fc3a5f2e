// The customer's favourite perfumes, kept on the device only as a list of ids.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";

export const favoritesKey = preferenceKeys.favorites;

export class FavoritesStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The saved ids without empty ones; empty when nothing is saved or the list cannot be read. */
  async load(): Promise<Set<string>> {
    try {
      const saved = await readPreference(this.preferences, favoritesKey);
      return new Set((saved ?? []).filter((id) => id !== ""));
    } catch {
      return new Set();
    }
  }

  /** Writes the ids in the collection's order; a failed write is dropped, the next toggle writes the whole set again. */
  async save(ids: Iterable<string>): Promise<void> {
    try {
      await writePreference(this.preferences, favoritesKey, [...ids].filter((id) => id !== ""));
    } catch {
      // See above.
    }
  }
}
