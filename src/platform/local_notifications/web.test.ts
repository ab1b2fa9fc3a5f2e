/*
 * Drives the browser port through fake storage, timers, system notifications and tray, to pin down
 * when a kept notification shows and where its tap goes. `setUp` wires the fakes to one port and
 * returns the arrays they record into. Fake timers move the clock and the timeouts together, so a
 * test schedules, advances time, then compares what was shown with what is still stored. The later
 * tests send taps through the tray or the system notification and check whether they reach the
 * handler or wait as the launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NotificationChannel } from "./local_notifications";
import type { TrayCard } from "./tray";
import { maxTimerDelayMs, readPendingNotifications, webPendingNotificationsKey, WebLocalNotifications, type WebLocalNotificationDeps } from "./web";

const channel: NotificationChannel = { id: "nuvari_default", name: "n", description: "d", importance: "high", sound: true, vibration: true, lights: false };
const start = new Date(2026, 11, 21, 10, 0).getTime();
const day = 24 * 60 * 60 * 1000;

class MemoryStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * `kept` is stored before the port is built, as if left by an earlier page. It is typed `unknown`
 * so that tests can plant malformed entries.
 */
function setUp(options: { kept?: unknown; system?: boolean } = {}) {
  const storage = new MemoryStorage();
  if (options.kept !== undefined) storage.setItem(webPendingNotificationsKey, JSON.stringify(options.kept));
  const shown: TrayCard[] = [];
  const system: { title: string; body: string; tag: string; click: () => void }[] = [];
  const delays: number[] = [];
  let tapTray: ((card: TrayCard) => void) | undefined;
  const deps: WebLocalNotificationDeps = {
    storage,
    now: () => Date.now(),
    setTimer: (run, delayMs) => {
      delays.push(delayMs);
      return setTimeout(run, delayMs);
    },
    clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    // The port asks for this at each presentation. Getting undefined sends the card to the tray
    // instead.
    systemNotification: () => (options.system ? (title, { body, tag }, click) => void system.push({ title, body, tag, click }) : undefined),
    // The port creates its tray only when it first shows a card there, so until then `tapTray` is
    // undefined and the returned helper does nothing.
    tray: (onTap) => {
      tapTray = onTap;
      return { show: (card) => void shown.push(card) };
    },
  };
  const port = new WebLocalNotifications(deps);
  const kept = () => readPendingNotifications(storage.getItem(webPendingNotificationsKey));
  return { port, shown, system, delays, kept, storage, tapTray: (card: TrayCard) => tapTray?.(card) };
}

