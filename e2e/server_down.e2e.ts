/*
 * Runs the storefront and the admin panel in a browser while the store server is stopped, and
 * checks that each failure shows as Arabic text, usually with a way to retry. A test opens its own
 * AppDriver, brings the app to a chosen state, calls setServerStopped(true) and then looks at the
 * page. The place of that call matters: what a test needs from the server must have arrived before
 * it. All tests but the sign-in one start the server again, mostly to follow the recovery.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { chooseFromMenu, openCheckout, pressPlaceOrder, signInFromAccountTab } from "./helpers/checkout";
import { adminTab, openAdminTab, signInAdmin } from "./helpers/admin";
import { setServerStopped } from "./helpers/store_server";

/**
 * Compared with the text the app renders, so a change of this sentence in the app must be made
 * here too. The panel's failed loads carry it after a prefix of their own.
 */
const connectionText = "تعذر الاتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.";

describe("the store server goes down", () => {
  it("says in Arabic that it cannot connect when signing in, never the transport's own words", async () => {
    const app = await AppDriver.open();
    await app.openTab("حسابي");
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).first().click();
    await app.page.getByLabel("البريد الإلكتروني", { exact: true }).fill("demo@nuvari.test");
    await app.page.getByLabel("كلمة المرور", { exact: true }).fill("nuvari-demo-2026");
    // Stopped only once the form is filled, so the submit below is the request that fails.
    await setServerStopped(true);
    // The same button name served to open the form with first(); with the form up, last() picks
    // its submit button.
    await app.page.getByRole("button", { name: "تسجيل الدخول" }).last().click();
    await app.text(connectionText).first().waitFor();
    const shown = await app.page.locator("body").innerText();
    // The last alternative needs four letters joined to "error": "TypeError" is caught, while the
    // separate words "an error" are not. The i flag also catches "WebSocket" through "socket".
    expect(shown).not.toMatch(/Exception|ECONN|socket|localhost|[A-Za-z]{4,}Error/i);
    await app.screenshot("sign-in-server-down");
    await app.close();
  });

  it("says the reviews failed to load, not that there are none, and shows them after a retry", async () => {
    const app = await AppDriver.open();
    // The perfume of the day is in place, so the home asks nothing more while the server is down.
    await app.text("عطر اليوم").first().waitFor();
    await setServerStopped(true);
    await app.openSignaturePerfume();
    await app.scrollTo("تقييمات العملاء");
    // count() does not wait, so the failure text must be on screen first; a zero taken while the
    // section was still loading would prove nothing.
    await app.text("تعذر تحميل التقييمات.").waitFor();
    expect(await app.text("كن أول من يشارك").count()).toBe(0);
    // The server has to be back before the click, because the test presses retry once and then
    // expects cards.
    await setServerStopped(false);
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await app.page.getByTestId("review-card").first().waitFor();
    expect(await app.text("تعذر تحميل التقييمات.").count()).toBe(0);
    await app.close();
  });
});

describe("a start while the store server is down", () => {
  it("keeps the saved session: the connection text and a retry instead of sign-in, no sign-in from checkout, and signed in again once the server is back", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    // The order here makes the case: sign-in finishes first so that there is a session to keep,
    // and the server stops before the restart so that the app starts without an answer.
    await setServerStopped(true);
    await app.restart();
    // A locator is looked up again at each use, so this one serves the account tab, the checkout
    // and the final count of zero.
    const notice = app.page.getByTestId("session-unreachable").filter({ hasText: connectionText });

    await app.openTab("حسابي");
    await notice.waitFor();
    expect(await app.page.getByRole("button", { name: "تسجيل الدخول", exact: true }).count()).toBe(0);
    expect(await app.page.getByRole("button", { name: "إنشاء حساب جديد" }).count()).toBe(0);
    await app.screenshot("account-server-down-dark");
    // The server is still down, so this retry must end on the same notice and not on a sign-in
    // form.
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await notice.waitFor();

    // Checkout asks again instead of sending the customer to sign in.
    await app.openTab("الرئيسية");
    // The server stays stopped while the cart is filled, so opening the perfume and adding it must
    // work without it. Checkout needs the item to have something to order.
    await app.openFeaturedPerfume();
    await app.addToCart();
    await app.back();
    await openCheckout(app);
    await notice.waitFor();
    // No cities from the server: the city is typed.
    await app.page.getByLabel("الاسم الكامل").fill("سلمى نوفاري");
    await app.page.getByLabel("رقم الهاتف").fill("01012345678");
    await chooseFromMenu(app, "المحافظة", "القاهرة");
    await app.page.getByLabel("المدينة").fill("مدينة نصر");
    await app.page.getByLabel("العنوان بالتفصيل").fill("شارع التحرير، عمارة 12");
    await pressPlaceOrder(app);
    await app.page.getByRole("alert").filter({ hasText: connectionText }).waitFor();
    // Counted after the alert has appeared, when the outcome of the order attempt is known. The
    // level 1 heading tells the sign-in page from other uses of the same words.
    expect(await app.page.getByRole("heading", { level: 1, name: "تسجيل الدخول" }).count()).toBe(0);
    await app.screenshot("checkout-server-down-dark");
    await app.back();

    await app.openTab("حسابي");
    await notice.waitFor();
    await app.toggleTheme();
    await notice.scrollIntoViewIfNeeded();
    await app.screenshot("account-server-down-light");

    // The server is back; the app's return to the foreground asks by itself.
    await setServerStopped(false);
    await app.returnToForeground();
    // The customer's name shows that the session was confirmed without a press on retry. Only then
    // does a zero count of the notice mean anything.
    await app.text("سلمى نوفاري").first().waitFor();
    expect(await notice.count()).toBe(0);
    await app.page.getByRole("button", { name: "تسجيل الخروج", exact: true }).waitFor();
    await app.screenshot("account-server-back-light");
    await app.close();
  });

  it("keeps the orders on screen when refreshing them fails, and says so", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await signInFromAccountTab(app);
    const cards = app.page.getByTestId("order-card");
    await cards.first().waitFor();
    // The number before the failure is the baseline: the refresh may neither empty the list nor
    // shorten it.
    const shown = await cards.count();
    await setServerStopped(true);
    await app.page.getByRole("button", { name: "تحديث الطلبات" }).click();
    await app.page.getByRole("alert").filter({ hasText: "تعذر تحديث الطلبات، وبقيت القائمة كما كانت." }).waitFor();
    expect(await cards.count()).toBe(shown);
    // The click left the pointer on the refresh button; moving it off keeps a hover state out of
    // the screenshots.
    await app.page.mouse.move(195, 120);
    await app.screenshot("orders-refresh-offline-light");
    await app.toggleTheme();
    await app.screenshot("orders-refresh-offline-dark");
    await setServerStopped(false);
    await app.close();
  });
});

