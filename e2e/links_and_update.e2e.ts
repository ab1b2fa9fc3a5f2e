/*
 * Follows links into the app and out of it: product addresses, the update dialog's button, and the
 * browse and section pages with their chat links. A link in is either loaded as a new address or
 * handed to the running app through its history. A link out is caught either as a real new tab
 * whose page is answered locally, or by replacing `window.open` and reading what it was given.
 * Several journeys also check what is left beneath or on top once the link has been followed.
 */
import { describe, expect, it } from "vitest";
import { flowPlace } from "./helpers/places";
import { AppDriver } from "./helpers/app";
import { storeCall } from "./helpers/store_server";

/**
 * The result is compared as a whole address, so the encoding has to match too:
 * `encodeURIComponent` writes a space as %20, not as a plus sign.
 */
const shopChat = (message: string) => `https://wa.me/201000000000?text=${encodeURIComponent(message)}`;

/** What the launcher hands the browser, kept in the page instead of opening tabs. */
async function recordLaunches(app: AppDriver): Promise<() => Promise<string[]>> {
  // The list and the replaced `window.open` belong to the loaded document. A reload or a `goto`
  // drops both, so this has to be called again after one.
  await app.page.evaluate(() => {
    const launched: string[] = [];
    Object.assign(window, { launched });
    // A browser's `window.open` returns null when it opened nothing; the empty object tells the
    // calling code that a window did open.
    window.open = (url) => {
      launched.push(String(url));
      return {} as Window;
    };
  });
  // Hands back a reader instead of the list, because `evaluate` returns a copy: each call fetches
  // what has been launched up to that moment.
  return () => app.page.evaluate(() => (window as unknown as { launched: string[] }).launched);
}

/**
 * Needs the home tab showing with nothing over it, since the first "عرض الكل" there is the one
 * that leads to the browse page.
 */
async function openBrowsePage(app: AppDriver) {
  await app.page.getByRole("button", { name: "عرض الكل" }).first().click();
  await app.page.getByRole("heading", { level: 1, name: "أقسام نوفاري" }).waitFor();
}

/**
 * The selected tab alone would not show that the pushed pages are gone, so the back button must be
 * missing too. The screen is awaited first because `count()` does not wait.
 */
async function expectCollectionTabAlone(app: AppDriver) {
  await app.page.getByTestId("collection-screen").waitFor();
  expect(await app.page.locator("nav button.Mui-selected").textContent()).toBe("التشكيلة");
  expect(await app.page.getByRole("button", { name: "رجوع" }).count()).toBe(0);
}

/**
 * `goto` loads the document anew, so the app starts from this address. The slash at the end of the
 * app's address is cut because each path brings its own, and the two would otherwise make
 * "//product".
 */
async function launchAt(app: AppDriver, path: string) {
  await app.page.goto(flowPlace().appUrl.replace(/\/$/, "") + path);
}

