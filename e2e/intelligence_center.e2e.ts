/*
 * Walks an admin through the intelligence center in a browser: the report, the research memory and
 * the zakat card. The first two journeys put the server into a state through a `/__test/` switch,
 * press refresh and wait for the text which that state brings. The zakat journey instead restarts
 * the app over a freshly reset store, to tell what the phone keeps from what the server keeps.
 * Every journey opens its own app and closes it at the end.
 */
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";
import { BridgeWatch, openIntelligenceCenter } from "./helpers/admin";
import { resetStore, storeCall } from "./helpers/store_server";

/**
 * A locator is looked up anew at each use, so this one still finds the heading after a refresh has
 * redrawn it.
 */
const report = (app: AppDriver) => app.page.getByText("الملخص التنفيذي");
/**
 * Resolves once the click is done, not once the analysis is, so the caller has to wait for a text
 * of its own.
 */
const refresh = (app: AppDriver) => app.page.getByRole("button", { name: "تحديث التحليل" }).click();

describe("the intelligence center", () => {
  it("builds its report from the first 100 of 130 orders, one search at a time, and keeps it while a refresh runs", async () => {
    // Order ages count from the server's clock, so this phone keeps the real time.
    const app = await AppDriver.open(new Date());
    const bridge = await BridgeWatch.on(app.page);
    // 130 orders are more than the 100 the report reads, and 50 hours are 2 whole days (50 / 24 =
    // 2.08), hence the "منذ 2 يوم" expected below.
    await storeCall("POST", "/__test/insights", { orders: 130, hoursAgo: 50 });
    expect(app.fetchedChunk("intelligence_center_screen")).toBe(false);
    // The panel's orders tab searches page 1 as the home opens; the center's own searches come after.
    let searchesBefore = 0;
    // The count is taken when the helper calls back during the opening, so that
    // `slice(searchesBefore)` starts at the center's first search. Without it the list of pages
    // would begin with one more 1.
    await openIntelligenceCenter(app, () => (searchesBefore = bridge.requests("POST", "/api/admin/orders/search").length));
    expect(app.fetchedChunk("intelligence_center_screen")).toBe(true);
    await report(app).waitFor();
    await app.page.getByText("مبني على أول 100 طلب من أصل 130").waitFor();
    const risks = app.page.getByRole("region", { name: "إشارات الخطر" });
    const pending = risks.getByRole("article").filter({ hasText: "قيمة معلقة بلا تأكيد دفع" });
    expect(await pending.getByText("مرتفع").count()).toBe(1);
    expect(await pending.textContent()).toContain("منذ 2 يوم");
    // Comparing the whole list also catches a page asked for twice, out of turn, or a fifth one
    // past the first 100 orders.
    expect(bridge.requests("POST", "/api/admin/orders/search").slice(searchesBefore).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3, 4]);
    // The calendar comes with its first date button, not with the center.
    expect(app.fetchedChunk("date_picker_dialog")).toBe(false);
    await app.screenshot("intelligence-center-dark");

    // The trouble asked for on one page of orders is enough for the whole orders list to be named
    // as unavailable, beside the summary.
    await storeCall("POST", "/__test/insights", { orders: 130, hoursAgo: 50, fail: ["analytics", "orders_page2"] });
    await refresh(app);
    await app.page.getByText(/أقسام غير متاحة حالياً: ملخص الطلبات، قائمة الطلبات/).waitFor();

    await storeCall("POST", "/__test/insights", { holdMs: 2500 });
    await refresh(app);
    // The answers are held for 2500 ms, so a look after 800 ms falls inside the running refresh:
    // the old report must still stand, with no loading text in its place.
    await app.page.waitForTimeout(800);
    expect(await report(app).isVisible()).toBe(true);
    expect(await app.page.getByText("يقرأ المستشار بيانات المتجر…").count()).toBe(0);
    // The notice left by the failed refresh goes away when the held one has brought its sections,
    // which marks the end of that refresh.
    await app.page.getByText(/أقسام غير متاحة حالياً/).waitFor({ state: "detached", timeout: 15_000 });
    await app.close();
  });

  it("shows the research memory in each of its states", async () => {
    const app = await AppDriver.open();
    await app.toggleTheme();
    await openIntelligenceCenter(app);
    await report(app).waitFor();
    await app.screenshot("intelligence-center-light");
    const research = app.page.getByRole("region", { name: "بحث وابتكار" });
    await research.getByText("4 دورات — جزئية").waitFor();
    expect(await research.getByText("لم تتم مراجعة IFRA").count()).toBeGreaterThan(0);
    expect(await research.getByText("72.5/100").count()).toBe(1);
    await research.scrollIntoViewIfNeeded();
    await app.screenshot("intelligence-center-research-light");

    // Each pair is the body sent to the switch and the text the research section must then show.
    const cases: [object, string | RegExp][] = [
      [{ summary: "no_v3" }, /^آخر دورة بحث — /],
      [{ summary: "not_started" }, /لم تبدأ الدورة الأسبوعية بعد/],
      [{ mixes: "status500" }, /تُعرض آخر خلاصة محفوظة بتاريخ/],
      [{ summary: "status500" }, "تعذّر تحميل خلاصة البحث حالياً — ستظهر مع الدورة التالية."],
    ];
    for (const [mode, text] of cases) {
      await storeCall("POST", "/__test/research", mode);
      await refresh(app);
      await research.getByText(text).first().waitFor();
    }
    expect(await report(app).isVisible()).toBe(true);
    await app.close();
  });

  it("keeps the zakat inputs on this phone, not the result, and refuses digits it cannot read", { timeout: 120_000 }, async () => {
    const app = await AppDriver.open();
    await openIntelligenceCenter(app);
    const zakat = app.page.getByRole("region", { name: "زكاة التجارة" });
    // 100,000 in cash is above the 50,000 threshold, and a start 400 days back is more than a
    // lunar year of about 354 days, so 2.5% falls due: 2,500.
    await zakat.getByLabel("النقدية").fill("100000");
    await zakat.getByLabel("قيمة النصاب (جنيه)").fill("50000");
    await zakat.getByRole("button", { name: /تاريخ بداية الحول/ }).click();
    const calendar = app.page.getByRole("dialog", { name: "تاريخ بداية الحول" });
    // 21 Dec 2026 back to 16 Nov 2025: 400 days.
    for (let months = 0; months < 13; months++) await calendar.getByRole("button", { name: "الشهر السابق" }).click();
    // Thirteen steps back from December 2026 end in November 2025. The cell is found by its
    // midnight at +02:00 in milliseconds, since a bare "16" would not tell which month is showing.
    await calendar.locator(`[role="gridcell"][data-timestamp="${Date.parse("2025-11-16T00:00:00+02:00")}"]`).click();
    await calendar.getByRole("button", { name: "تأكيد" }).click();
    await zakat.getByRole("button", { name: "احسب الزكاة واحفظ" }).click();
    await zakat.getByText("100,000 جنيه").waitFor();
    expect(await zakat.getByText("تم", { exact: true }).count()).toBe(1);
    await zakat.getByText("الزكاة المستحقة: 2,500 جنيه").waitFor();
    await app.screenshot("intelligence-center-zakat-dark");

    for (const text of ["١٠٠", "NaN"]) {
      await zakat.getByLabel("النقدية").fill(text);
      await zakat.getByRole("button", { name: "احسب الزكاة واحفظ" }).click();
      await zakat.getByText("أدخل الأرقام بالأرقام الإنجليزية، وقيمة النصاب إلزامية.").waitFor();
      // A refused input leaves the last good result on the card, neither cleared nor worked out
      // again.
      expect(await zakat.getByText("الزكاة المستحقة: 2,500 جنيه").count()).toBe(1);
    }

    await restartWithFreshStore(app);
    const again = app.page.getByRole("region", { name: "زكاة التجارة" });
    // The field held "NaN" at the restart, so "100000" coming back shows that a refused input does
    // not replace the saved one. The poll allows for the saved value being filled in after the
    // card is drawn.
    await expect.poll(() => again.getByLabel("النقدية").inputValue()).toBe("100000");
    expect(await again.getByText("الزكاة المستحقة").count()).toBe(0);
    await again.getByRole("button", { name: "مسح البيانات المحفوظة" }).click();
    await restartWithFreshStore(app);
    const cleared = app.page.getByRole("region", { name: "زكاة التجارة" });
    await expect.poll(() => cleared.getByLabel("النقدية").inputValue()).toBe("");
    // With nothing saved, the start date falls back to the phone's own today.
    expect(await cleared.getByRole("button", { name: /تاريخ بداية الحول/ }).textContent()).toContain("21/12/2026");
    await app.close();
  });
});

/**
 * A restart after the store is reset: what the zakat card keeps lives on the phone,
 * while the server forgets the sessions and the code steps taken, so both sign-ins
 * go again at once instead of waiting for a two-factor step not used yet.
 */
async function restartWithFreshStore(app: AppDriver): Promise<void> {
  await resetStore();
  await app.restart();
  await openIntelligenceCenter(app);
}
