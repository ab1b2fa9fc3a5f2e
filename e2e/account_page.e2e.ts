/*
 * Walks the account page as a guest, as the seeded demo customer and as a newly registered one,
 * covering settings, consultations, referral codes, signing out and birthdays. Helpers replace the
 * browser's link opening and sharing with functions that record their input on the window, where
 * the tests read it back. Calls to the server's test routes switch single features between failing
 * and working, so a test sets the mode before the step that depends on it. Results are checked on
 * screen and, for sessions, the referral code and the saved birthday, on the server too.
 */
import { describe, expect, inject, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { storeCall } from "./helpers/store_server";

const version = "الإصدار 1.1.0";

/** Records what the app hands `window.open`, or makes it throw, instead of opening a tab. */
async function recordOpenedLinks(app: AppDriver, mode: "record" | "throw"): Promise<void> {
  // An init script runs in each newly loaded document before the page's own scripts, but not in
  // the one already open. The mode goes in as an argument because the function runs in the browser
  // and cannot see this scope.
  await app.page.addInitScript((throwing) => {
    const opened: string[] = [];
    // The window holds the same array that the replacement pushes to, so a later read sees every
    // link since the last load. A reload starts an empty list, so read it before restarting.
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url: string) => {
      // Thrown before the push, so a failed opening leaves no record.
      if (throwing) throw new Error("no app takes this link");
      opened.push(String(url));
      // An object and not null, because null is how a browser reports a blocked window.
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
  }, mode === "throw");
  // Loads the page again so that the init script takes effect. Callers therefore set up the
  // recorder before they navigate.
  await app.restart();
}

/** Stands in a share sheet that keeps what it was handed. */
async function recordShares(app: AppDriver): Promise<void> {
  await app.page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // Stores a shallow copy, so later changes to the caller's object do not alter the record. The
    // promise resolves with nothing, as a completed share does.
    navigator.share = async (data?: ShareData) => void shared.push({ ...data });
  });
  await app.restart();
}

/**
 * Expects the account page to be open with nobody signed in. It returns once the customer's name
 * is shown, so callers can go straight on to signed-in content.
 */
async function signInAsDemo(app: AppDriver): Promise<void> {
  await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("demo@nuvari.test");
  await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nuvari-demo-2026");
  await app.page.locator("form").getByRole("button", { name: "تسجيل الدخول" }).click();
  await app.text("سلمى نوفاري").first().waitFor();
}

/** Registers a customer whose foreign phone asks for no texted code. */
async function registerAbroad(app: AppDriver): Promise<void> {
  await app.page.getByRole("button", { name: "إنشاء حساب" }).click();
  await app.page.getByLabel("الاسم الكامل").fill("نادية كريم");
  await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("nadia@example.com");
  await app.page.getByLabel("رقم الهاتف").fill("+447700900123");
  await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nadia-secret-1");
  await app.page.getByRole("button", { name: "إنشاء الحساب" }).click();
  // The sign-out button must appear with no confirmation step in between. If this number were
  // asked for a code, the wait would time out.
  await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
}

/** Picks 15 January 1995 (the picker opens on January 1995 with no day chosen) and confirms the save. */
async function registerBirthday(app: AppDriver, shot?: string): Promise<void> {
  await app.page.getByRole("button", { name: "سجّل تاريخ ميلادك" }).click();
  const picker = app.page.getByRole("dialog", { name: "اختر تاريخ ميلادك" });
  // Counting does not wait, so the day has to be drawn first. Otherwise the check for no selected
  // day would pass on an empty picker.
  await picker.getByRole("gridcell", { name: "15", exact: true }).waitFor();
  expect(await picker.getByRole("gridcell", { selected: true }).count()).toBe(0);
  expect(await picker.getByRole("button", { name: "تأكيد" }).isDisabled()).toBe(true);
  await picker.getByRole("gridcell", { name: "15", exact: true }).click();
  await picker.getByRole("button", { name: "تأكيد" }).click();
  const confirm = app.page.getByRole("dialog", { name: "تأكيد تاريخ الميلاد" });
  await confirm.getByText("15 يناير 1995").waitFor();
  if (shot) await app.screenshot(shot);
  // The outcome is left to the caller, since one call expects the save to fail and the next
  // expects it to succeed.
  await confirm.getByRole("button", { name: "تأكيد الحفظ" }).click();
}

