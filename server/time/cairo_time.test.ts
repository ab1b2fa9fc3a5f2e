/*
 * Checks how instants become Cairo time strings under both offsets, +02:00 and +03:00, and that
 * the calendar day follows the Cairo clock rather than UTC.
 */
import { describe, expect, it } from "vitest";
import { cairoDay, cairoIso } from "./cairo_time";

describe("cairoIso", () => {
  it.each([
    ["winter, +02:00", "2026-01-10T16:30:00Z", "2026-01-10T18:30:00+02:00"],
    ["summer time, +03:00", "2026-07-01T12:00:00Z", "2026-07-01T15:00:00+03:00"],
    ["a UTC evening that is already the next day in Cairo", "2026-03-14T22:30:59.900Z", "2026-03-15T00:30:59+02:00"],
  ])("writes %s", (_case, utc, expected) => {
    expect(cairoIso(Date.parse(utc))).toBe(expected);
  });

  it("round-trips to the same instant, to the second", () => {
    // Summer time ends that night, so 23:15:07 happens twice in Cairo; only the written offset
    // tells which one is meant.
    const ms = Date.parse("2026-10-29T21:15:07Z");
    expect(Date.parse(cairoIso(ms))).toBe(ms);
  });
});

describe("cairoDay", () => {
  it("is the local date, not the UTC one", () => {
    expect(cairoDay(Date.parse("2026-05-31T22:10:00Z"))).toBe("2026-06-01");
  });
});
