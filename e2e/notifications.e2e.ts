/*
 * Runs the notification paths end to end: messages pushed through the test store server, open
 * requests left in localStorage, and reminders the app plans for itself. The push cases wait for
 * an open stream before sending, then compare the server's counts with the tray cards and the
 * notifications page. The reminder cases read the planned entries out of localStorage, then move
 * an installed clock forward and tap the card that appears. Most expectations are polled, because
 * cards, topics and plans change some time after the action that causes them.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { storeCall } from "./helpers/store_server";

interface TokenRow {
  token: string;
  topics: string[];
  streams: number;
}

/**
 * Asks the server afresh on each call, so a poll sees topics and stream counts change.
 */
const subscriptions = async () => ((await storeCall("GET", "/__test/push/subscriptions")).json as { tokens: TokenRow[] }).tokens;
/**
 * Passes the message on unchanged: a case can address a token or a topic, or leave the text out.
 * The returned recipients count tells whom the server matched, independently of what the page
 * shows.
 */
const send = async (message: Record<string, unknown>) => (await storeCall("POST", "/__test/push", message)).json as { recipients: number; live: number };

/** The page's token once its stream is open. */
async function openStreamToken(): Promise<string> {
  // Exactly one open stream is required: zero means the page has not connected yet, and with two
  // the lookup below could return another page's token. Rows with no stream are ignored.
  await expect.poll(async () => (await subscriptions()).filter((row) => row.streams > 0).length, { timeout: 20000 }).toBe(1);
  return (await subscriptions()).find((row) => row.streams > 0)!.token;
}

const trayCards = (app: AppDriver) => app.page.locator(".nv-tray-card");
/**
 * Reads the plan from the page's own storage. A missing key gives an empty list, so polls may
 * start before anything has been planned.
 */
const pendingReminders = (app: AppDriver) =>
  app.page.evaluate(() => JSON.parse(localStorage.getItem("nuvari_web_pending_notifications") ?? "[]") as { id: number; body: string; at: number; payload: string }[]);

/**
 * Needs a screen from which the account tab can be reached. Waiting for the level 1 heading keeps
 * later switch lookups from running before the page is there.
 */
async function openNotificationsPage(app: AppDriver): Promise<void> {
  await app.openTab("حسابي");
  await app.page.getByRole("button", { name: "الإشعارات" }).click();
  await app.page.getByRole("heading", { level: 1, name: "الإشعارات" }).waitFor();
}

