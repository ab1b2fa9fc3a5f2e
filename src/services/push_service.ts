// The push service: permission, the device token, the house's topics, and every
// received message recorded in the history and shown as a local notification.
import { pushTopics } from "../models/push_topics";
import type { LocalNotifications, LocalNotificationTap, NotificationChannel } from "../platform/local_notifications/local_notifications";
import { platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { Push, PushMessage } from "../platform/push/push";
import { ChangeNotifier } from "./change_notifier";
import { pushTopicPreferenceKey, readPreference, writePreference } from "./preference_keys";

// Fetched with the first message or tap, not with the first screen.
const messages = () => import("./push_messages");

export const pushNotStartedText = "لم تُهيَّأ الإشعارات بعد.";
export const pushDeniedText = "رفضت إذن الإشعارات من إعدادات الجهاز.";
export const pushUnavailableText = "ملفات Firebase غير موجودة بعد — أضف google-services.json من مشروع Firebase الخاص بالدار لتفعيل الإشعارات.";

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

export const localNotificationInitSettings = Object.freeze({ defaultIcon: "@mipmap/ic_launcher" });

const int32Span = 2 ** 31;
/** Below this are the reminders' fixed ids. */
const firstPushNotificationId = 2000;

export interface PushServiceOptions {
  push: Push;
  localNotifications: LocalNotifications;
  preferences: PreferenceStore;
  now?: () => number;
}

export class PushService extends ChangeNotifier {
  private static appInstance: PushService | undefined;
  readonly localNotifications: LocalNotifications;
  private localReady = false;
  private localInit: Promise<void> | undefined;
  started = false;
  ready = false;
  statusText = pushNotStartedText;
  fcmToken: string | undefined = undefined;
  private readonly push: Push;
  private readonly preferences: PreferenceStore;
  private readonly now: () => number;
  private lastNotificationId = 0;

  constructor(options: PushServiceOptions) {
    super();
    this.push = options.push;
    this.localNotifications = options.localNotifications;
    this.preferences = options.preferences;
    this.now = options.now ?? (() => Date.now());
  }

  /** The app's service: the background handler uses it too, so the tap handler is never taken by a second one. */
  static registerAppInstance(service: PushService): void {
    PushService.appInstance = service;
  }

  /** The service of this execution context; made over the installed platform when the app made none. */
  static get instance(): PushService {
    if (!PushService.appInstance) {
      const p = platform();
      PushService.appInstance = new PushService({ push: p.push, localNotifications: p.localNotifications, preferences: p.preferences });
    }
    return PushService.appInstance;
  }

  private set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** Runs once; never fails. The order of the steps matters. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      await this.ensureLocalNotifications();
      await this.push.initialize();
      const permission = await this.push.requestPermission();
      await this.localNotifications.requestPermission();
      if (permission === "denied") {
        this.set(() => (this.statusText = pushDeniedText));
        return;
      }
      await this.push.onForegroundMessage((message) => void this.handleMessage(message).catch(ignore));
      await registerPushBackgroundHandler(this.push);
      await this.push.onMessageOpened((message) => void this.handleOpenedMessage(message).catch(ignore));
      const initial = await this.push.getInitialMessage();
      if (initial) await this.handleOpenedMessage(initial);
      await this.push.onTokenRefresh((token) => this.set(() => (this.fcmToken = token)));
      const token = await this.push.getToken();
      this.set(() => {
        this.fcmToken = token;
        this.ready = true;
      });
      await this.subscribeEnabledTopics();
    } catch {
      this.set(() => {
        this.ready = false;
        this.statusText = pushUnavailableText;
      });
    }
  }

  /** Once per instance; a failed attempt is tried again by the next caller. */
  ensureLocalNotifications(): Promise<void> {
    if (this.localReady) return Promise.resolve();
    this.localInit ??= this.localNotifications
      .initialize({ ...localNotificationInitSettings, onTap: this.onLocalNotificationTap })
      .then(() => {
        this.localReady = true;
      })
      .finally(() => {
        this.localInit = undefined;
      });
    return this.localInit;
  }

  /** The tap handler this service installs: a push notification's payload becomes its mark. */
  onLocalNotificationTap = async (tap: Pick<LocalNotificationTap, "payload">): Promise<void> => {
    await (await messages()).recordNotificationTap(this.preferences, tap.payload);
  };

  async handleMessage(message: PushMessage): Promise<void> {
    const shown = await (await messages()).recordReceivedMessage(this.preferences, message, this.now);
    if (shown) await this.showNotification(shown.title, shown.body, shown.payload);
  }

  /** Leaves the marks only; the home shell and the notifications page act on them later. */
  async handleOpenedMessage(message: PushMessage): Promise<void> {
    await (await messages()).recordOpenedMessage(this.preferences, message, this.now);
  }

  async showNotification(title: string, body: string, payload = ""): Promise<void> {
    await this.ensureLocalNotifications();
    await this.localNotifications.show({
      id: this.nextNotificationId(),
      title,
      body,
      ...(payload === "" ? {} : { payload }),
      channel: notificationChannelDetails,
    });
  }

  /** The time in seconds, kept in int32 and above the reminders' ids, and never repeated within a second. */
  private nextNotificationId(): number {
    let id = Math.floor(this.now() / 1000) % int32Span;
    if (id < firstPushNotificationId) id = firstPushNotificationId;
    if (id <= this.lastNotificationId) id = this.lastNotificationId + 1;
    if (id >= int32Span) id = firstPushNotificationId;
    this.lastNotificationId = id;
    return id;
  }

  async isTopicEnabled(topic: string): Promise<boolean> {
    const byDefault = pushTopics.find((t) => t.topic === topic)?.enabledByDefault ?? false;
    try {
      return (await readPreference(this.preferences, pushTopicPreferenceKey(topic))) ?? byDefault;
    } catch {
      return byDefault;
    }
  }

  async setTopicEnabled(topic: string, enabled: boolean): Promise<void> {
    await writePreference(this.preferences, pushTopicPreferenceKey(topic), enabled).catch(ignore);
    if (!this.ready) return;
    await (enabled ? this.push.subscribeToTopic(topic) : this.push.unsubscribeFromTopic(topic)).catch(ignore);
  }

  /** Disabled topics are left as they are: only the enabled ones are acted on. */
  async subscribeEnabledTopics(): Promise<void> {
    for (const { topic } of pushTopics) {
      if (!(await this.isTopicEnabled(topic))) continue;
      await this.push.subscribeToTopic(topic).catch(ignore);
    }
  }
}

/** The push client's handler of messages that arrive while the app is not in the foreground. */
export async function nuvariPushBackgroundHandler(message: PushMessage): Promise<void> {
  await PushService.instance.handleMessage(message);
}

export function registerPushBackgroundHandler(push: Push = platform().push): Promise<void> {
  return push.setBackgroundMessageHandler(nuvariPushBackgroundHandler);
}

function ignore(): void {}
