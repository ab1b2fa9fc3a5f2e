/*
 * Runs the reminder scheduler against in-memory notifications and preferences, with a clock the
 * tests move by hand. Each test makes planning calls, waits on the job chain through idle(), then
 * reads what is pending and what is stored. Expected times are local strings with the zone's
 * offset, so the tests need a zone at +2 in winter and +3 in summer, with the 2026 changes falling
 * between 23 and 24 April and between 29 and 30 October.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CartLine } from "../models/cart_line";
import { calendarDate } from "../models/calendar_date";
import { Product } from "../models/product";
import { MemoryLocalNotifications } from "../platform/local_notifications/memory";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { occasionReminderKey, preferenceKeys, readPreference, writePreference } from "./preference_keys";
import { ReminderScheduler } from "./reminder_scheduler";

/**
 * Takes the month as 1 to 12, where Date counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const hour = 3_600_000;
const day = 24 * hour;
/** Local wall-clock time with the zone's offset in hours. */
const local = (ms: number | undefined) => {
  // An id that is not pending gives undefined, so the comparison fails plainly instead of
  // throwing.
  if (ms === undefined) return undefined;
  const d = new Date(ms);
  // getTimezoneOffset counts minutes west of UTC, so a zone two hours ahead returns -120, and the
  // negated quotient prints 2.
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")} ${-d.getTimezoneOffset() / 60}`;
};

/**
 * The fakes and the scheduler read this variable through closures, so assigning it moves time for
 * all of them without making new ones.
 */
let clock: number;
let backend: MemoryKeyValueBackend;
let preferences: PreferenceStore;
let notifications: MemoryLocalNotifications;
let scheduler: ReminderScheduler;

beforeEach(() => {
  // A winter morning, so times a few days on carry the offset 2.
  clock = at(2026, 12, 21, 10);
  backend = new MemoryKeyValueBackend();
  preferences = new PreferenceStore(backend);
  notifications = new MemoryLocalNotifications(() => clock);
  scheduler = new ReminderScheduler({ localNotifications: notifications, preferences, now: () => clock });
});

const pending = (id: number) => notifications.pending.get(id);
const pendingAt = (id: number) => local(pending(id)?.at.getTime());
/**
 * The default sort compares as text, which matches numeric order here because the ids all have
 * four digits.
 */
const pendingIds = () => [...notifications.pending.keys()].sort();
/**
 * An empty job at the end of the chain: it resolves once the jobs queued before it have run.
 */
const idle = () => scheduler.enqueue(async () => undefined);
const product = (id: string, price = 500) => Product.fromJson({ id, name: `عطر ${id}`, price });
/**
 * Holds the product alone, which is all the re-order job reads from a line; hence the cast.
 */
const line = (id: string): CartLine => ({ product: product(id) }) as unknown as CartLine;

describe("the job chain", () => {
  // The slow job logs first although it takes 5 ms, and the two failures do not keep the last one
  // from running.
  it("runs jobs in order, one at a time, past a failing one", async () => {
    const log: string[] = [];
    void scheduler.enqueue(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      log.push("slow");
    });
    void scheduler.enqueue(async () => {
      throw new Error("boom");
    });
    void scheduler.enqueue(() => Promise.reject(new Error("rejected")));
    await scheduler.enqueue(async () => void log.push("next"));
    expect(log).toEqual(["slow", "next"]);
  });
});

