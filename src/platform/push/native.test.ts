/*
 * Drives `NativePush` through a hand-made set of plugin calls, so no Capacitor runtime is needed.
 * `fakePlugins` records the listeners the client registers and the topics it passes on; a test
 * then emits plugin events or flips the active state and checks what reached its own listeners.
 * The last suite runs no push code: it reads the app's sources and checks how they import the
 * Firebase package.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { Notification as FirebaseNotification } from "@capacitor-firebase/messaging";
import type { PushMessage } from "./push";
import { NativePush, fromFirebaseNotification, type NativePushPlugins } from "./native";

type Listener = (event: { notification: FirebaseNotification; token?: string }) => void;

function fakePlugins(options: { available?: boolean; supported?: boolean; receive?: string; token?: string } = {}) {
  const listeners = new Map<string, Listener[]>();
  // Set once the client's `receive` has run, so `setActive` does nothing before a foreground or
  // background handler is registered.
  let activeListener: ((active: boolean) => void) | undefined;
  const topics: string[] = [];
  const plugins: NativePushPlugins = {
    isAvailable: () => options.available ?? true,
    isActive: async () => true,
    onActiveChange: async (listener) => (activeListener = listener),
    messaging: {
      isSupported: async () => ({ isSupported: options.supported ?? true }),
      // The cast lets a test pass any text, such as `prompt-with-rationale`, through the plugin's
      // narrower type.
      requestPermissions: async () => ({ receive: (options.receive ?? "granted") as "granted" }),
      getToken: async () => ({ token: options.token ?? "fcm-token" }),
      subscribeToTopic: async ({ topic }) => void topics.push(`+${topic}`),
      unsubscribeFromTopic: async ({ topic }) => void topics.push(`-${topic}`),
      addListener: (async (eventName: string, listener: Listener) => {
        // Appends instead of replacing, so a second registration for one event shows up in the
        // length check below.
        listeners.set(eventName, [...(listeners.get(eventName) ?? []), listener]);
        return { remove: async () => undefined };
      }) as NativePushPlugins["messaging"]["addListener"],
    },
  };
  const emit = (eventName: string, notification: FirebaseNotification) => {
    for (const l of listeners.get(eventName) ?? []) l({ notification });
  };
  return { plugins, emit, topics, listeners, setActive: (active: boolean) => activeListener?.(active) };
}

/**
 * `count` is a number, which `pushDataFrom` must print: 2 becomes the text `2`.
 */
const order: FirebaseNotification = { id: "m1", title: "تحديث الطلب", body: "شُحن طلبك", data: { orderRef: "NV-1002", event: "shipped", count: 2 } };

describe("the Android push client", () => {
  it("reads a message's notification block and data, a data-only message as one without a block", () => {
    expect(fromFirebaseNotification(order)).toEqual({
      notification: { title: "تحديث الطلب", body: "شُحن طلبك" },
      data: new Map([["orderRef", "NV-1002"], ["event", "shipped"], ["count", "2"]]),
      id: "m1",
    });
    expect(fromFirebaseNotification({ data: { orderRef: "NV-1003" } }).notification).toBeNull();
  });

  it("sends a received message to the foreground listeners while the app is active, else to the background handler, once each", async () => {
    const { plugins, emit, setActive, listeners } = fakePlugins();
    const push = new NativePush(plugins);
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    await push.onForegroundMessage((m) => void foreground.push(m));
    await push.setBackgroundMessageHandler(async (m) => void background.push(m));
    // Both registrations await the same `receiving` promise, so the plugin gets one listener; with
    // two, each message would be handled twice.
    expect(listeners.get("notificationReceived")).toHaveLength(1);
    emit("notificationReceived", order);
    setActive(false);
    emit("notificationReceived", { data: { orderRef: "NV-1004" } });
    setActive(true);
    emit("notificationReceived", { title: "عرض", body: "خصم" });
    await Promise.resolve();
    expect(foreground.map((m) => m.notification?.title)).toEqual(["تحديث الطلب", "عرض"]);
    expect(background.map((m) => m.data.get("orderRef"))).toEqual(["NV-1004"]);
  });

  it("hands the retained launching tap over as an opened message and answers no initial message", async () => {
    const { plugins, emit } = fakePlugins();
    const push = new NativePush(plugins);
    const opened: PushMessage[] = [];
    await push.onMessageOpened((m) => void opened.push(m));
    // Must follow `onMessageOpened`: the fake retains nothing, so an event emitted with no
    // listener is lost.
    emit("notificationActionPerformed", order);
    expect(opened.map((m) => m.data.get("orderRef"))).toEqual(["NV-1002"]);
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it.each([
    ["a build without the plugin", { available: false }],
    ["a device without push", { supported: false }],
  ])("fails to initialise on %s", async (_name, options) => {
    // The first case fails before `isSupported` is asked, the second on its answer.
    await expect(new NativePush(fakePlugins(options).plugins).initialize()).rejects.toThrow();
  });

  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt-with-rationale", "prompt"],
  ])("reads the permission %s as %s", async (receive, permission) => {
    expect(await new NativePush(fakePlugins({ receive }).plugins).requestPermission()).toBe(permission);
  });

  it("refuses an empty token, and passes topics by name", async () => {
    await expect(new NativePush(fakePlugins({ token: "" }).plugins).getToken()).rejects.toThrow();
    const { plugins, topics } = fakePlugins();
    const push = new NativePush(plugins);
    await push.subscribeToTopic("nuvari_orders");
    await push.unsubscribeFromTopic("nuvari_offers");
    expect(topics).toEqual(["+nuvari_orders", "-nuvari_offers"]);
  });
});

describe("the Firebase plugin's entry", () => {
  it("is named by types only anywhere in the app, so its web part and the firebase SDK stay out of the Android build", () => {
    const src = join(import.meta.dirname, "..", "..");
    const files = readdirSync(src, { recursive: true, encoding: "utf8" }).filter((f) => /\.tsx?$/.test(f) && !f.endsWith(".test.ts"));
    // `[^;]*?` crosses line breaks, so an import spread over several lines is one match, kept with
    // its file name for the failure output. The `m` flag ties the match to the start of a line.
    const imports = files.flatMap((file) =>
      [...readFileSync(join(src, file), "utf8").matchAll(/^(import|export)\b[^;]*?from\s+["']@capacitor-firebase\/messaging[^"']*["']/gms)].map((m) => [file, m[0]]),
    );
    // Without this, a wrong folder or pattern would find nothing and the next check would pass on
    // an empty list.
    expect(imports.length).toBeGreaterThan(0);
    // The `type` keyword must follow `import` or `export` directly; `import { type Notification }`
    // would be reported.
    expect(imports.filter(([, text]) => !/^(import|export) type\b/.test(text!))).toEqual([]);
    // A dynamic import loads the module when it runs, so none is accepted.
    const dynamic = files.filter((file) => /import\(\s*["']@capacitor-firebase\/messaging/.test(readFileSync(join(src, file), "utf8")));
    expect(dynamic).toEqual([]);
  });
});
