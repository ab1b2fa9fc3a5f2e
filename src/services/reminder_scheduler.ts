// The one planner of the app's local reminders. The shell's start already calls
// into it; the plans and the notification service arrive with the reminders work.

import type { CalendarDate } from "../models/calendar_date";
import type { CartLine } from "../models/cart_line";

/** Receives the payload of a tapped reminder. */
export type ReminderTapHandler = (payload: string) => void;

export class ReminderScheduler {
  private static current: ReminderScheduler | undefined;

  static get instance(): ReminderScheduler {
    return (ReminderScheduler.current ??= new ReminderScheduler());
  }

  /** Set by the home shell while it lives; taps arriving while it is absent are dropped. */
  onTap: ReminderTapHandler | undefined;

  async initialize(): Promise<void> {}

  async resumeCartReminders(_cartIsEmpty: boolean, _productIds: ReadonlySet<string>): Promise<void> {}

  async updateCartReminders(_cartIsEmpty: boolean, _productIds: ReadonlySet<string>): Promise<void> {}

  async scheduleOccasionReminders(): Promise<void> {}

  async scheduleBirthdayReminder(_date: CalendarDate): Promise<void> {}
  async scheduleReorderReminders(_lines: readonly CartLine[], _orderRef: string): Promise<void> {}

  async scheduleDailyPerfume(_productId: string, _nameAr: string, _price: number, _currency: string): Promise<void> {}
}
