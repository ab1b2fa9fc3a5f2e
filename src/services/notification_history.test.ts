/*
 * Exercises the stored notification history on an in-memory backend: how a push message becomes an
 * entry, which repeats are dropped, how long the list grows and what a storage failure does. Every
 * test gets a fresh backend and store. Tests append messages at a chosen time, or first write
 * encoded entries straight under the key to start from a given list. Results are mostly read back
 * through loadNotificationHistory, which gives the newest append first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { encodeHistoryEntry, NotificationHistoryEntry, type PushMessageContent } from "../models/notification_history_entry";
import { MemoryKeyValueBackend } from "../platform/preferences/memory";
import { PreferenceStore } from "../platform/preferences/preference_store";
import { appendNotificationHistory, clearNotificationHistory, loadNotificationHistory } from "./notification_history";
import { preferenceKeys } from "./preference_keys";

const key = preferenceKeys.notificationHistory.name;
/**
 * Local time, with month index 11 for December. The tests use it only as a base for offsets, so
 * the time zone does not affect them.
 */
const t0 = new Date(2026, 11, 21, 10, 0, 0).getTime();

/**
 * Kept apart from the store so that tests can hold or fail single operations and look at the raw
 * values.
 */
let backend: MemoryKeyValueBackend;
let store: PreferenceStore;

beforeEach(() => {
  backend = new MemoryKeyValueBackend();
  store = new PreferenceStore(backend);
});

/**
 * Leaving out both texts gives a message with data only. With just one of them missing, the
 * notification object is still there.
 */
const message = (title: string | undefined, body: string | undefined, data: Record<string, string> = {}): PushMessageContent => ({
  notification: title === undefined && body === undefined ? null : { title, body },
  data: new Map(Object.entries(data)),
});

const stored = (entry: NotificationHistoryEntry) => encodeHistoryEntry(entry);
/**
 * The version code defaults to 11, the value that the update-notice cases below treat as this
 * build.
 */
const entry = (title: string, at: number, fields: Partial<{ body: string; orderRef: string; versionCode: number }> = {}) =>
  new NotificationHistoryEntry(title, fields.body ?? "نص", fields.orderRef ?? "", "", at, fields.versionCode ?? 11);

async function append(m: PushMessageContent, at: number) {
  await appendNotificationHistory(store, m, () => at);
}

describe("NotificationHistoryEntry", () => {
  it("reads a message: default title, trimmed data texts, untrimmed notification texts", () => {
    const read = NotificationHistoryEntry.fromRemoteMessage({ notification: null, data: new Map([["orderRef", "  NV-1 "], ["event", "shipped"]]) }, t0, 11);
    expect(read.toJson()).toEqual({ title: "دار نوفاري", body: "", orderRef: "NV-1", event: "shipped", receivedAt: t0, versionCode: 11 });
    const spaced = NotificationHistoryEntry.fromRemoteMessage({ notification: { title: " ت ", body: " ن " } }, t0, 11);
    expect([spaced.title, spaced.body]).toEqual([" ت ", " ن "]);
  });

  it("reads stored JSON leniently: texts through their text form, numbers truncated, absent values defaulted", () => {
    // Only real numbers count for the numeric fields: 1500.9 is cut to 1500, while the text "11"
    // is not parsed and becomes 0. For texts it is the other way round, and the number 5 becomes
    // "5".
    expect(NotificationHistoryEntry.fromJson({ title: 5, receivedAt: 1500.9, versionCode: "11" }).toJson()).toEqual({
      title: "5",
      body: "",
      orderRef: "",
      event: "",
      receivedAt: 1500,
      versionCode: 0,
    });
    expect(NotificationHistoryEntry.fromJson({}).title).toBe("دار نوفاري");
  });
});

