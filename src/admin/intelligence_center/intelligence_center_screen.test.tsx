// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material";
import { MemoryTransport, jsonResponse, textResponse } from "../../platform/http/memory";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { AdminApiClient } from "../../services/api/admin";
import { route } from "../../services/routes";
import { renderInApp } from "../../test_support/render_app";
import { AppTheme } from "../../ui/app_theme";
import type { InsightSnapshot } from "../../models/insight_snapshot";
import { InsightReport, deliveredRatioText, lowStockText, unavailableSectionsText } from "./insight_report";
import { intelligenceCenterTitle, refreshAnalysisText, snapshotFailedTitle, snapshotLoadingTitle } from "./intelligence_center_screen";
import { researchFailedText } from "./research_section";

/**
 * Baseline data for the report tests. The overrides are spread last, so a test names just the
 * figure it is about. As it stands, 100 orders were read out of 340, which makes the partial-read
 * note appear, and no payment is pending, which makes the steady sentence appear.
 */
const snapshot = (overrides: Partial<InsightSnapshot> = {}): InsightSnapshot => ({
  totalOrders: 340,
  customerCount: 12,
  productCount: 9,
  pendingPayments: 0,
  deliveredRatio: 0.456,
  repeatCustomers: 3,
  lowStockCount: 2,
  unknownStockCount: 3,
  ordersRead: 100,
  unavailableSections: [],
  signals: [],
  workMemory: "ذاكرة",
  nextSteps: ["خطوة"],
  ...overrides,
});

/**
 * Draws the report by itself, with the theme but without the app's services or navigator. Passing
 * null for research and zakat leaves those two slots empty, so the queries here meet just the
 * report's own text.
 */
function drawReport(value: InsightSnapshot) {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <InsightReport snapshot={value} onOpenChat={() => undefined} onOpenPdfs={() => undefined} research={null} zakat={null} />
    </ThemeProvider>,
  );
}

describe("the report's figures", () => {
  it.each([
    { ratio: 0.456, shown: "46٪" },
    { ratio: 0, shown: "0٪" },
  ])("shows a delivered ratio of $ratio as $shown", ({ ratio, shown }) => {
    // 0.456 is 45.6 percent and shows as the whole number 46. A ratio of zero is still written out
    // as a figure, not left blank.
    expect(deliveredRatioText(ratio)).toBe(shown);
  });

  it.each([
    { low: 2, unknown: 3, shown: "2 (مجهول 3)" },
    { low: 2, unknown: 0, shown: "2" },
  ])("shows low stock $low with $unknown unknown as $shown", ({ low, unknown, shown }) => {
    // The bracketed part carries the count of products whose stock is unknown, so it goes away
    // when that count is 0.
    expect(lowStockText(low, unknown)).toBe(shown);
  });

  it("names the unavailable sections by their labels, unknown names as sent", () => {
    // The first two names have Arabic labels; "other" has none and must come through as it was
    // sent, so that a section the page does not know is still reported.
    expect(unavailableSectionsText(["analytics", "orders", "other"])).toBe(
      "أقسام غير متاحة حالياً: ملخص الطلبات، قائمة الطلبات، other — الإشارات المعتمدة عليها مبنية على ما توفر.",
    );
  });

  it("says how many orders it read only when it read fewer than there are", () => {
    const partial = drawReport(snapshot());
    expect(partial.getByText("مبني على أول 100 طلب من أصل 340")).toBeTruthy();
    // Queries returned by render search the whole document body by default. Were the first report
    // left mounted, its note would be found by the second report's query and the null check below
    // would fail.
    partial.unmount();
    // 340 read out of 340 is the boundary case: equal counts mean nothing was left out, so the
    // note is not shown.
    const whole = drawReport(snapshot({ ordersRead: 340 }));
    expect(whole.queryByText(/مبني على أول/)).toBeNull();
  });

  it("groups findings by kind in the snapshot's order and leaves empty groups out", () => {
    // Only the title and the priority matter to the grouping; the body and the icon are filler
    // that stays the same.
    const signal = (title: string, priority: InsightSnapshot["signals"][number]["priority"]) => ({ title, body: "…", priority, icon: "flow" as const });
    const view = drawReport(
      snapshot({ signals: [signal("أ", "urgent"), signal("ب", "data"), signal("ج", "opportunity"), signal("د", "diagnosis"), signal("هـ", "watch")] }),
    );
    // Reads the level 3 headings inside one named region in document order, so the comparisons
    // below check both which group a finding lands in and its place there.
    const titlesIn = (group: string) => within(view.getByRole("region", { name: group })).getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    // The priorities are interleaved on purpose: the urgent finding is first and the diagnosis
    // fourth, yet both belong to the risk group and keep that relative order.
    expect(titlesIn("إشارات الخطر")).toEqual(["أ", "د"]);
    expect(titlesIn("الفرص")).toEqual(["ج"]);
    expect(titlesIn("قراءة المشهد")).toEqual(["ب", "هـ"]);
    view.unmount();
    // One high finding fills the risk group alone, so the opportunities region must be absent
    // altogether, heading included.
    const onlyRisk = drawReport(snapshot({ signals: [signal("أ", "high")] }));
    expect(onlyRisk.queryByRole("region", { name: "الفرص" })).toBeNull();
  });

  it("reads the steady sentence with nothing pending and the payment one otherwise", () => {
    // Both reports stay mounted in this test. That does no harm, because each pattern matches a
    // sentence that just one of the two draws.
    expect(drawReport(snapshot()).getByText(/المشهد الحالي مستقر مبدئيًا/)).toBeTruthy();
    expect(drawReport(snapshot({ pendingPayments: 4 })).getByText(/هناك 4 طلبًا ينتظر المراجعة/)).toBeTruthy();
  });
});

