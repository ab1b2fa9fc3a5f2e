// What the reminder planner's calls do: the notification calls, the switches and the
// plans' bodies, each plan one job of the planner's chain. Fetched with the first call.
import { birthdayPayload, cartPayload, collectionPayload, dailyPerfumePayload, isReminderPayload, occasionPayload, reorderPayload } from "../models/reminder_tap";
import type { CalendarDate } from "../models/calendar_date";
import type { CartLine } from "../models/cart_line";
import { nextOccasionDate, occasions } from "../models/occasions";
import {
  birthdayReminderBody,
  birthdayReminderTime,
  cartReminderBody,
  cartReminderTime,
  dailyPerfumeBody,
  emptyCartReminderBody,
  emptyCartReminderDue,
  emptyCartReminderTime,
  nextDailyPerfumeTime,
  occasionReminderBody,
  occasionReminderTime,
  reminderIds,
  reorderReminderBody,
  reorderReminderTime,
} from "../models/reminder_plans";
import { encodeReorderReminders, readReorderReminders, ReorderReminder } from "../models/reorder_reminder";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { LocalNotificationTap } from "../platform/local_notifications/local_notifications";
import { notificationChannelDetails } from "./push_messages";
import { localNotificationInitSettings } from "./push_service";
import type { ReminderScheduler } from "./reminder_scheduler";
import { occasionReminderKey, preferenceKeys, readPreference, readSwitch, removePreference, writePreference, type PreferenceKey } from "./preference_keys";

const reminderTitle = "دار نوفاري";

/**
 * A fixed 24 hours, used only for the age at which re-order reminders are pruned.
 */
const dayMs = 86_400_000;
/**
 * The ids follow each other from the first: a first id of 1300 and a count of 3 would give 1300,
 * 1301, 1302. occasions() numbers its plans by the same rule, so the switch's off job can cancel
 * them without knowing which were planned.
 */
const occasionIds = Array.from({ length: reminderIds.occasionCount }, (_, i) => reminderIds.occasionFirst + i);

function ignore(): void {}

/**
 * The planner's public calls read a switch, then queue a job on the scheduler's chain; the job
 * bodies further down do the planning and call each other directly. A body must not await enqueue
 * itself: the chain runs one job at a time, so it would wait for its own end.
 */
export class ReminderJobs {
  private readonly preferences: PreferenceStore;

  constructor(private readonly scheduler: ReminderScheduler) {
    this.preferences = scheduler.preferences;
  }

  private readInt(key: PreferenceKey<"int">): Promise<number | undefined> {
    return readPreference(this.preferences, key);
  }

  private get now(): number {
    return this.scheduler.now();
  }

  /**
   * Installs the tap handler first, then delivers the payload of the notification that launched
   * the app. A failure of either step ends the rest without an error to the caller.
   */
  async initialize(): Promise<void> {
    try {
      const notifications = this.scheduler.localNotifications;
      await notifications.initialize({ ...localNotificationInitSettings, onTap: this.handleTap });
      const launch = await notifications.launchDetails();
      // A launch with no payload, or an empty one, delivers nothing.
      if (launch.launchedByNotification && launch.payload) await this.deliver(launch.payload);
    } catch {
      // No reminder taps and no launch payload.
    }
  }

  /**
   * An arrow field, so that this still points at the jobs when the notifications call it as a bare
   * callback.
   */
  private handleTap = async (tap: LocalNotificationTap): Promise<void> => {
    if (tap.payload) await this.deliver(tap.payload);
  };

  /**
   * Both the launch payload and later taps pass through here. A payload that is not a reminder's
   * goes to the push handler first and is awaited, so that handler's work is finished when onTap
   * runs; a reminder's goes to onTap alone. An unset handler is skipped and the payload is not
   * kept for later.
   */
  private async deliver(payload: string): Promise<void> {
    try {
      if (!isReminderPayload(payload)) await this.scheduler.pushTapHandler?.({ payload });
      await this.scheduler.onTap?.(payload);
    } catch {
      // A failing handler loses that tap only.
    }
  }

  /**
   * Never rejects. Callers store the time before they come here, so after a failure the store may
   * name a time with nothing pending; planOnce and resumeCart compare the two and schedule again.
   */
  async schedule(id: number, body: string, time: Date, payload: string): Promise<void> {
    try {
      await this.scheduler.localNotifications.schedule({ id, title: reminderTitle, body, at: time, payload, channel: notificationChannelDetails });
    } catch {
      // Nothing planned.
    }
  }

