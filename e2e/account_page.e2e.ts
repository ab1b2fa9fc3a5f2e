import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { storeCall } from "./helpers/store_server";

const version = "الإصدار 1.1.0";

/** Records what the app hands `window.open`, or makes it throw, instead of opening a tab. */
async function recordOpenedLinks(app: AppDriver, mode: "record" | "throw"): Promise<void> {
  await app.page.addInitScript((throwing) => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url: string) => {
      if (throwing) throw new Error("no app takes this link");
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    }) as typeof window.open;
  }, mode === "throw");
  await app.restart();
}

async function signInAsDemo(app: AppDriver): Promise<void> {
  await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).click();
  await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("demo@nuvari.test");
  await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nuvari-demo-2026");
  await app.page.locator("form").getByRole("button", { name: "تسجيل الدخول" }).click();
  await app.text("سلمى نوفاري").first().waitFor();
}

async function bookTomorrowAt1pmByCall(app: AppDriver, shot?: string): Promise<void> {
  await app.page.getByRole("button", { name: "احجز استشارة" }).click();
  await app.page.getByRole("button", { name: "اختر اليوم (من الغد فصاعداً)" }).click();
  await app.text("ديسمبر 2026").first().waitFor();
  if (shot) await app.screenshot(shot);
  await app.page.getByRole("dialog").getByRole("button", { name: "تأكيد" }).click();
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
    expect(await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).count()).toBe(0);
    expect(await app.text("الولاء والمكافآت").count()).toBe(0);
    await app.screenshot("account-guest-dark");

    await app.page.getByRole("switch", { name: "الواجهة الفاتحة" }).click();
    await app.text("خلفية عاجية فاتحة").waitFor();
    await app.restart();
    await app.openTab("حسابي");
    await app.text("خلفية عاجية فاتحة").waitFor();
    expect(await app.page.getByRole("switch", { name: "الواجهة الفاتحة" }).isChecked()).toBe(true);
    await app.screenshot("account-guest-light");

    const line = app.text(version).first();
    await line.scrollIntoViewIfNeeded();
    await line.click();
    await app.page.waitForTimeout(800);
    expect(await app.text("تفاصيل النسخة").count()).toBe(0);
    await line.click({ delay: 700 });
    await app.text("تفاصيل النسخة").waitFor();
    await app.page.getByRole("button", { name: "إغلاق" }).click();

    await app.page.getByRole("button", { name: "هوية نوفاري" }).click();
    await app.page.getByRole("heading", { level: 1, name: "هوية نوفاري" }).waitFor();
    await app.screenshot("identity-light");
    await app.page.getByRole("button", { name: "تواصل مع دار نوفاري" }).scrollIntoViewIfNeeded();
    await app.screenshot("identity-end-light");
    await app.page.getByRole("button", { name: "تواصل مع دار نوفاري" }).click();
    await app.page.getByRole("heading", { level: 1, name: "تواصل مع نوفاري" }).waitFor();
    await app.screenshot("contact-light");
    await app.back();
    await app.page.getByRole("heading", { level: 1, name: "هوية نوفاري" }).waitFor();
    await app.back();
    await app.text("أهلاً بك في نوفاري").waitFor();
    await app.close();
  });

  it("books a guest consultation over WhatsApp, keeps it across a restart and hides it once signed in", async () => {
    const app = await AppDriver.open();
    await recordOpenedLinks(app, "record");
    await app.openTab("حسابي");
    await bookTomorrowAt1pmByCall(app, "day-picker-dark");
    await app.screenshot("booking-dark");
    await app.page.getByRole("button", { name: "إرسال الحجز عبر واتساب" }).click();
    await app.text("تم حفظ طلب الاستشارة — أكمل الإرسال في واتساب.").waitFor();
    const opened = await app.page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]!).searchParams.get("text")).toBe(
      "مرحباً دار نوفاري، أود حجز استشارة عطرية.\nاليوم: الثلاثاء، 22 ديسمبر 2026\nالوقت المفضل: 1:00 مساءً\nنوع الاستشارة: مكالمة هاتفية\nملاحظات: أفضل العود",
    );
    const row = "الثلاثاء، 22 ديسمبر 2026 • 1:00 مساءً • مكالمة هاتفية";
    await app.text(row).waitFor();
    await app.restart();
    await app.openTab("حسابي");
    await app.text(row).waitFor();
    expect(await app.text("بانتظار التأكيد").count()).toBe(1);
    await signInAsDemo(app);
    await app.text("لا استشارات بعد — احجز يومك ووقتك، وسيتواصل معك فريق الدار.").waitFor();
    expect(await app.text(row).count()).toBe(0);
    await app.close();
  });

  it("offers the message to copy when WhatsApp cannot be opened", async () => {
    const app = await AppDriver.open();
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
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^مرحباً دار نوفاري، أود حجز استشارة عطرية\.\n/);
    await app.close();
  });

  it("shows the demo customer's account, and signs out everywhere only when the server can and the customer confirms", async () => {
    const app = await AppDriver.open();
    const cookies = app.recordSessionCookies();
    await app.openTab("حسابي");
    await signInAsDemo(app);
    await app.text("موثّق").first().waitFor();
    expect(await app.text("تأكيد رقم الهاتف برمز SMS").count()).toBe(0);
    expect(await app.page.getByText("120 نقطة", { exact: true }).count()).toBe(1);
    await app.screenshot("account-customer-dark");

    // No code yet (404): its text, then a retry once the server has one.
    await storeCall("POST", "/__test/referral", { mode: "status404" });
    await app.page.getByRole("button", { name: "ادعُ صديق" }).click();
    await app.text("كود الدعوة غير متوفر بعد — سيتوفر قريباً.").waitFor();
    await app.screenshot("referral-unavailable-dark");
    await storeCall("POST", "/__test/referral", { mode: "ok" });
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await app.page.getByText(/\?ref=[A-Z0-9]{8}$/).first().waitFor();
    await app.screenshot("referral-code-dark");
    await app.back();

    const everywhere = app.page.getByRole("button", { name: "تسجيل الخروج من كل الأجهزة" });
    await everywhere.click();
    await app.text("تسجيل الخروج من كل الأجهزة؟").waitFor();
    await app.page.keyboard.press("Escape");
    await app.page.getByRole("dialog").waitFor({ state: "detached" });
    expect(await app.text("سلمى نوفاري").count()).toBeGreaterThan(0);

    await storeCall("POST", "/__test/logout-all", { available: false });
    await everywhere.click();
    await app.page.getByRole("button", { name: "تأكيد الخروج" }).click();
    await app.text("الخروج من كل الأجهزة سيتوفر بعد تحديث المتجر القادم.").waitFor();
    expect(await app.text("سلمى نوفاري").count()).toBeGreaterThan(0);

    await storeCall("POST", "/__test/logout-all", { available: true });
    const session = cookies.latest();
    await everywhere.click();
    await app.page.getByRole("button", { name: "تأكيد الخروج" }).click();
    await app.text("تم تسجيل الخروج من كل الأجهزة.").waitFor();
    await app.text("أهلاً بك في نوفاري").waitFor();
    expect((await storeCall("GET", "/api/auth/me", undefined, session)).json).toMatchObject({ authenticated: false });
    await app.close();
  });
});
