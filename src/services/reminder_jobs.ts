// The reminder plans' bodies, each run as one job of the planner's chain. Fetched
// with the first plan, after the first frame, not with the first screen.
import { birthdayPayload, cartPayload, collectionPayload, dailyPerfumePayload, occasionPayload, reorderPayload } from "../models/reminder_tap";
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
import { occasionReminderKey, preferenceKeys, readPreference, removePreference, writePreference, type PreferenceKey } from "./preference_keys";

/** What the jobs use of the planner: the notification calls that swallow their failures. */
export interface ReminderCalls {
  schedule(id: number, body: string, time: Date, payload: string): Promise<void>;
  pendingIds(): Promise<Set<number>>;
  cancel(id: number): Promise<void>;
}

const dayMs = 86_400_000;
const occasionIds = Array.from({ length: reminderIds.occasionCount }, (_, i) => reminderIds.occasionFirst + i);

function ignore(): void {}

export class ReminderJobs {
  constructor(
    private readonly calls: ReminderCalls,
    private readonly preferences: PreferenceStore,
  ) {}

  private readInt(key: PreferenceKey<"int">): Promise<number | undefined> {
    return readPreference(this.preferences, key);
  }

  async remindersOff(): Promise<void> {
    for (const id of [reminderIds.cart, reminderIds.emptyCart, reminderIds.birthday, ...occasionIds, ...reminderIds.reorder]) await this.calls.cancel(id);
    // The empty-cart and occasion plan times stay: they keep those plans from repeating too soon.
    await removePreference(this.preferences, preferenceKeys.cartReminder);
    await removePreference(this.preferences, preferenceKeys.reorderPending);
    await removePreference(this.preferences, preferenceKeys.birthdayReminder);
  }

  async dailyPerfumeOff(): Promise<void> {
    await this.calls.cancel(reminderIds.dailyPerfume);
    await removePreference(this.preferences, preferenceKeys.dailyPerfumeReminder).catch(ignore);
  }

  async updateCart(cartIsEmpty: boolean, productIds: ReadonlySet<string>, now: number): Promise<void> {
    if (cartIsEmpty) {
      await this.clearCartReminder();
      await this.scheduleEmptyCartReminder(now);
    } else {
      await this.calls.cancel(reminderIds.emptyCart);
      await this.dropReordersInCart(productIds);
      await this.scheduleCartReminder(now);
    }
  }

  /** The home shell's start pass. */
  async resumeCart(cartIsEmpty: boolean, productIds: ReadonlySet<string>, now: number): Promise<void> {
    await this.pruneReorderReminders(now);
    const pending = await this.calls.pendingIds();
    for (const reminder of await this.loadReorderReminders()) {
      if (reminder.fireAt > now && !pending.has(reminder.notificationId)) await this.scheduleReorderReminder(reminder);
    }
    if (cartIsEmpty) {
      await this.clearCartReminder();
      await this.scheduleEmptyCartReminder(now);
      return;
    }
    await this.dropReordersInCart(productIds);
    const stored = await this.readInt(preferenceKeys.cartReminder);
    if (stored === undefined || stored < now) await this.scheduleCartReminder(now);
    else if (!pending.has(reminderIds.cart)) await this.calls.schedule(reminderIds.cart, cartReminderBody, new Date(stored), cartPayload);
  }

  private async clearCartReminder(): Promise<void> {
    await this.calls.cancel(reminderIds.cart);
    await removePreference(this.preferences, preferenceKeys.cartReminder).catch(ignore);
  }

  private async scheduleCartReminder(now: number): Promise<void> {
    const time = cartReminderTime(now);
    await writePreference(this.preferences, preferenceKeys.cartReminder, time);
    await this.calls.schedule(reminderIds.cart, cartReminderBody, new Date(time), cartPayload);
  }

  private async scheduleEmptyCartReminder(now: number): Promise<void> {
    const stored = await this.readInt(preferenceKeys.emptyCartLastSent);
    if (stored !== undefined && stored > now) {
      if ((await this.calls.pendingIds()).has(reminderIds.emptyCart)) return;
      await this.calls.schedule(reminderIds.emptyCart, emptyCartReminderBody, new Date(stored), collectionPayload);
      return;
    }
    if (!emptyCartReminderDue(stored, now)) return;
    const last = (await this.readInt(preferenceKeys.lastActivity)) ?? now;
    const time = emptyCartReminderTime(last, now);
    await writePreference(this.preferences, preferenceKeys.emptyCartLastSent, time);
    await this.calls.schedule(reminderIds.emptyCart, emptyCartReminderBody, new Date(time), collectionPayload);
  }

