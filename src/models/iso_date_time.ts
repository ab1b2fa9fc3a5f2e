// The one reader of ISO-8601 date-times from the server and the device. It keeps
// the offset a value was written in, so a day is shown as its writer meant it.
import { daysInMonth } from "./calendar_date";

/** An instant and the offset it was written with, in minutes east of UTC; `null` = the device's local time. */
export interface IsoDateTime {
  readonly epochMs: number;
  readonly offsetMinutes: number | null;
}

const pattern = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function utcMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const d = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  d.setUTCFullYear(year);
  return d.getTime();
}

function localMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const d = new Date(2000, month - 1, day, hour, minute, second, ms);
  d.setFullYear(year);
  return d.getTime();
}

/** A date, or a date and time, with an optional `Z` or `±hh[:mm]`; anything else, or an unreal date, is undefined. */
export function parseIsoDateTime(text: string): IsoDateTime | undefined {
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) return { epochMs: localMs(year, month, day, hour, minute, second, ms), offsetMinutes: null };
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (zone[0] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  return { epochMs: utcMs(year, month, day, hour, minute, second, ms) - offsetMinutes * 60_000, offsetMinutes };
}

/** A local moment as the value of the device's own time. */
export function localDateTime(moment: Date): IsoDateTime {
  return { epochMs: moment.getTime(), offsetMinutes: null };
}

/** The calendar day and clock time of a value in the offset it was written in. */
export function wallClockOf(value: IsoDateTime): { year: number; month: number; day: number; hour: number; minute: number; second: number } {
  if (value.offsetMinutes === null) {
    const d = new Date(value.epochMs);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
  }
  const d = new Date(value.epochMs + value.offsetMinutes * 60_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() };
}

/** day/month/year without padding (7/3/2026), in the value's own offset; a `Date` is local. */
export function formatDayMonthYear(value: IsoDateTime | Date): string {
  const { year, month, day } = wallClockOf(value instanceof Date ? localDateTime(value) : value);
  return `${day}/${month}/${year}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The local date and time as ISO-8601 text without a zone (2026-12-21T10:00:00.000). */
export function formatLocalIsoDateTime(moment: Date): string {
  return (
    `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}` +
    `T${pad(moment.getHours())}:${pad(moment.getMinutes())}:${pad(moment.getSeconds())}.${pad(moment.getMilliseconds(), 3)}`
  );
}
