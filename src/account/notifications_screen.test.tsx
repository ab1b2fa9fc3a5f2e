// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { encodeHistoryEntry, NotificationHistoryEntry } from "../models/notification_history_entry";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { loadNotificationHistory } from "../services/notification_history";
import { preferenceKeys } from "../services/preference_keys";
import { renderInApp } from "../test_support/render_app";
import {
  dailyOnText,
  deviceRegisteredText,
  emptyHistoryText,
  historyClearedText,
  historyTimeText,
  NotificationsScreen,
  pushNotReadyTitle,
  pushReadyTitle,
  remindersOffText,
  testNotificationBody,
  testSentText,
} from "./notifications_screen";

/**
 * Month index 11 is December. The value is built from local time, and historyTimeText reads local
 * fields too, so the expected strings below hold in whatever time zone the tests run.
 */
const at = (h: number, min: number) => new Date(2026, 11, 21, h, min).getTime();
/**
 * Encodes an entry into the string form that the history preference holds. The default empty
 * orderRef gives a row without a reference.
 */
const stored = (title: string, receivedAt: number, orderRef = "", body = "نص") => encodeHistoryEntry(new NotificationHistoryEntry(title, body, orderRef, "", receivedAt, 11));

/**
 * A field left out leaves its preference unwritten, so the page shows its default. dailyOff can
 * write just false, because daily is on by default.
 */
type Seed = { history?: string[]; orderRef?: string; dailyOff?: boolean };

/**
 * Storage is seeded before rendering because the page reads it as it loads. prepare runs after the
 * seeding, so faults set there cannot hit the seeding writes. The page is pushed above a home
 * element, which gives closing it something to return to.
 */
async function open(seed: Seed = {}, prepare: (platform: MemoryPlatform) => void = () => undefined) {
  const platform = installMemoryPlatform();
  if (seed.history) await platform.preferences.setStringList(preferenceKeys.notificationHistory.name, seed.history);
  if (seed.orderRef) await platform.preferences.setString(preferenceKeys.pendingOrderRef.name, seed.orderRef);
  if (seed.dailyOff) await platform.preferences.setBool(preferenceKeys.dailyPerfumeEnabled.name, false);
  prepare(platform);
  const onDaily = vi.fn();
  const app = renderInApp(<p>home</p>, { platform });
  // The void drops the result of push, so act gets a synchronous callback and needs no await.
  act(() => void app.navigator.push(<NotificationsScreen onDailyPerfumeEnabled={onDaily} />));
  return { ...app, onDaily };
}

const history = (...texts: string[]): Seed => ({ history: texts });
const switchNamed = (name: string) => screen.getByRole("switch", { name }) as HTMLInputElement;