  async reorders(lines: readonly CartLine[], orderRef: string, now: number): Promise<void> {
    await this.clearCartReminder();
    for (const id of reminderIds.reorder) await this.calls.cancel(id);
    const seen = new Set<string>();
    const firstOfEach = lines.filter((line) => !seen.has(line.product.id) && seen.add(line.product.id)).slice(0, reminderIds.reorder.length);
    const reminders = firstOfEach.map(
      (line, i) => new ReorderReminder(reminderIds.reorder[i]!, orderRef, line.product.id, line.product.nameAr, reorderReminderTime(now)),
    );
    await writePreference(this.preferences, preferenceKeys.reorderPending, encodeReorderReminders(reminders)).catch(ignore);
    for (const reminder of reminders) await this.scheduleReorderReminder(reminder);
  }

  private scheduleReorderReminder(reminder: ReorderReminder): Promise<void> {
    return this.calls.schedule(reminder.notificationId, reorderReminderBody(reminder.productName), new Date(reminder.fireAt), reorderPayload(reminder.productId));
  }

  async loadReorderReminders(): Promise<ReorderReminder[]> {
    try {
      return readReorderReminders(await readPreference(this.preferences, preferenceKeys.reorderPending));
    } catch {
      return [];
    }
  }

  private async keepReorders(keep: (reminder: ReorderReminder) => boolean): Promise<void> {
    const stored = await this.loadReorderReminders();
    const kept = stored.filter(keep);
    if (kept.length === stored.length) return;
    for (const reminder of stored) if (!kept.includes(reminder)) await this.calls.cancel(reminder.notificationId);
    await writePreference(this.preferences, preferenceKeys.reorderPending, encodeReorderReminders(kept));
  }

  /** A perfume back in the cart needs no re-order reminder. */
  private async dropReordersInCart(productIds: ReadonlySet<string>): Promise<void> {
    if (productIds.size === 0) return;
    await this.keepReorders((reminder) => !productIds.has(reminder.productId));
  }

  private async pruneReorderReminders(now: number): Promise<void> {
    await this.keepReorders((reminder) => reminder.fireAt >= now - 30 * dayMs);
  }

  /** Writes the new time first; nothing when the same time is stored and still pending. */
  private async planOnce(key: PreferenceKey<"int">, id: number, time: Date, body: string, payload: string, pending?: ReadonlySet<number>): Promise<void> {
    const ms = time.getTime();
    const stored = await this.readInt(key);
    if (stored === ms && (pending ?? (await this.calls.pendingIds())).has(id)) return;
    await writePreference(this.preferences, key, ms);
    await this.calls.schedule(id, body, time, payload);
  }

  async dailyPerfume(productId: string, nameAr: string, price: number, currency: string, now: number): Promise<void> {
    const time = nextDailyPerfumeTime(new Date(now));
    await this.planOnce(preferenceKeys.dailyPerfumeReminder, reminderIds.dailyPerfume, time, dailyPerfumeBody(nameAr, price, currency), dailyPerfumePayload(productId));
  }

  async occasions(now: number): Promise<void> {
    const pending = await this.calls.pendingIds();
    for (const [i, occasion] of occasions.entries()) {
      const date = nextOccasionDate(occasion, new Date(now));
      if (!date) continue;
      // A later date of the same occasion is not tried: its turn comes next year.
      const time = occasionReminderTime(date);
      if (time.getTime() <= now) continue;
      const id = reminderIds.occasionFirst + i;
      const key = occasionReminderKey(occasion.id, date.year);
      await this.planOnce(key, id, time, occasionReminderBody(occasion), occasionPayload(occasion.productIds[0] ?? ""), pending);
    }
  }

  async birthday(birthday: CalendarDate, now: number): Promise<void> {
    const time = birthdayReminderTime(birthday, new Date(now));
    if (!time) return;
    await this.planOnce(preferenceKeys.birthdayReminder, reminderIds.birthday, time, birthdayReminderBody, birthdayPayload);
  }
}
