// The local-notification service: one channel, notifications shown now or at an
// instant, the pending ones, the tap handler and the tap that launched the app.

/** The channel every notification of the app is shown on (Android; other platforms ignore it). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: "default" | "high";
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A signed 32-bit integer; the port refuses others. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back with a tap; absent or "" for none. */
  readonly payload?: string;
  readonly channel: NotificationChannel;
}

/** A one-shot notification at an absolute instant, inexact and allowed while the device idles. */
export interface ScheduledLocalNotification extends LocalNotification {
  /** Must be in the future; the port refuses a past or present instant. */
  readonly at: Date;
}

export interface LocalNotificationTap {
  readonly id: number;
  readonly payload: string | undefined;
}

export interface LaunchDetails {
  readonly launchedByNotification: boolean;
  readonly payload: string | undefined;
}

export type LocalNotificationTapHandler = (tap: LocalNotificationTap) => void | Promise<void>;

export interface LocalNotifications {
  /**
   * Installs the one tap handler, the latest call's; a tap before the first call
   * is kept as the launch details and never also given to a handler.
   */
  initialize(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void>;
  /** Asks for the permission to show notifications; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Makes the channel; show and schedule make theirs once before their first use anyway. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Refuses (rejects) an id outside int32 and an instant not in the future. */
  schedule(notification: ScheduledLocalNotification): Promise<void>;
  /** Ids of the scheduled notifications not yet shown. */
  pendingIds(): Promise<number[]>;
  cancel(id: number): Promise<void>;
  /** The tap that launched the app, answered once: later calls say not launched. */
  launchDetails(): Promise<LaunchDetails>;
}

const int32Min = -(2 ** 31);
const int32Max = 2 ** 31 - 1;

export function isInt32(id: number): boolean {
  return Number.isInteger(id) && id >= int32Min && id <= int32Max;
}

/** The refusals every implementation shares. */
export function checkScheduleRequest(notification: ScheduledLocalNotification, now: number): void {
  checkShowRequest(notification);
  const at = notification.at.getTime();
  if (!Number.isFinite(at) || at <= now) throw new RangeError("notification time is not in the future");
}

export function checkShowRequest(notification: LocalNotification): void {
  if (!isInt32(notification.id)) throw new RangeError(`notification id ${notification.id} is not a 32-bit integer`);
}

export const notLaunchedByNotification: LaunchDetails = Object.freeze({ launchedByNotification: false, payload: undefined });

/** A service whose code is fetched with its first use, not with the first screen. */
export function lazyLocalNotifications(load: () => Promise<LocalNotifications>): LocalNotifications {
  let loaded: Promise<LocalNotifications> | undefined;
  const port = () => (loaded ??= load());
  return {
    initialize: async (options) => (await port()).initialize(options),
    requestPermission: async () => (await port()).requestPermission(),
    createChannel: async (channel) => (await port()).createChannel(channel),
    show: async (notification) => (await port()).show(notification),
    schedule: async (notification) => (await port()).schedule(notification),
    pendingIds: async () => (await port()).pendingIds(),
    cancel: async (id) => (await port()).cancel(id),
    launchDetails: async () => (await port()).launchDetails(),
  };
}
