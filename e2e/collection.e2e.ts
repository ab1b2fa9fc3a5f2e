/*
 * Exercises the collection tab: search and filters, the dated saved copy while the server fails,
 * the alerts about favourites, and how a narrowed list comes into view. Each test opens its own
 * app and reaches the tab through openCollection, then changes the filters on the page or the
 * store server's state behind the app's back. To make the app notice a server change, the tests
 * leave the tab and return, restart the app or let a retry run. Alerts compare a fresh load with
 * the copy saved earlier, so the order of favourite, server change and reload matters.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { setStorefrontMode, storeCall } from "./helpers/store_server";

const cards = (app: AppDriver) => app.page.getByTestId("product-list-card");
/**
 * The server's own tally, which counts loads whichever page asked for them. Tests compare it with
 * an earlier reading, not with a fixed number.
 */
const storefrontRequests = async () => ((await storeCall("GET", "/__test/storefront")).json as { requests: number }).requests;

async function openCollection(app: AppDriver) {
  await app.openTab("التشكيلة");
  await cards(app).first().waitFor({ timeout: 15000 });
}

/** Switches the theme and takes the pointer off the switch, so its hover tip is not in the picture. */
async function switchTheme(app: AppDriver) {
  await app.toggleTheme();
  await app.page.mouse.move(195, 600);
}

/**
 * A string item matches as a substring in any case, so it must fit one option only; a regular
 * expression can anchor the name.
 */
async function pick(app: AppDriver, dropdown: string, item: RegExp | string) {
  await app.page.getByRole("combobox", { name: dropdown }).click();
  await app.page.getByRole("option", { name: item }).click();
}