beforeEach(() => {
  // Fakes `Date` as well as the timeouts. The port compares `now()` with an entry's time whenever
  // a timer runs, so the two must advance in step.
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

const reminder = (id: number, at: number, payload = "nuvari:cart") => ({ id, title: "دار نوفاري", body: `تذكير ${id}`, payload, channel, at: new Date(at) });

describe("the browser's scheduled notifications", () => {
  it("keeps each one under the page's key in its JSON form and shows it when it falls due, leaving the list", async () => {
    const { port, shown, kept } = setUp();
    await port.initialize({ defaultIcon: "@mipmap/ic_launcher", onTap: () => undefined });
    await port.schedule(reminder(1001, start + 4 * 60 * 60 * 1000));
    await port.schedule(reminder(1200, start + 8 * 60 * 60 * 1000, "nuvari:daily:nv-vanilla"));
    // The time is kept as epoch milliseconds, and the channel is not kept at all.
    expect(kept()).toEqual([
      { id: 1001, title: "دار نوفاري", body: "تذكير 1001", at: start + 4 * 60 * 60 * 1000, payload: "nuvari:cart" },
      { id: 1200, title: "دار نوفاري", body: "تذكير 1200", at: start + 8 * 60 * 60 * 1000, payload: "nuvari:daily:nv-vanilla" },
    ]);
    vi.advanceTimersByTime(4 * 60 * 60 * 1000 - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => n.id)).toEqual([1001]);
    expect(await port.pendingIds()).toEqual([1200]);
  });

  // A longer delay would overflow the browser's signed 32-bit timer and run at once. 60 days is
  // 5,184,000,000 ms, which becomes two full steps of 2,147,483,647 and a last one of 889,032,706.
  // The first row needs one full step and then 1 ms.
  it.each([
    ["just past one timer's reach", maxTimerDelayMs + 1],
    ["several timers' reach", 3 * maxTimerDelayMs + 5_000],
    ["60 days", 60 * day],
  ])("waits %s in steps a browser timer takes, firing once at the instant", async (_name, wait) => {
    const { port, shown, delays } = setUp();
    await port.schedule(reminder(1400, start + wait, "nuvari:birthday"));
    expect(Math.max(...delays)).toBeLessThanOrEqual(maxTimerDelayMs);
    vi.advanceTimersByTime(wait - 1);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown.map((n) => n.payload)).toEqual(["nuvari:birthday"]);
    // Firing drops the entry and arms nothing further, so even ten more full steps show no second
    // card.
    vi.advanceTimersByTime(10 * maxTimerDelayMs);
    expect(shown).toHaveLength(1);
    expect(delays.every((d) => d <= maxTimerDelayMs)).toBe(true);
  });

  it("shows at open what fell due while no page was open, and arms the rest", async () => {
    // One overdue entry, one still to come, one whose id is just above int32, and one that is not
    // an object. The bad id is also overdue, so it would show if reading did not drop it.
    const kept = [
      { id: 1003, title: "دار نوفاري", body: "فات موعده", at: start - 60_000, payload: "nuvari:collection" },
      { id: 1200, title: "دار نوفاري", body: "لاحقاً", at: start + 60_000, payload: "" },
      { id: 2 ** 31, title: "x", body: "not an int32", at: start - 1, payload: "" },
      "not an entry",
    ];
    const { port, shown, kept: left } = setUp({ kept });
    await port.initialize({ defaultIcon: "@mipmap/ic_launcher", onTap: () => undefined });
    expect(shown.map((n) => n.id)).toEqual([1003]);
    // Firing 1003 writes back the filtered list, so the malformed entries leave storage along with
    // it.
    expect(left().map((n) => n.id)).toEqual([1200]);
    vi.advanceTimersByTime(60_000);
    expect(shown.map((n) => n.id)).toEqual([1003, 1200]);
    // The empty string stored for "no payload" becomes undefined again when the card is presented.
    expect(shown[1]!.payload).toBeUndefined();
  });

  it("replaces one kept under the same id, and cancels one with its timer", async () => {
    const { port, shown, kept } = setUp();
    await port.schedule(reminder(1001, start + 1_000));
    // The same id replaces the stored entry and clears its one-second timer, so only the
    // five-second one remains.
    await port.schedule({ ...reminder(1001, start + 5_000), body: "الأحدث" });
    await port.schedule(reminder(1100, start + 2_000, "nuvari:reorder:nv-1"));
    await port.cancel(1100);
    expect(kept().map((n) => [n.id, n.body])).toEqual([[1001, "الأحدث"]]);
    vi.advanceTimersByTime(10_000);
    expect(shown.map((n) => [n.id, n.body])).toEqual([[1001, "الأحدث"]]);
  });

  it("follows another page of the app that moved or cancelled a kept one", async () => {
    const { port, shown, storage } = setUp();
    await port.schedule(reminder(1001, start + 1_000));
    await port.schedule(reminder(1200, start + 1_000));
    const moved = [{ id: 1001, title: "دار نوفاري", body: "later", at: start + 5_000, payload: "" }];
    // Writes behind the port's back, so both of its timers still run at one second. Each rereads
    // the list: 1001 now lies 4,000 ms ahead and is armed again, while 1200 is gone and shows
    // nothing.
    storage.setItem(webPendingNotificationsKey, JSON.stringify(moved));
    vi.advanceTimersByTime(1_000);
    expect(shown).toEqual([]);
    vi.advanceTimersByTime(4_000);
    expect(shown.map((n) => [n.id, n.body])).toEqual([[1001, "later"]]);
  });

  it("reads a list that is not JSON or not a list as empty", () => {
    // The empty string and the lone brace make `JSON.parse` throw, while the object and the number
    // parse but are not arrays.
    for (const text of [null, "", "{", '{"id":1}', "42"]) expect(readPendingNotifications(text)).toEqual([]);
  });
});

describe("the browser's taps", () => {
  it("hands a tray tap to the latest handler, and a tap before any as the launch, read once", async () => {
    const { port, tapTray } = setUp();
    await port.show({ id: 7, title: "t", body: "b", payload: "NV-1001", channel });
    // No handler is set yet, so this tap is held as the launch. The later `initialize` calls do
    // not replay it, and `first` stays empty.
    tapTray({ id: 7, title: "t", body: "b", payload: "NV-1001" });
    const first: (string | undefined)[] = [];
    const second: (string | undefined)[] = [];
    await port.initialize({ defaultIcon: "", onTap: (tap) => void first.push(tap.payload) });
    await port.initialize({ defaultIcon: "", onTap: (tap) => void second.push(tap.payload) });
    expect(await port.launchDetails()).toEqual({ launchedByNotification: true, payload: "NV-1001" });
    expect(await port.launchDetails()).toEqual({ launchedByNotification: false, payload: undefined });
    tapTray({ id: 8, title: "t", body: "b", payload: "nuvari:cart" });
    // The handler runs in a promise callback, not inside the tap itself, so pending microtasks
    // must be flushed before looking at the arrays.
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual([]);
    expect(second).toEqual(["nuvari:cart"]);
  });

  it("uses the system's notifications when the page already may, under the id as tag", async () => {
    const { port, shown, system } = setUp({ system: true });
    const taps: (string | undefined)[] = [];
    await port.initialize({ defaultIcon: "", onTap: (tap) => void taps.push(tap.payload) });
    await port.show({ id: 1_767_000_000, title: "شُحن طلبك", body: "NV-1002", payload: "NV-1002", channel });
    expect(shown).toEqual([]);
    expect(system.map(({ title, body, tag }) => ({ title, body, tag }))).toEqual([{ title: "شُحن طلبك", body: "NV-1002", tag: "1767000000" }]);
    // A system click takes the same routing as a tray tap, so it too arrives only after the flush.
    system[0]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(taps).toEqual(["NV-1002"]);
  });
});
