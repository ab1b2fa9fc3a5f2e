// What a received, opened or tapped push message leaves on the device: its history
// entry and its marks. Fetched with the first message, not with the first screen.
import { appBuildNumber } from "../config";
import { NotificationHistoryEntry } from "../models/notification_history_entry";
import { appUpdatePayload } from "../models/reminder_tap";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { PushMessage } from "../platform/push/push";
import { appendNotificationHistory } from "./notification_history";
import { markPendingOpenNotifications, savePendingOrderRef } from "./push_marks";

/** What to show for a received message, once recorded; none for a message with neither body nor reference. */
export async function recordReceivedMessage(
  preferences: PreferenceStore,
  message: PushMessage,
  now: () => number,
): Promise<{ title: string; body: string; payload: string } | undefined> {
  const entry = NotificationHistoryEntry.fromRemoteMessage(message, now(), appBuildNumber);
  await appendNotificationHistory(preferences, message, now);
  if (entry.body === "" && entry.orderRef === "") return undefined;
  return { title: entry.title, body: entry.body, payload: entry.isAppUpdate ? appUpdatePayload : entry.orderRef };
}

/** Leaves the marks only; the home shell and the notifications page act on them later. */
export async function recordOpenedMessage(preferences: PreferenceStore, message: PushMessage, now: () => number): Promise<void> {
  const entry = NotificationHistoryEntry.fromRemoteMessage(message, now(), appBuildNumber);
  await appendNotificationHistory(preferences, message, now);
  if (entry.orderRef !== "") await savePendingOrderRef(preferences, entry.orderRef);
  if (entry.isAppUpdate) await markPendingOpenNotifications(preferences);
}

/** A tap on one of the app's own push notifications: its payload becomes its mark. */
export async function recordNotificationTap(preferences: PreferenceStore, payload: string | undefined): Promise<void> {
  const text = (payload ?? "").trim();
  if (text === appUpdatePayload) await markPendingOpenNotifications(preferences);
  else if (text !== "") await savePendingOrderRef(preferences, text);
}
