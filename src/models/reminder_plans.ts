// The local reminders' ids, texts and times. Calendar plans (18:00, 12:00) are set on
// (year, month, day) so Egypt's summer-time days of 23 or 25 hours never move them.
import { addDays, birthdayInYear, calendarDate, calendarDateOf, daysBetween, type CalendarDate } from "./calendar_date";
import type { Occasion, OccasionDate } from "./occasions";
import type { Product } from "./product";

export const reminderIds = Object.freeze({
  cart: 1001,
  emptyCart: 1003,
  reorder: [1100, 1101, 1102] as const,
  dailyPerfume: 1200,
  occasionFirst: 1300,
  occasionCount: 6,
  birthday: 1400,
});

export const cartReminderBody = "تركت عطراً في سلتك — أكمل طلبك.";
export const emptyCartReminderBody = "سلتك فاضية — تصفح التشكيلة واختر عطرك.";
export const birthdayReminderBody = "عيد ميلادك بعد 3 أيام — هديتك بانتظارك خلال أسبوع عيد ميلادك.";

export const reorderReminderBody = (productName: string): string => `عطرك «${productName}» قرّب يخلص؟ أعد طلبه بضغطة واحدة.`;
/** The price in whole pounds. */
export const dailyPerfumeBody = (name: string, price: number, currency: string): string =>
  `عطر اليوم: «${name}» — ${price.toFixed(0)} ${currency}. اضغط لعرض العطر.`;
export const occasionReminderBody = (occasion: Occasion): string => `مناسبة «${occasion.name}» بعد أسبوع — ${occasion.description}.`;

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** Four hours after the change, in milliseconds since the epoch. */
export const cartReminderTime = (changedAt: number): number => changedAt + 4 * hourMs;

export function emptyCartReminderTime(lastActivity: number, now: number): number {
  const threeDaysOn = lastActivity + 3 * dayMs;
  return threeDaysOn > now ? threeDaysOn : now + dayMs;
}

/** At most one empty-cart plan per three days. */
export function emptyCartReminderDue(lastPlanned: number | undefined, now: number): boolean {
  return lastPlanned === undefined || now - lastPlanned >= 3 * dayMs;
}

/** Sixty days after the order. */
export const reorderReminderTime = (orderedAt: number): number => orderedAt + 60 * dayMs;

/** A calendar day at a whole hour, local time. */
export function atHour(date: CalendarDate, hour: number): Date {
  return new Date(date.year, date.month - 1, date.day, hour, 0, 0, 0);
}

/** Today's 18:00 while it is ahead, else tomorrow's (at 18:00 exactly, tomorrow's). */
export function nextDailyPerfumeTime(now: Date): Date {
  const today = calendarDateOf(now);
  const todays = atHour(today, 18);
  return now.getTime() < todays.getTime() ? todays : atHour(addDays(today, 1), 18);
}

/** 12:00 three days before the next birthday still ahead of now. */
export function birthdayReminderTime(birthday: CalendarDate, now: Date): Date | undefined {
  for (let year = now.getFullYear(); year <= now.getFullYear() + 2; year += 1) {
    const time = atHour(addDays(birthdayInYear(birthday, year), -3), 12);
    if (time.getTime() > now.getTime()) return time;
  }
  return undefined;
}

/** 12:00 one week before the occasion's date. */
export const occasionReminderTime = (date: OccasionDate): Date => atHour(addDays(date, -7), 12);

/** 1 on 1 January. */
export function dayOfYear(now: Date): number {
  const today = calendarDateOf(now);
  return daysBetween(calendarDate(today.year, 1, 1), today) + 1;
}

export function dailyPerfumeIndex(count: number, now: Date): number {
  if (count < 1) return 0;
  return (((dayOfYear(now) - 1) % count) + count) % count;
}

export function pickDailyPerfume(products: readonly Product[], now: Date): Product | undefined {
  return products.length === 0 ? undefined : products[dailyPerfumeIndex(products.length, now)];
}
