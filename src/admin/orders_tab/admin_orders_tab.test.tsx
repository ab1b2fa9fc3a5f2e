// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, MemoryTransport, requestJson } from "../../platform/http/memory";
import type { HttpResponse } from "../../platform/http/transport";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { AdminApiClient } from "../../services/api/admin";
import { ApiConnection } from "../../services/api/connection";
import { createPinnedHttpClient } from "../../services/api/http_client";
import { renderInApp } from "../../test_support/render_app";
import { AdminOrdersTab, clearFiltersLabel, dateFromLabel, moreFiltersLabel, nextPageLabel, noOrdersText, ordersFailedPrefix, previousPageLabel } from "./admin_orders_tab";

/**
 * An order as the search endpoint sends it, with snake_case keys. The defaults are codes the tab
 * has labels for; a test passes others to see how unknown ones are shown.
 */
const row = (ref: string, status = "paid", payment = "verified") => ({
  order_ref: ref,
  created_at: "2025-03-07 10:00",
  governorate: "الجيزة",
  status,
  payment_status: payment,
  total: 1500,
});

/**
 * Gets the parsed request body, so an answer can depend on the page that was asked for.
 */
type Answer = (body: Record<string, unknown>) => HttpResponse;
/**
 * With no extras the answer has neither totalPages nor bucketCounts, which is itself a case the
 * tab must cope with.
 */
const page = (orders: unknown[], extra: Record<string, unknown> = {}) => jsonResponse({ orders, ...extra });

function openTab(answer: Answer = () => page([row("NV-1")])) {
  const http = new MemoryTransport();
  // Held in an object and looked up at each request, so a test can replace the answer after the
  // tab is on screen.
  const server = { answer };
  http.on("POST", "/api/admin/orders/search", (request) => server.answer(requestJson(request) as Record<string, unknown>));
  const client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(http)));
  const app = renderInApp(<AdminOrdersTab client={client} />, { platform: installMemoryPlatform() });
  // Reads the transport's record afresh on each call: every search so far, oldest first. Its
  // length is how the tests count searches.
  const bodies = () => http.sent("POST", "/api/admin/orders/search").map((request) => requestJson(request));
  return { app, http, server, bodies, client };
}

/**
 * Each row as its whole text run together. The query form gives an empty list before the first
 * answer instead of throwing.
 */
const rows = () => screen.queryAllByTestId("admin-order").map((item) => item.textContent);
/**
 * Undefined when there is no pager, so the same helper checks both its text and its absence.
 */
const pager = () => screen.queryByText(/^صفحة/)?.textContent;
const chip = (name: string | RegExp) => screen.getByRole("button", { name });
/**
 * A Material UI select opens on mouse down, not on click, and its options are found in a separate
 * listbox once it is open.
 */
const chooseFromMenu = async (label: string, item: string) => {
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: item }));
};