  async pendingIds(): Promise<Set<number>> {
    try {
      return new Set(await this.scheduler.localNotifications.pendingIds());
    } catch {
      // An unreadable list counts as nothing pending, so callers schedule again under the same id
      // instead of assuming the plan is in place.
      return new Set();
    }
  }

  async cancel(id: number): Promise<void> {
    await this.scheduler.localNotifications.cancel(id).catch(ignore);
  }

  /**
   * The last argument is the value for a switch that was never written, so reminders are on until
   * turned off.
   */
  remindersEnabled(): Promise<boolean> {
    return readSwitch(this.preferences, preferenceKeys.remindersEnabled, true);
  }

  dailyPerfumeEnabled(): Promise<boolean> {
    return readSwitch(this.preferences, preferenceKeys.dailyPerfumeEnabled, true);
  }

  /**
   * Turning on only stores the switch; plans come back with the next planning calls. Turning off
   * also queues the cancelling job behind the jobs already waiting, so what those plan is
   * cancelled too, and resolves when it is done.
   */
  async setRemindersEnabled(on: boolean): Promise<void> {
    await writePreference(this.preferences, preferenceKeys.remindersEnabled, on).catch(ignore);
    if (!on) await this.scheduler.enqueue(() => this.remindersOff());
  }

  async setDailyPerfumeEnabled(on: boolean): Promise<void> {
    await writePreference(this.preferences, preferenceKeys.dailyPerfumeEnabled, on).catch(ignore);
    if (!on) await this.scheduler.enqueue(() => this.dailyPerfumeOff());
  }

  async recordActivity(time: number): Promise<void> {
    await writePreference(this.preferences, preferenceKeys.lastActivity, time).catch(ignore);
  }

  /**
   * The time is taken before the first await and handed to the job, so the reminder counts from
   * the cart change and not from the moment the chain reaches it. Activity is recorded even with
   * the switch off.
   */
  async updateCartReminders(cartIsEmpty: boolean, productIds: ReadonlySet<string>): Promise<void> {
    const now = this.now;
    await this.recordActivity(now);
    if (await this.remindersEnabled()) await this.scheduler.enqueue(() => this.updateCart(cartIsEmpty, productIds, now));
  }

  async resumeCartReminders(cartIsEmpty: boolean, productIds: ReadonlySet<string>): Promise<void> {
    const now = this.now;
    await this.recordActivity(now);
    if (await this.remindersEnabled()) await this.scheduler.enqueue(() => this.resumeCart(cartIsEmpty, productIds, now));
  }

  async scheduleReorderReminders(lines: readonly CartLine[], orderRef: string): Promise<void> {
    const now = this.now;
    await this.recordActivity(now);
    // An order without lines queues nothing, so the cart reminder and the earlier re-order
    // reminders stay.
    if (lines.length > 0 && (await this.remindersEnabled())) await this.scheduler.enqueue(() => this.reorders(lines, orderRef, now));
  }

  async scheduleDailyPerfume(productId: string, nameAr: string, price: number, currency: string): Promise<void> {
    // Unlike the cart calls, the clock is read when the job runs, so a job that waited past the
    // day's time plans the next day's.
    if (await this.dailyPerfumeEnabled()) await this.scheduler.enqueue(() => this.dailyPerfume(productId, nameAr, price, currency, this.now));
  }

  async scheduleOccasionReminders(): Promise<void> {
    if (await this.remindersEnabled()) await this.scheduler.enqueue(() => this.occasions(this.now));
  }

  async scheduleBirthdayReminder(birthday: CalendarDate): Promise<void> {
    if (await this.remindersEnabled()) await this.scheduler.enqueue(() => this.birthday(birthday, this.now));
  }

  /**
   * Cancels every reminder id but the daily perfume's, which has its own switch, then removes the
   * stored times, so turning the switch on again does not find a plan that no longer exists.
   */
  async remindersOff(): Promise<void> {
    for (const id of [reminderIds.cart, reminderIds.emptyCart, reminderIds.birthday, ...occasionIds, ...reminderIds.reorder]) await this.cancel(id);
    // The empty-cart and occasion plan times stay: they keep those plans from repeating too soon.
    await removePreference(this.preferences, preferenceKeys.cartReminder);
    await removePreference(this.preferences, preferenceKeys.reorderPending);
    await removePreference(this.preferences, preferenceKeys.birthdayReminder);
  }

  async dailyPerfumeOff(): Promise<void> {
    await this.cancel(reminderIds.dailyPerfume);
    await removePreference(this.preferences, preferenceKeys.dailyPerfumeReminder).catch(ignore);
  }

