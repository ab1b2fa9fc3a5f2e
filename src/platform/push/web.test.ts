/*
 * Tests `WebPush` with its surroundings replaced: HTTP in memory, a Map for the page's storage,
 * counted identifiers, and streams and timers that only collect. `setUp` wires these together and
 * returns them, so a test plays the browser by firing a stream's handlers and plays the clock by
 * calling a timer's `run`. No time passes on its own, which makes the reopen delays exact values
 * to compare.
 */
import { describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestBodyText } from "../http/memory";
import type { PushMessage } from "./push";
import { pushMessageFromEvent, reopenDelaysMs, WebPush, webPushTokenKey, type EventStream } from "./web";

class FakeStream implements EventStream {
  /**
   * Follows the `EventSource` numbering: 0 is connecting, 2 is closed.
   */
  readyState = 0;
  onmessage: EventStream["onmessage"] = null;
  onerror: EventStream["onerror"] = null;
  onopen: EventStream["onopen"] = null;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
    this.readyState = 2;
  }
  send(id: string, data: unknown): void {
    // Text goes out as it is, so a test can send something that is not JSON; other values are
    // encoded first.
    this.onmessage?.({ data: typeof data === "string" ? data : JSON.stringify(data), lastEventId: id });
  }
  /** The browser gives the stream up (a refusal, the bridge gone). */
  giveUp(): void {
    // Set before `onerror` runs, because the handler tells a closed stream from one still
    // reconnecting; an error with state 0 starts no timer.
    this.readyState = 2;
    this.onerror?.();
  }
}

function setUp(kept?: string) {
  const items = new Map<string, string>(kept ? [[webPushTokenKey, kept]] : []);
  const http = new MemoryTransport(() => jsonResponse({ ok: true, topics: [] }));
  const streams: FakeStream[] = [];
  const timers: { run: () => void; delay: number }[] = [];
  let uuids = 0;
  const push = new WebPush({
    http,
    storeBaseUrl: "https://localhost:8787",
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v) },
    // Counts up, so identifiers are predictable and differ: the first ends in 1, and a token made
    // anew would end in 2.
    randomUuid: () => `00000000-0000-4000-8000-00000000000${(uuids += 1)}`,
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    setTimer: (run, delay) => timers.push({ run, delay }),
  });
  return { push, http, items, streams, timers };
}

/**
 * The inner address is encoded whole, so its own `&` stays inside the `url` parameter: `&after=41`
 * becomes `%26after%3D41`.
 */
const streamUrl = (query: string) => `/__bridge/events?url=${encodeURIComponent(`https://localhost:8787/__push/stream?${query}`)}`;

describe("the browser's push client", () => {
  it("makes its token once and keeps it in the page's storage", async () => {
    const first = setUp();
    const token = await first.push.getToken();
    expect(token).toBe("web-00000000-0000-4000-8000-000000000001");
    expect(await first.push.getToken()).toBe(token);
    expect(first.items.get(webPushTokenKey)).toBe(token);
    expect(await setUp(token).push.getToken()).toBe(token);
    expect(await first.push.requestPermission()).toBe("granted");
  });

  it("switches topics on the store's push provider through the HTTP port, failing on a refusal", async () => {
    const { push, http } = setUp();
    await push.subscribeToTopic("nuvari_orders");
    await push.unsubscribeFromTopic("nuvari_offers");
    expect(http.requests.map((r) => [r.method, r.url, JSON.parse(requestBodyText(r))])).toEqual([
      ["POST", "https://localhost:8787/__push/topics", { token: await push.getToken(), topic: "nuvari_orders", subscribed: true }],
      ["POST", "https://localhost:8787/__push/topics", { token: await push.getToken(), topic: "nuvari_offers", subscribed: false }],
    ]);
    // Registered after the successful calls, so only the next one meets the 400 answer.
    http.on("POST", "/__push/topics", jsonResponse({ message: "موضوع الإشعارات غير معروف." }, 400));
    await expect(push.subscribeToTopic("x")).rejects.toThrow();
  });

  it("opens one stream through the bridge and hands its messages to the listeners", async () => {
    const { push, streams } = setUp();
    const got: PushMessage[] = [];
    await push.onForegroundMessage((m) => void got.push(m));
    // A second listener must share the open stream; the check below expects a single address.
    await push.onForegroundMessage(() => undefined);
    const token = await push.getToken();
    expect(streams.map((s) => s.url)).toEqual([streamUrl(`token=${token}`)]);
    streams[0]!.send("5", { notification: { title: "تحديث الطلب", body: "شُحن" }, data: { orderRef: "NV-1002", event: "shipped" } });
    streams[0]!.send("6", { notification: null, data: { orderRef: "NV-1003", event: "" } });
    // Must be dropped without throwing, so `got` still holds two messages.
    streams[0]!.send("", "not json");
    expect(got).toEqual([
      { notification: { title: "تحديث الطلب", body: "شُحن" }, data: new Map([["orderRef", "NV-1002"], ["event", "shipped"]]), id: "5" },
      { notification: null, data: new Map([["orderRef", "NV-1003"], ["event", ""]]), id: "6" },
    ]);
  });

  it("reopens a stream the browser gave up, after the last event it had, waiting longer each time", async () => {
    const { push, streams, timers } = setUp();
    await push.onForegroundMessage(() => undefined);
    const token = await push.getToken();
    streams[0]!.send("41", { notification: null, data: {} });
    // A browser reconnect in progress is left to the browser.
    streams[0]!.onerror?.();
    expect(timers).toEqual([]);
    streams[0]!.giveUp();
    // A repeated error while a reopen is already waiting must not queue another timer.
    streams[0]!.giveUp();
    expect(timers.map((t) => t.delay)).toEqual([reopenDelaysMs.first]);
    timers[0]!.run();
    expect(streams.map((s) => s.url)).toEqual([streamUrl(`token=${token}`), streamUrl(`token=${token}&after=41`)]);
    streams[1]!.giveUp();
    expect(timers.map((t) => t.delay)).toEqual([reopenDelaysMs.first, reopenDelaysMs.first * 2]);
    timers[1]!.run();
    // A successful open resets the wait; without it the third delay would not fall back to
    // `first`.
    streams[2]!.onopen?.();
    streams[2]!.giveUp();
    expect(timers[2]!.delay).toBe(reopenDelaysMs.first);
  });

  it.each([
    ["not JSON", "{", ""],
    ["a list", "[]", "3"],
    ["null", "null", "3"],
  ])("reads an event that is %s as no message", (_name, data, id) => {
    // The list and `null` are valid JSON, so they must be turned down by their shape, not by a
    // parse error.
    expect(pushMessageFromEvent(data, id)).toBeUndefined();
  });
});
