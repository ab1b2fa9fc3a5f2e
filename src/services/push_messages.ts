// What the push service's calls do: a received, opened or tapped message's history
// entry and marks, the notifications it shows and the topics' switches.
import { appUpdatePayload } from "../models/reminder_tap";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { PushMessage } from "../platform/push/push";
import { pushTopics } from "../models/push_topics";
import type { NotificationChannel } from "../platform/local_notifications/local_notifications";
import { appendNotificationHistory, hasContent } from "./notification_history";
import { markPendingOpenNotifications, savePendingOrderRef } from "./push_marks";
import { pushTopicPreferenceKey, readSwitch, writePreference } from "./preference_keys";
import type { PushService } from "./push_service";

/** The app's one channel; every notification it shows, pushes and reminders alike, goes on it. */
export const notificationChannelDetails: NotificationChannel = Object.freeze({
  id: "nuvari_default",
  name: "تنبيهات دار نوفاري",
  description: "تنبيهات دار نوفاري: الطلبات والعروض والوصلات الجديدة.",
  importance: "high",
  sound: true,
  vibration: true,
  lights: false,
});

const int32Span = 2 ** 31;
/** Below this are the reminders' fixed ids. */
const firstPushNotificationId = 2000;

function ignore(): void {}

/** What to show for a received message, once recorded; none for a message with neither body nor reference. */
export async function recordReceivedMessage(
  preferences: PreferenceStore,
  message: PushMessage,
  now: () => number,
): Promise<{ title: string; body: string; payload: string } | undefined> {
  const entry = await appendNotificationHistory(preferences, message, now);
  if (!hasContent(entry)) return undefined;
  return { title: entry.title, body: entry.body, payload: entry.isAppUpdate ? appUpdatePayload : entry.orderRef };
}

/** Leaves the marks only; the home shell and the notifications page act on them later. */
export async function recordOpenedMessage(preferences: PreferenceStore, message: PushMessage, now: () => number): Promise<void> {
  const entry = await appendNotificationHistory(preferences, message, now);
  if (entry.orderRef !== "") await savePendingOrderRef(preferences, entry.orderRef);
  if (entry.isAppUpdate) await markPendingOpenNotifications(preferences);
}

/** A tap on one of the app's own push notifications: its payload becomes its mark. */
export async function recordNotificationTap(preferences: PreferenceStore, payload: string | undefined): Promise<void> {
  const text = (payload ?? "").trim();
  if (text === appUpdatePayload) await markPendingOpenNotifications(preferences);
  else if (text !== "") await savePendingOrderRef(preferences, text);
}

/** The time in seconds, kept in int32 and above the reminders' ids, and never repeated within a second. */
function nextNotificationId(service: PushService): number {
  let id = Math.floor(service.now() / 1000) % int32Span;
  if (id < firstPushNotificationId) id = firstPushNotificationId;
  if (id <= service.lastNotificationId) id = service.lastNotificationId + 1;
  if (id >= int32Span) id = firstPushNotificationId;
  service.lastNotificationId = id;
  return id;
}

export async function showPushNotification(service: PushService, title: string, body: string, payload: string): Promise<void> {
  await service.ensureLocalNotifications();
  await service.localNotifications.show({
    id: nextNotificationId(service),
    title,
    body,
    ...(payload === "" ? {} : { payload }),
    channel: notificationChannelDetails,
  });
}

const topicInfo = (topic: string) => pushTopics.find((t) => t.topic === topic);
/** The key its entry in the topic list names, or for a topic not in the list its own text. */
const topicKey = (topic: string, info = topicInfo(topic)) => pushTopicPreferenceKey(info?.prefKey ?? topic);

export function isTopicEnabled(preferences: PreferenceStore, topic: string): Promise<boolean> {
  const info = topicInfo(topic);
  return readSwitch(preferences, topicKey(topic, info), info?.enabledByDefault ?? false);
}

export async function setTopicEnabled(service: PushService, topic: string, enabled: boolean): Promise<void> {
  await writePreference(service.preferences, topicKey(topic), enabled).catch(ignore);
  if (!service.ready) return;
  await (enabled ? service.push.subscribeToTopic(topic) : service.push.unsubscribeFromTopic(topic)).catch(ignore);
}

export async function subscribeEnabledTopics(service: PushService): Promise<void> {
  for (const { topic } of pushTopics) {
    if (!(await isTopicEnabled(service.preferences, topic))) continue;
    await service.push.subscribeToTopic(topic).catch(ignore);
  }
}
