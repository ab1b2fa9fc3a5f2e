// Whether the home page shows its empty-cart card now: at most once per three days.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { preferenceKeys, readPreference, writePreference } from "../services/preference_keys";

const spanMs = 3 * 86_400_000;

/** A showing is recorded when it is due; a cart with lines never shows it. */
export async function emptyCartNudgeDue(cartHasLines: boolean, preferences: PreferenceStore, now: number): Promise<boolean> {
  if (cartHasLines) return false;
  const last = await readPreference(preferences, preferenceKeys.emptyCartNudgeLastShown);
  if (last !== undefined && now - last < spanMs) return false;
  await writePreference(preferences, preferenceKeys.emptyCartNudgeLastShown, now);
  return true;
}
