// The customer's favourite perfumes, kept on the device only as a list of ids.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { ChangeNotifier } from "./change_notifier";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";

export const favoritesKey = preferenceKeys.favorites;

/** The marked ids of this run, and their saved copy. */
export class FavoritesStore extends ChangeNotifier {
  private readonly marked = new Set<string>();
  private toggles = 0;

  constructor(private readonly preferences: PreferenceStore) {
    super();
  }

  /** In the order the ids were added. */
  get ids(): ReadonlySet<string> {
    return this.marked;
  }

  has(id: string): boolean {
    return this.marked.has(id);
  }

  /** Flips the mark and saves the whole set. */
  toggle(id: string): void {
    if (!this.marked.delete(id)) this.marked.add(id);
    this.toggles++;
    this.notifyListeners();
    void this.save([...this.marked]);
  }

  /**
   * Merges the saved ids into the marks, unless `live` says the reader is gone.
   * A toggle made while the list was being read saved a set without them, so
   * the whole set is saved again.
   */
  async restore(live: () => boolean = () => true): Promise<void> {
    const togglesBefore = this.toggles;
    const saved = await this.load();
    if (!live()) return;
    for (const id of saved) this.marked.add(id);
    this.notifyListeners();
    if (this.toggles !== togglesBefore) void this.save([...this.marked]);
  }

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
