/*
 * Checks the list of coming occasions and the day counts behind it against the real occasions
 * table, so an edit of its dates or product ids can change the expected rows. Each case passes its
 * own local date as now, which keeps the results independent of the day of the run.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../models/product";
import { daysBetween, daysUntil, occasionDateToDateTime, occasions, upcomingOccasions } from "./occasions";

function product(id: string, nameAr = id): Product {
  return Product.fromJson({ id, name: nameAr, prices: { "100": 500 }, in_stock: true });
}

/**
 * One product for each id the table suggests. Occasions may share ids, and the filter keeps an id
 * just at its first position, so the catalogue has no duplicates.
 */
const catalogue = occasions.flatMap((o) => o.productIds).filter((id, i, all) => all.indexOf(id) === i).map((id) => product(id));

/**
 * Months in the occasion dates count from 1 and are printed without padding, while the Date
 * constructor counts them from 0: new Date(2026, 2, 21) is 21 March, written "2026-3-21".
 */
const upcomingOn = (now: Date) => upcomingOccasions(catalogue, now).map((e) => [e.occasion.id, `${e.date.year}-${e.date.month}-${e.date.day}`, daysUntil(e, now)]);

describe("upcomingOccasions", () => {
  // The list stops at three: on 1 January 2026 mothers' day on 21 March is still ahead but left
  // out. The time of day does not count, so 23:59 on 21 March gives 0 days and one second before
  // new year still gives 1.
  it.each([
    [
      "1 January 2026: new year is today",
      new Date(2026, 0, 1, 9, 0),
      [["new_year", "2026-1-1", 0], ["valentines", "2026-2-14", 44], ["ramadan", "2026-2-19", 49]],
    ],
    [
      "21 March 2026, late evening: mothers' day is today, the 2026 eid al-fitr is past",
      new Date(2026, 2, 21, 23, 59),
      [["mothers_day", "2026-3-21", 0], ["eid_adha", "2026-5-27", 67], ["new_year", "2027-1-1", 286]],
    ],
    [
      "across the year boundary: December 2026 reaches into 2027",
      new Date(2026, 11, 20, 12, 0),
      [["new_year", "2027-1-1", 12], ["ramadan", "2027-2-8", 50], ["valentines", "2027-2-14", 56]],
    ],
    [
      "31 December 2026 just before midnight: new year is tomorrow",
      new Date(2026, 11, 31, 23, 59, 59),
      [["new_year", "2027-1-1", 1], ["ramadan", "2027-2-8", 39], ["valentines", "2027-2-14", 45]],
    ],
    [
      "the last date of the table is still shown on its day",
      new Date(2027, 4, 16, 0, 0),
      [["eid_adha", "2027-5-16", 0]],
    ],
    ["after the table's last date there is nothing", new Date(2027, 4, 17, 0, 0), []],
  ])("%s", (_name, now, expected) => {
    expect(upcomingOn(now)).toEqual(expected);
  });

  it("suggests the storefront's products in the occasion's order, skipping missing ids and keeping the later copy of an id", () => {
    // The storefront order differs from the expected one on purpose, and nv-signature appears
    // twice under different names to show which copy is kept.
    const storefront = [product("nv-sea-breeze"), product("nv-signature", "قديم"), product("nv-leather-smoke"), product("nv-signature", "جديد")];
    const [first] = upcomingOccasions(storefront, new Date(2026, 0, 1));
    expect(first?.occasion.id).toBe("new_year");
    // nv-cedar-morning is not on the storefront.
    expect(first?.products.map((p) => [p.id, p.nameAr])).toEqual([
      ["nv-signature", "جديد"],
      ["nv-sea-breeze", "nv-sea-breeze"],
      ["nv-leather-smoke", "nv-leather-smoke"],
    ]);
  });

  it("keeps an occasion whose products are all missing, with an empty product list", () => {
    const entries = upcomingOccasions([], new Date(2026, 0, 1));
    expect(entries.map((e) => [e.occasion.id, e.products.length])).toEqual([
      ["new_year", 0],
      ["valentines", 0],
      ["ramadan", 0],
    ]);
  });
});

// In Egypt's time zone, 23 April 23:30 to 27 May 00:00 lasts less than 33 times 24 hours because
// an hour is skipped, yet the calendar count is 7 + 27 = 34. Dividing elapsed milliseconds would
// miss that.
describe("day counts under Egypt's summer time", () => {
  // Clocks jump from 00:00 to 01:00 on 24 April 2026 and fall back an hour at the end of 29 October 2026.
  it.each([
    ["over the spring change, the night before", new Date(2026, 3, 23, 23, 30), "eid_adha", 34],
    ["over the autumn change", new Date(2026, 9, 29, 0, 30), "new_year", 64],
    ["over both changes", new Date(2026, 2, 22, 0, 0), "new_year", 285],
  ])("%s", (_name, now, id, days) => {
    const entry = upcomingOccasions(catalogue, now).find((e) => e.occasion.id === id);
    // A missing occasion makes this undefined, so the comparison fails without daysUntil being
    // called on nothing.
    expect(entry && daysUntil(entry, now)).toBe(days);
  });

  it("counts whole calendar days across months, leap years and eras", () => {
    expect(daysBetween({ year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 1 })).toBe(1);
    // 2028 has a 29 February, which makes two days; 2100 is no leap year, so the same span is one.
    expect(daysBetween({ year: 2028, month: 2, day: 28 }, { year: 2028, month: 3, day: 1 })).toBe(2);
    expect(daysBetween({ year: 2100, month: 2, day: 28 }, { year: 2100, month: 3, day: 1 })).toBe(1);
    // Thirty years of 365 days plus 7 leap days make 10957, and January and February 2000 add 31 +
    // 29.
    expect(daysBetween({ year: 1970, month: 1, day: 1 }, { year: 2000, month: 3, day: 1 })).toBe(11017);
    // With the later date first the count is negative, not an absolute distance.
    expect(daysBetween({ year: 2027, month: 1, day: 1 }, { year: 2026, month: 12, day: 20 })).toBe(-12);
  });

  it("gives the local calendar day of an occasion date", () => {
    const moment = occasionDateToDateTime({ year: 2026, month: 4, day: 24 });
    // getMonth counts from 0, so April reads as 3. The hour is not checked: Egypt's clocks skip
    // midnight on this day.
    expect([moment.getFullYear(), moment.getMonth(), moment.getDate()]).toEqual([2026, 3, 24]);
  });
});

describe("the occasion table", () => {
  it("lists six occasions with ascending dates and the counted number of suggestions", () => {
    expect(occasions.map((o) => [o.id, o.productIds.length])).toEqual([
      ["ramadan", 5],
      ["eid_fitr", 4],
      ["eid_adha", 4],
      ["mothers_day", 4],
      ["valentines", 4],
      ["new_year", 4],
    ]);
    for (const o of occasions) {
      // A strictly positive gap also rules out the same date listed twice.
      for (let i = 1; i < o.dates.length; i++) expect(daysBetween(o.dates[i - 1]!, o.dates[i]!)).toBeGreaterThan(0);
      // Ids must be unique within one occasion; two occasions may still suggest the same product.
      expect(new Set(o.productIds).size).toBe(o.productIds.length);
    }
  });
});
