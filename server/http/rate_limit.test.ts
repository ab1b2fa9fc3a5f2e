/*
 * Checks sliding-window counting against a fresh in-memory database for each test. Times are
 * passed in as plain numbers, so hours go by without waiting or faking a clock. One helper turns a
 * refusal into its text and another reads the stored rows back, so a test can compare both the
 * answer and what was recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { inMemory, openDatabase, type StoreDatabase } from "../db/database";
import { HttpError } from "./http_error";
import { forgetHit, fullWindow, recordHit, takeRateLimit, type RateWindow } from "./rate_limit";

const minute: RateWindow = { windowMs: 60_000, max: 3, message: "انتظر دقيقة." };
const hour: RateWindow = { windowMs: 3_600_000, max: 5, message: "انتظر ساعة." };
const windows = [minute, hour];

let db: StoreDatabase;
beforeEach(() => {
  db = openDatabase(inMemory);
});
afterEach(() => db.close());

const hits = (subject = "a") => db.prepare("SELECT at FROM rate_limit_hits WHERE scope = 's' AND subject = ? ORDER BY at").pluck().all(subject) as number[];

/** The message of the refusal, or "counted". */
function take(subject: string, at: number): string {
  try {
    takeRateLimit(db, "s", subject, at, windows);
    return "counted";
  } catch (error) {
    // Anything but a 429 is a real failure and must not pass for a refusal.
    if (error instanceof HttpError && error.statusCode === 429) return error.message;
    throw error;
  }
}

describe("takeRateLimit", () => {
  it("counts up to each window's figure, then refuses with that window's text", () => {
    expect([0, 1, 2, 3].map((i) => take("a", 1000 + i))).toEqual(["counted", "counted", "counted", minute.message]);
    // A refused attempt is not counted.
    expect(hits()).toEqual([1000, 1001, 1002]);
  });

  it("lets a hit leave the window exactly when the window's length has passed", () => {
    for (const at of [0, 1, 2]) take("a", at);
    // At 59,999 the cutoff is -1 and the hit at 0 still counts, making three; at 60,000 the cutoff
    // is 0 and only later hits count, leaving two.
    expect(take("a", 59_999)).toBe(minute.message);
    expect(take("a", 60_000)).toBe("counted");
  });

  it("names the longer window once the shorter one has room again", () => {
    for (const at of [0, 1, 2, 70_000, 70_001]) expect(take("a", at)).toBe("counted");
    // The minute window is empty again (cutoff 80,000), but five hits fill the hour. At 3,600,001
    // the hits at 0 and 1 have left, so three of five remain.
    expect(take("a", 140_000)).toBe(hour.message);
    expect(fullWindow(db, "s", "a", 140_000, windows)).toBe(hour);
    expect(fullWindow(db, "s", "a", 3_600_001, windows)).toBeUndefined();
  });

  it("keeps subjects and scopes apart", () => {
    for (const at of [0, 1, 2]) take("a", at);
    expect(take("b", 3)).toBe("counted");
    expect(fullWindow(db, "other", "a", 3, windows)).toBeUndefined();
  });
});

describe("recordHit and forgetHit", () => {
  it("drops this subject's hits as old as the longest window, and no one else's", () => {
    recordHit(db, "s", "a", 0, windows);
    recordHit(db, "s", "a", 1, windows);
    recordHit(db, "s", "b", 0, windows);
    recordHit(db, "s", "a", 3_600_000, windows);
    // The last call's cutoff is 0 and deletion includes it, so the hit at 0 goes and the one at 1
    // stays.
    expect(hits("a")).toEqual([1, 3_600_000]);
    expect(hits("b")).toEqual([0]);
  });

  it("takes back exactly the hit it is given", () => {
    const first = recordHit(db, "s", "a", 10, windows);
    recordHit(db, "s", "a", 20, windows);
    forgetHit(db, first);
    expect(hits()).toEqual([20]);
  });
});