describe("the collection tab", () => {
  it("searches names in any case and the category key, not its label; counts whole note words; 'unset' is not 'all'", async () => {
    const app = await AppDriver.open();
    await openCollection(app);
    await app.screenshot("collection-dark");
    expect(await app.smallHitAreas()).toEqual([]);
    await switchTheme(app);
    await app.screenshot("collection-light");
    await cards(app).first().scrollIntoViewIfNeeded();
    await app.screenshot("collection-list-light");
    await switchTheme(app);

    const search = app.page.getByRole("textbox", { name: "ابحث عن عطر..." });
    await search.fill("ROYAL");
    // The expected array holds one matcher, so exactly one card may be left. Polling is needed
    // because the list follows the search field with a delay.
    await expect.poll(() => cards(app).allTextContents()).toEqual([expect.stringContaining("عود ملكي")]);
    await search.fill("شرقي");
    await app.text("لا توجد عطور تطابق البحث أو التصفية حالياً.").waitFor();
    await app.screenshot("collection-no-match-dark");
    await search.fill("");

    await app.page.getByRole("combobox", { name: "النوع" }).click();
    await app.page.getByRole("option", { name: "غير محدد (1)" }).waitFor();
    // Escape closes the menu without choosing, so the next filter starts from the full list.
    await app.page.keyboard.press("Escape");

    await app.page.getByRole("combobox", { name: "النوتة" }).click();
    const amberOption = app.page.getByRole("option", { name: /^عنبر \(\d+\)$/ });
    // The expected number of cards is read from the option itself: a label ending in "(4)" asks
    // for four cards.
    const amberCount = Number(/\((\d+)\)/.exec((await amberOption.textContent())!)![1]);
    await amberOption.click();
    // The list follows the filters a frame later (deferred).
    const amberList = async () => {
      // The count and the three names come from one reading of the list, so a redraw cannot mix
      // two states in the compared object.
      const texts = await cards(app).allTextContents();
      const has = (name: string) => texts.some((text) => text.includes(name));
      return { shown: texts.length, signature: has("توقيع نوفاري"), royalOud: has("عود ملكي"), roseOud: has("ورد العود") };
    };
    // "العنبر" is the word with its article; "عنبرية" is another word.
    await expect.poll(amberList).toEqual({ shown: amberCount, signature: true, royalOud: true, roseOud: false });

    await search.fill("nv");
    await pick(app, "النوع", "غير محدد (1)");
    await app.page.getByRole("button", { name: "مسح التصفية" }).click();
    // Clearing the filters resets the dropdowns but must leave the typed search alone.
    expect(await search.inputValue()).toBe("nv");
    await app.page.getByRole("button", { name: "المتوفر فقط" }).click();
    await app.page.getByRole("button", { name: "المتوفر فقط" }).click();
    expect(await app.page.getByRole("button", { name: "المتوفر فقط" }).getAttribute("aria-pressed")).toBe("true");
    // Favourites on, none saved, nothing searched: their own message, with nothing to clear.
    await search.fill("");
    await app.page.getByRole("button", { name: "المفضلة فقط" }).click();
    await app.text("لم تحفظ أي عطر بعد").waitFor();
    expect(await app.page.getByRole("button", { name: "مسح التصفية" }).count()).toBe(0);
    await app.screenshot("collection-no-favourites-dark");
    await app.close();
  });

  it("shows the dated saved copy while the server fails, retries by itself in one chain, and drops the banner once it answers", async () => {
    const app = await AppDriver.open();
    await openCollection(app);
    // The page's timers from here on wait for the test to move its clock.
    await app.page.clock.install({ time: new Date("2026-12-21T10:05:00+02:00") });
    // The jumps below are worked out from the page's clock, since the test process keeps a
    // different time.
    const pageNow = () => app.page.evaluate(() => Date.now());
    let loadsAsked = 0;
    app.page.on("request", (request) => {
      // The app's requests go through one bridge address, so a storefront load is recognised by
      // the path in the posted body. Counting starts after the first load, and a request without a
      // body is passed over.
      if (request.url().endsWith("/__bridge/http") && request.postData()?.includes("/api/storefront")) loadsAsked++;
    });
    await setStorefrontMode("status503");
    // Leaving the tab and returning makes it load again, now from the failing server.
    await app.openTab("الرئيسية");
    await app.openTab("التشكيلة");
    const banner = app.page.getByTestId("collection-offline-banner");
    await banner.waitFor({ timeout: 25000 });
    expect(await banner.textContent()).toMatch(/تعرض نسخة محفوظة من التشكيلة — آخر تحديث 21\/12\/2026 — تحقق من اتصالك بالإنترنت\./);
    // The first load's retry is due 10 s after it was shown, so by this time + 10 s.
    const shownBy = await pageNow();
    await app.screenshot("collection-offline-dark");
    await switchTheme(app);
    await app.screenshot("collection-offline-light");

    // A manual retry in the wait: the first load's timer goes with it, one chain is left.
    await app.page.clock.fastForward(4_000);
    // Taking the banner as shown at 0 s and this retry at 4 s, the old timer would fire by 10 s
    // and the new one at about 14 s. The jumps to 12 s and 16 s therefore tell the two apart.
    const retriedAt = await pageNow();
    const beforeRetry = await storefrontRequests();
    await banner.getByRole("button", { name: "إعادة المحاولة" }).click();
    await expect.poll(storefrontRequests).toBe(beforeRetry + 1);
    await banner.waitFor();
    // Read once the manual retry has reached the server, so any later growth comes from a timer.
    const asked = loadsAsked;
    // Past the first load's time, short of the second's: only a timer left from the first would load now.
    await app.page.clock.fastForward(shownBy + 12_000 - (await pageNow()));
    // Gives a stray load time to be sent before the count is taken as unchanged.
    await app.settle();
    expect(loadsAsked).toBe(asked);
    // fastForward fires a due timer at most once, so a single chain adds exactly one load however
    // long the jump.
    await app.page.clock.fastForward(retriedAt + 12_000 - (await pageNow()));
    await expect.poll(() => loadsAsked).toBe(asked + 1);
    await banner.waitFor();

    // Once the server answers, the next retry brings the fresh list by itself.
    await setStorefrontMode("ok");
    await app.page.clock.fastForward(10_000);
    await banner.waitFor({ state: "detached", timeout: 5000 });
    await cards(app).first().waitFor();
    // One timed retry that failed and one that succeeded; a second chain would have added more.
    expect(loadsAsked).toBe(asked + 2);
    await app.close();
  });

  it("tells of a favourite's price drop once; its action opens the perfume", async () => {
    const app = await AppDriver.open();
    await openCollection(app);
    const royal = cards(app).filter({ hasText: "عود ملكي" });
    // The perfume becomes a favourite at its old price, and only then does the server lower it, so
    // the saved copy still holds the higher figure.
    await royal.getByRole("button", { name: "أضف للمفضلة" }).click();
    await storeCall("POST", "/__test/product", { id: "nv-royal-oud", price: 450 });
    // Not through home: its occasions block loads the storefront too, and that load would become the baseline.

    await app.openTab("المفضلة");
    await app.openTab("التشكيلة");
    const alert = app.text("انخفض سعر «عود ملكي» من ");
    await alert.waitFor({ timeout: 15000 });
    // Only the new price is fixed; the old one is left to the seeded data.
    expect(await alert.textContent()).toMatch(/^انخفض سعر «عود ملكي» من \d+ إلى 450 EGP$/);
    await app.screenshot("favourite-alert-dark");
    await app.page.getByRole("button", { name: "عرض العطر" }).click();
    await app.text("تفاصيل العطر").waitFor();
    await app.back();

    // The fresh load replaced the saved copy: nothing more to tell.
    await app.openTab("المفضلة");
    await app.openTab("التشكيلة");
    await cards(app).first().waitFor();
    // An absence cannot be waited for, so a late alert gets a fixed time to appear before the
    // count.
    await app.page.waitForTimeout(1500);
    expect(await app.text("انخفض سعر").count()).toBe(0);
    await app.close();
  });

  it("tells of a favourite's price drop after a restart through the home, whose own load does not swallow it", async () => {
    const app = await AppDriver.open();
    await openCollection(app);
    await cards(app).filter({ hasText: "عود ملكي" }).getByRole("button", { name: "أضف للمفضلة" }).click();
    await storeCall("POST", "/__test/product", { id: "nv-royal-oud", price: 450 });
    // The app closes without having loaded the new price, so the favourite and the old price must
    // both survive the restart.
    await app.restart();
    // The home draws first and its occasions block loads the storefront, saving the new price.
    const loadsBefore = await storefrontRequests();
    await app.text("اكتشف العطر").first().waitFor();
    // The home's load has to reach the server before the tab opens, or the case under test would
    // not arise.
    await expect.poll(storefrontRequests).toBeGreaterThan(loadsBefore);
    await app.openTab("التشكيلة");
    // No end anchor here: the whole alert is matched, and its text may go on after the price.
    const alert = app.page.getByRole("alert").filter({ hasText: /^انخفض سعر «عود ملكي» من \d+ إلى 450 EGP/ });
    await alert.waitFor({ timeout: 15000 });
    await app.screenshot("favourite-alert-after-restart-dark");
    await switchTheme(app);
    await app.screenshot("favourite-alert-after-restart-light");
    // Waits until the first alert has left, so the count below cannot pick it up again.
    await alert.waitFor({ state: "detached", timeout: 10000 });

    // Told once in this run.
    await app.openTab("المفضلة");
    await app.openTab("التشكيلة");
    await cards(app).first().waitFor();
    await app.page.waitForTimeout(1500);
    expect(await app.text("انخفض سعر").count()).toBe(0);
    await app.close();
  });

  it("tells of a favourite back in stock, its action in reach", async () => {
    // Set before the app opens, so the first list it saves already has the perfume sold out.
    await storeCall("POST", "/__test/product", { id: "nv-royal-oud", inStock: false });
    const app = await AppDriver.open();
    await openCollection(app);
    await switchTheme(app);
    await cards(app).filter({ hasText: "عود ملكي" }).getByRole("button", { name: "أضف للمفضلة" }).click();
    await storeCall("POST", "/__test/product", { id: "nv-royal-oud", inStock: true });

    await app.openTab("المفضلة");
    await app.openTab("التشكيلة");
    const alert = app.page.getByRole("alert").filter({ hasText: "عاد «عود ملكي» إلى المخزون" });
    await alert.waitFor({ timeout: 15000 });
    await app.screenshot("favourite-alert-light");
    // The computed style gives the direction that really applies, whether set on the alert or
    // inherited.
    expect(await alert.evaluate((element) => getComputedStyle(element).direction)).toBe("rtl");
    const action = alert.getByRole("button", { name: "عرض العطر" });
    const box = (await action.boundingBox())!;
    // The smaller side decides: a button 90 wide and 40 high fails.
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await app.close();
  });

  // Each row holds a label for the test's title, the action that narrows the list, and the test id
  // of what must then be in view. A search without a match expects the empty message in place of a
  // card.
  it.each<[string, (app: AppDriver) => Promise<void>, string]>([
    ["a search", (app) => app.page.getByRole("textbox", { name: "ابحث عن عطر..." }).fill("ليلة"), "product-list-card"],
    ["a search without a match", (app) => app.page.getByRole("textbox", { name: "ابحث عن عطر..." }).fill("لا يوجد عطر بهذا الاسم"), "collection-empty"],
    ["the in-stock chip", (app) => app.page.getByRole("button", { name: "المتوفر فقط" }).click(), "product-list-card"],
  ])("brings the first match of %s into view, the featured card stepping aside", async (_name, narrow, shown) => {
    const app = await AppDriver.open();
    await openCollection(app);
    await narrow(app);
    const first = app.page.getByTestId(shown).first();
    await first.waitFor();
    await app.settle();
    await expect.poll(async () => {
      const box = (await first.boundingBox())!;
      // For a tall card the top 100 pixels are enough, and they must end by 844 − 80 = 764. A card
      // 300 high passes at y = 650 (750) and fails at y = 670 (770).
      return box.y >= 0 && box.y + Math.min(box.height, 100) <= 844 - 80;
    }).toBe(true);
    if (shown === "collection-empty") expect(await app.page.getByTestId("spotlight-card").count()).toBe(0);
    await app.screenshot(`collection-narrowed-${shown}-dark`);
    await app.close();
  });
});