  /**
   * The cart reminder and the empty-cart reminder exclude each other: each branch cancels the
   * other's before planning its own.
   */
  async updateCart(cartIsEmpty: boolean, productIds: ReadonlySet<string>, now: number): Promise<void> {
    if (cartIsEmpty) {
      await this.clearCartReminder();
      await this.scheduleEmptyCartReminder(now);
    } else {
      // Only the notification goes; its stored time stays, so a cart emptied again before that
      // time gets the same time back instead of a later one.
      await this.cancel(reminderIds.emptyCart);
      await this.dropReordersInCart(productIds);
      await this.scheduleCartReminder(now);
    }
  }

  /** The home shell's start pass. */
  async resumeCart(cartIsEmpty: boolean, productIds: ReadonlySet<string>, now: number): Promise<void> {
    // Pruned first, so the loop below does not meet reminders that are long past.
    await this.pruneReorderReminders(now);
    // Read once for the whole pass; it tells which stored reminders the device no longer holds.
    const pending = await this.pendingIds();
    for (const reminder of await this.loadReorderReminders()) {
      // A reminder already past is not planned again, though it stays stored until it is old
      // enough to be pruned.
      if (reminder.fireAt > now && !pending.has(reminder.notificationId)) await this.scheduleReorderReminder(reminder);
    }
    const stored = await this.readInt(preferenceKeys.cartReminder);
    if (cartIsEmpty) {
      // The cart lives in memory only: a start finds it empty, yet the reminder of the cart left before still stands.
      if (stored === undefined || stored < now) await this.clearCartReminder();
      await this.scheduleEmptyCartReminder(now);
      return;
    }
    await this.dropReordersInCart(productIds);
    // A missing or past time starts a new wait; one still ahead is kept and only put back if it is
    // not pending. With 12:00 stored, a start at 10:00 plans 12:00 again, while a start at 13:00
    // plans 17:00.
    if (stored === undefined || stored < now) await this.scheduleCartReminder(now);
    else if (!pending.has(reminderIds.cart)) await this.schedule(reminderIds.cart, cartReminderBody, new Date(stored), cartPayload);
  }

  private async clearCartReminder(): Promise<void> {
    await this.cancel(reminderIds.cart);
    await removePreference(this.preferences, preferenceKeys.cartReminder).catch(ignore);
  }

  /**
   * The time is stored before the notification is planned; if the write fails, the job ends with
   * nothing scheduled.
   */
  private async scheduleCartReminder(now: number): Promise<void> {
    const time = cartReminderTime(now);
    await writePreference(this.preferences, preferenceKeys.cartReminder, time);
    await this.schedule(reminderIds.cart, cartReminderBody, new Date(time), cartPayload);
  }

  /**
   * The stored value is the time the reminder was planned for, so it can lie ahead of now. Ahead,
   * that time is reused; past or missing, the due check decides whether another may be planned.
   */
  private async scheduleEmptyCartReminder(now: number): Promise<void> {
    const stored = await this.readInt(preferenceKeys.emptyCartLastSent);
    if (stored !== undefined && stored > now) {
      if ((await this.pendingIds()).has(reminderIds.emptyCart)) return;
      await this.schedule(reminderIds.emptyCart, emptyCartReminderBody, new Date(stored), collectionPayload);
      return;
    }
    if (!emptyCartReminderDue(stored, now)) return;
    // Counted from the last recorded activity, or from now when none is stored.
    const last = (await this.readInt(preferenceKeys.lastActivity)) ?? now;
    const time = emptyCartReminderTime(last, now);
    await writePreference(this.preferences, preferenceKeys.emptyCartLastSent, time);
    await this.schedule(reminderIds.emptyCart, emptyCartReminderBody, new Date(time), collectionPayload);
  }

  /**
   * The order replaces what was planned before it: the cart reminder goes, and so do all re-order
   * ids, since a shorter order would not overwrite them all. After three products, an order of one
   * leaves only the first id in use.
   */
  async reorders(lines: readonly CartLine[], orderRef: string, now: number): Promise<void> {
    await this.clearCartReminder();
    for (const id of reminderIds.reorder) await this.cancel(id);
    const seen = new Set<string>();
    // add returns the set, which is truthy, so the filter keeps a product's first line and marks
    // it seen in one step. Lines a, a, b, c, d become a, b, c, d, and with three ids the slice
    // keeps a, b, c.
    const firstOfEach = lines.filter((line) => !seen.has(line.product.id) && seen.add(line.product.id)).slice(0, reminderIds.reorder.length);
    const reminders = firstOfEach.map(
      (line, i) => new ReorderReminder(reminderIds.reorder[i]!, orderRef, line.product.id, line.product.nameAr, reorderReminderTime(now)),
    );
    // The list is stored before anything is scheduled, so a start can restore what is missing. A
    // failed write does not stop the scheduling.
    await writePreference(this.preferences, preferenceKeys.reorderPending, encodeReorderReminders(reminders)).catch(ignore);
    for (const reminder of reminders) await this.scheduleReorderReminder(reminder);
  }