describe("push messages", () => {
  it("shows two pushes of one second as two cards, keeps both newest first, and a card's tap opens the order's update", async () => {
    const app = await AppDriver.open();
    const token = await openStreamToken();
    // A new device follows orders only. The topic case below relies on this starting point when it
    // flips both switches.
    expect((await subscriptions())[0]!.topics).toEqual(["nuvari_orders"]);
    await send({ token, title: "طلبك قيد التجهيز", body: "نجهّز طلبك الآن.", orderRef: "NV-1001" });
    await send({ token, title: "طلبك في الطريق", body: "شُحن طلبك اليوم.", orderRef: "NV-1002" });
    await expect.poll(() => trayCards(app).count()).toBe(2);
    await app.screenshot("notification-tray-dark");
    await trayCards(app).filter({ hasText: "طلبك في الطريق" }).click();
    await app.page.getByRole("heading", { level: 1, name: "الإشعارات" }).waitFor();
    await app.text("تحديث للطلب").first().waitFor();
    expect(await app.text("الإشعارات الفورية مفعّلة").count()).toBe(1);
    expect(await app.text("هذا الجهاز مسجّل لاستقبال الإشعارات.").count()).toBe(1);
    // Both rows carry the same minute, so the displayed time cannot explain their order: NV-1002,
    // sent second, has to come first.
    const times = await app.page.getByTestId("history-time").allTextContents();
    expect(times).toEqual(["2026-12-21 10:00 · الطلب NV-1002", "2026-12-21 10:00 · الطلب NV-1001"]);
    await app.screenshot("notifications-dark");
    await app.page.getByTestId("history-time").last().scrollIntoViewIfNeeded();
    await app.screenshot("notifications-history-dark");
    // A tap on the history row must lead away from this page, which shows as its heading
    // disappearing.
    await app.page.getByRole("button", { name: /طلبك في الطريق/ }).click();
    await expect.poll(() => app.page.getByRole("heading", { level: 1, name: "الإشعارات" }).count()).toBe(0);
    await app.close();
  });

  it("follows the topic switches at the provider and keeps them across a restart; shows what has a body or a reference", async () => {
    const app = await AppDriver.open();
    const token = await openStreamToken();
    await app.toggleTheme();
    await openNotificationsPage(app);
    // Orders start on and offers off, so one click on each swaps them and leaves exactly one topic
    // at the server.
    await app.page.getByRole("switch", { name: "تحديثات الطلبات" }).click();
    await app.page.getByRole("switch", { name: "العروض والخصومات" }).click();
    await expect.poll(async () => (await subscriptions())[0]?.topics).toEqual(["nuvari_offers"]);
    // The same kind of push reaches 0 recipients on the topic just left and 1 on the topic just
    // joined, so the choice is applied where messages are sent and not merely hidden in the page.
    expect((await send({ topic: "nuvari_orders", title: "طلبك", body: "وصل" })).recipients).toBe(0);
    expect((await send({ topic: "nuvari_offers", title: "عرض الأسبوع", body: "خصم على العود" })).recipients).toBe(1);
    await expect.poll(() => trayCards(app).count()).toBe(1);
    // The title with an empty body adds no card, while the message with only an order reference
    // does: 1 card before, 2 after. That second card has no title of its own and shows the house's
    // name.
    await send({ token, title: "بلا نص", body: "" });
    await send({ token, notification: false, orderRef: "NV-1003" });
    await expect.poll(() => trayCards(app).count()).toBe(2);
    expect(await trayCards(app).first().textContent()).toContain("دار نوفاري");
    await app.restart();
    await openNotificationsPage(app);
    expect(await app.page.getByRole("switch", { name: "تحديثات الطلبات" }).isChecked()).toBe(false);
    expect(await app.page.getByRole("switch", { name: "العروض والخصومات" }).isChecked()).toBe(true);
    await app.screenshot("notifications-light");
    await app.page.getByTestId("history-time").last().scrollIntoViewIfNeeded();
    await app.screenshot("notifications-history-light");
    await app.close();
  });
});

describe("push marks", () => {
  const notificationsHeading = (app: AppDriver) => app.page.getByRole("heading", { level: 1, name: "الإشعارات" });

  it("opens the page once for an open request, shows an order update on the first visit only, and shows the page when a read fails", async () => {
    const app = await AppDriver.open();
    await app.text("عطر اليوم").first().waitFor({ timeout: 15000 });
    // Stored values carry a type prefix, "s:" for text and "b:" for a boolean. They are written
    // before the restart so that the next start finds both.
    await app.page.evaluate(() => {
      localStorage.setItem("nuvari_pending_order_ref", "s:NV-1002");
      localStorage.setItem("nuvari_pending_open_notifications", "b:true");
    });
    await app.restart();
    await notificationsHeading(app).waitFor({ timeout: 15000 });
    await app.text("تحديث للطلب").first().waitFor();
    await app.back();
    // The first visit used up the order reference, so the second one shows the history without the
    // update.
    await openNotificationsPage(app);
    await app.text("سجل الإشعارات").waitFor();
    expect(await app.text("تحديث للطلب").count()).toBe(0);
    await app.back();
    // The open request must be spent as well. An absence cannot be waited for, so the home is up
    // and settled before the heading is counted.
    await app.restart();
    await app.text("عطر اليوم").first().waitFor({ timeout: 15000 });
    await app.settle();
    expect(await notificationsHeading(app).count()).toBe(0);

    // An init script takes effect only in documents loaded after it is added, hence the restart
    // below. One key throws; the others still go through the original getItem with the right
    // storage object as "this".
    await app.page.addInitScript(() => {
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (key: string) {
        if (key === "nuvari_pending_order_ref") throw new Error("storage unavailable");
        return read.call(this, key);
      };
    });
    await app.restart();
    await openNotificationsPage(app);
    await app.text("سجل الإشعارات").waitFor();
    expect(await app.page.getByRole("progressbar").count()).toBe(0);
    await app.close();
  });
});

