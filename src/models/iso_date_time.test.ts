/*
 * Checks that date-time texts give the right instant and offset, that malformed or unreal ones
 * give undefined, and that a day is shown in the value's own offset. The zoneless cases expect
 * Cairo time, so the run needs that time zone. The last test goes from a Date to text and back.
 */
import { describe, expect, it } from "vitest";
import { formatDayMonthYear, formatLocalIsoDateTime, parseIsoDateTime, wallClockOf } from "./iso_date_time";

describe("parseIsoDateTime", () => {
  // The offset is subtracted to reach UTC: 10:00 at -0530 is 15:30. Digits past the milliseconds
  // are cut, so .999999 stays at 999.
  it.each([
    ["2026-12-21T10:00:00Z", Date.UTC(2026, 11, 21, 10), 0],
    ["2026-12-21T10:00:00+02:00", Date.UTC(2026, 11, 21, 8), 120],
    ["2026-12-21T10:00:00.250-0530", Date.UTC(2026, 11, 21, 15, 30, 0, 250), -330],
    ["2026-12-21 10:00+03", Date.UTC(2026, 11, 21, 7), 180],
    ["2024-02-29T23:59:59.999999Z", Date.UTC(2024, 1, 29, 23, 59, 59, 999), 0],
  ])("reads %s with the offset it was written in", (text, epochMs, offset) => {
    expect(parseIsoDateTime(text)).toEqual({ epochMs, offsetMinutes: offset });
  });

  // Noon in July is 09:00 UTC at +3; midnight in January is 22:00 the day before at +2.
  it("reads a value without a zone as local time (Cairo summer time included)", () => {
    expect(parseIsoDateTime("2026-07-01T12:00:00")).toEqual({ epochMs: Date.UTC(2026, 6, 1, 9), offsetMinutes: null });
    expect(parseIsoDateTime("2026-01-01")).toEqual({ epochMs: Date.UTC(2025, 11, 31, 22), offsetMinutes: null });
  });

  // Outer blanks are trimmed by the parser, but a blank before the Z is refused.
  it.each(["", "2026-13-01", "2025-02-29", "2026-04-31", "2026-12-21T24:00", "2026-12-21T10:60", "21/12/2026", "2026-12-21T10:00:00+25:00", "2026-12-21Tnoon", "1766311200000", "2026-12-21T10:00:00 Z"])(
    "refuses %j",
    (text) => expect(parseIsoDateTime(text)).toBeUndefined(),
  );
});

describe("formatDayMonthYear", () => {
  it.each([
    ["2026-03-07T23:30:00Z", "7/3/2026"],
    ["2026-03-07T23:30:00-05:00", "7/3/2026"],
    ["2026-03-08T01:30:00+03:00", "8/3/2026"],
    ["2026-03-07T23:30:00", "7/3/2026"],
  ])("shows %s on the day of its own offset", (text, shown) => {
    expect(formatDayMonthYear(parseIsoDateTime(text)!)).toBe(shown);
  });

  it("shows a Date as its local day", () => expect(formatDayMonthYear(new Date(2026, 0, 5, 0, 10))).toBe("5/1/2026"));
});

it("writes local time without a zone and reads it back to the same instant", () => {
  const moment = new Date(2026, 3, 24, 18, 5, 9, 7);
  const text = formatLocalIsoDateTime(moment);
  expect(text).toBe("2026-04-24T18:05:09.007");
  expect(parseIsoDateTime(text)?.epochMs).toBe(moment.getTime());
  expect(wallClockOf(parseIsoDateTime(text)!)).toMatchObject({ year: 2026, month: 4, day: 24, hour: 18, minute: 5 });
});
