// The one planner of the app's local reminders: every plan reads its switch, then
// runs as one job of a chain, so two plans never interleave their reads and writes.
// What the calls do is fetched with the first of them, after the first screen.
import type { CalendarDate } from "../models/calendar_date";
import type { CartLine } from "../models/cart_line";
import type { ReorderReminder } from "../models/reorder_reminder";
import type { LocalNotifications, LocalNotificationTap } from "../platform/local_notifications/local_notifications";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { ReminderJobs } from "./reminder_jobs";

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
  readonly preferences: PreferenceStore;
  readonly now: () => number;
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

  /** The calls' code, fetched once; a failed fetch is tried again by the next call. */
  private jobs(): Promise<ReminderJobs> {
    this.loadedJobs ??= import("./reminder_jobs").then(
      ({ ReminderJobs }) => new ReminderJobs(this),
      (error: unknown) => {
        this.loadedJobs = undefined;
        throw error;
      },
    );
    return this.loadedJobs;
  }

  /** Every call completes without failing; without its code it answers `fallback`. */
  private async run<T>(call: (jobs: ReminderJobs) => Promise<T>, fallback: T): Promise<T> {
    try {
      return await call(await this.jobs());
    } catch {
      return fallback;
    }
  }

  /** Once, also when the first attempt failed. A launch by a reminder reaches `onTap`. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    await this.run((jobs) => jobs.initialize(), undefined);
  }

  /** A one-shot notification at the instant; a refused one (a past time, a bad id) is dropped quietly. */
  schedule(id: number, body: string, time: Date, payload: string): Promise<void> {
    return this.run((jobs) => jobs.schedule(id, body, time, payload), undefined);
  }

  pendingIds(): Promise<Set<number>> {
    return this.run((jobs) => jobs.pendingIds(), new Set<number>());
  }

  cancel(id: number): Promise<void> {
    return this.run((jobs) => jobs.cancel(id), undefined);
  }

  remindersEnabled(): Promise<boolean> {
    return this.run((jobs) => jobs.remindersEnabled(), true);
  }

  dailyPerfumeEnabled(): Promise<boolean> {
    return this.run((jobs) => jobs.dailyPerfumeEnabled(), true);
  }

  setRemindersEnabled(on: boolean): Promise<void> {
    return this.run((jobs) => jobs.setRemindersEnabled(on), undefined);
  }

  setDailyPerfumeEnabled(on: boolean): Promise<void> {
    return this.run((jobs) => jobs.setDailyPerfumeEnabled(on), undefined);
  }

  recordActivity(time: number): Promise<void> {
    return this.run((jobs) => jobs.recordActivity(time), undefined);
  }

  updateCartReminders(cartIsEmpty: boolean, productIds: ReadonlySet<string>): Promise<void> {
    return this.run((jobs) => jobs.updateCartReminders(cartIsEmpty, productIds), undefined);
  }

  /** The home shell's start pass. */
  resumeCartReminders(cartIsEmpty: boolean, productIds: ReadonlySet<string>): Promise<void> {
    return this.run((jobs) => jobs.resumeCartReminders(cartIsEmpty, productIds), undefined);
  }

  scheduleReorderReminders(lines: readonly CartLine[], orderRef: string): Promise<void> {
    return this.run((jobs) => jobs.scheduleReorderReminders(lines, orderRef), undefined);
  }

  loadReorderReminders(): Promise<ReorderReminder[]> {
    return this.run((jobs) => jobs.loadReorderReminders(), []);
  }

  scheduleDailyPerfume(productId: string, nameAr: string, price: number, currency: string): Promise<void> {
    return this.run((jobs) => jobs.scheduleDailyPerfume(productId, nameAr, price, currency), undefined);
  }

  scheduleOccasionReminders(): Promise<void> {
    return this.run((jobs) => jobs.scheduleOccasionReminders(), undefined);
  }

  scheduleBirthdayReminder(birthday: CalendarDate): Promise<void> {
    return this.run((jobs) => jobs.scheduleBirthdayReminder(birthday), undefined);
  }
}