const analyticsPath = "/api/analytics";
const summaryPath = "/api/admin/research/knowledge-summary";

/** A store whose every source answers; the analytics read is the one a test holds or fails. */
function storeAnswering(transport: MemoryTransport) {
  // Each call to on hands the transport back, which lets the answers chain. A test may register a
  // path again afterwards: the last test does so for the summary path and relies on the newer
  // answer being the one served.
  return transport
    .on("GET", analyticsPath, jsonResponse({ totalOrders: 1, pending: 0 }))
    .on("GET", /\/api\/admin\/customers/, jsonResponse({ customers: [] }))
    .on("GET", "/api/admin/products", jsonResponse({ products: [] }))
    .on("POST", "/api/admin/orders/search", jsonResponse({ orders: [], totalPages: 1 }))
    .on("GET", summaryPath, jsonResponse({}))
    .on("GET", "/api/admin/research/mixes", jsonResponse({ mixes: [] }));
}

/**
 * Opens the page the way the app does, through the navigator. The answers are registered before
 * anything renders, because the page starts both of its loads as soon as it mounts.
 */
function openCenter() {
  const platform = installMemoryPlatform();
  storeAnswering(platform.http);
  const app = renderInApp(<p>home</p>, { platform });
  const client = new AdminApiClient(app.services.connection);
  // The session has to be on the client before the route opens, since the first load already
  // copies it. The token test expects "tok" on the first request.
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "tok";
  // The void operator discards what open returns, so act is given a synchronous callback and there
  // is no promise that the caller would have to await.
  act(() => void app.navigator.open(route("intelligenceCenter", { client })));
  return { app, http: platform.http, client };
}

describe("the intelligence center", () => {
  it("shows the loading view, then the report, then keeps it while a refresh runs", async () => {
    const { http } = openCenter();
    expect(await screen.findByRole("heading", { level: 1, name: intelligenceCenterTitle }, { timeout: 5000 })).toBeTruthy();
    expect(await screen.findByText(snapshotLoadingTitle)).toBeTruthy();
    expect(await screen.findByText("الملخص التنفيذي", {}, { timeout: 5000 })).toBeTruthy();

    // The hold is placed before the click so that it catches the refresh's analytics request.
    // While it is pending, the old report must stay and the loading view must not come back.
    const held = http.hold("GET", analyticsPath);
    fireEvent.click(screen.getByRole("button", { name: refreshAnalysisText }));
    // The first request came from opening the page and the second from the button. Waiting for the
    // second proves that the refresh is really under way when the next two checks run.
    await waitFor(() => expect(http.sent("GET", analyticsPath)).toHaveLength(2));
    expect(screen.getByText("الملخص التنفيذي")).toBeTruthy();
    expect(screen.queryByText(snapshotLoadingTitle)).toBeNull();
    // The new answer has 2 pending where the first had 0, so the changed sentence shows that the
    // fresh snapshot replaced the old one.
    held.resolve(jsonResponse({ totalOrders: 1, pending: 2 }));
    expect(await screen.findByText(/هناك 2 طلبًا ينتظر المراجعة/)).toBeTruthy();
  });

  it("copies the session of the moment into each research load", async () => {
    const { http, client } = openCenter();
    await screen.findByText("الملخص التنفيذي", {}, { timeout: 5000 });
    // Waits until the first summary request has gone out with the old token, before the token is
    // changed.
    await waitFor(() => expect(http.sent("GET", summaryPath)).toHaveLength(1));
    // Changes the client object in place, with no state update to redraw the page. The second
    // request can carry "tok2" only if the session is read again at load time.
    client.csrfToken = "tok2";
    fireEvent.click(screen.getByRole("button", { name: refreshAnalysisText }));
    await waitFor(() => expect(http.sent("GET", summaryPath)).toHaveLength(2));
    const tokens = http.sent("GET", summaryPath).map((request) => request.headers.find(([name]) => name === "X-CSRF-Token")?.[1]);
    expect(tokens).toEqual(["tok", "tok2"]);
  });

  it("shows the research failure inside the report and the error view when the snapshot itself fails", async () => {
    const platform = installMemoryPlatform();
    // Registered after the usual answers, so the summary path fails while the sources of the
    // snapshot still answer.
    storeAnswering(platform.http).on("GET", summaryPath, textResponse("", 500));
    const app = renderInApp(<p>home</p>, { platform });
    const client = new AdminApiClient(app.services.connection);
    // A snapshot whose service throws stands for a failure the per-source reads cannot catch.
    let fail = true;
    // The replacement below is made on the object that services.admin() resolves to. It reaches
    // the page because the page gets the same object from its own call.
    const admin = await app.services.admin();
    const real = admin.insightsService.bind(admin);
    admin.insightsService = (c) => {
      const service = real(c);
      // The flag is read when buildSnapshot runs, not when the service is made, so setting it to
      // false lets the next attempt through to the real service.
      return { buildSnapshot: () => (fail ? Promise.reject(new Error("x")) : service.buildSnapshot()) } as typeof service;
    };
    act(() => void app.navigator.open(route("intelligenceCenter", { client })));
    expect(await screen.findByText(snapshotFailedTitle, {}, { timeout: 5000 })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByText("الملخص التنفيذي")).toBeTruthy();
    // The retry brings the snapshot back while the summary path still answers 500. The report
    // therefore appears, with the research failure confined to its own section.
    expect(await screen.findByText(researchFailedText)).toBeTruthy();
  });
});