describe("initialize and taps", () => {
  it.each([
    ["a reminder's payload reaches onTap once", "nuvari:cart", ["nuvari:cart"]],
    ["a launch without a payload calls nothing", undefined, []],
  ])("%s", async (_case, payload, expected) => {
    const taps: string[] = [];
    scheduler.onTap = (p) => void taps.push(p);
    notifications.launchedBy(payload);
    await scheduler.initialize();
    // The second call must neither initialise again nor deliver the launch payload twice.
    await scheduler.initialize();
    expect(taps).toEqual(expected);
    expect(notifications.initializations).toBe(1);
  });

  it("never retries a failed initialisation", async () => {
    notifications.failures.set("initialize", new Error("no plugin"));
    await expect(scheduler.initialize()).resolves.toBeUndefined();
    // The fake would now succeed, so the single recorded call shows that no second attempt was
    // made.
    notifications.failures.clear();
    await scheduler.initialize();
    expect(notifications.calls.filter((c) => c === "initialize")).toHaveLength(1);
  });

  // Two push payloads give two entries each and the reminder one, five in all; the empty payload
  // reaches neither handler.
  it("hands a push notification's payload to the push handler first, then to onTap; a reminder's only to onTap", async () => {
    const log: string[] = [];
    scheduler.pushTapHandler = async (tap) => void log.push(`push ${tap.payload}`);
    scheduler.onTap = (p) => void log.push(`shell ${p}`);
    await scheduler.initialize();
    await notifications.tap("NV-1002");
    await notifications.tap("__nuvari_app_update__");
    await notifications.tap("nuvari:daily:p1");
    await notifications.tap("");
    expect(log).toEqual(["push NV-1002", "shell NV-1002", "push __nuvari_app_update__", "shell __nuvari_app_update__", "shell nuvari:daily:p1"]);
  });

  it("drops a tap while no shell listens, and survives a failing handler", async () => {
    // onTap is still unset here, so the first tap has no one to go to.
    await scheduler.initialize();
    await expect(notifications.tap("nuvari:cart")).resolves.toBeUndefined();
    scheduler.onTap = () => {
      throw new Error("gone");
    };
    await expect(notifications.tap("nuvari:cart")).resolves.toBeUndefined();
  });

  it("schedules nothing one second in the past and raises nothing", async () => {
    // A valid id with a time already past.
    await scheduler.schedule(1001, "نص", new Date(clock - 1000), "nuvari:cart");
    // The time is ahead, so only the id is at fault: 2 ** 31 is one more than a signed 32-bit
    // integer holds.
    await scheduler.schedule(2 ** 31, "نص", new Date(clock + 1000), "nuvari:cart");
    expect(pendingIds()).toEqual([]);
  });
});

describe("cart reminders", () => {
  // 10:00 plus four hours is 14:00; the change at 11:30 moves the same id to 15:30.
  it("plans 1001 four hours after each change and moves it with the next", async () => {
    await scheduler.updateCartReminders(false, new Set(["a"]));
    await idle();
    expect(pendingAt(1001)).toBe("2026-12-21 14:00 2");
    expect(pending(1001)?.payload).toBe("nuvari:cart");
    clock = at(2026, 12, 21, 11, 30);
    await scheduler.updateCartReminders(false, new Set(["a"]));
    await idle();
    expect(pendingAt(1001)).toBe("2026-12-21 15:30 2");
    expect(await readPreference(preferences, preferenceKeys.lastActivity)).toBe(clock);
  });

  it("plans the empty cart three days on, cancels it for a line, and plans it again at the same stored time", async () => {
    await scheduler.updateCartReminders(true, new Set());
    await idle();
    expect(pendingAt(1003)).toBe("2026-12-24 10:00 2");
    expect(pending(1003)?.body).toBe("سلتك فاضية — تصفح التشكيلة واختر عطرك.");
    clock = at(2026, 12, 22, 9);
    await scheduler.updateCartReminders(false, new Set(["a"]));
    await idle();
    expect(pending(1003)).toBeUndefined();
    // Planned afresh, three days from 09:00 on the 22nd would be the 25th; the stored 24th at
    // 10:00 is still ahead, so it is used again.
    await scheduler.updateCartReminders(true, new Set());
    await idle();
    expect(pendingAt(1003)).toBe("2026-12-24 10:00 2");
    expect(pending(1001)).toBeUndefined();
  });

  it("a start with the in-memory cart gone keeps the reminder of the cart left before, and drops one already past", async () => {
    await scheduler.updateCartReminders(false, new Set(["a"]));
    await idle();
    // At 11:00 the stored 14:00 is still ahead, so the empty cart does not clear it.
    clock = at(2026, 12, 21, 11);
    await scheduler.resumeCartReminders(true, new Set());
    await idle();
    expect(pendingAt(1001)).toBe("2026-12-21 14:00 2");
    // At 15:00 it is past, so the same call removes it.
    clock = at(2026, 12, 21, 15);
    await scheduler.resumeCartReminders(true, new Set());
    await idle();
    expect(await readPreference(preferences, preferenceKeys.cartReminder)).toBeUndefined();
  });

  it("the start pass keeps a cart reminder still ahead, and plans a new one for one that passed", async () => {
    // Only the time is stored and nothing is pending, so the reminder at 12:00 can come only from
    // the start pass.
    await writePreference(preferences, preferenceKeys.cartReminder, at(2026, 12, 21, 12));
    await scheduler.resumeCartReminders(false, new Set(["a"]));
    await idle();
    expect(pendingAt(1001)).toBe("2026-12-21 12:00 2");
    clock = at(2026, 12, 21, 13);
    // Empties the fake, so the 17:00 below must be a new plan: 13:00 plus four hours.
    notifications.pending.clear();
    await scheduler.resumeCartReminders(false, new Set(["a"]));
    await idle();
    expect(pendingAt(1001)).toBe("2026-12-21 17:00 2");
  });
});

