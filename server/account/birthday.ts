// The customer's birthday: registered once, never changed through the API.
import type { StoreDatabase } from "../db/database";
import { isCalendarDay } from "../time/cairo_time";

export const earliestBirthday = "1926-01-01";

/**
 * Whether a value is a `yyyy-mm-dd` text naming a real day from the earliest
 * birthday to `today` (a Cairo calendar day). Same-width texts compare as dates.
 */
export function isAcceptableBirthday(value: unknown, today: string): value is string {
  return typeof value === "string" && isCalendarDay(value) && value >= earliestBirthday && value <= today;
}

export function storedBirthday(db: StoreDatabase, customerId: number): string | null {
  const row = db.prepare("SELECT birthday FROM customers WHERE id = ?").get(customerId) as { birthday: string | null } | undefined;
  return row?.birthday ?? null;
}

export type BirthdaySave = { saved: true } | { saved: false; stored: string };

/**
 * The condition sits in the UPDATE itself, so of two racing saves only one
 * finds the column empty, whatever either read before.
 */
export function saveBirthdayOnce(db: StoreDatabase, customerId: number, birthday: string): BirthdaySave {
  const result = db.prepare("UPDATE customers SET birthday = ? WHERE id = ? AND birthday IS NULL").run(birthday, customerId);
  if (result.changes === 1) return { saved: true };
  return { saved: false, stored: storedBirthday(db, customerId) ?? "" };
}
