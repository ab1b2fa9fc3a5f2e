// The house's gift occasions of the Egyptian year: the home page's block and the
// occasion reminders read the same table. Dates are (year, month, day).
import { calendarDate, calendarDateOf, daysBetween, type CalendarDate } from "./calendar_date";

export type OccasionDate = CalendarDate;

export interface Occasion {
  /** Snake case; also part of the occasion reminder's preference key. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Built-in catalogue ids; the first is the lead perfume the reminder opens. */
  readonly productIds: readonly string[];
  /** Ascending. */
  readonly dates: readonly OccasionDate[];
  /** The date follows the sighting of the new moon and may move by a day. */
  readonly moonDependent: boolean;
}

const on = calendarDate;

function occasion(fields: Occasion): Occasion {
  return Object.freeze({ ...fields, productIds: Object.freeze([...fields.productIds]), dates: Object.freeze([...fields.dates]) });
}

/** In the order of the reminder ids 1300-1305. */
export const occasions: readonly Occasion[] = Object.freeze([
  occasion({
    id: "ramadan",
    name: "رمضان",
    description: "عطور دافئة للأمسيات الرمضانية والسهرات بعد الإفطار",
    productIds: ["nv-amber-night", "nv-royal-oud", "nv-vanilla-tobacco", "nv-saffron-rose", "nv-signature"],
    dates: [on(2026, 2, 19), on(2027, 2, 8)],
    moonDependent: true,
  }),
  occasion({
    id: "eid_fitr",
    name: "عيد الفطر",
    description: "عطور رسمية فاخرة لفرحة العيد وزياراته",
    productIds: ["nv-signature", "nv-saffron-rose", "nv-white-musk", "nv-royal-oud"],
    dates: [on(2026, 3, 20), on(2027, 3, 9)],
    moonDependent: true,
  }),
  occasion({
    id: "eid_adha",
    name: "عيد الأضحى",
    description: "هيبة العيد الكبير — عطور تليق بالمناسبات العائلية",
    productIds: ["nv-royal-oud", "nv-signature", "nv-leather-smoke", "nv-amber-night"],
    dates: [on(2026, 5, 27), on(2027, 5, 16)],
    moonDependent: true,
  }),
  occasion({
    id: "mothers_day",
    name: "عيد الأم",
    description: "هدية راقية لأغلى الناس — عطور ناعمة وأنيقة",
    productIds: ["nv-white-musk", "nv-saffron-rose", "nv-jasmine-dusk", "nv-citrus-tea"],
    dates: [on(2026, 3, 21), on(2027, 3, 21)],
    moonDependent: false,
  }),
  occasion({
    id: "valentines",
    name: "عيد الحب",
    description: "عطور رومانسية لليلة لا تُنسى",
    productIds: ["nv-saffron-rose", "nv-vanilla-tobacco", "nv-jasmine-dusk", "nv-amber-night"],
    dates: [on(2026, 2, 14), on(2027, 2, 14)],
    moonDependent: false,
  }),
  occasion({
    id: "new_year",
    name: "رأس السنة",
    description: "ابدأ عامك بعطر يليق بطموحك",
    productIds: ["nv-signature", "nv-cedar-morning", "nv-sea-breeze", "nv-leather-smoke"],
    dates: [on(2026, 1, 1), on(2027, 1, 1)],
    moonDependent: false,
  }),
]);

/** The day at 00:00 local time (or the first moment of it, on a night the clocks skip midnight). */
export function occasionDateToDateTime(date: OccasionDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}

export function occasionDateOf(moment: Date): OccasionDate {
  return calendarDateOf(moment);
}

/** The first of the occasion's dates from today on, today included; none when all are past. */
export function nextOccasionDate(occasion: Occasion, now: Date): OccasionDate | undefined {
  const today = occasionDateOf(now);
  return occasion.dates.find((date) => daysBetween(today, date) >= 0);
}