describe("re-order reminders", () => {
  it("plans the first three products of an order and drops the one put back in the cart", async () => {
    // Plans 1001 first; its absence from the list below shows that the order cleared it.
    await scheduler.updateCartReminders(false, new Set(["z"]));
    // The second a is a duplicate and d is the fourth product, so the three ids go to a, b and c.
    await scheduler.scheduleReorderReminders(["a", "a", "b", "c", "d"].map(line), "NV-1");
    await idle();
    expect(pendingIds()).toEqual([1100, 1101, 1102]);
    expect([1100, 1101, 1102].map((id) => pending(id)?.payload)).toEqual(["nuvari:reorder:a", "nuvari:reorder:b", "nuvari:reorder:c"]);
    expect(pending(1101)?.body).toBe("عطرك «عطر b» قرّب يخلص؟ أعد طلبه بضغطة واحدة.");
    expect(pending(1100)?.at.getTime()).toBe(clock + 60 * day);
    // Product b is in the cart again: its 1101 goes, and the change plans 1001.
    await scheduler.updateCartReminders(false, new Set(["b"]));
    await idle();
    expect(pendingIds()).toEqual([1001, 1100, 1102]);
    expect((await scheduler.loadReorderReminders()).map((r) => r.productId)).toEqual(["a", "c"]);
  });

  it("the start pass prunes reminders 30 days past and plans again the ones no longer pending", async () => {
    await scheduler.scheduleReorderReminders([line("a")], "NV-1");
    await idle();
    // The stored list remains while the device's is gone, so the pass must plan 1100 again. The
    // empty cart adds 1003.
    notifications.pending.clear();
    await scheduler.resumeCartReminders(true, new Set());
    await idle();
    expect(pendingIds()).toEqual([1003, 1100]);
    // The reminder was due on day 60 and the limit is now day 61, so it is pruned.
    clock += 91 * day;
    await scheduler.resumeCartReminders(true, new Set());
    await idle();
    expect(await scheduler.loadReorderReminders()).toEqual([]);
  });
});

describe("the perfume of the day", () => {
  // The rows around the clock changes guard the wall-clock time: a fixed 24 hours after 18:00 on
  // 23 April would read 19:00, and after 18:00 on 29 October 17:00.
  it.each([
    ["17:59 plans today's 18:00", at(2026, 12, 21, 17, 59), "2026-12-21 18:00 2"],
    ["18:00 plans tomorrow's", at(2026, 12, 21, 18), "2026-12-22 18:00 2"],
    ["19:00 on 23 April plans the first summer day's", at(2026, 4, 23, 19), "2026-4-24 18:00 3"],
    ["19:00 on 29 October plans the first winter day's", at(2026, 10, 29, 19), "2026-10-30 18:00 2"],
    ["00:30 on 1 May plans that day's", at(2026, 5, 1, 0, 30), "2026-5-1 18:00 3"],
  ])("%s", async (_case, now, expected) => {
    clock = now;
    await scheduler.scheduleDailyPerfume("p1", "مسك أبيض", 649.6, "ج.م");
    await idle();
    expect(pendingAt(1200)).toBe(expected);
    // The price 649.6 is shown rounded to 650.
    expect(pending(1200)?.body).toBe("عطر اليوم: «مسك أبيض» — 650 ج.م. اضغط لعرض العطر.");
    expect(pending(1200)?.payload).toBe("nuvari:daily:p1");
  });

  it("does not plan the same time again while it is pending, and plans it when it is not", async () => {
    await scheduler.scheduleDailyPerfume("p1", "أ", 100, "ج.م");
    await idle();
    const scheduled = () => notifications.calls.filter((c) => c === "schedule").length;
    // Another product but the same 18:00, so nothing is scheduled and p1 stays.
    await scheduler.scheduleDailyPerfume("p2", "ب", 100, "ج.م");
    await idle();
    expect([scheduled(), pending(1200)?.payload]).toEqual([1, "nuvari:daily:p1"]);
    // With the notification gone the stored time alone does not block the plan, and p2 takes the
    // id.
    notifications.pending.clear();
    await scheduler.scheduleDailyPerfume("p2", "ب", 100, "ج.م");
    await idle();
    expect([scheduled(), pending(1200)?.payload]).toEqual([2, "nuvari:daily:p2"]);
  });

  it("the switch off removes 1200 and its time; with it off nothing is planned", async () => {
    await scheduler.scheduleDailyPerfume("p1", "أ", 100, "ج.م");
    // Resolves after the off job has run, so no idle() is needed before the checks.
    await scheduler.setDailyPerfumeEnabled(false);
    expect(pending(1200)).toBeUndefined();
    expect(await readPreference(preferences, preferenceKeys.dailyPerfumeReminder)).toBeUndefined();
    await scheduler.scheduleDailyPerfume("p1", "أ", 100, "ج.م");
    await idle();
    expect(pending(1200)).toBeUndefined();
    await scheduler.setDailyPerfumeEnabled(true);
    expect(await scheduler.dailyPerfumeEnabled()).toBe(true);
  });
});

