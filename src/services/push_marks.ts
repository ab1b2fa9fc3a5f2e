// The two marks a tapped or opened push message leaves: the order reference the
// notifications page shows once, and the request to open that page.
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { preferenceKeys, readPreference, removePreference, writePreference } from "./preference_keys";

export async function savePendingOrderRef(preferences: PreferenceStore, orderRef: string): Promise<void> {
  const ref = orderRef.trim();
  if (ref === "") return;
  await writePreference(preferences, preferenceKeys.pendingOrderRef, ref).catch(() => undefined);
}

export async function markPendingOpenNotifications(preferences: PreferenceStore): Promise<void> {
  await writePreference(preferences, preferenceKeys.pendingOpenNotifications, true).catch(() => undefined);
}

/** Read once: the mark is removed. A storage failure reaches the caller. */
export async function takePendingOrderRef(preferences: PreferenceStore): Promise<string | undefined> {
  const ref = await readPreference(preferences, preferenceKeys.pendingOrderRef);
  if (ref === undefined) return undefined;
  await removePreference(preferences, preferenceKeys.pendingOrderRef);
  return ref;
}

/** Read once; any failure counts as no request. */
export async function takePendingOpenNotifications(preferences: PreferenceStore): Promise<boolean> {
  try {
    const pending = (await readPreference(preferences, preferenceKeys.pendingOpenNotifications)) ?? false;
    if (pending) await removePreference(preferences, preferenceKeys.pendingOpenNotifications);
    return pending;
  } catch {
    return false;
  }
}
