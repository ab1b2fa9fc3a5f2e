/*
 * Checks the calendar-date helpers: strict reading and writing of ISO text, Arabic wording, day
 * counts and birthdays. Most cases are tables pairing an input with its expected result, while one
 * long loop compares the day arithmetic with the built-in UTC calendar. Dates are frozen values
 * and "today" is passed in as an argument, so the tests share no changing state and do not depend
 * on the day they run.
 */
import { describe, expect, it } from "vitest";
import {
  addDays,
  arabicDateText,
  arabicLongDateText,
  calendarDate,
  calendarDateOf,
  daysBetween,
  daysUntilBirthday,
  formatArabicDate,
  formatIsoDate,
  isBirthdayWeek,
  nearestBirthday,
  parseIsoDate,
  weekdayIndex,
  type CalendarDate,
} from "./calendar_date";

const d = calendarDate;

describe("parseIsoDate", () => {
  // 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one. "+200-01-05"
  // and the Arabic digits have ten characters with dashes in the right places; they fail because
  // only codes 48 to 57 count as digits.
  it.each<[string, CalendarDate | undefined]>([
    ["1990-07-15", d(1990, 7, 15)],
    ["  1990-07-15 \n", d(1990, 7, 15)],
    ["2000-02-29", d(2000, 2, 29)],
    ["1900-01-01", d(1900, 1, 1)],
    ["2100-12-31", d(2100, 12, 31)],
    ["2000-02-30", undefined],
    ["1900-02-29", undefined],
    ["2000-04-31", undefined],
    ["2000-04-00", undefined],
    ["2000-00-10", undefined],
    ["2000-13-01", undefined],
    ["1899-05-01", undefined],
    ["2101-01-01", undefined],
    ["2000-1-5", undefined],
    ["2000/01/05", undefined],
    ["20000105", undefined],
    ["2000-01-05T00:00", undefined],
    ["+200-01-05", undefined],
    ["٢٠٠٠-٠١-٠٥", undefined],
    ["", undefined],
  ])("%j", (text, date) => {
    expect(parseIsoDate(text)).toEqual(date);
  });

  it("writes the form it reads", () => {
    expect(formatIsoDate(d(995, 1, 5))).toBe("0995-01-05");
    expect(formatIsoDate(parseIsoDate("2026-04-24")!)).toBe("2026-04-24");
  });
});

describe("formatArabicDate", () => {
  it.each<[string, string]>([
    ["1994-04-18", "18 أبريل 1994"],
    ["1995-01-15", "15 يناير 1995"],
    // Read as written: a late-evening UTC time is not moved to the next Cairo day.
    ["2026-03-14T23:30:00Z", "14 مارس 2026"],
    ["2026-12-01 09:00", "1 ديسمبر 2026"],
    ["2026-02-30", "2026-02-30"],
    ["14/03/2026", "14/03/2026"],
    ["2026-03-14x", "2026-03-14x"],
    ["", ""],
  ])("%j", (text, shown) => {
    expect(formatArabicDate(text)).toBe(shown);
  });

  it("names the weekday of a long date", () => {
    expect(arabicLongDateText(d(2026, 3, 6))).toBe("الجمعة، 6 مارس 2026");
    expect(arabicLongDateText(d(2026, 12, 22))).toBe("الثلاثاء، 22 ديسمبر 2026");
    expect(arabicDateText(d(2027, 1, 3))).toBe("3 يناير 2027");
  });
});

describe("day arithmetic", () => {
  it("agrees with the UTC calendar day by day from 1900 to 2100", () => {
    const start = d(1900, 1, 1);
    for (let n = 0; n < 73415; n += 1) {
      // Date.UTC carries a day beyond the month's end into later months, so 1 + n walks the
      // calendar without any local clock change. The last n, 73414, lands on 1 January 2101, which
      // covers all of 2100.
      const utc = new Date(Date.UTC(1900, 0, 1 + n));
      const date = addDays(start, n);
      if (date.year !== utc.getUTCFullYear() || date.month !== utc.getUTCMonth() + 1 || date.day !== utc.getUTCDate()
        || weekdayIndex(date) !== (utc.getUTCDay() + 6) % 7 || daysBetween(start, date) !== n) {
        expect({ n, date }).toEqual({ n, date: { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() } });
      }
    }
  });

  it("counts 1 January to 10 May 2026 as 129 days across the spring change", () => {
    // 31 + 28 + 31 + 30 days reach 1 May, and 9 more reach the 10th. Dividing local milliseconds
    // could lose a day to the missing hour.
    expect(daysBetween(d(2026, 1, 1), d(2026, 5, 10))).toBe(129);
    expect(daysUntilBirthday(d(1990, 5, 10), d(2026, 1, 1))).toBe(129);
  });

  it("takes 01:30 on 24 April 2026, a day without midnight in Cairo, as that day", () => {
    // Date months start at 0, so 3 is April. The moment is built and read in the same local zone,
    // whatever that is.
    const today = calendarDateOf(new Date(2026, 3, 24, 1, 30));
    expect(today).toEqual(d(2026, 4, 24));
    expect(daysUntilBirthday(d(1994, 4, 25), today)).toBe(1);
    expect(daysUntilBirthday(d(1994, 4, 24), today)).toBe(0);
  });
});

describe("birthday week", () => {
  const leapling = d(2000, 2, 29);

  // The last two columns measure different things: the week looks at the nearest birthday, the
  // count only ahead. On 2 January a 31 December birthday is two days past, yet 363 days away.
  it.each<[string, CalendarDate, CalendarDate, boolean, number]>([
    ["29 Feb in 2027, three days before 28 Feb", leapling, d(2027, 2, 25), true, 3],
    ["29 Feb in 2027, four days before", leapling, d(2027, 2, 24), false, 4],
    ["29 Feb in 2027, three days after", leapling, d(2027, 3, 3), true, 363],
    ["29 Feb in 2027, four days after", leapling, d(2027, 3, 4), false, 362],
    ["29 Feb in a leap year", leapling, d(2028, 2, 29), true, 0],
    ["31 Dec seen on 2 Jan", d(1990, 12, 31), d(2027, 1, 2), true, 363],
    ["the day itself", d(1994, 4, 18), d(2026, 4, 18), true, 0],
    ["four days after", d(1994, 4, 18), d(2026, 4, 22), false, 361],
    ["3 Jan seen on 31 Dec", d(1990, 1, 3), d(2026, 12, 31), true, 3],
  ])("%s", (_, birthday, today, inWeek, days) => {
    expect([isBirthdayWeek(birthday, today), daysUntilBirthday(birthday, today)]).toEqual([inWeek, days]);
  });

  it("looks back to last year's birthday when it is nearer", () => {
    expect(nearestBirthday(d(1990, 12, 31), d(2027, 1, 2))).toEqual(d(2026, 12, 31));
    expect(nearestBirthday(d(2000, 2, 29), d(2027, 3, 1))).toEqual(d(2027, 2, 28));
    expect(nearestBirthday(d(1990, 1, 3), d(2026, 12, 31))).toEqual(d(2027, 1, 3));
  });

  it("keeps this year's birthday on a tie (183 days either way across a leap day)", () => {
    // 1 July 2023 and 1 July 2024 are both 183 days from 31 December 2023. A neighbouring year
    // must be strictly nearer to replace this year's date.
    expect(nearestBirthday(d(1990, 7, 1), d(2023, 12, 31))).toEqual(d(2023, 7, 1));
  });
});