describe("occasions and birthday", () => {
  // The reminder's time for this year has already passed, and no time may be stored under next
  // year's key either.
  it("on 15 February 2026 skips this year's Ramadan and tries no later date", async () => {
    clock = at(2026, 2, 15, 9);
    await scheduler.scheduleOccasionReminders();
    await idle();
    expect(pending(1300)).toBeUndefined();
    expect(await readPreference(preferences, occasionReminderKey("ramadan", 2027))).toBeUndefined();
    const planned = [...notifications.pending.values()];
    // Checked first, because the loop below would pass on an empty list.
    expect(planned.length).toBeGreaterThan(0);
    for (const n of planned) {
      expect(new Date(n.at).getHours()).toBe(12);
      expect(n.payload?.startsWith("nuvari:occasion:")).toBe(true);
    }
  });

  // 26 April is in summer time and 23 April is not. Going back a fixed 72 hours from 12:00 would
  // give 11:00, so the days must be counted on the calendar.
  it("plans the birthday at 12:00 three days before, across the summer-time change", async () => {
    clock = at(2026, 4, 1, 9);
    await scheduler.scheduleBirthdayReminder(calendarDate(1990, 4, 26));
    await idle();
    expect(pendingAt(1400)).toBe("2026-4-23 12:00 2");
    expect(pending(1400)?.payload).toBe("nuvari:birthday");
  });
});

describe("the reminders switch", () => {
  it("off cancels every reminder but the daily one and removes their times; the empty-cart and occasion times stay", async () => {
    // Stores an empty-cart time that the next call leaves in place, so there is one to find after
    // the switch goes off.
    await scheduler.updateCartReminders(true, new Set());
    await scheduler.updateCartReminders(false, new Set(["a"]));
    await scheduler.scheduleReorderReminders([line("a")], "NV-1");
    await scheduler.scheduleBirthdayReminder(calendarDate(1990, 6, 1));
    await scheduler.scheduleDailyPerfume("p1", "أ", 100, "ج.م");
    // Written by hand; any value does, as long as it comes back unchanged.
    await writePreference(preferences, occasionReminderKey("ramadan", 2027), 5);
    await scheduler.setRemindersEnabled(false);
    expect(pendingIds()).toEqual([1200]);
    for (const key of [preferenceKeys.cartReminder, preferenceKeys.reorderPending, preferenceKeys.birthdayReminder]) {
      expect(await readPreference(preferences, key)).toBeUndefined();
    }
    expect(await readPreference(preferences, preferenceKeys.emptyCartLastSent)).toBeDefined();
    expect(await readPreference(preferences, occasionReminderKey("ramadan", 2027))).toBe(5);
    // Turning the switch on plans nothing by itself, so the daily reminder is still the only one.
    await scheduler.setRemindersEnabled(true);
    await idle();
    expect(pendingIds()).toEqual([1200]);
  });

  it("reads an unreadable switch as on", async () => {
    // Makes the read of the switch fail, which must not turn the reminders off.
    backend.failNext("get", preferenceKeys.remindersEnabled.name);
    expect(await scheduler.remindersEnabled()).toBe(true);
  });
});
