// The push service: permission, the device token, the house's topics, and every
// received message recorded in the history and shown as a local notification.
import type { LocalNotifications, LocalNotificationTap } from "../platform/local_notifications/local_notifications";
import { platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { Push, PushMessage } from "../platform/push/push";
import { ChangeNotifier } from "./change_notifier";

// What the calls do is fetched with the first of them, not with the first screen.
const messages = () => import("./push_messages");

export const pushNotStartedText = "لم تُهيَّأ الإشعارات بعد.";

export const localNotificationInitSettings = Object.freeze({ defaultIcon: "@mipmap/ic_launcher" });

export interface PushServiceOptions {
  push: Push;
  localNotifications: LocalNotifications;
  preferences: PreferenceStore;
  now?: () => number;
}

export class PushService extends ChangeNotifier {
  private static appInstance: PushService | undefined;
  readonly localNotifications: LocalNotifications;
  private localInit: Promise<void> | undefined;
  started = false;
  ready = false;
  statusText = pushNotStartedText;
  fcmToken: string | undefined = undefined;
  readonly push: Push;
  readonly preferences: PreferenceStore;
  readonly now: () => number;
  /** The id of the last notification shown, so two in one second differ. */
  lastNotificationId = 0;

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

  /** The start's findings, told to the listeners (the notifications page). */
  report(change: Partial<Pick<PushService, "ready" | "statusText" | "fcmToken">>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  /** Runs once, even after a failure; never fails. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // Asked before the start's code is fetched, so this initialisation comes before the planner's.
    const local = this.ensureLocalNotifications();
    local.catch(() => undefined);
    try {
      const { runPushStart } = await import("./push_start");
      await runPushStart(this, this.push, local);
    } catch {
      // The start's code could not be fetched: push stays not started.
    }
  }

  /** Once per instance; a failed attempt is tried again by the next caller. */
  ensureLocalNotifications(): Promise<void> {
    this.localInit ??= this.localNotifications.initialize({ ...localNotificationInitSettings, onTap: this.onLocalNotificationTap }).catch((error: unknown) => {
      this.localInit = undefined;
      throw error;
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
    await (await messages()).showPushNotification(this, title, body, payload);
  }

  async isTopicEnabled(topic: string): Promise<boolean> {
    return (await messages()).isTopicEnabled(this.preferences, topic);
  }

  async setTopicEnabled(topic: string, enabled: boolean): Promise<void> {
    await (await messages()).setTopicEnabled(this, topic, enabled);
  }

  /** Disabled topics are left as they are: only the enabled ones are acted on. */
  async subscribeEnabledTopics(): Promise<void> {
    await (await messages()).subscribeEnabledTopics(this);
  }
}

/** The push client's handler of messages that arrive while the app is not in the foreground. */
export async function nuvariPushBackgroundHandler(message: PushMessage): Promise<void> {
  await PushService.instance.handleMessage(message);
}

export function registerPushBackgroundHandler(push: Push = platform().push): Promise<void> {
  return push.setBackgroundMessageHandler(nuvariPushBackgroundHandler);
}