// Runs after a failing test as well, so the faked date cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("AdminOrdersTab", () => {
  it("first asks for page 1 with no filters, and counts only the buckets that came as numbers", async () => {
    // waiting_payment comes as the text "3", so its chip must show no number, while 40 and 2 are
    // shown. The row's two states are codes with no label.
    const { bodies } = openTab(() => page([row("NV-1", "mystery_state", "odd")], { bucketCounts: { all: 40, waiting_payment: "3", archive: 2 } }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // Filters that are not set are left out of the body altogether, not sent as empty strings.
    expect(bodies()).toEqual([{ page: 1, pageSize: 25, sort: "created_desc" }]);
    const chips = within(screen.getByRole("group", { name: "حالة الطلب" })).getAllByRole("button");
    expect(chips.map((item) => [item.textContent, item.getAttribute("aria-pressed")])).toEqual([
      ["الكل (40)", "true"],
      ["بانتظار التحويل", "false"],
      ["مدفوع", "false"],
      ["قيد التجهيز", "false"],
      ["تم الشحن", "false"],
      ["تم التوصيل", "false"],
      ["ملغي (2)", "false"],
    ]);
    // An unknown state is shown as it came.
    expect(rows()[0]).toBe("NV-12025-03-07 10:00 · الجيزة · mystery_state · odd1500 ج.م");
  });

  it.each([
    ["one page", { totalPages: 1 }, undefined],
    ["no count", {}, undefined],
    ["zero pages", { totalPages: 0 }, undefined],
    ["three pages, a fraction cut off", { totalPages: 3.9 }, "صفحة 1 من 3"],
  ])("shows the pager for %s only when there is more than one page", async (_case, extra, text) => {
    openTab(() => page([row("NV-1")], extra));
    // The row is waited for first: before any answer there is no pager either, and the undefined
    // cases would pass without testing anything.
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(pager()).toBe(text);
  });

  it("pages forward and back keeping the filters, and a filter change goes back to page 1", async () => {
    // Each answer names its row after the requested page, so page 2 brings NV-2.
    const { bodies } = openTab((body) => page([row(`NV-${String(body.page)}`)], { totalPages: 3 }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(chip(/^تم الشحن/));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    fireEvent.click(screen.getByRole("button", { name: nextPageLabel }));
    await waitFor(() => expect(pager()).toBe("صفحة 2 من 3"));
    fireEvent.click(screen.getByRole("button", { name: nextPageLabel }));
    await waitFor(() => expect(pager()).toBe("صفحة 3 من 3"));
    expect((screen.getByRole("button", { name: nextPageLabel }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole("button", { name: previousPageLabel }) as HTMLButtonElement).disabled).toBe(false);
    // The status chosen on page 1 is still sent two pages later.
    expect(bodies().at(-1)).toEqual({ page: 3, pageSize: 25, sort: "created_desc", status: "shipped" });

    fireEvent.click(screen.getByRole("button", { name: moreFiltersLabel }));
    await chooseFromMenu("طريقة الدفع", "Vodafone Cash");
    // The menu shows the short name, but the request must carry the full stored value with both
    // names. The page drops from 3 back to 1 in the same request.
    await waitFor(() => expect(bodies().at(-1)).toEqual({ page: 1, pageSize: 25, sort: "created_desc", status: "shipped", paymentMethod: "Vodafone Cash | فودافون كاش" }));
    await chooseFromMenu("المحافظة", "أسوان");
    await chooseFromMenu("حالة الدفع", "مسترد");
    // A partial match, as the payment method chosen above is still part of the body.
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ page: 1, governorate: "أسوان", paymentStatus: "refunded" }));

    fireEvent.click(screen.getByRole("button", { name: clearFiltersLabel }));
    // Clearing removes the extra filters and keeps "shipped", because the status belongs to the
    // chips.
    await waitFor(() => expect(bodies().at(-1)).toEqual({ page: 1, pageSize: 25, sort: "created_desc", status: "shipped" }));
    expect(screen.queryByRole("button", { name: clearFiltersLabel })).toBeNull();
    // The filters stay open after the clear; the toggle closes them without a search.
    const searches = bodies().length;
    fireEvent.click(screen.getByRole("button", { name: "إخفاء الفلاتر" }));
    expect(screen.queryByRole("combobox", { name: "المحافظة" })).toBeNull();
    expect(bodies()).toHaveLength(searches);
  });

  it("searches page 1 again when the chip already chosen is tapped", async () => {
    const { bodies } = openTab(() => page([row("NV-1")], { totalPages: 2 }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: nextPageLabel }));
    await waitFor(() => expect(pager()).toBe("صفحة 2 من 2"));
    fireEvent.click(chip(/^الكل/));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // The page went from 2 to 1 although the chosen status did not change.
    expect(bodies()[2]).toEqual({ page: 1, pageSize: 25, sort: "created_desc" });
    // Now neither page nor filters differ from the last search, and a fourth request must still go
    // out.
    fireEvent.click(chip(/^الكل/));
    await waitFor(() => expect(bodies()).toHaveLength(4));
  });

  it("keeps the last rows while a search runs, and applies only the newest answer", async () => {
    const { http, bodies } = openTab();
    await waitFor(() => expect(rows()).toEqual([expect.stringContaining("NV-1")]));
    // Each hold is placed right before the tap whose search it catches, so the two answers can be
    // released in either order.
    const paid = http.hold("POST", "/api/admin/orders/search");
    fireEvent.click(chip(/^مدفوع/));
    const shipped = http.hold("POST", "/api/admin/orders/search");
    fireEvent.click(chip(/^تم الشحن/));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    // Both searches are still waiting, so the first rows must be on screen.
    expect(rows()).toEqual([expect.stringContaining("NV-1")]);
    // The later search is answered first; the earlier one comes in afterwards and must change
    // nothing.
    await act(async () => shipped.resolve(page([row("NV-SHIPPED", "shipped")])));
    await waitFor(() => expect(rows()).toEqual([expect.stringContaining("NV-SHIPPED")]));
    await act(async () => paid.resolve(page([row("NV-PAID")])));
    expect(rows()).toEqual([expect.stringContaining("NV-SHIPPED")]);
    expect(chip(/^تم الشحن/).getAttribute("aria-pressed")).toBe("true");
  });

  it("shows a failed search in place of the tab, and the retry asks again with the same page and filters", async () => {
    const { server, bodies } = openTab((body) => page([row(`NV-${String(body.page)}`)], { totalPages: 5 }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(chip(/^ملغي/));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // Replaced only after two good searches, so the failure has to take the place of rows already
    // shown.
    server.answer = () => jsonResponse({ message: "الخادم مشغول الآن." }, 503);
    fireEvent.click(screen.getByRole("button", { name: nextPageLabel }));
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(ordersFailedPrefix + "الخادم مشغول الآن.");
    // The chips are gone too: the failure stands in for the whole tab, not just for the list.
    expect(screen.queryByRole("button", { name: /^الكل/ })).toBeNull();
    server.answer = (body) => page([row(`NV-${String(body.page)}`)], { totalPages: 5 });
    fireEvent.click(within(alert).getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(rows()).toEqual([expect.stringContaining("NV-2")]));
    // The failed request and its retry are compared as a pair: same page 2, same status.
    expect(bodies().slice(-2)).toEqual([
      { page: 2, pageSize: 25, sort: "created_desc", status: "cancelled" },
      { page: 2, pageSize: 25, sort: "created_desc", status: "cancelled" },
    ]);
  });

  it.each([
    ["orders not a list", { orders: {} }],
    ["a row that is not an object", { orders: [1] }],
    ["pages as a text", { orders: [], totalPages: "3" }],
  ])("refuses an answer with %s as unreadable", async (_case, answer) => {
    // Answers with the raw object rather than through `page`, since the shape of the answer is
    // what is being tested.
    openTab(() => jsonResponse(answer));
    expect((await screen.findByRole("alert")).textContent).toContain(ordersFailedPrefix + "الخادم أعاد استجابة غير صالحة.");
  });

  it("shows the empty text with the chips still there", async () => {
    openTab(() => page([]));
    expect(await screen.findByText(noOrdersText)).toBeTruthy();
    // With the chips still there, an empty status is not a dead end.
    expect(chip(/^الكل/)).toBeTruthy();
  });

  it("opens the order's page with the client, and searches the same page again once it closes", async () => {
    // The slash and the space must reach the route exactly as they came, with no encoding.
    const { app, bodies, client } = openTab(() => page([row("NV/7 A")]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: /NV\/7 A/ }));
    const opened = app.navigator.entries.at(-1)?.route;
    expect(opened).toEqual({ name: "adminOrder", params: { client, orderRef: "NV/7 A" } });
    // Popping the page settles the promise the tab awaits after opening it, and that starts the
    // second search.
    act(() => void app.navigator.pop());
    await waitFor(() => expect(bodies()).toHaveLength(2));
    expect(bodies()[1]).toEqual(bodies()[0]);
  });

  it("picks a date between 1 January 2025 and today, opening on today", async () => {
    // Only Date is faked; real timers keep running, which waitFor and findByRole depend on. Months
    // count from 0, so 4 is May and the day is 2026-05-10.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 4, 10, 15, 0) });
    const { bodies } = openTab();
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: moreFiltersLabel }));
    fireEvent.click(screen.getByRole("button", { name: dateFromLabel }));
    const dialog = await screen.findByRole("dialog", { name: dateFromLabel }, { timeout: 5000 });
    // Confirmed without picking a day, so the date in the request proves which day the dialog
    // opened on.
    fireEvent.click(within(dialog).getByRole("button", { name: "تأكيد" }));
    await waitFor(() => expect(bodies().at(-1)).toEqual({ page: 1, pageSize: 25, sort: "created_desc", dateFrom: "2026-05-10" }));
    expect(screen.getByRole("button", { name: `${dateFromLabel} 2026-05-10` })).toBeTruthy();
  });
});
