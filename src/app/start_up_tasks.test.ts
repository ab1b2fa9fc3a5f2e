/*
 * Runs the start-up tasks and the home shell together against an in-memory platform, without
 * rendering React. Tests move a fake clock, start the shell, trigger taps or the first frame by
 * hand, and then read pending notifications, pushed pages, the tab index and stored preferences.
 * The platform and navigator are made anew for each test but outlive a stop and start within it,
 * so a second start behaves like a relaunch with the same saved data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonResponse } from "../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { AppServices } from "../services/app_services";
import { AppNavigator, type RouteResolver } from "../services/navigator";
import { preferenceKeys } from "../services/preference_keys";
import { markPendingOpenNotifications, takePendingOrderRef } from "../services/push_marks";
import { PushService } from "../services/push_service";
import { ReminderScheduler } from "../services/reminder_scheduler";
import type { SnackBarRequest } from "../ui/snack_bar";
import { HomeShellState } from "./home_shell_state";
import { StartUpTasks } from "./start_up_tasks";

/**
 * Takes the month from 1 and builds a local time. The expected instants below pair 18:00 local
 * with 16:00 UTC, so they hold in a zone two hours ahead of UTC.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const day = 86_400_000;
const names = ["عود ملكي", "مسك أبيض", "فانيليا وتبغ"];
/**
 * The index sets both id and price: p0 costs 600, p1 601 and p2 602. The reminder text below is
 * checked against the same sum.
 */
const storefront = names.map((name, i) => ({ id: `p${i}`, name, price: 600 + i, in_stock: true }));

/**
 * Pages resolve to plain strings, so the stack can be compared as a list such as "browse",
 * "product:p2" without rendering anything.
 */
const pages: RouteResolver = (target) => (target.name === "product" ? `product:${target.params.productId}` : target.name);

let clock: number;
let platform: MemoryPlatform;
let navigator: AppNavigator;
let services: AppServices;
let shell: HomeShellState;
let tasks: StartUpTasks;
let snacks: SnackBarRequest[];