  private scheduleReorderReminder(reminder: ReorderReminder): Promise<void> {
    return this.schedule(reminder.notificationId, reorderReminderBody(reminder.productName), new Date(reminder.fireAt), reorderPayload(reminder.productId));
  }

  async loadReorderReminders(): Promise<ReorderReminder[]> {
    try {
      return readReorderReminders(await readPreference(this.preferences, preferenceKeys.reorderPending));
    } catch {
      // An unreadable list counts as empty, so the jobs go on without it.
      return [];
    }
  }

  /**
   * Drops the reminders that fail the test, from the device first and from the store after. When
   * none is dropped, nothing is written. The includes check compares objects, which works because
   * kept is filtered from the same loaded list.
   */
  private async keepReorders(keep: (reminder: ReorderReminder) => boolean): Promise<void> {
    const stored = await this.loadReorderReminders();
    const kept = stored.filter(keep);
    if (kept.length === stored.length) return;
    for (const reminder of stored) if (!kept.includes(reminder)) await this.cancel(reminder.notificationId);
    await writePreference(this.preferences, preferenceKeys.reorderPending, encodeReorderReminders(kept));
  }

  /** A perfume back in the cart needs no re-order reminder. */
  private async dropReordersInCart(productIds: ReadonlySet<string>): Promise<void> {
    if (productIds.size === 0) return;
    await this.keepReorders((reminder) => !productIds.has(reminder.productId));
  }

  private async pruneReorderReminders(now: number): Promise<void> {
    // Measured from the time the reminder was due. One planned for day 60 is still kept on day 90,
    // where the limit is exactly day 60, and goes on day 91.
    await this.keepReorders((reminder) => reminder.fireAt >= now - 30 * dayMs);
  }

  /** Writes the new time first; nothing when the same time is stored and still pending. */
  private async planOnce(key: PreferenceKey<"int">, id: number, time: Date, body: string, payload: string, pending?: ReadonlySet<number>): Promise<void> {
    // Only the time is compared, not the text or payload: another product for the same time leaves
    // the pending notification as it was.
    const ms = time.getTime();
    const stored = await this.readInt(key);
    if (stored === ms && (pending ?? (await this.pendingIds())).has(id)) return;
    await writePreference(this.preferences, key, ms);
    await this.schedule(id, body, time, payload);
  }

  async dailyPerfume(productId: string, nameAr: string, price: number, currency: string, now: number): Promise<void> {
    const time = nextDailyPerfumeTime(new Date(now));
    await this.planOnce(preferenceKeys.dailyPerfumeReminder, reminderIds.dailyPerfume, time, dailyPerfumeBody(nameAr, price, currency), dailyPerfumePayload(productId));
  }

  async occasions(now: number): Promise<void> {
    // Read once and passed to planOnce, which would otherwise ask for the list again for each
    // occasion.
    const pending = await this.pendingIds();
    for (const [i, occasion] of occasions.entries()) {
      const date = nextOccasionDate(occasion, new Date(now));
      if (!date) continue;
      // A later date of the same occasion is not tried: its turn comes next year.
      const time = occasionReminderTime(date);
      if (time.getTime() <= now) continue;
      // The id comes from the place in the list, so a skipped occasion does not shift the ids of
      // those after it.
      const id = reminderIds.occasionFirst + i;
      // The year is part of the key, so next year's plan does not meet this year's stored time.
      const key = occasionReminderKey(occasion.id, date.year);
      await this.planOnce(key, id, time, occasionReminderBody(occasion), occasionPayload(occasion.productIds[0] ?? ""), pending);
    }
  }

  async birthday(birthday: CalendarDate, now: number): Promise<void> {
    const time = birthdayReminderTime(birthday, new Date(now));
    // Without a time to plan, the stored one and any pending reminder stay untouched.
    if (!time) return;
    // A changed birthday gives another time, so the plan is written again under the same id.
    await this.planOnce(preferenceKeys.birthdayReminder, reminderIds.birthday, time, birthdayReminderBody, birthdayPayload);
  }
}