describe("the notifications page", () => {
  it("with push not ready: the service's text, the test button disabled, the default switches, an empty history without its clear button", async () => {
    await open();
    expect(await screen.findByText(pushNotReadyTitle)).toBeTruthy();
    expect(screen.getByText("لم تُهيَّأ الإشعارات بعد.")).toBeTruthy();
    expect((screen.getByRole("button", { name: "إرسال إشعار اختبار" }) as HTMLButtonElement).disabled).toBe(true);
    // Nothing is stored in this test, so these are the defaults: the first topic on, the other two
    // off, and the three reminder switches on.
    expect(["تحديثات الطلبات", "العروض والخصومات", "وصل حديثاً"].map((n) => switchNamed(n).checked)).toEqual([true, false, false]);
    expect(["تذكيرات السلة والطلبات", "تنبيهات عروض المفضلة", "عطر اليوم"].map((n) => switchNamed(n).checked)).toEqual([true, true, true]);
    expect(screen.getByText(emptyHistoryText)).toBeTruthy();
    // The query form returns null for a missing element, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "مسح السجل" })).toBeNull();
    expect(screen.queryByText(deviceRegisteredText)).toBeNull();
  });

  it("with push ready: the enabled card, the registered line, and a test notification with its snack bar", async () => {
    const { services, platform } = await open();
    // Push starts after the page is already open, so the new title appears only if the mounted
    // page follows the service's changes.
    await act(() => services.push.start());
    expect(await screen.findByText(pushReadyTitle)).toBeTruthy();
    expect(screen.getByText(deviceRegisteredText)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "إرسال إشعار اختبار" }));
    expect(await screen.findByText(testSentText)).toBeTruthy();
    // The payload is undefined because the page passes just a title and a body.
    expect(platform.localNotifications.shown.map((n) => [n.title, n.body, n.payload])).toEqual([["دار نوفاري", testNotificationBody, undefined]]);
  });

  it("lists the history newest first with local times and references; an entry with a reference closes the page, one without does nothing", async () => {
    // The seeds are already newest first and the page keeps the loaded order. "not json" cannot be
    // decoded; three times for four seeds show that it is skipped without losing its neighbours.
    const { navigator } = await open(history(stored("طلبك شُحن", at(10, 0), "NV-1002"), stored("عرض", at(9, 5)), "not json", stored("طلبك", at(8, 0), "NV-1001")));
    const times = await screen.findAllByTestId("history-time");
    expect(times.map((t) => t.textContent)).toEqual(["2026-12-21 10:00 · الطلب NV-1002", "2026-12-21 09:05", "2026-12-21 08:00 · الطلب NV-1001"]);
    // An entry without a reference is drawn as a plain box, so it has no button role to find.
    expect(screen.queryByRole("button", { name: /عرض/ })).toBeNull();
    // Measured with the page already pushed, so closing it must leave exactly one entry fewer.
    const depth = navigator.entries.length;
    fireEvent.click(screen.getByRole("button", { name: /NV-1002/ }));
    expect(navigator.entries.length).toBe(depth - 1);
  });

  it("offers the update on an update notice", async () => {
    // This entry has no order reference, which shows that the update button does not depend on
    // one.
    await open(history(stored("تحديث جديد للتطبيق", at(10, 0))));
    expect(await screen.findByRole("button", { name: "تحديث الآن" })).toBeTruthy();
  });

  it("shows the pending order update on the first visit only", async () => {
    const first = await open({ orderRef: "NV-1002" });
    expect(await screen.findByText(/تحديث للطلب/)).toBeTruthy();
    // The mark leaves storage during the load, while the page is still open, not when it closes.
    expect(first.platform.preferenceBackend.values.has(preferenceKeys.pendingOrderRef.name)).toBe(false);
    act(() => void first.navigator.pop());
    // A new element mounts with its own ref and state, so what the second visit shows depends on
    // storage alone.
    act(() => void first.navigator.push(<NotificationsScreen onDailyPerfumeEnabled={() => undefined} />));
    // Waiting for loaded content comes first; during the progress state the absence check below
    // would pass without proving anything.
    expect(await screen.findByText(emptyHistoryText)).toBeTruthy();
    expect(screen.queryByText(/تحديث للطلب/)).toBeNull();
  });

  it("leaves its progress state when the storage reads fail", async () => {
    await open(history(stored("طلبك", at(10, 0), "NV-1")), (platform) => {
      // The entry was seeded before these failures were queued, so the empty text can come only
      // from the fallback for a failed read.
      for (let i = 0; i < 12; i += 1) platform.preferenceBackend.failNext("get");
    });
    expect(await screen.findByText(emptyHistoryText)).toBeTruthy();
    expect(screen.queryByLabelText("جارٍ التحميل")).toBeNull();
  });

  it("clears the history at once", async () => {
    const { platform } = await open(history(stored("عرض", at(9, 0))));
    fireEvent.click(await screen.findByRole("button", { name: "مسح السجل" }));
    expect(await screen.findByText(historyClearedText)).toBeTruthy();
    expect(screen.getByText(emptyHistoryText)).toBeTruthy();
    // The page empties its list through a local flag, so the stored list is read separately here.
    expect(await loadNotificationHistory(platform.preferences)).toEqual([]);
  });

  it("switches: topics stored, reminders off with its snack bar, daily on calls the shell", async () => {
    // Daily starts off so that the later click turns it on, the direction that calls onDaily.
    const { platform, onDaily } = await open({ dailyOff: true });
    // The switches do not exist until the load has finished.
    await screen.findByText(emptyHistoryText);
    fireEvent.click(switchNamed("العروض والخصومات"));
    fireEvent.click(switchNamed("تذكيرات السلة والطلبات"));
    expect(await screen.findByText(remindersOffText)).toBeTruthy();
    expect(switchNamed("العروض والخصومات").checked).toBe(true);
    expect(switchNamed("عطر اليوم").checked).toBe(false);
    fireEvent.click(switchNamed("عطر اليوم"));
    expect(await screen.findByText(dailyOnText)).toBeTruthy();
    expect(onDaily).toHaveBeenCalledTimes(1);
    // The page does not wait for the topic write, so the stored value is polled. The key is spelt
    // out, which pins the stored name.
    await waitFor(async () => expect(await platform.preferences.getBool("nuvari_push_topic_offers")).toBe(true));
    expect(await platform.preferences.getBool(preferenceKeys.remindersEnabled.name)).toBe(false);
    // Push was not started in this test; the topic choice is stored without a call to the
    // platform's push.
    expect(platform.push.calls).toEqual([]);
  });
});

describe("historyTimeText", () => {
  it("writes local time, two digits each, 24-hour clock", () => {
    // Month index 3 is April and becomes "04"; minute 5 becomes "05".
    expect(historyTimeText(new Date(2026, 3, 24, 18, 5).getTime())).toBe("2026-04-24 18:05");
    // Midnight is written "00:00", and month index 0 becomes "01".
    expect(historyTimeText(new Date(2027, 0, 2, 0, 0).getTime())).toBe("2027-01-02 00:00");
  });
});