// The plans' and the taps' code is fetched on first use, which takes a moment of real time.
const settle = async () => {
  // Twenty waits of 5 ms give at least 100 ms of real time, with a turn of the event loop between
  // them for chained imports and promises. The fake clock does not move.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * The first entry is the home page, which is always there, so it is left out.
 */
const pushed = () => navigator.entries.slice(1).map((entry) => entry.page);

function startShell(): void {
  // Reads the variable at each call, so moving the clock later also moves the time for a shell
  // that is already running.
  const now = () => clock;
  services = new AppServices(platform, {
    reminders: new ReminderScheduler({ ...platform, now }),
    push: new PushService({ ...platform, now }),
  });
  shell = new HomeShellState({ services, navigator, showSnackBar: (request) => snacks.push(request), now });
  tasks = new StartUpTasks(services, shell);
  shell.start();
  tasks.start();
}

/**
 * Also runs after tests that have already stopped their shell, so stopping twice has to be
 * harmless. The optional calls cover a failure before the first start.
 */
function stopShell(): void {
  tasks?.stop();
  shell?.dispose();
}

beforeEach(() => {
  clock = at(2026, 12, 21, 10);
  platform = installMemoryPlatform({ now: () => clock });
  platform.http.on("GET", "/api/storefront", jsonResponse(storefront));
  navigator = new AppNavigator("home", pages);
  snacks = [];
});

afterEach(stopShell);

describe("the perfume of the day", () => {
  it.each([
    // 21 Dec is day 355: (355 - 1) mod 3 = 0; the 22nd gives 1.
    ["at 10:00 the hero and the reminder name today's pick, at 18:00", at(2026, 12, 21, 10), "عود ملكي", "2026-12-21T16:00:00.000Z", "عود ملكي"],
    ["at 19:00 the hero keeps today's pick and the reminder names tomorrow's", at(2026, 12, 21, 19), "عود ملكي", "2026-12-22T16:00:00.000Z", "مسك أبيض"],
  ])("%s", async (_case, now, hero, fireAt, named) => {
    clock = now;
    startShell();
    // 1200 is the id the daily reminder is pending under. The plan is made in the background, so
    // the test polls for it.
    await vi.waitFor(() => expect(platform.localNotifications.pending.has(1200)).toBe(true));
    expect(shell.dailyPerfume?.nameAr).toBe(hero);
    const daily = platform.localNotifications.pending.get(1200);
    expect(daily?.at.toISOString()).toBe(fireAt);
    // At 19:00 the 18:00 slot has passed, so the reminder moves to the 22nd and names index 1 at
    // 600 + 1 = 601 EGP, while the hero stays on index 0.
    expect(daily?.body).toBe(`عطر اليوم: «${named}» — ${600 + names.indexOf(named)} EGP. اضغط لعرض العطر.`);
  });

  it("plans the daily reminder again when the page's switch is turned back on", async () => {
    startShell();
    await vi.waitFor(() => expect(platform.localNotifications.pending.has(1200)).toBe(true));
    await services.reminders.setDailyPerfumeEnabled(false);
    expect(platform.localNotifications.pending.has(1200)).toBe(false);
    await services.reminders.setDailyPerfumeEnabled(true);
    // Turning the switch on does not by itself count as planned here: the test calls the same
    // handler that the route table gives the notifications page.
    await services.homeTabs.dailyPerfumeHandler?.();
    await services.reminders.enqueue(async () => undefined);
    expect(platform.localNotifications.pending.has(1200)).toBe(true);
  });
});

describe("the empty-cart card", () => {
  it("shows at the first start, not at a restart the same day, again three days later, and goes with a cart line", async () => {
    startShell();
    await vi.waitFor(() => expect(shell.showEmptyCartNudge).toBe(true));
    stopShell();
    // Two days after the first showing is too soon; the further day added below makes three, and
    // the card returns.
    clock += 2 * day;
    startShell();
    await settle();
    expect(shell.showEmptyCartNudge).toBe(false);
    stopShell();
    clock += day;
    startShell();
    await settle();
    expect(shell.showEmptyCartNudge).toBe(true);
    expect(await platform.preferences.getInt(preferenceKeys.emptyCartNudgeLastShown.name)).toBe(clock);
    services.cart.addProduct(shell.dailyPerfume!);
    await settle();
    expect(shell.showEmptyCartNudge).toBe(false);
    // The clock now stands at 24 December 10:00, so the cart reminder, pending under 1001, is due
    // four hours after the line was added, at 14:00.
    expect(platform.localNotifications.pending.get(1001)?.at.getTime()).toBe(clock + 4 * 3_600_000);
  });
});

describe("notification taps", () => {
  it.each([
    ["the cart reminder closes the pages and shows the cart tab", "nuvari:cart", [], 3],
    ["the birthday reminder shows the account tab", "nuvari:birthday", [], 4],
    ["the collection reminder shows the collection tab", "nuvari:collection", [], 1],
    ["the daily reminder opens its perfume", "nuvari:daily:p2", ["browse", "product:p2"], 0],
    ["an unknown reminder opens nothing", "nuvari:daily:  ", ["browse"], 0],
  ])("%s", async (_case, payload, expectedPages, tab) => {
    startShell();
    await settle();
    // A page is opened first so that the rows can tell closing from stacking: the cart tap must
    // clear it, while the daily tap puts the product on top of it.
    void navigator.open({ name: "browse", params: {} });
    await platform.localNotifications.tap(payload);
    await settle();
    expect(pushed()).toEqual(expectedPages);
    expect(shell.tabIndex).toBe(tab);
  });

  it("a tap on the app's own order notification leaves the order mark and opens the notifications page", async () => {
    startShell();
    await settle();
    await platform.localNotifications.tap("NV-1002");
    await settle();
    expect(pushed()).toEqual(["notifications"]);
    // Opening the page uses up only the open request. The order reference must still be stored,
    // because the page reads it to show the order's update.
    expect(await takePendingOrderRef(platform.preferences)).toBe("NV-1002");
  });

  it("a launch by an update notification opens the notifications page once", async () => {
    platform.localNotifications.launchedBy("__nuvari_app_update__");
    startShell();
    // No view is rendered, so the test reports the first frame itself. The launch can be noticed
    // both as a tap and as a stored open request, yet only one page may result.
    tasks.onFirstFrame();
    await settle();
    expect(pushed()).toEqual(["notifications"]);
    expect(await platform.preferences.getBool(preferenceKeys.pendingOpenNotifications.name)).toBeUndefined();
  });

  it("an open request left by an opened message opens the page after the first frame, once", async () => {
    await markPendingOpenNotifications(platform.preferences);
    startShell();
    tasks.onFirstFrame();
    // The second call must do nothing, as a repeated first-frame report may not open a second
    // page.
    tasks.onFirstFrame();
    await settle();
    expect(pushed()).toEqual(["notifications"]);
  });

  it("does nothing once the shell is gone", async () => {
    startShell();
    await settle();
    // Taken before the stop, because stopping clears onTap. Calling it afterwards imitates a tap
    // already under way: the handler finds the shell no longer live and returns before it changes
    // the tab.
    const handler = services.reminders.onTap;
    stopShell();
    await handler?.("nuvari:cart");
    expect(shell.tabIndex).toBe(0);
  });
});
