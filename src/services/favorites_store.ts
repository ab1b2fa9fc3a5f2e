// The customer's favourite perfumes, kept on the device only as a list of ids.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { ChangeNotifier } from "./change_notifier";
import { preferenceKeys, readPreference, writePreference } from "./preference_keys";

export const favoritesKey = preferenceKeys.favorites;

/**
 * The marked ids of this run, and their saved copy. Until the saved list has
 * been read once, a toggle reads it again and merges before it writes, so a
 * failed first read never ends with a short list saved over the customer's own.
 */
export class FavoritesStore extends ChangeNotifier {
  private readonly marked = new Set<string>();
  private readSucceeded = false;
  /** Marks changed before any read succeeded: id → marked or not. */
  private readonly unsaved = new Map<string, boolean>();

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

  /** Flips the mark and saves the whole set; before the saved list is known, it is read and merged first. */
  toggle(id: string): void {
    const marking = !this.marked.delete(id);
    if (marking) this.marked.add(id);
    this.notifyListeners();
    if (this.readSucceeded) {
      void this.save([...this.marked]);
      return;
    }
    this.unsaved.set(id, marking);
    void this.readAndMerge(() => true);
  }

  /** Merges the saved ids into the marks, unless `live` says the reader is gone. */
  restore(live: () => boolean = () => true): Promise<void> {
    return this.readAndMerge(live);
  }

  /** The saved ids without empty ones; empty when nothing is saved or the list cannot be read. */
  async load(): Promise<Set<string>> {
    try {
      return await this.readSaved();
    } catch {
      return new Set();
    }
  }

  /** The saved ids; raises when the list cannot be read, for callers that must not take that for no favourites. */
  loadSaved(): Promise<Set<string>> {
    return this.readSaved();
  }

  /** Writes the ids in the collection's order; a failed write is dropped, the next toggle writes the whole set again. */
  async save(ids: Iterable<string>): Promise<void> {
    try {
      await writePreference(this.preferences, favoritesKey, [...ids].filter((id) => id !== ""));
    } catch {
      // See above.
    }
  }

  private async readSaved(): Promise<Set<string>> {
    const saved = await readPreference(this.preferences, favoritesKey);
    return new Set((saved ?? []).filter((id) => id !== ""));
  }

  // A failed read leaves the changes in memory and writes nothing. Once one read
  // has been merged, a later one is stale: the marks have moved on since.
  private async readAndMerge(live: () => boolean): Promise<void> {
    let saved: Set<string>;
    try {
      saved = await this.readSaved();
    } catch {
      return;
    }
    if (!live() || this.readSucceeded) return;
    for (const id of saved) if (this.unsaved.get(id) !== false) this.marked.add(id);
    this.readSucceeded = true;
    const changed = this.unsaved.size > 0;
    this.unsaved.clear();
    this.notifyListeners();
    if (changed) await this.save([...this.marked]);
  }
}
