// The push messages received on this device, newest first, kept in the preference store.
import { appBuildNumber } from "../config";
import { decodeHistoryEntry, encodeHistoryEntry, NotificationHistoryEntry, type PushMessageContent } from "../models/notification_history_entry";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { preferenceKeys, readPreference, removePreference, writePreference } from "./preference_keys";

const notificationHistoryLimit = 50;
const duplicateWindowSeconds = 120;

// Each append reads, changes and writes the whole list: appends of one store
// run one after another, so messages arriving together are all kept.
const appendChains = new WeakMap<PreferenceStore, Promise<void>>();

function decodeAll(texts: readonly string[], limit: number): NotificationHistoryEntry[] {
  const entries: NotificationHistoryEntry[] = [];
  for (const text of texts) {
    if (entries.length >= limit) break;
    const entry = decodeHistoryEntry(text);
    if (entry) entries.push(entry);
  }
  return entries;
}

function isRecentDuplicate(newest: NotificationHistoryEntry | undefined, entry: NotificationHistoryEntry): boolean {
  if (!newest || newest.title !== entry.title || newest.body !== entry.body || newest.orderRef !== entry.orderRef) return false;
  const seconds = Math.trunc((entry.receivedAt - newest.receivedAt) / 1000);
  return Math.abs(seconds) < duplicateWindowSeconds;
}

function isRepeatedUpdateNotice(entries: readonly NotificationHistoryEntry[], entry: NotificationHistoryEntry): boolean {
  if (!entry.isAppUpdate) return false;
  return entries.some((old) => old.isAppUpdate && old.title === entry.title && old.body === entry.body && old.versionCode === appBuildNumber);
}

async function appendNow(preferences: PreferenceStore, entry: NotificationHistoryEntry): Promise<void> {
  if (!hasContent(entry)) return;
  const entries = decodeAll((await readPreference(preferences, preferenceKeys.notificationHistory)) ?? [], notificationHistoryLimit);
  if (isRecentDuplicate(entries[0], entry) || isRepeatedUpdateNotice(entries, entry)) return;
  const kept = [entry, ...entries].slice(0, notificationHistoryLimit);
  await writePreference(preferences, preferenceKeys.notificationHistory, kept.map(encodeHistoryEntry));
}

/** A message with neither body nor order reference is neither kept nor shown. */
export function hasContent(entry: NotificationHistoryEntry): boolean {
  return entry.body !== "" || entry.orderRef !== "";
}

/**
 * The message's entry, once appended. Never fails; a message without content,
 * or a storage failure, changes nothing.
 */
export function appendNotificationHistory(
  preferences: PreferenceStore,
  message: PushMessageContent,
  now: () => number = Date.now,
): Promise<NotificationHistoryEntry> {
  const entry = NotificationHistoryEntry.fromRemoteMessage(message, now(), appBuildNumber);
  const previous = appendChains.get(preferences) ?? Promise.resolve();
  const next = previous.then(() => appendNow(preferences, entry)).catch(() => undefined);
  appendChains.set(preferences, next);
  return next.then(() => entry);
}

/** Every readable entry, newest first. */
export async function loadNotificationHistory(preferences: PreferenceStore): Promise<NotificationHistoryEntry[]> {
  return decodeAll((await readPreference(preferences, preferenceKeys.notificationHistory)) ?? [], Number.POSITIVE_INFINITY);
}

export function clearNotificationHistory(preferences: PreferenceStore): Promise<void> {
  return removePreference(preferences, preferenceKeys.notificationHistory);
}
