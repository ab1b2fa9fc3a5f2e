/*
 * Drives the push service against an in-memory platform and checks what start-up, topic switches,
 * messages, taps and background delivery leave behind. A test calls the service or emits a message
 * through the platform's push part, then reads the result from the recorded calls, the shown
 * notifications and the preference store. Time comes from one clock variable shared by platform
 * and service, which tests move by hand. Platform and service are rebuilt before each test, so no
 * history entry, mark, switch or last notification id carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { installPlatform } from "../platform/platform";
import { pushMessage } from "../platform/push/memory";
import { loadNotificationHistory } from "./notification_history";
import { preferenceKeys, readPreference } from "./preference_keys";
import { takePendingOpenNotifications, takePendingOrderRef } from "./push_marks";
import {
  nuvariPushBackgroundHandler,
  PushService,
  pushNotStartedText,
  registerPushBackgroundHandler,
} from "./push_service";
import { notificationChannelDetails } from "./push_messages";
import { pushDeniedText, pushUnavailableText } from "./push_start";

/**
 * Months count from zero, so this is 21 December 2026, 10:00 local time. It falls on a whole
 * second, which keeps the id arithmetic below exact.
 */
const t0 = new Date(2026, 11, 21, 10, 0, 0).getTime();
let clock = t0;
let platform: MemoryPlatform;
let service: PushService;

// The clock is reset first, and both objects get a closure over it, so a later assignment to it is
// seen at once. The service is built from the same platform that is installed, so the assertions
// read the stores it writes to. Registering it lets the background handler test reach this service
// without passing it in.
beforeEach(() => {
  clock = t0;
  platform = createMemoryPlatform({ now: () => clock });
  installPlatform(platform);
  service = new PushService({ ...platform, now: () => clock });
  PushService.registerAppInstance(service);
});