describe("product links", () => {
  // %2D is an encoded hyphen, so both paths name the same perfume.
  it.each(["/product/nv-royal-oud", "/product/nv%2Droyal-oud"])("%s opens the perfume over home", async (path) => {
    const app = await AppDriver.open();
    await launchAt(app, path);
    await app.text("تفاصيل العطر").waitFor({ timeout: 15000 });
    // Limited to pages that are not hidden, because the same name may also stand on the home page
    // underneath.
    await app.page.locator("[aria-hidden=false]").getByText("عود ملكي").first().waitFor();
    // The app was started by the link, yet going back finds the home page: it was placed under the
    // perfume.
    await app.back();
    await app.text("هيبة حضور.").waitFor();
    await app.close();
  });

  it("opens a link that arrives while the app runs on top of the page shown", async () => {
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    await app.openTab("التشكيلة");
    await app.page.getByTestId("collection-screen").waitFor();
    // `pushState` changes the address without a reload and fires no event by itself, so the
    // `popstate` the app listens for is sent by hand.
    await app.page.evaluate(() => {
      history.pushState(null, "", "/product/nv-amber-night");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await app.text("تفاصيل العطر").waitFor({ timeout: 15000 });
    await app.page.locator("[aria-hidden=false]").getByText("ليلة العنبر").first().waitFor();
    await app.back();
    // Back leads to the collection, which was showing when the link came, and not to the home tab.
    await app.page.getByTestId("collection-screen").waitFor();
    await app.close();
  });

  it("says so for an unknown id and ignores a trailing slash or capitals", async () => {
    const app = await AppDriver.open();
    await launchAt(app, "/product/nv-no-such-perfume");
    await app.text("الرابط لا يشير إلى عطر متاح حالياً.").waitFor({ timeout: 15000 });
    // An unknown id in the usual form gets a message, as above. These two forms are not taken as
    // product links at all, so the app just shows its home page.
    for (const path of ["/product/nv-royal-oud/", "/product/NV-ROYAL-OUD"]) {
      await launchAt(app, path);
      await app.text("هيبة حضور.").waitFor();
      // Nothing announces that a page will not open, so one that comes late gets a second to
      // appear before it is counted.
      await app.page.waitForTimeout(1000);
      expect(await app.text("تفاصيل العطر").count()).toBe(0);
    }
    await app.close();
  });
});

describe("the update check", () => {
  it("shows a newer version after home painted; 'تحديث الآن' opens the channel", async () => {
    // The mode is set before the app opens, because the check runs on each start.
    await storeCall("POST", "/__test/app-latest", { mode: "newer" });
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    const dialog = app.page.getByTestId("update-dialog");
    await dialog.waitFor({ timeout: 15000 });
    expect(await dialog.textContent()).toContain("الإصدار 1.2.0 متوفر");
    await app.screenshot("update-dialog-dark");
    expect(await app.smallHitAreas()).toEqual([]);
    await app.page.getByRole("button", { name: "لاحقاً" }).click();
    await dialog.waitFor({ state: "detached" });

    await app.toggleTheme();
    // "لاحقاً" puts the dialog off for the current run only: after a restart it is back.
    await app.restart();
    await dialog.waitFor({ timeout: 15000 });
    await app.screenshot("update-dialog-light");
    // The answer is given locally, so the journey does not depend on the outside site. The route
    // is set on the context because the new tab is a page of its own, which a route on `app.page`
    // would not cover.
    await app.context.route("https://play.google.com/**", (route) => route.fulfill({ body: "channel" }));
    // Listening starts before the click, else the tab could open before anyone waits for it. The
    // promise is awaited further down.
    const popup = app.context.waitForEvent("page", { timeout: 5000 });
    await app.page.getByRole("button", { name: "تحديث الآن" }).click();
    await dialog.waitFor({ state: "detached" });
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/^https:\/\/play\.google\.com\//);
    await app.close();
  });

  it.each(["http_link", "current"] as const)("shows nothing for %s", async (mode) => {
    await storeCall("POST", "/__test/app-latest", { mode });
    const app = await AppDriver.open();
    await app.text("هيبة حضور.").waitFor();
    // The dialog comes some time after the home page is painted, so a count taken at once would be
    // 0 even for a newer version.
    await app.page.waitForTimeout(2500);
    expect(await app.page.getByTestId("update-dialog").count()).toBe(0);
    await app.close();
  });
});

describe("the browse and section pages", () => {
  it("lists five sections, the services and the occasions; 'التشكيلة' switches to the collection tab with the stack empty", async () => {
    const app = await AppDriver.open();
    await app.page.getByRole("button", { name: "عرض الكل" }).first().click();
    await app.page.getByRole("heading", { level: 1, name: "أقسام نوفاري" }).waitFor();
    // `arrayContaining` allows further headings and any order; the exact order is checked in the
    // journey over the section buttons.
    expect(await app.page.locator("[aria-hidden=false] h3").allTextContents()).toEqual(
      expect.arrayContaining(["التشكيلة", "طقس نوفاري", "الإهداء", "التغليف الفاخر", "باقات التوفير", "البطاقات العطرية", "تحقق من الأصالة", "حجز استشارة عطرية"]),
    );
    await app.page.locator("[aria-hidden=false] [data-testid=upcoming-occasions]").getByText("مناسبات قادمة").waitFor();
    await app.screenshot("browse-dark");
    await app.page.getByRole("button", { name: /^طقس نوفاري/ }).click();
    await app.page.getByRole("heading", { level: 1, name: "طقس نوفاري" }).waitFor();
    await app.screenshot("section-ritual-dark");
    await app.page.getByRole("button", { name: "اختر عطرك الآن" }).click();
    await app.page.getByTestId("collection-screen").waitFor();
    // Two pages were open, the browse page and the ritual page; no back button means that both
    // have been taken off the stack.
    expect(await app.page.getByRole("button", { name: "رجوع" }).count()).toBe(0);

    await app.toggleTheme();
    await app.openTab("الرئيسية");
    await app.page.getByRole("button", { name: "عرض الكل" }).first().click();
    await app.page.getByRole("heading", { level: 1, name: "أقسام نوفاري" }).waitFor();
    await app.screenshot("browse-light");
    await app.page.getByRole("button", { name: /^الإهداء/ }).click();
    await app.page.getByRole("heading", { level: 1, name: "الإهداء" }).waitFor();
    await app.screenshot("section-gifts-light");
    await app.context.route("https://wa.me/**", (route) => route.fulfill({ body: "chat" }));
    const chat = app.context.waitForEvent("page", { timeout: 5000 });
    await app.page.getByRole("button", { name: "صمّم صندوقك الخاص" }).click();
    const opened = await chat;
    await opened.waitForLoadState();
    // Decoded first, so that the pattern can hold the message as it reads. The number is left open
    // here, while the text must match to its last full stop.
    expect(decodeURIComponent(opened.url())).toMatch(/^https:\/\/wa\.me\/\d+\?text=مرحباً، أريد تصميم صندوق نوفاري الخشبي الملكي للإهداء\.$/);
    await opened.close();
    // The chat opened in a tab of its own and the gifts page stayed, so one step back reaches the
    // browse page and its cards.
    await app.back();
    await app.page.getByRole("button", { name: /^التشكيلة/ }).click();
    await app.page.getByTestId("collection-screen").waitFor();
    expect(await app.page.getByRole("button", { name: "رجوع" }).count()).toBe(0);
    await app.close();
  });
});

describe("the house sections' buttons", () => {
  // `leadsTo` is either the word "collection" or the full chat address the button must launch;
  // `id` names the screenshots and the failure message.
  const sections: [id: string, title: string, action: string, leadsTo: "collection" | string][] = [
    ["ritual", "طقس نوفاري", "اختر عطرك الآن", "collection"],
    ["gifts", "الإهداء", "صمّم صندوقك الخاص", shopChat("مرحباً، أريد تصميم صندوق نوفاري الخشبي الملكي للإهداء.")],
    ["packaging", "التغليف الفاخر", "اكتشف التشكيلة", "collection"],
    ["bundles", "باقات التوفير", "اطلب التفاصيل", shopChat("مرحباً، أريد تفاصيل باقات التوفير من دار نوفاري.")],
  ];

  it("each section page's button leads to the collection tab or to the shop's chat with its message", async () => {
    const app = await AppDriver.open();
    const launches = await recordLaunches(app);
    await openBrowsePage(app);
    const browse = app.page.getByTestId("browse-page");
    // The first eight headings are compared in order; whatever follows them on the page is cut off
    // by `slice`.
    expect(await browse.locator("h3").evaluateAll((titles) => titles.slice(0, 8).map((title) => title.textContent))).toEqual([
      "التشكيلة",
      "طقس نوفاري",
      "الإهداء",
      "التغليف الفاخر",
      "باقات التوفير",
      "البطاقات العطرية",
      "تحقق من الأصالة",
      "حجز استشارة عطرية",
    ]);
    expect(await app.smallHitAreas()).toEqual([]);
    await app.back();

    for (const theme of ["dark", "light"]) {
      for (const [id, title, action, leadsTo] of sections) {
        await openBrowsePage(app);
        // True for the first of the four sections, so the end of the browse page is pictured once
        // per theme.
        if (id === "ritual") {
          await app.page.getByTestId("browse-page").getByTestId("upcoming-occasions").scrollIntoViewIfNeeded();
          await app.screenshot(`browse-end-${theme}`);
        }
        // Matched from its start only, because a card's name may go on after the title.
        await app.page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
        await app.page.getByRole("heading", { level: 1, name: title }).waitFor();
        await app.screenshot(`section-${id}-${theme}`);
        await app.page.getByRole("button", { name: action }).scrollIntoViewIfNeeded();
        await app.screenshot(`section-${id}-${theme}-end`);
        // Measured in the dark round alone; `id` is the message that tells which section failed.
        if (theme === "dark") expect(await app.smallHitAreas(), id).toEqual([]);
        // The list keeps growing through both rounds, so each press is judged by what it adds. In
        // the dark round gifts goes from 0 to 1, packaging stays at 1 and bundles goes from 1 to
        // 2; the light round ends at 4.
        const before = (await launches()).length;
        await app.page.getByRole("button", { name: action }).click();
        if (leadsTo === "collection") {
          await expectCollectionTabAlone(app);
          expect((await launches()).length).toBe(before);
        } else {
          // Polled because the launch may follow the click a little later. Exactly one new entry
          // is allowed, so a double launch fails.
          await expect.poll(async () => (await launches()).slice(before)).toEqual([leadsTo]);
          // The page stays for the shopper to come back to.
          await app.page.getByRole("heading", { level: 1, name: title }).waitFor();
          await app.back();
          // The first step back leaves the section page and the second the browse page. The
          // collection branch needs neither, its stack being empty already.
          await app.back();
        }
        // Both branches meet here, since the next pass starts from the home tab.
        await app.openTab("الرئيسية");
      }
      // Toggled after the first round only, which leaves the second one in the light theme.
      if (theme === "dark") await app.toggleTheme();
    }
    await app.close();
  });

  it("the house services open their pages and 'التشكيلة' on the home grid opens the browse page", async () => {
    const app = await AppDriver.open();
    // On the home grid this name opens the browse page, whereas the card of the same name on the
    // browse page switches to the collection tab.
    await app.page.getByTestId("sections-grid").getByRole("button", { name: /^التشكيلة/ }).click();
    await app.page.getByRole("heading", { level: 1, name: "أقسام نوفاري" }).waitFor();
    for (const service of ["البطاقات العطرية", "تحقق من الأصالة", "حجز استشارة عطرية"]) {
      await app.page.getByTestId("browse-page").getByRole("button", { name: new RegExp(`^${service}`) }).click();
      await app.page.getByRole("heading", { level: 1, name: service }).waitFor();
      await app.back();
      // Waits until the browse page is back, since the next service is pressed on it.
      await app.page.getByRole("heading", { level: 1, name: "أقسام نوفاري" }).waitFor();
    }
    await app.close();
  });
});
