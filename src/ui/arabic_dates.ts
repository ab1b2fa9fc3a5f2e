import { arabicLongDateText, calendarDateOf } from "../models/calendar_date";

/** "الجمعة، 6 مارس 2026" for a local date. */
export function formatArabicLongDate(date: Date): string {
  return arabicLongDateText(calendarDateOf(date));
}
