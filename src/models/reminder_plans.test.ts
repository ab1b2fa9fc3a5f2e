/*
 * Checks the reminder planner against fixed local times: when each reminder fires, which product
 * is picked for a day, and how the stored re-order list is read back. Each case hands its own
 * "now" to the planner, so no result depends on the real clock. Times are compared as text that
 * carries the UTC offset, which shows both the wall-clock hour and whether summer time was in
 * force. The occasion dates come from the real table in occasions, so a change to that table can
 * change what is expected here.
 */
import { describe, expect, it } from "vitest";
import { calendarDate } from "./calendar_date";
import { nextOccasionDate, occasions } from "./occasions";
import { Product } from "./product";
import {
  birthdayReminderTime,
  cartReminderTime,
  dailyPerfumeBody,
  dailyPerfumeIndex,
  dayOfYear,
  emptyCartReminderDue,
  emptyCartReminderTime,
  nextDailyPerfumeTime,
  occasionReminderTime,
  pickDailyPerfume,
} from "./reminder_plans";
import { readReorderReminders } from "./reorder_reminder";

// Local (Cairo) wall-clock times; the suite runs under TZ=Africa/Cairo.
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Wall-clock time followed by the offset in hours: getTimezoneOffset counts minutes behind UTC, so
 * -120 is negated and divided into 2. An undefined date passes through unchanged.
 */
const local = (date: Date | undefined) =>
  date && `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, "0")} ${-date.getTimezoneOffset() / 60}`;
const hour = 3_600_000;
const day = 24 * hour;

describe("reminder times", () => {
  // The two rows at the clock changes fail if tomorrow is reached by adding 24 hours: from 18:00
  // on 23 April that lands on 19:00, from 18:00 on 29 October on 17:00.
  it.each([
    ["17:59 gives today's", at(2026, 12, 21, 17, 59), "2026-12-21 18:00 2"],
    ["18:00 exactly gives tomorrow's", at(2026, 12, 21, 18, 0), "2026-12-22 18:00 2"],
    ["19:00 on the eve of summer time gives the first summer day's", at(2026, 4, 23, 19), "2026-4-24 18:00 3"],
    ["19:00 on the last summer day gives the next winter day's", at(2026, 10, 29, 19), "2026-10-30 18:00 2"],
    ["00:30 on 1 May gives that day's", at(2026, 5, 1, 0, 30), "2026-5-1 18:00 3"],
  ])("the daily perfume at %s", (_case, now, expected) => {
    expect(local(nextDailyPerfumeTime(now))).toBe(expected);
  });

  // In a common year 29 February counts as 28 February, so three days back is the 25th. The last
  // row needs a strict comparison: a reminder falling exactly at now is skipped for next year's.
  it.each([
    ["29 February seen on 10 February of a common year", calendarDate(1992, 2, 29), at(2026, 2, 10, 9), "2026-2-25 12:00 2"],
    ["26 April, three days back across the summer-time change", calendarDate(1990, 4, 26), at(2026, 4, 1), "2026-4-23 12:00 2"],
    ["a birthday whose reminder this year has passed", calendarDate(1990, 1, 5), at(2026, 1, 2, 12, 1), "2027-1-2 12:00 2"],
    ["a birthday three days away at 12:00 exactly", calendarDate(1990, 6, 10), at(2026, 6, 7, 12), "2027-6-7 12:00 3"],
  ])("the birthday reminder for %s", (_case, birthday, now, expected) => {
    expect(local(birthdayReminderTime(birthday, now))).toBe(expected);
  });

  it("plans an occasion one calendar week before its date, at noon", () => {
    expect(local(occasionReminderTime(calendarDate(2026, 5, 1)))).toBe("2026-4-24 12:00 3");
    expect(local(occasionReminderTime(calendarDate(2027, 2, 8)))).toBe("2027-2-1 12:00 2");
  });

  // The day itself still counts up to 23:59, as dates are compared and not moments.
  it.each([
    ["15 February 2026: this year's Ramadan is still ahead", "ramadan", at(2026, 2, 15), "2026-2-19"],
    ["on the day itself", "valentines", at(2026, 2, 14, 23, 59), "2026-2-14"],
    ["the day after: next year's", "valentines", at(2026, 2, 15), "2027-2-14"],
    ["after the table's last date: none", "new_year", at(2027, 1, 2), undefined],
  ])("the next occasion date, %s", (_case, id, now, expected) => {
    // The assertion after find assumes the id is in the table; a renamed occasion breaks the case
    // here.
    const date = nextOccasionDate(occasions.find((o) => o.id === id)!, now);
    expect(date && `${date.year}-${date.month}-${date.day}`).toBe(expected);
  });

  // With the last activity exactly three days ago, the three-day mark equals now and is not ahead,
  // so the one-day fallback applies. With two days ago the mark itself is one day ahead, so both
  // branches would give the same time.
  it("plans the cart four hours on and the empty cart three days after the last activity, else a day from now", () => {
    const now = at(2026, 12, 21, 10).getTime();
    expect(cartReminderTime(now)).toBe(now + 4 * hour);
    expect(emptyCartReminderTime(now, now)).toBe(now + 3 * day);
    expect(emptyCartReminderTime(now - 3 * day, now)).toBe(now + day);
    expect(emptyCartReminderTime(now - 2 * day, now)).toBe(now + day);
  });

  // Three days exactly is due, one millisecond less is not. The negative row is a plan stamped one
  // day in the future, as after the clock is set back: the difference is -1 day, so nothing is
  // due.
  it.each([
    [undefined, true],
    [3 * day, true],
    [3 * day - 1, false],
    [-day, false],
  ])("an empty-cart plan made %s ms ago is due again: %s", (ago, due) => {
    const now = at(2026, 12, 21, 10).getTime();
    expect(emptyCartReminderDue(ago === undefined ? undefined : now - ago, now)).toBe(due);
  });
});