/**
 * Asks the server with the customer's own session, so a test can tell a stored birthday from one
 * that is merely displayed.
 */
const birthdayOf = async (cookie: string) => ((await storeCall("GET", "/api/account/birthday", undefined, cookie)).json as { birthday: string }).birthday;

/**
 * Fills in the whole form but does not send it. The account page must be open, and the caller
 * presses the send button.
 */
async function bookTomorrowAt1pmByCall(app: AppDriver, shot?: string): Promise<void> {
  await app.page.getByRole("button", { name: "احجز استشارة" }).click();
  // Audited as it opens too, before any choice is pressed.
  await app.page.getByRole("heading", { level: 1, name: "حجز استشارة عطرية" }).waitFor();
  await app.auditAccessibility();
  await app.page.getByRole("button", { name: "اختر اليوم (من الغد فصاعداً)" }).click();
  await app.text("ديسمبر 2026").first().waitFor();
  if (shot) await app.screenshot(shot);
  // Confirms without choosing a day, so this also checks that the picker opens on tomorrow by the
  // app's clock.
  await app.page.getByRole("dialog").getByRole("button", { name: "تأكيد" }).click();
  // The button that asked for a day now carries the chosen one as its name, which shows that the
  // form took it over.
  await app.page.getByRole("button", { name: "الثلاثاء، 22 ديسمبر 2026" }).waitFor();
  await app.page.getByRole("radio", { name: "1:00 مساءً" }).click();
  await app.page.getByRole("radio", { name: "مكالمة هاتفية" }).click();
  await app.page.getByLabel("ملاحظات (اختياري)").fill("أفضل العود");
}