/**
 * The emit calls for foreground and opened messages are not awaited, so their handlers may still
 * be running. A zero timeout fires after the queued promise steps have run, which lets the history
 * append and the notification finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shown = () => platform.localNotifications.shown.map((n) => [n.title, n.body, n.payload]);

describe("PushService.start", () => {
  // The whole call list is compared, so order counts: the message listeners are in place before
  // the token is read, and topics come last. With no switch stored, each topic falls back to its
  // list default, which leaves the orders topic alone.
  it("sets up in order, reads the token and subscribes only the orders topic by default", async () => {
    await service.start();
    expect(platform.push.calls).toEqual([
      "initialize",
      "requestPermission",
      "onForegroundMessage",
      "setBackgroundMessageHandler",
      "onMessageOpened",
      "getInitialMessage",
      "onTokenRefresh",
      "getToken",
      "subscribeToTopic nuvari_orders",
    ]);
    expect(platform.localNotifications.calls.slice(0, 2)).toEqual(["initialize", "requestPermission"]);
    expect([service.ready, service.fcmToken]).toEqual([true, "memory-push-token"]);
    platform.push.refreshToken("fresh");
    expect(service.fcmToken).toBe("fresh");
  });

  it("stops after a denied permission: no listeners, no token, no topics", async () => {
    platform.push.permission = "denied";
    await service.start();
    expect([service.ready, service.statusText, service.fcmToken]).toEqual([false, pushDeniedText, undefined]);
    expect(platform.push.calls).toEqual(["initialize", "requestPermission"]);
  });

  // The three calls fail at different depths of the set-up, yet start resolves each time. Failures
  // are cleared before the second start, so an unchanged call count shows that the set-up was not
  // retried, rather than that it failed again.
  it.each(["initialize", "getToken", "onForegroundMessage"] as const)("ends with the configuration text when %s fails, and never runs twice", async (call) => {
    platform.push.failures.set(call, new Error("no google-services.json"));
    await expect(service.start()).resolves.toBeUndefined();
    expect([service.ready, service.statusText]).toEqual([false, pushUnavailableText]);
    platform.push.failures.clear();
    const calls = platform.push.calls.length;
    await service.start();
    expect(platform.push.calls.length).toBe(calls);
  });

  it("runs the set-up once when started twice at the same time", async () => {
    expect(service.statusText).toBe(pushNotStartedText);
    await Promise.all([service.start(), service.start()]);
    expect(platform.push.calls.filter((c) => c === "initialize")).toHaveLength(1);
    expect(platform.localNotifications.initializations).toBe(1);
  });

  // The switch is written under its stored name, while the subscription uses the topic's own name.
  // Each subscription catches its own error, so the failure for orders neither stops the loop nor
  // clears the ready flag.
  it("ignores a failing subscription and goes on with the next topic", async () => {
    await platform.preferences.setBool("nuvari_push_topic_new", true);
    platform.push.failures.set("subscribeToTopic", new Error("offline"));
    await service.start();
    expect(service.ready).toBe(true);
    expect(platform.push.calls.filter((c) => c.startsWith("subscribeToTopic"))).toEqual(["subscribeToTopic nuvari_orders", "subscribeToTopic nuvari_new"]);
  });

  // The title makes this an update notice and the data carries a reference; the two marks are set
  // independently, so both are left. Opening a message records it without showing a notification.
  it("handles the message that launched the app as an opened one", async () => {
    platform.push.initialMessage = pushMessage({ title: "تحديث جديد للتطبيق", body: "نسخة 12", data: { orderRef: "NV-7" } });
    await service.start();
    expect(await takePendingOrderRef(platform.preferences)).toBe("NV-7");
    expect(await takePendingOpenNotifications(platform.preferences)).toBe(true);
    expect(shown()).toEqual([]);
  });
});

describe("topics", () => {
  // The switch is stored before the ready check, so the choice survives although nothing is sent.
  // The later start reads it: the stored false overrides the default for orders. The "Topic"
  // filter also matches unsubscribe calls, so none was made either.
  it("stores a switch turned while not ready and sends nothing; the next start leaves it alone", async () => {
    await service.setTopicEnabled("nuvari_orders", false);
    await service.setTopicEnabled("nuvari_offers", true);
    expect(platform.push.calls).toEqual([]);
    expect(await service.isTopicEnabled("nuvari_orders")).toBe(false);
    await service.start();
    expect(platform.push.calls.filter((c) => c.includes("Topic"))).toEqual(["subscribeToTopic nuvari_offers"]);
  });

  it("subscribes and unsubscribes at once while ready", async () => {
    await service.start();
    await service.setTopicEnabled("nuvari_new", true);
    await service.setTopicEnabled("nuvari_orders", false);
    expect([...platform.push.topics]).toEqual(["nuvari_new"]);
    expect(await readPreference(platform.preferences, preferenceKeys.remindersEnabled)).toBeUndefined();
  });

  it("keeps an unknown topic's switch under its own text, off by default", async () => {
    expect(await service.isTopicEnabled("other")).toBe(false);
    await service.setTopicEnabled("other", true);
    expect(await platform.preferences.getBool("other")).toBe(true);
  });
});

describe("PushService.handleMessage", () => {
  // Each row gives the message, the expected title, body and payload, and the number of history
  // entries. An update notice's payload is the marker instead of its reference, and an empty
  // payload is left out, hence undefined. A message with neither body nor reference is neither
  // stored nor shown.
  it.each([
    ["a notification with a reference", { title: "طلبك", body: "شُحن", data: { orderRef: " NV-1 " } }, [["طلبك", "شُحن", "NV-1"]], 1],
    ["an empty body with a reference", { title: "طلبك", body: "", data: { orderRef: "NV-2" } }, [["طلبك", "", "NV-2"]], 1],
    ["an update notice, whatever its reference", { title: "تحديث جديد متاح", body: "حمّل", data: { orderRef: "NV-3" } }, [["تحديث جديد متاح", "حمّل", "__nuvari_app_update__"]], 1],
    ["data only with a reference", { notification: null, data: { orderRef: "NV-4" } }, [["دار نوفاري", "", "NV-4"]], 1],
    ["data only without a reference", { notification: null, data: { event: "x" } }, [], 0],
    ["no body and no reference", { title: "عنوان", body: "" }, [], 0],
    ["a body without a reference", { title: "عرض", body: "خصم" }, [["عرض", "خصم", undefined]], 1],
  ] as const)("%s", async (_case, fields, expected, recorded) => {
    await service.handleMessage(pushMessage(fields as Parameters<typeof pushMessage>[0]));
    expect(shown()).toEqual(expected);
    expect(await loadNotificationHistory(platform.preferences)).toHaveLength(recorded);
    for (const n of platform.localNotifications.shown) expect(n.channel).toBe(notificationChannelDetails);
  });

  it("records and shows foreground messages once started", async () => {
    await service.start();
    platform.push.emitForeground(pushMessage({ title: "طلبك", body: "وصل", data: { orderRef: "NV-9" } }));
    await settle();
    expect(shown()).toEqual([["طلبك", "وصل", "NV-9"]]);
  });
});

describe("notification ids", () => {
  const ids = () => platform.localNotifications.shown.map((n) => n.id);

  // With s as the starting second, the first id is s. The second message computes s again, which
  // is not above the last id, so it gets s + 1. One second later the clock also gives s + 1,
  // already used, so the third gets s + 2.
  it("gives messages of one second ids one apart", async () => {
    await service.showNotification("أ", "1");
    await service.showNotification("ب", "2");
    clock += 1000;
    await service.showNotification("ج", "3");
    const second = Math.floor(t0 / 1000);
    expect(ids()).toEqual([second, second + 1, second + 2]);
  });

  // The start of 2040 is second 2208988800; less 2147483648 that leaves id 61505152. The other row
  // is second 2147483653, whose remainder 5 is below 2000 and is raised to it.
  it.each([
    ["after 2038 the seconds wrap into int32", Date.UTC(2040, 0, 1), (Math.floor(Date.UTC(2040, 0, 1) / 1000) % 2 ** 31)],
    ["a wrap that lands among the reminders' ids is lifted to 2000", 2 ** 31 * 1000 + 5000, 2000],
  ])("%s", async (_case, at, expected) => {
    clock = at;
    await service.showNotification("أ", "1");
    expect(ids()).toEqual([expected]);
    expect(expected).toBeLessThan(2 ** 31);
  });
});

describe("opened messages and taps", () => {
  // The same title, body and reference 30 seconds later count as a duplicate of the newest entry,
  // so the history keeps one. The append still returns the entry, which is why the order mark is
  // set even though nothing was added.
  it("records an opened message once when it arrived less than 120 s before, and leaves the marks", async () => {
    await service.start();
    const message = pushMessage({ title: "طلبك", body: "شُحن", data: { orderRef: "NV-5" } });
    platform.push.emitForeground(message);
    await settle();
    clock += 30_000;
    platform.push.emitOpened(message);
    await settle();
    expect(await loadNotificationHistory(platform.preferences)).toHaveLength(1);
    expect(await takePendingOrderRef(platform.preferences)).toBe("NV-5");
    expect(await takePendingOpenNotifications(platform.preferences)).toBe(false);
  });

  it.each([
    ["the update marker", "__nuvari_app_update__", undefined, true],
    ["an order reference, trimmed", " NV-6 ", "NV-6", false],
    ["no payload", undefined, undefined, false],
  ])("a tap on its own notification with %s leaves its mark", async (_case, payload, orderRef, open) => {
    await service.onLocalNotificationTap({ payload });
    expect(await takePendingOrderRef(platform.preferences)).toBe(orderRef);
    expect(await takePendingOpenNotifications(platform.preferences)).toBe(open);
  });

  // Both references go to one preference key, so the later write replaces the earlier. Taking it
  // removes the key, and the second take finds nothing.
  it("keeps the newer of two order references", async () => {
    await service.handleOpenedMessage(pushMessage({ title: "أ", body: "1", data: { orderRef: "NV-1" } }));
    await service.handleOpenedMessage(pushMessage({ title: "ب", body: "2", data: { orderRef: "NV-2" } }));
    expect(await takePendingOrderRef(platform.preferences)).toBe("NV-2");
    expect(await takePendingOrderRef(platform.preferences)).toBeUndefined();
  });
});

describe("the background handler", () => {
  // The service is never started here, so the handler's registration is the sole push call.
  // Showing the notification sets up local notifications on demand, which accounts for the one
  // initialization.
  it("records and shows the message on the context's one service, and does nothing else", async () => {
    await registerPushBackgroundHandler(platform.push);
    await platform.push.emitBackground(pushMessage({ title: "طلبك", body: "في الطريق", data: { orderRef: "NV-8" } }));
    expect(shown()).toEqual([["طلبك", "في الطريق", "NV-8"]]);
    expect(await loadNotificationHistory(platform.preferences)).toHaveLength(1);
    expect(platform.push.calls).toEqual(["setBackgroundMessageHandler"]);
    expect(platform.localNotifications.initializations).toBe(1);
    expect(platform.push.backgroundHandler).toBe(nuvariPushBackgroundHandler);
  });
});

describe("push marks", () => {
  // The injected failure hits one read. The mark is removed only after a successful read, so the
  // failed take answers false but leaves the request stored, and the next take still returns true.
  it("a failing read of the open request counts as none; a failing read of the order reference reaches the caller", async () => {
    await platform.preferences.setBool("nuvari_pending_open_notifications", true);
    platform.preferenceBackend.failNext("get");
    expect(await takePendingOpenNotifications(platform.preferences)).toBe(false);
    expect(await takePendingOpenNotifications(platform.preferences)).toBe(true);
    platform.preferenceBackend.failNext("get");
    await expect(takePendingOrderRef(platform.preferences)).rejects.toThrow();
  });
});
