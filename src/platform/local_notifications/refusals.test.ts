// Every implementation refuses what the Android plugin would get wrong: an id
// outside int32, and a time not in the future (the plugin fires it at once).
import { describe, expect, it } from "vitest";
import type { LocalNotifications, NotificationChannel } from "./local_notifications";
import { MemoryLocalNotifications } from "./memory";
import { NativeLocalNotifications, type NativeLocalNotificationPlugin } from "./native";
import { readPendingNotifications, webPendingNotificationsKey, WebLocalNotifications } from "./web";

/**
 * Serves as every port's clock, so the row that schedules at exactly `now` tests equality and not
 * a near miss. Month 11 is December.
 */
const now = new Date(2026, 11, 21, 10, 0).getTime();
const channel: NotificationChannel = { id: "nuvari_default", name: "n", description: "d", importance: "high", sound: true, vibration: true, lights: false };

/**
 * Copies whatever is scheduled into the caller's array, so the test can count what got past the
 * port. The other calls only resolve with minimal answers.
 */
function recordingPlugin(scheduled: unknown[]): NativeLocalNotificationPlugin {
  return {
    schedule: async (options) => void scheduled.push(...options.notifications),
    getPending: async () => ({ notifications: [] }),
    cancel: async () => undefined,
    createChannel: async () => undefined,
    requestPermissions: async () => ({ display: "granted" }),
    checkPermissions: async () => ({ display: "granted" }),
    addListener: async () => ({ remove: async () => undefined }),
  };
}

/**
 * Each factory builds a fresh port and a `reached` counter over its own backend, so zero is the
 * baseline in every test.
 */
const implementations: [string, () => { port: LocalNotifications; reached: () => number }][] = [
  ["memory", () => {
    const port = new MemoryLocalNotifications(() => now);
    return { port, reached: () => port.pending.size + port.shown.length };
  }],
  ["Android", () => {
    const scheduled: unknown[] = [];
    return { port: new NativeLocalNotifications(recordingPlugin(scheduled), () => now), reached: () => scheduled.length };
  }],
  ["browser", () => {
    const items = new Map<string, string>();
    let shown = 0;
    const port = new WebLocalNotifications({
      storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
      now: () => now,
      // The timer callback is dropped, so an accepted schedule stays in the kept list, where
      // `reached` counts it.
      setTimer: () => 0,
      clearTimer: () => undefined,
      systemNotification: () => undefined,
      tray: () => ({ show: () => void (shown += 1) }),
    });
    return { port, reached: () => shown + readPendingNotifications(items.get(webPendingNotificationsKey) ?? null).length };
  }],
];

/**
 * Int32 ends at 2147483647, so 2 ** 31 is one too many, and -(2 ** 31) - 1 is one too few. NaN
 * compares false with everything, so a bare `at <= now` test would let the invalid date through.
 */
const refusedSchedules: [string, number, number][] = [
  ["an id above int32", 2 ** 31, now + 60_000],
  ["an id below int32", -(2 ** 31) - 1, now + 60_000],
  ["a fractional id", 1001.5, now + 60_000],
  ["a time one second past", 1001, now - 1_000],
  ["the present instant", 1001, now],
  ["an invalid date", 1001, Number.NaN],
];

describe.each(implementations)("the %s local notifications", (_name, make) => {
  it.each(refusedSchedules)("refuses to schedule %s, reaching nothing", async (_case, id, at) => {
    const { port, reached } = make();
    await expect(port.schedule({ id, title: "دار نوفاري", body: "b", channel, at: new Date(at) })).rejects.toThrow(RangeError);
    // Rejecting is not enough: the check has to come before any write, timer or plugin call.
    expect(reached()).toBe(0);
  });

  it("refuses to show under an id outside int32, and takes both ends of the range", async () => {
    const { port, reached } = make();
    await expect(port.show({ id: 2 ** 31, title: "t", body: "b", channel })).rejects.toThrow(RangeError);
    expect(reached()).toBe(0);
    // One millisecond ahead is the nearest whole instant still in the future. The two ids differ,
    // so neither entry replaces the other and the count is 2.
    await port.schedule({ id: 2 ** 31 - 1, title: "t", body: "b", channel, at: new Date(now + 1) });
    await port.schedule({ id: -(2 ** 31), title: "t", body: "b", channel, at: new Date(now + 1) });
    expect(reached()).toBe(2);
  });
});
