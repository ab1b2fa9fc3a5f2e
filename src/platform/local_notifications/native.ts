// Android: @capacitor/local-notifications. Every notification goes on the
// caller's channel, made once before the first one; reminders are inexact and
// allowed while the device idles.
import { LocalNotifications as LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { ActionPerformed, Channel, LocalNotificationSchema, PermissionStatus } from "@capacitor/local-notifications";
import type { PluginListenerHandle } from "@capacitor/core";
import {
  checkScheduleRequest,
  checkShowRequest,
  type LaunchDetails,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationTapHandler,
  type NotificationChannel,
  type ScheduledLocalNotification,
} from "./local_notifications";
import { TapRouting } from "./tap_routing";

/** The plugin calls this adapter makes, so that tests can stand in for them. */
export interface NativeLocalNotificationPlugin {
  schedule(options: { notifications: LocalNotificationSchema[] }): Promise<unknown>;
  getPending(): Promise<{ notifications: { id: number }[] }>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  createChannel(channel: Channel): Promise<void>;
  requestPermissions(): Promise<PermissionStatus>;
  checkPermissions(): Promise<PermissionStatus>;
  addListener(eventName: "localNotificationActionPerformed", listener: (action: ActionPerformed) => void): Promise<PluginListenerHandle>;
}

// Android's NotificationManager importance levels.
const importance = { default: 3, high: 4 } as const;

function channelOf(channel: NotificationChannel): Channel {
  // No sound named: the channel keeps the system's default sound.
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: importance[channel.importance],
    vibration: channel.vibration,
    lights: channel.lights,
    visibility: 1,
  };
}

function payloadOf(extra: unknown): string | undefined {
  if (typeof extra !== "object" || extra === null) return undefined;
  const payload = (extra as { payload?: unknown }).payload;
  return typeof payload === "string" && payload !== "" ? payload : undefined;
}

export class NativeLocalNotifications implements LocalNotifications {
  private readonly taps = new TapRouting();
  private readonly channels = new Map<string, Promise<void>>();
  private listening: Promise<void> | undefined;

  constructor(
    private readonly plugin: NativeLocalNotificationPlugin = LocalNotificationsPlugin,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async initialize(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void> {
    await this.listen();
    this.taps.handleWith(options.onTap);
  }

  async requestPermission(): Promise<boolean> {
    return (await this.plugin.requestPermissions()).display === "granted";
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    let made = this.channels.get(channel.id);
    if (!made) {
      made = this.plugin.createChannel(channelOf(channel));
      made.catch(() => this.channels.delete(channel.id));
      this.channels.set(channel.id, made);
    }
    return made;
  }

  async show(notification: LocalNotification): Promise<void> {
    checkShowRequest(notification);
    await this.createChannel(notification.channel);
    await this.plugin.schedule({ notifications: [this.schema(notification)] });
  }

  async schedule(notification: ScheduledLocalNotification): Promise<void> {
    // The plugin would fire a past instant at once.
    checkScheduleRequest(notification, this.now());
    await this.createChannel(notification.channel);
    await this.plugin.schedule({
      notifications: [
        {
          ...this.schema(notification),
          schedule: { at: new Date(notification.at.getTime()), allowWhileIdle: true },
          // The default, exact, sends Android 12+ users to the alarm settings.
          isExactNotification: false,
        },
      ],
    });
  }

  async pendingIds(): Promise<number[]> {
    return (await this.plugin.getPending()).notifications.map((n) => Number(n.id));
  }

  async cancel(id: number): Promise<void> {
    await this.plugin.cancel({ notifications: [{ id }] });
  }

  async launchDetails(): Promise<LaunchDetails> {
    await this.listen();
    return this.taps.takeLaunch();
  }

  private schema(notification: LocalNotification): LocalNotificationSchema {
    return {
      id: notification.id,
      title: notification.title,
      body: notification.body,
      channelId: notification.channel.id,
      autoCancel: true,
      ongoing: false,
      silent: false,
      extra: notification.payload ? { payload: notification.payload } : undefined,
    };
  }

  // The plugin retains the tap that launched the app until a listener is added
  // and sends it on that listener's channel. A plain call after adding it comes
  // back behind that tap, so once it has, the tap is known to be the launch.
  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await this.plugin.addListener("localNotificationActionPerformed", (action) =>
        this.taps.tapped({ id: Number(action.notification.id), payload: payloadOf(action.notification.extra) }),
      );
      await this.plugin.checkPermissions();
    })().catch((error: unknown) => {
      this.listening = undefined;
      throw error;
    });
    return this.listening;
  }
}
