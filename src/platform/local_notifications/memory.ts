import {
  checkScheduleRequest,
  checkShowRequest,
  notLaunchedByNotification,
  type LaunchDetails,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationTapHandler,
  type NotificationChannel,
  type ScheduledLocalNotification,
} from "./local_notifications";

type LocalNotificationCall = keyof LocalNotifications;

/**
 * Tests: what was shown and what is pending, the channels made, a scripted
 * permission, launch tap and failures, and taps given by hand. Its clock is the
 * test's (`now`), so fake timers move it.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  permission = true;
  readonly shown: LocalNotification[] = [];
  readonly pending = new Map<number, ScheduledLocalNotification>();
  readonly channels: NotificationChannel[] = [];
  readonly failures = new Map<LocalNotificationCall, Error>();
  readonly calls: string[] = [];
  /** How many times `initialize` ran, and the options of the latest. */
  initializations = 0;
  defaultIcon: string | undefined;
  private handler: LocalNotificationTapHandler | undefined;
  private launch: LaunchDetails = notLaunchedByNotification;

  constructor(private readonly now: () => number = () => Date.now()) {}

  private enter(call: LocalNotificationCall): void {
    this.calls.push(call);
    const failure = this.failures.get(call);
    if (failure) throw failure;
  }

  /** The app is launched by a tap on a notification with this payload (before any initialisation). */
  launchedBy(payload: string | undefined): void {
    this.launch = { launchedByNotification: true, payload };
  }

  async initialize(options: { defaultIcon: string; onTap: LocalNotificationTapHandler }): Promise<void> {
    this.enter("initialize");
    this.initializations += 1;
    this.defaultIcon = options.defaultIcon;
    this.handler = options.onTap;
  }

  async requestPermission(): Promise<boolean> {
    this.enter("requestPermission");
    return this.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.enter("createChannel");
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.enter("show");
    checkShowRequest(notification);
    await this.createChannel(notification.channel);
    this.shown.push(notification);
  }

  async schedule(notification: ScheduledLocalNotification): Promise<void> {
    this.enter("schedule");
    checkScheduleRequest(notification, this.now());
    await this.createChannel(notification.channel);
    this.pending.set(notification.id, notification);
  }

  async pendingIds(): Promise<number[]> {
    this.enter("pendingIds");
    return [...this.pending.keys()];
  }

  async cancel(id: number): Promise<void> {
    this.enter("cancel");
    this.pending.delete(id);
  }

  async launchDetails(): Promise<LaunchDetails> {
    this.enter("launchDetails");
    const launch = this.launch;
    this.launch = notLaunchedByNotification;
    return launch;
  }

  /** Shows every pending notification due by the clock, in time order, as the platform would. */
  fireDue(): LocalNotification[] {
    const due = [...this.pending.values()].filter((n) => n.at.getTime() <= this.now()).sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const n of due) {
      this.pending.delete(n.id);
      this.shown.push(n);
    }
    return due;
  }

  /** A tap on a notification: the latest initialisation's handler takes it; before any, it is the launch. */
  async tap(payload: string | undefined, id = 0): Promise<void> {
    if (this.handler) await this.handler({ id, payload });
    else this.launchedBy(payload);
  }
}