describe("appendNotificationHistory", () => {
  it("keeps the new entry and the first 49 of 60 stored ones", async () => {
    // The stored entries run from newest to oldest, an hour apart. The list is capped at 50, so
    // the new entry and numbers 0 to 49 less one fit, and the 11 oldest (49 to 59) fall off.
    const old = Array.from({ length: 60 }, (_, i) => stored(entry(`قديم ${i}`, t0 - (i + 1) * 3_600_000)));
    await store.setStringList(key, old);
    await append(message("جديد", "نص"), t0);
    const titles = (await loadNotificationHistory(store)).map((e) => e.title);
    expect(titles).toEqual(["جديد", ...Array.from({ length: 49 }, (_, i) => `قديم ${i}`)]);
  });

  // The repeat window is two minutes in either direction, with the limit itself outside it: 119.9
  // s is dropped, 120 s is stored. The negative offsets cover a device clock that was set back
  // between two messages.
  it.each([
    ["30 s later", 30_000, 1],
    ["119.9 s later", 119_900, 1],
    ["exactly 120 s later", 120_000, 2],
    ["3 minutes later", 180_000, 2],
    ["119 s earlier", -119_000, 1],
    ["120 s earlier", -120_000, 2],
  ])("stores the same message again %s as often as the window allows", async (_case, offset, count) => {
    await append(message("شحن", "طلبك في الطريق", { orderRef: "NV-1" }), t0);
    await append(message("شحن", "طلبك في الطريق", { orderRef: "NV-1" }), t0 + offset);
    expect(await loadNotificationHistory(store)).toHaveLength(count);
  });

  it("keeps a message that differs from the newest only by its order reference", async () => {
    await append(message("شحن", "طلبك في الطريق", { orderRef: "NV-1" }), t0);
    // One second later is well inside the repeat window, so only the different reference can keep
    // this entry.
    await append(message("شحن", "طلبك في الطريق", { orderRef: "NV-2" }), t0 + 1000);
    expect((await loadNotificationHistory(store)).map((e) => e.orderRef)).toEqual(["NV-2", "NV-1"]);
  });

  it.each([
    ["the same update notice of this build, however old", { body: "نسخة 1.2" }, 11, 1],
    ["the same update notice kept by an older build", { body: "نسخة 1.2" }, 10, 2],
    ["an update notice with another body", { body: "نسخة 1.3" }, 11, 2],
  ])("with %s stored, an app-update notice is stored %s", async (_case, fields, versionCode, count) => {
    // The stored notice is 90 days old and has a newer entry above it, so the two-minute window
    // cannot be what drops the repeat. What decides is the same body together with the same
    // version code.
    await store.setStringList(key, [stored(entry("أخبار", t0 - 60_000)), stored(entry("تحديث جديد متاح", t0 - 90 * 86_400_000, { body: "نسخة 1.2", versionCode }))]);
    await append(message("تحديث جديد متاح", fields.body), t0);
    expect((await loadNotificationHistory(store)).filter((e) => e.isAppUpdate)).toHaveLength(count);
  });

  it("drops stored strings that cannot be read, and writes nothing for a message without body or reference", async () => {
    await store.setStringList(key, ["not json", "[1]", "null", stored(entry("قديم", t0 - 600_000))]);
    await append(message("عنوان فقط", ""), t0);
    // Still four raw strings, the unreadable ones included, which shows that the title-only
    // message caused no write. The next append does write, and leaves just the new entry and the
    // readable old one.
    expect((await store.getStringList(key))?.length).toBe(4);
    await append(message(undefined, undefined, { orderRef: "NV-9" }), t0);
    expect(await store.getStringList(key)).toHaveLength(2);
    expect((await loadNotificationHistory(store)).map((e) => [e.title, e.orderRef])).toEqual([
      ["دار نوفاري", "NV-9"],
      ["قديم", ""],
    ]);
  });

  it("keeps every one of several messages arriving together", async () => {
    // Holds the first read so that all three appends are under way before any of them can finish.
    // If each worked from the same old list, the last write would erase the other two messages.
    const gate = backend.hold("get", key);
    const appends = [1, 2, 3].map((n) => appendNotificationHistory(store, message(`رسالة ${n}`, "نص"), () => t0 + n));
    gate.resolve();
    await Promise.all(appends);
    expect((await loadNotificationHistory(store)).map((e) => e.title)).toEqual(["رسالة 3", "رسالة 2", "رسالة 1"]);
  });

  it("swallows a storage failure and leaves the list as it was", async () => {
    await append(message("أول", "نص"), t0);
    // Only the next write fails. The second append still resolves with its entry although it was
    // not saved, and the third append shows that a failure does not block later ones.
    backend.failNext("set", key);
    await expect(appendNotificationHistory(store, message("ثان", "نص"), () => t0 + 1000)).resolves.toMatchObject({ title: "ثان", body: "نص" });
    await append(message("ثالث", "نص"), t0 + 2000);
    expect((await loadNotificationHistory(store)).map((e) => e.title)).toEqual(["ثالث", "أول"]);
  });

  it("clears the list", async () => {
    await append(message("أول", "نص"), t0);
    await clearNotificationHistory(store);
    expect(await loadNotificationHistory(store)).toEqual([]);
    // Clearing removes the key itself and does not leave an empty list stored under it.
    expect(backend.values.has(key)).toBe(false);
  });
});