describe("the account page", () => {
  it("shows a guest the links and settings, keeps the light theme, hides the version details from a tap and opens the house's pages", async () => {
    const app = await AppDriver.open();
    await app.openTab("حسابي");
    await app.text("أهلاً بك في نوفاري").waitFor();
    // The welcome text was awaited first, because these counts are read at once and would also be
    // zero on a page still loading.
    expect(await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).count()).toBe(0);
    expect(await app.text("الولاء والمكافآت").count()).toBe(0);
    expect(await app.text("طلباتي").count()).toBe(0);
    await app.screenshot("account-guest-dark");

    await app.page.getByRole("switch", { name: "الواجهة الفاتحة" }).click();
    await app.text("خلفية عاجية فاتحة").waitFor();
    // The theme has to come back from storage, both in the description and in the state of the
    // switch.
    await app.restart();
    await app.openTab("حسابي");
    await app.text("خلفية عاجية فاتحة").waitFor();
    expect(await app.page.getByRole("switch", { name: "الواجهة الفاتحة" }).isChecked()).toBe(true);
    await app.screenshot("account-guest-light");

    const line = app.text(version).first();
    await line.scrollIntoViewIfNeeded();
    await line.click();
    // Longer than the 700 ms press below, so a timer left running by the short tap would have time
    // to open the details and fail the check.
    await app.page.waitForTimeout(800);
    expect(await app.text("تفاصيل النسخة").count()).toBe(0);
    // The delay is the time between pressing and releasing, which makes this a long press.
    await line.click({ delay: 700 });
    await app.text("تفاصيل النسخة").waitFor();
    await app.page.getByRole("button", { name: "إغلاق" }).click();

    await app.page.getByRole("button", { name: "هوية نوفاري" }).click();
    await app.page.getByRole("heading", { level: 1, name: "هوية نوفاري" }).waitFor();
    expect(await app.smallHitAreas()).toEqual([]);
    await app.screenshot("identity-light");
    await app.page.getByRole("button", { name: "تواصل مع دار نوفاري" }).scrollIntoViewIfNeeded();
    await app.screenshot("identity-end-light");
    await app.page.getByRole("button", { name: "تواصل مع دار نوفاري" }).click();
    await app.page.getByRole("heading", { level: 1, name: "تواصل مع نوفاري" }).waitFor();
    expect(await app.smallHitAreas()).toEqual([]);
    await app.screenshot("contact-light");
    // Each step back must undo one page: from contact to identity, then from identity to the
    // account.
    await app.back();
    await app.page.getByRole("heading", { level: 1, name: "هوية نوفاري" }).waitFor();
    await app.back();
    await app.text("أهلاً بك في نوفاري").waitFor();
    await app.close();
  });

  it("books a guest consultation over WhatsApp, keeps it across a restart and hides it once signed in", async () => {
    const app = await AppDriver.open();
    // Set up before the tab is opened, because the helper restarts the app.
    await recordOpenedLinks(app, "record");
    await app.openTab("حسابي");
    await bookTomorrowAt1pmByCall(app, "day-picker-dark");
    expect(await app.smallHitAreas()).toEqual([]);
    await app.screenshot("booking-dark");
    await app.page.getByRole("button", { name: "إرسال الحجز عبر واتساب" }).click();
    await app.text("تم حفظ طلب الاستشارة — أكمل الإرسال في واتساب.").waitFor();
    // Read before the restart below, which would begin a new, empty list.
    const opened = await app.page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    // Exactly one link, so a press that opened the chat twice would fail.
    expect(opened).toHaveLength(1);
    // Reading the parameter through URL decodes it, so the message is compared as plain text with
    // real line breaks.
    expect(new URL(opened[0]!).searchParams.get("text")).toBe(
      "مرحباً دار نوفاري، أود حجز استشارة عطرية.\nاليوم: الثلاثاء، 22 ديسمبر 2026\nالوقت المفضل: 1:00 مساءً\nنوع الاستشارة: مكالمة هاتفية\nملاحظات: أفضل العود",
    );
    const row = "الثلاثاء، 22 ديسمبر 2026 • 1:00 مساءً • مكالمة هاتفية";
    await app.text(row).waitFor();
    await app.restart();
    await app.openTab("حسابي");
    await app.text(row).waitFor();
    // One pending booking after the restart shows that it was neither lost nor doubled.
    expect(await app.text("بانتظار التأكيد").count()).toBe(1);
    await signInAsDemo(app);
    // Waiting for the empty-list text means the signed-in list has been drawn before the guest's
    // row is counted as gone.
    await app.text("لا استشارات بعد — احجز يومك ووقتك، وسيتواصل معك فريق الدار.").waitFor();
    expect(await app.text(row).count()).toBe(0);
    await app.close();
  });

  it("offers the message to copy when WhatsApp cannot be opened", async () => {
    const app = await AppDriver.open();
    // Without this grant the test could not read the clipboard back.
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await recordOpenedLinks(app, "throw");
    await app.openTab("حسابي");
    await app.page.getByRole("switch", { name: "الواجهة الفاتحة" }).click();
    await bookTomorrowAt1pmByCall(app);
    await app.screenshot("booking-light");
    await app.page.getByRole("button", { name: "إرسال الحجز عبر واتساب" }).click();
    await app.text("انسخ رسالة الحجز").waitFor();
    await app.page.getByRole("button", { name: "نسخ الرسالة" }).click();
    await app.text("تم نسخ الرسالة.").waitFor();
    // Compares the opening line alone, as the test above checks the full message.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^مرحباً دار نوفاري، أود حجز استشارة عطرية\.\n/);
    await app.close();
  });

  it("shows the demo customer's account, and signs out everywhere only when the server can and the customer confirms", async () => {
    const app = await AppDriver.open();
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await recordShares(app);
    // Comes before the sign-in so that its cookie is recorded. The later server checks depend on
    // it.
    const cookies = app.recordSessionCookies();
    await app.openTab("حسابي");
    await signInAsDemo(app);
    await app.text("موثّق").first().waitFor();
    expect(await app.text("تأكيد رقم الهاتف برمز SMS").count()).toBe(0);
    await app.page.getByText("120 نقطة", { exact: true }).waitFor();
    // The exact count guards against the points being shown in two places.
    expect(await app.page.getByText("120 نقطة", { exact: true }).count()).toBe(1);
    // The orders section's code arrives on its own after the page's.
    await app.text("طلباتي").first().waitFor();
    await app.screenshot("account-customer-dark");
    // The seeded 18 April 1994, counted from 21 December 2026.
    await app.page.getByText("18 أبريل 1994", { exact: true }).waitFor();
    await app.scrollTo("18 أبريل 1994");
    // From 21 December there are 10 days left in that month, then 31, 28 and 31 for January to
    // March and 18 in April, which makes 118.
    expect(await app.page.getByText("عيد ميلادك بعد 118 يوماً — هديتك بانتظارك.", { exact: true }).count()).toBe(1);
    await app.screenshot("birthday-registered-dark");

    // No code yet (404): its text, then a retry once the server has one.
    await storeCall("POST", "/__test/referral", { mode: "status404" });
    await app.page.getByRole("button", { name: "ادعُ صديق" }).click();
    await app.text("كود الدعوة غير متوفر بعد — سيتوفر قريباً.").waitFor();
    await app.screenshot("referral-unavailable-dark");
    // The server has to recover before the retry is pressed, or the same refusal would come back.
    await storeCall("POST", "/__test/referral", { mode: "ok" });
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).click();
    const code = (await app.page.getByTestId("referral-code").textContent()) ?? "";
    expect(code).toMatch(/^[A-Z0-9]{8}$/);
    // The link must carry the very code shown above it, and the next check compares that code with
    // the server's answer for this customer.
    expect(await app.page.getByTestId("referral-link").textContent()).toBe(`${inject("storeUrl")}/?ref=${code}`);
    expect((await storeCall("GET", "/api/account/referral-code", undefined, cookies.latest())).json).toMatchObject({ code });
    expect(await app.smallHitAreas()).toEqual([]);
    await app.screenshot("referral-code-dark");
    await app.page.getByRole("button", { name: "نسخ الكود" }).click();
    await app.text("تم نسخ كود الدعوة.").waitFor();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(code);
    await app.page.getByRole("button", { name: "شارك رابط الدعوة" }).click();
    // Polled because the share may be called a moment after the click returns. Comparing the whole
    // list also catches a second share.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      {
        title: "ادعُ صديق لدار نوفاري",
        text: `ادعُ صديقك لدار نوفاري للعطور — يسجّل حساباً ويكسب 25 نقطة، وتكسب أنت 25 نقطة عند تسليم أول طلب له.\nكود الدعوة: ${code}\n${inject("storeUrl")}/?ref=${code}`,
      },
    ]);
    await app.back();

    // A locator is looked up again at each use, so this one serves all three attempts even if the
    // page is redrawn in between.
    const everywhere = app.page.getByRole("button", { name: "تسجيل الخروج من كل الأجهزة" });
    await everywhere.click();
    await app.text("تسجيل الخروج من كل الأجهزة؟").waitFor();
    await app.page.keyboard.press("Escape");
    // The dialog must be gone before the next press, which it could otherwise block.
    await app.page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await app.text("سلمى نوفاري").count()).toBeGreaterThan(0);

    // With the feature switched off, a confirmed request must explain itself and leave the
    // customer signed in.
    await storeCall("POST", "/__test/logout-all", { available: false });
    await everywhere.click();
    await app.page.getByRole("button", { name: "تأكيد الخروج" }).click();
    await app.text("الخروج من كل الأجهزة سيتوفر بعد تحديث المتجر القادم.").waitFor();
    expect(await app.text("سلمى نوفاري").count()).toBeGreaterThan(0);

    await storeCall("POST", "/__test/logout-all", { available: true });
    // Kept from before the sign-out, since the recorder hands out the latest cookie and that may
    // change.
    const session = cookies.latest();
    // The same customer on another device.
    const otherDevice = (await storeCall("POST", "/api/auth/login", { email: "demo@nuvari.test", password: "nuvari-demo-2026" })).setCookie;
    // The second session is proved live first. Otherwise its refusal at the end would say nothing
    // about the sign-out.
    expect((await storeCall("GET", "/api/auth/me", undefined, otherDevice)).json).toMatchObject({ authenticated: true });
    await everywhere.click();
    await app.page.getByRole("button", { name: "تأكيد الخروج" }).click();
    await app.text("تم تسجيل الخروج من كل الأجهزة.").waitFor();
    await app.text("أهلاً بك في نوفاري").waitFor();
    // Both sessions must be refused: this device's own and the one the app never knew about.
    for (const cookie of [session, otherDevice]) {
      expect((await storeCall("GET", "/api/auth/me", undefined, cookie)).json).toMatchObject({ authenticated: false });
    }
    await app.close();
  });

  it("wishes the demo customer a happy birthday in the week of 18 April", async () => {
    // The clock stands two days after the birthday, so the wish has to last beyond the day itself.
    const app = await AppDriver.open(new Date("2026-04-20T10:00:00+02:00"));
    await app.openTab("حسابي");
    // The light theme, where the gold wash is the palest under its texts.
    await app.page.getByRole("switch", { name: "الواجهة الفاتحة" }).click();
    await signInAsDemo(app);
    const wish = app.page.getByText("عيد ميلاد سعيد — خصم على طلب واحد هذا الأسبوع، يُطبَّق تلقائياً.", { exact: true });
    await wish.waitFor();
    await wish.scrollIntoViewIfNeeded();
    // The countdown must give way to the wish and not appear beside it.
    expect(await app.text("عيد ميلادك بعد").count()).toBe(0);
    await app.screenshot("birthday-week-light");
    await app.close();
  });

  it("keeps a new customer's birthday unregistered when the save fails, and shows it once saved", async () => {
    const app = await AppDriver.open();
    const cookies = app.recordSessionCookies();
    await app.openTab("حسابي");
    await registerAbroad(app);
    await app.scrollTo("سجّل تاريخ ميلادك");
    await app.screenshot("birthday-unregistered-dark");

    // Set before the attempt, so the customer goes through the full dialog and fails at the save
    // itself.
    await storeCall("POST", "/__test/birthday-save", { mode: "status503" });
    await registerBirthday(app, "birthday-confirm-dark");
    await app.text("حفظ تاريخ الميلاد غير متاح مؤقتاً، حاول بعد قليل.").waitFor();
    await app.page.getByRole("button", { name: "سجّل تاريخ ميلادك" }).waitFor();
    // Restarting rules out a date that the app kept for itself although the server refused it.
    await app.restart();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "سجّل تاريخ ميلادك" }).waitFor();
    expect(await app.text("15 يناير 1995").count()).toBe(0);
    expect(await birthdayOf(cookies.latest())).toBe("");

    // The same customer tries again in the same session, which shows that a failed save does not
    // block a later one.
    await storeCall("POST", "/__test/birthday-save", { mode: "ok" });
    await registerBirthday(app);
    await app.text("تم تسجيل تاريخ ميلادك — هديتك السنوية بانتظارك.").waitFor();
    await app.page.getByText("15 يناير 1995", { exact: true }).waitFor();
    // Once a birthday is saved, the button to register one is gone, so it is not offered a second
    // time.
    expect(await app.page.getByRole("button", { name: "سجّل تاريخ ميلادك" }).count()).toBe(0);
    // The server holds year, month and day with leading zeros, so January is 01 and not the
    // zero-based month of a JavaScript date.
    expect(await birthdayOf(cookies.latest())).toBe("1995-01-15");
    await app.close();
  });
});