describe("reminders", () => {
  it("shows the empty-cart card at the first start, not after a restart", async () => {
    const app = await AppDriver.open();
    await app.text("سلتك فاضية").first().waitFor({ timeout: 15000 });
    await app.restart();
    await app.text("عطر اليوم").first().waitFor({ timeout: 15000 });
    await app.settle();
    expect(await app.text("سلتك فاضية").count()).toBe(0);
    await app.close();
  });

  it("plans the perfume of the day, reminds of a cart four hours on, and the tap opens the cart", async () => {
    // The installed clock is what lets the case jump four hours instead of waiting.
    const app = await AppDriver.open(undefined, { clock: "installed" });
    await app.text("فانيليا وتبغ").first().waitFor({ timeout: 15000 });
    await app.text("عطر اليوم").first().waitFor();
    // 1200 is the id of the daily perfume reminder and 1001, further down, that of the cart
    // reminder.
    await expect.poll(async () => (await pendingReminders(app)).map((r) => r.id)).toContain(1200);
    const daily = (await pendingReminders(app)).find((r) => r.id === 1200)!;
    // 16:00 UTC is 18:00 at UTC+2, on the day the app was started.
    expect(new Date(daily.at).toISOString()).toBe("2026-12-21T16:00:00.000Z");
    expect(daily.body).toContain("فانيليا وتبغ");
    await app.openFeaturedPerfume();
    await app.addToCart();
    await app.back();
    await expect.poll(async () => (await pendingReminders(app)).map((r) => r.id)).toContain(1001);
    // One second past the four hours, so the reminder is due and not merely about to be.
    await app.fastForward("04:00:01");
    await trayCards(app).filter({ hasText: "تركت عطراً في سلتك — أكمل طلبك." }).click();
    await expect.poll(() => app.page.locator("nav button.Mui-selected").textContent()).toMatch(/السلة$/);

    const ids = async () => (await pendingReminders(app)).map((r) => r.id);
    // Adds to the cart again so that a cart reminder is pending when its switch is turned off at
    // the end.
    await app.openTab("الرئيسية");
    await app.openFeaturedPerfume();
    await app.addToCart();
    await app.back();
    await expect.poll(ids).toContain(1001);
    await openNotificationsPage(app);
    // Switching off must drop the planned entry and switching on must plan it again, without a
    // restart. The cart switch then removes 1001 in the same way.
    await app.page.getByRole("switch", { name: "عطر اليوم" }).click();
    await expect.poll(ids).not.toContain(1200);
    await app.page.getByRole("switch", { name: "عطر اليوم" }).click();
    await expect.poll(ids).toContain(1200);
    await app.page.getByRole("switch", { name: "تذكيرات السلة والطلبات" }).click();
    await expect.poll(ids).not.toContain(1001);
    await app.close();
  });

  it("at 18:00 shows the perfume of the day, whose tap opens its page", async () => {
    const app = await AppDriver.open(undefined, { clock: "installed" });
    await expect.poll(async () => (await pendingReminders(app)).map((r) => r.id), { timeout: 15000 }).toContain(1200);
    // From 10:00 this lands on 18:00:01, just after the reminder's time.
    await app.fastForward("08:00:01");
    await trayCards(app).filter({ hasText: "عطر اليوم: «فانيليا وتبغ»" }).click();
    await app.text("تفاصيل العطر").waitFor({ timeout: 15000 });
    await app.page.locator("[aria-hidden=false]").getByText("فانيليا وتبغ").first().waitFor();
    await app.close();
  });

  // Both starts are past 18:00, so the reminder belongs to the next day. In December that is 18:00
  // at +02:00, or 16:00 UTC. On 24 April the offset has become +03:00, so 18:00 is 15:00 UTC;
  // adding 24 hours to the previous 18:00 would give 16:00 UTC, an hour late on the wall clock.
  it.each([
    ["at 19:00 names the next day's pick", "2026-12-21T19:00:00+02:00", "مسك أبيض", "2026-12-22T16:00:00.000Z"],
    ["at 19:00 on the eve of summer time fires at the summer 18:00", "2026-04-23T19:00:00+02:00", "", "2026-04-24T15:00:00.000Z"],
  ])("the daily reminder planned %s", async (_case, start, named, fireAt) => {
    const app = await AppDriver.open(new Date(start), { clock: "installed" });
    await expect.poll(async () => (await pendingReminders(app)).find((r) => r.id === 1200)?.body, { timeout: 15000 }).toContain(named);
    expect(new Date((await pendingReminders(app)).find((r) => r.id === 1200)!.at).toISOString()).toBe(fireAt);
    await app.close();
  });
});
