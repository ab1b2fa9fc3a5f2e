// Calendar dates as (year, month, day), with day counts in whole-number arithmetic: Egypt's
// summer-time nights last 23 or 25 hours, and some days have no 00:00, so milliseconds are never divided.

export interface CalendarDate {
  readonly year: number;
  /** 1 = January. */
  readonly month: number;
  readonly day: number;
}

export const arabicMonthNames: readonly string[] = Object.freeze([
  "يناير", "فبراير", "مارس", "أبريل", "مايو", "يونيو", "يوليو", "أغسطس", "سبتمبر", "أكتوبر", "نوفمبر", "ديسمبر",
]);

/** Monday first. */
export const arabicWeekdayNames: readonly string[] = Object.freeze(["الاثنين", "الثلاثاء", "الأربعاء", "الخميس", "الجمعة", "السبت", "الأحد"]);

export function calendarDate(year: number, month: number, day: number): CalendarDate {
  return Object.freeze({ year, month, day });
}

/** The local calendar day of a moment (01:30 on a day whose clocks skip midnight is still that day). */
export function calendarDateOf(moment: Date): CalendarDate {
  return calendarDate(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Days since 1970-01-01 of a proleptic Gregorian date. */
function dayNumber({ year, month, day }: CalendarDate): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function fromDayNumber(days: number): CalendarDate {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return calendarDate(yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day);
}

/** Whole days from `from` to `to`; negative when `to` is earlier. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  return dayNumber(to) - dayNumber(from);
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  return fromDayNumber(dayNumber(date) + days);
}

/** 0 = Monday … 6 = Sunday; 1970-01-01 was a Thursday. */
export function weekdayIndex(date: CalendarDate): number {
  return (((dayNumber(date) + 3) % 7) + 7) % 7;
}

function digitsAt(text: string, start: number, count: number): number | undefined {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return undefined;
    value = value * 10 + (code - 48);
  }
  return value;
}

/** "yyyy-mm-dd" at the start of `text`, a real day of any four-digit year. */
function leadingIsoDate(text: string): CalendarDate | undefined {
  if (text.length < 10 || text[4] !== "-" || text[7] !== "-") return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year === undefined || month === undefined || day === undefined) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return calendarDate(year, month, day);
}

/** Exactly "yyyy-mm-dd" (blanks around it allowed), a real day from 1900 to 2100. */
export function parseIsoDate(text: string): CalendarDate | undefined {
  const trimmed = text.trim();
  if (trimmed.length !== 10) return undefined;
  const date = leadingIsoDate(trimmed);
  return date !== undefined && date.year >= 1900 && date.year <= 2100 ? date : undefined;
}

export function formatIsoDate(date: CalendarDate): string {
  return `${String(date.year).padStart(4, "0")}-${String(date.month).padStart(2, "0")}-${String(date.day).padStart(2, "0")}`;
}

/** "15 يناير 1995". */
export function arabicDateText(date: CalendarDate): string {
  return `${date.day} ${arabicMonthNames[date.month - 1]!} ${date.year}`;
}

/** "الجمعة، 6 مارس 2026". */
export function arabicLongDateText(date: CalendarDate): string {
  return `${arabicWeekdayNames[weekdayIndex(date)]!}، ${arabicDateText(date)}`;
}

/**
 * An ISO date, or date and time, written the Arabic way; the date is read as written, never shifted
 * by a zone. Text that does not start with a real date is returned as it is.
 */
export function formatArabicDate(text: string): string {
  const trimmed = text.trim();
  const date = leadingIsoDate(trimmed);
  const rest = trimmed.slice(10);
  if (date === undefined || (rest !== "" && !"Tt ".includes(rest[0]!))) return text;
  return arabicDateText(date);
}

/** This year's birthday; 29 February falls on 28 February outside leap years. */
export function birthdayInYear(birthday: CalendarDate, year: number): CalendarDate {
  const day = birthday.month === 2 && birthday.day === 29 && !isLeapYear(year) ? 28 : birthday.day;
  return calendarDate(year, birthday.month, day);
}

/** Days until the next birthday, 0 on the day itself. */
export function daysUntilBirthday(birthday: CalendarDate, today: CalendarDate): number {
  let next = birthdayInYear(birthday, today.year);
  if (daysBetween(today, next) < 0) next = birthdayInYear(birthday, today.year + 1);
  return daysBetween(today, next);
}

/** The birthday nearest to today, this year's winning ties, then last year's. */
export function nearestBirthday(birthday: CalendarDate, today: CalendarDate): CalendarDate {
  let best = birthdayInYear(birthday, today.year);
  let distance = Math.abs(daysBetween(today, best));
  for (const year of [today.year - 1, today.year + 1]) {
    const candidate = birthdayInYear(birthday, year);
    const away = Math.abs(daysBetween(today, candidate));
    if (away < distance) {
      best = candidate;
      distance = away;
    }
  }
  return best;
}

/** From three days before the birthday to three days after, both included. */
export function isBirthdayWeek(birthday: CalendarDate, today: CalendarDate): boolean {
  return Math.abs(daysBetween(today, nearestBirthday(birthday, today))) < 4;
}