describe("the perfume of the day", () => {
  const products = Array.from({ length: 12 }, (_, i) => Product.fromJson({ id: `p${i}`, name: `عطر ${i}`, price: 100 }));

  // The index is (day - 1) % 12: day 355 gives 354 % 12 = 6. At 00:30 on 1 May summer time has
  // removed an hour, so elapsed milliseconds hold just 119 full days; counting calendar days still
  // gives day 121.
  it.each([
    [at(2026, 1, 1), 1, 0],
    [at(2026, 1, 13), 13, 0],
    [at(2026, 1, 14), 14, 1],
    [at(2026, 5, 1, 0, 30), 121, 0],
    [at(2026, 12, 21, 10), 355, 6],
    [at(2028, 12, 31, 23, 59), 366, 5],
  ])("on %s is day %i of its year and pick %i of twelve", (now, dayNumber, index) => {
    expect(dayOfYear(now)).toBe(dayNumber);
    expect(dailyPerfumeIndex(12, now)).toBe(index);
    expect(pickDailyPerfume(products, now)?.id).toBe(`p${index}`);
  });

  // A count of 0 has to be caught before the remainder, since % 0 is NaN.
  it("picks nothing from an empty list and index 0 for a count below one", () => {
    expect(pickDailyPerfume([], at(2026, 3, 3))).toBeUndefined();
    expect(dailyPerfumeIndex(0, at(2026, 3, 3))).toBe(0);
  });

  it("writes the price in whole pounds", () => {
    expect(dailyPerfumeBody("مسك أبيض", 649.6, "ج.م")).toBe("عطر اليوم: «مسك أبيض» — 650 ج.م. اضغط لعرض العطر.");
  });
});

describe("readReorderReminders", () => {
  // Bad text or a non-list gives an empty list, while a bad entry inside a list is dropped alone.
  // In the fifth row the blank product id and the bare 3 go and the first entry stays, its id cut
  // to 1100. In the last row a numeric product id becomes text, but an id sent as text becomes 0.
  it.each([
    [undefined, []],
    ["", []],
    ["not json", []],
    ['{"productId": "a"}', []],
    ['[{"notificationId": 1100.7, "orderRef": "NV-1", "productId": "a", "productName": "عود", "fireAt": 5}, {"productId": ""}, 3]', [[1100, "NV-1", "a", "عود", 5]]],
    ['[{"productId": 7, "notificationId": "1101"}]', [[0, "", "7", "", 0]]],
  ])("reads %j", (text, expected) => {
    expect(readReorderReminders(text).map((r) => [r.notificationId, r.orderRef, r.productId, r.productName, r.fireAt])).toEqual(expected);
  });
});
