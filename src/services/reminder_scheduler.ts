// The one planner of the app's local reminders: every plan reads its switch, then
// runs as one job of a chain, so two plans never interleave their reads and writes.
import type { CalendarDate } from "../models/calendar_date";
import type { CartLine } from "../models/cart_line";
import type { ReorderReminder } from "../models/reorder_reminder";
import type { LocalNotifications, LocalNotificationTap } from "../platform/local_notifications/local_notifications";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import { localNotificationInitSettings, notificationChannelDetails } from "./push_service";
import { preferenceKeys, readPreference, writePreference, type PreferenceKey } from "./preference_keys";
import type { ReminderJobs } from "./reminder_jobs";

export const reminderTitle = "دار نوفاري";
/** A reminder's payload; a push notification's is an order reference or the update marker. */
const reminderPayloadPrefix = "nuvari:";

/** Receives the payload of a tapped reminder. */
export type ReminderTapHandler = (payload: string) => void | Promise<void>;

export interface ReminderSchedulerOptions {
  localNotifications: LocalNotifications;
  preferences: PreferenceStore;
  now?: () => number;
}

function ignore(): void {}

export class ReminderScheduler {
  readonly localNotifications: LocalNotifications;
  private initialised = false;
  /** Set by the home shell while it lives; taps arriving while it is absent are dropped. */
  onTap: ReminderTapHandler | undefined;
  /**
   * Takes the taps on the app's own push notifications (an order reference, the
   * update marker) first, so they leave their marks as the push service's own handler would.
   */
  pushTapHandler: ((tap: Pick<LocalNotificationTap, "payload">) => Promise<void>) | undefined;
  private queue: Promise<void> = Promise.resolve();
  private loadedJobs: Promise<ReminderJobs> | undefined;
  private readonly preferences: PreferenceStore;
  private readonly now: () => number;

  constructor(options: ReminderSchedulerOptions) {
    this.localNotifications = options.localNotifications;
    this.preferences = options.preferences;
    this.now = options.now ?? (() => Date.now());
  }

  /** Jobs run in the order given, one at a time; a failing job never stops the chain. */
  enqueue(job: () => Promise<unknown>): Promise<void> {
    this.queue = this.queue.then(job).then(ignore, ignore);
    return this.queue;
  }

  /** Once, also when the first attempt failed. A launch by a reminder reaches `onTap`. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      await this.localNotifications.initialize({ ...localNotificationInitSettings, onTap: this.handleTap });
      const launch = await this.localNotifications.launchDetails();
      if (launch.launchedByNotification && launch.payload) await this.deliver(launch.payload);
    } catch {
      // No reminder taps and no launch payload.
    }
  }

  private handleTap = async (tap: LocalNotificationTap): Promise<void> => {
    if (tap.payload) await this.deliver(tap.payload);
  };

  private async deliver(payload: string): Promise<void> {
    try {
      if (!payload.startsWith(reminderPayloadPrefix)) await this.pushTapHandler?.({ payload });
      await this.onTap?.(payload);
    } catch {
      // A failing handler loses that tap only.
    }
  }

  /** A one-shot notification at the instant; a refused one (a past time, a bad id) is dropped quietly. */
  async schedule(id: number, body: string, time: Date, payload: string): Promise<void> {
    try {
      await this.localNotifications.schedule({ id, title: reminderTitle, body, at: time, payload, channel: notificationChannelDetails });
    } catch {
      // Nothing planned.
    }
  }

  async pendingIds(): Promise<Set<number>> {
    try {
      return new Set(await this.localNotifications.pendingIds());
    } catch {
      return new Set();
    }
  }

  async cancel(id: number): Promise<void> {
    await this.localNotifications.cancel(id).catch(ignore);
  }

  private async readSwitch(key: PreferenceKey<"bool">): Promise<boolean> {
    try {
      return (await readPreference(this.preferences, key)) ?? true;
    } catch {
      return true;
    }
  }

  remindersEnabled(): Promise<boolean> {
    return this.readSwitch(preferenceKeys.remindersEnabled);
  }

  dailyPerfumeEnabled(): Promise<boolean> {
    return this.readSwitch(preferenceKeys.dailyPerfumeEnabled);
  }

  async setRemindersEnabled(on: boolean): Promise<void> {
    await writePreference(this.preferences, preferenceKeys.remindersEnabled, on).catch(ignore);
    if (on) return;
    await this.enqueue(async () => (await this.jobs()).remindersOff());
  }

  async setDailyPerfumeEnabled(on: boolean): Promise<void> {
    await writePreference(this.preferences, preferenceKeys.dailyPerfumeEnabled, on).catch(ignore);
    if (on) return;
    await this.enqueue(async () => (await this.jobs()).dailyPerfumeOff());
  }

  async recordActivity(time: number): Promise<void> {
    await writePreference(this.preferences, preferenceKeys.lastActivity, time).catch(ignore);
  }

  async updateCartReminders(cartIsEmpty: boolean, productIds: ReadonlySet<string>): Promise<void> {
    const now = this.now();
    await this.recordActivity(now);
    if (!(await this.remindersEnabled())) return;
    await this.enqueue(async () => (await this.jobs()).updateCart(cartIsEmpty, productIds, now));
  }

  /** The home shell's start pass. */
  async resumeCartReminders(cartIsEmpty: boolean, productIds: ReadonlySet<string>): Promise<void> {
    const now = this.now();
    await this.recordActivity(now);
    if (!(await this.remindersEnabled())) return;
    await this.enqueue(async () => (await this.jobs()).resumeCart(cartIsEmpty, productIds, now));
  }

  async scheduleReorderReminders(lines: readonly CartLine[], orderRef: string): Promise<void> {
    const now = this.now();
    await this.recordActivity(now);
    if (!(await this.remindersEnabled()) || lines.length === 0) return;
    await this.enqueue(async () => (await this.jobs()).reorders(lines, orderRef, now));
  }

  async loadReorderReminders(): Promise<ReorderReminder[]> {
    return (await this.jobs()).loadReorderReminders();
  }

  async scheduleDailyPerfume(productId: string, nameAr: string, price: number, currency: string): Promise<void> {
    if (!(await this.dailyPerfumeEnabled())) return;
    await this.enqueue(async () => (await this.jobs()).dailyPerfume(productId, nameAr, price, currency, this.now()));
  }

  async scheduleOccasionReminders(): Promise<void> {
    if (!(await this.remindersEnabled())) return;
    await this.enqueue(async () => (await this.jobs()).occasions(this.now()));
  }

  async scheduleBirthdayReminder(birthday: CalendarDate): Promise<void> {
    if (!(await this.remindersEnabled())) return;
    await this.enqueue(async () => (await this.jobs()).birthday(birthday, this.now()));
  }

  /** The plans' code, fetched with the first plan; a failed fetch is tried again by the next. */
  private jobs(): Promise<ReminderJobs> {
    this.loadedJobs ??= import("./reminder_jobs").then(
      ({ ReminderJobs }) => new ReminderJobs(this, this.preferences),
      (error: unknown) => {
        this.loadedJobs = undefined;
        throw error;
      },
    );
    return this.loadedJobs;
  }
}
