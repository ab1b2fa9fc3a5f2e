/*
 * Runs NativeLocalNotifications against a recording plugin and a fixed clock. Outgoing
 * notifications are followed through channel creation to the plugin's schedule call, and incoming
 * taps from the plugin's listener to either the launch details or the current handler. Which of
 * the two a tap reaches depends on whether it arrives before a handler is installed, so the order
 * of the fake's answers matters.
 */
import { describe, expect, it } from "vitest";
import type { ActionPerformed, Channel, LocalNotificationSchema } from "@capacitor/local-notifications";
import type { LocalNotificationTap, NotificationChannel } from "./local_notifications";
import { NativeLocalNotifications, type NativeLocalNotificationPlugin } from "./native";

/**
 * Months count from 0, so this is 21 December, 10:00 local time. The adapter compares instants
 * with this value and not the real clock.
 */
const now = new Date(2026, 11, 21, 10, 0).getTime();
const channel: NotificationChannel = {
  id: "nuvari_default",
  name: "تنبيهات دار نوفاري",
  description: "تنبيهات دار نوفاري: الطلبات والعروض والوصلات الجديدة.",
  importance: "high",
  sound: true,
  vibration: true,
  lights: false,
};

/** The plugin as Android runs it: a retained tap is sent on the first listener, ahead of later answers. */
function fakePlugin(options: { retainedTap?: ActionPerformed } = {}) {
  const calls: string[] = [];
  const scheduled: LocalNotificationSchema[] = [];
  const channels: Channel[] = [];
  let retained = options.retainedTap;
  let listener: ((action: ActionPerformed) => void) | undefined;
  const plugin: NativeLocalNotificationPlugin = {
    schedule: async ({ notifications }) => {
      calls.push("schedule");
      scheduled.push(...notifications);
    },
    // An entry without a schedule was shown at once, so it doesn't count as pending.
    getPending: async () => ({ notifications: scheduled.filter((n) => n.schedule).map((n) => ({ id: n.id })) }),
    cancel: async () => undefined,
    createChannel: async (c) => {
      calls.push("createChannel");
      channels.push(c);
    },
    requestPermissions: async () => ({ display: "granted" }),
    checkPermissions: async () => {
      calls.push("checkPermissions");
      return { display: "granted" };
    },
    addListener: async (_event, l) => {
      calls.push("addListener");
      listener = l;
      if (retained) {
        const tap = retained;
        retained = undefined;
        // Queued before addListener's own promise resolves, so the tap lands before the adapter
        // goes on to checkPermissions and installs a handler.
        queueMicrotask(() => l(tap));
      }
      return { remove: async () => undefined };
    },
  };
  // Without a payload the notification carries no extra at all. A tap sent before a listener
  // exists is dropped.
  const tap = (payload: string | undefined, id = 1) => listener?.({ actionId: "tap", notification: { id, title: "t", body: "b", extra: payload ? { payload } : undefined } });
  return { plugin, calls, scheduled, channels, tap };
}

describe("the Android local notifications", () => {
  it("schedules one-shot, inexact and allowed while idle, on the channel made once before the first", async () => {
    const { plugin, calls, scheduled, channels } = fakePlugin();
    const port = new NativeLocalNotifications(plugin, () => now);
    await port.schedule({ id: 1001, title: "دار نوفاري", body: "تركت عطراً في سلتك — أكمل طلبك.", payload: "nuvari:cart", channel, at: new Date(now + 4 * 3600_000) });
    await port.show({ id: 1767000000, title: "t", body: "b", channel });
    // Showing also goes through the plugin's schedule call, hence two of them. The second finds
    // the channel's promise already stored under its id.
    expect(calls).toEqual(["createChannel", "schedule", "schedule"]);
    // "high" becomes 4, and a named sound would fail the comparison.
    expect(channels).toEqual([{ id: "nuvari_default", name: channel.name, description: channel.description, importance: 4, vibration: true, lights: false, visibility: 1 }]);
    expect(scheduled[0]).toMatchObject({
      id: 1001,
      channelId: "nuvari_default",
      extra: { payload: "nuvari:cart" },
      schedule: { at: new Date(now + 4 * 3600_000), allowWhileIdle: true },
      isExactNotification: false,
    });
    // toMatchObject lets additional keys pass, so a repeating schedule has to be ruled out
    // separately.
    expect(scheduled[0]!.schedule).not.toHaveProperty("repeats");
    expect(scheduled[1]).not.toHaveProperty("schedule.at");
    expect(await port.pendingIds()).toEqual([1001]);
  });

  it("takes the retained launching tap as the launch details, read once and never also a tap", async () => {
    const { plugin, tap } = fakePlugin({ retainedTap: { actionId: "tap", notification: { id: 1001, title: "t", body: "b", extra: { payload: "nuvari:cart" } } } });
    const port = new NativeLocalNotifications(plugin, () => now);
    const taps: LocalNotificationTap[] = [];
    await port.initialize({ defaultIcon: "@mipmap/ic_launcher", onTap: (t) => void taps.push(t) });
    expect(await port.launchDetails()).toEqual({ launchedByNotification: true, payload: "nuvari:cart" });
    expect(await port.launchDetails()).toEqual({ launchedByNotification: false, payload: undefined });
    tap("NV-1002", 1767000000);
    // Leaves two microtask turns for the tap to reach the handler.
    await Promise.resolve();
    await Promise.resolve();
    expect(taps).toEqual([{ id: 1767000000, payload: "NV-1002" }]);
  });

  it("hands later taps to the latest initialisation's handler only", async () => {
    const { plugin, tap, calls } = fakePlugin();
    const port = new NativeLocalNotifications(plugin, () => now);
    const first: (string | undefined)[] = [];
    const second: (string | undefined)[] = [];
    await port.initialize({ defaultIcon: "", onTap: (t) => void first.push(t.payload) });
    await port.initialize({ defaultIcon: "", onTap: (t) => void second.push(t.payload) });
    tap(undefined);
    tap("nuvari:daily:nv-vanilla-tobacco");
    // A timer runs after the queued microtasks, so both taps have been handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).toEqual([]);
    // A tap without a payload is still delivered, as undefined.
    expect(second).toEqual([undefined, "nuvari:daily:nv-vanilla-tobacco"]);
    // The second initialize reuses the stored listening promise; another listener could deliver
    // each tap twice.
    expect(calls.filter((c) => c === "addListener")).toHaveLength(1);
  });
});