describe("the panel while the store server is down", () => {
  it("says each failed load in Arabic with a retry, and shows it once the server is back", async () => {
    const app = await AppDriver.open();
    await signInFromAccountTab(app);
    await signInAdmin(app);
    // Waits for the panel's first figures, so that its opening load is not cut off by the stop
    // below.
    await app.page.getByTestId("admin-figure").first().waitFor();
    await setServerStopped(true);

    await openAdminTab(app, "الطلبات");
    const orders = adminTab(app, "الطلبات");
    // The server is already stopped, so these rows must come from what the panel loaded earlier.
    // Choosing the chip below is what needs a new answer.
    await orders.getByTestId("admin-order").first().waitFor();
    // Anchored at the start only, so text after the word in the chip's name does not matter.
    await orders.getByRole("button", { name: /^ملغي/ }).click();
    await orders.getByText(`تعذر تحميل الطلبات: ${connectionText}`).waitFor();
    await app.screenshot("admin-orders-server-down");
    await setServerStopped(false);
    await orders.getByRole("button", { name: "إعادة المحاولة" }).click();
    // The retry searches with the chip still chosen.
    await orders.getByTestId("admin-order").first().waitFor();
    // The wait above guarantees a row before this loop, which would otherwise pass on an empty
    // list.
    for (const row of await orders.getByTestId("admin-order").allTextContents()) expect(row).toContain("ملغي");

    await setServerStopped(true);
    // The list loaded well, so this stop hits only the single order's page, which has its own
    // message prefix and its own retry.
    await orders.getByTestId("admin-order").first().getByRole("button").click();
    await app.page.getByText(`تعذر تحميل الطلب: ${connectionText}`).waitFor();
    await setServerStopped(false);
    await app.page.getByRole("button", { name: "إعادة المحاولة" }).click();
    await app.page.getByRole("group", { name: "مراجعة الدفع" }).waitFor();
    await app.back();

    // Every source of the report fails: it says which, and a refresh with the server back has them all.
    await setServerStopped(true);
    await app.page.getByRole("button", { name: /مركز ذكاء دار نوفاري/ }).click();
    // Names all four sources in a fixed order; a source that still loaded, or a changed order,
    // would break the match.
    await app.page.getByText("أقسام غير متاحة حالياً: ملخص الطلبات، قائمة العملاء، المنتجات، قائمة الطلبات", { exact: false }).waitFor();
    expect(await app.page.locator("body").innerText()).not.toMatch(/Exception|ECONN|socket|localhost|[A-Za-z]{4,}Error/i);
    await app.screenshot("admin-center-server-down");
    await setServerStopped(false);
    await app.page.getByRole("button", { name: "تحديث التحليل" }).click();
    // The notice has to leave the DOM, not just change its wording. The wait has its own limit of
    // 15 seconds, inside the 60 seconds the configuration gives a test.
    await app.page.getByText(/أقسام غير متاحة حالياً/).waitFor({ state: "detached", timeout: 15_000 });
    await app.close();
  });
});
