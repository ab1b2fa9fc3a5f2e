// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, textResponse } from "../../platform/http/memory";
import { AdminApiClient } from "../../services/api/admin";
import { ApiConnection } from "../../services/api/connection";
import { createPinnedHttpClient } from "../../services/api/http_client";
import { renderInApp } from "../../test_support/render_app";
import { AdminCustomersTab } from "./admin_customers_tab";
import { connectionFailedText } from "../../services/api/connection";

const sara = { displayName: "سارة أحمد", email: "sara@nuvari.test", ordersCount: 3 };
/**
 * Has no ordersCount on purpose, to cover the count shown as 0.
 */
const omar = { displayName: "عمر", email: "omar@nuvari.test" };

let transport: MemoryTransport;
let client: AdminApiClient;
// A new transport for each test keeps the request log empty at the start, which the exact search
// lists below rely on.
beforeEach(() => {
  transport = new MemoryTransport();
  // The tab gets this client as a prop, so its requests go to this transport, whatever platform
  // renderInApp sets up.
  client = new AdminApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport)));
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "tok";
});

/**
 * Lists the query string of each GET in sending order, still encoded as sent, so that a plus sign
 * can be told from %20.
 */
const searches = () => transport.sent("GET", () => true).map((request) => new URL(request.url).search);
const rows = () => screen.queryAllByTestId("admin-customer").map((row) => row.textContent);
const field = () => screen.getByLabelText("ابحث بالاسم أو البريد");
/**
 * Fires the form's submit event directly; changing the field alone must not start a search.
 */
const submit = (text: string) => {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(screen.getByRole("search"));
};

/**
 * Waits for exactly two rows, so the caller must first register an answer with two customers.
 */
async function openTab() {
  renderInApp(<AdminCustomersTab client={client} />);
  await waitFor(() => expect(rows()).toHaveLength(2));
}

describe("AdminCustomersTab", () => {
  it("lists what an empty query finds, a missing order count as 0", async () => {
    transport.on("GET", "/api/admin/customers", jsonResponse({ customers: [sara, omar] }));
    await openTab();
    expect(rows()).toEqual(["سارة أحمدsara@nuvari.test · طلبات: 3", "عمرomar@nuvari.test · طلبات: 0"]);
    expect(searches()).toEqual(["?q="]);
  });

  it("searches only on submit, trimmed, two words sent with a plus sign; clearing searches for all again", async () => {
    transport.on("GET", "/api/admin/customers", jsonResponse({ customers: [sara, omar] }));
    await openTab();
    fireEvent.change(field(), { target: { value: "  سارة أحمد " } });
    // Still only the opening request: typing has sent nothing.
    expect(searches()).toHaveLength(1);

    fireEvent.submit(screen.getByRole("search"));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The outer blanks are trimmed and the words are encoded separately, because encoding the
    // whole text at once would turn the space into %20 instead of a plus sign.
    expect(searches()[1]).toBe(`?q=${encodeURIComponent("سارة")}+${encodeURIComponent("أحمد")}`);

    // Clearing needs no submit: the click itself sends the third request, with an empty query.
    fireEvent.click(screen.getByRole("button", { name: "مسح البحث" }));
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(searches()[2]).toBe("?q=");
    expect((field() as HTMLInputElement).value).toBe("");
  });

  // All three shapes must end in the same text for no matches, not in an error. The first item of
  // each row only names the test.
  it.each([
    ["an empty list", jsonResponse({ customers: [] })],
    ["no customers member", jsonResponse({})],
    ["a null list", jsonResponse({ customers: null })],
  ])("shows that none match for %s", async (_name, answer) => {
    transport.on("GET", "/api/admin/customers", answer);
    renderInApp(<AdminCustomersTab client={client} />);
    expect(await screen.findByText("لا يوجد عملاء مطابقون.")).toBeTruthy();
  });

  // The 401 ignores its body's message in favour of the fixed session text, the 503 shows the
  // server's own words, and a page that is not JSON gets the invalid response text.
  it.each([
    ["the session ended", jsonResponse({ message: "x" }, 401), "انتهت جلسة الإدارة — سجّل الدخول مجدداً."],
    ["a server refusal", jsonResponse({ message: "البحث غير متاح الآن." }, 503), "البحث غير متاح الآن."],
    ["an HTML page", textResponse("<html>", 502, "text/html"), "الخادم أعاد استجابة غير صالحة."],
  ])("shows a failed load (%s) with its text, and the retry loads the same query again", async (_name, failure, text) => {
    transport.on("GET", "/api/admin/customers", jsonResponse({ customers: [sara, omar] }));
    await openTab();
    // Replaces the answer for the requests that follow; the first list has already loaded by now.
    transport.on("GET", "/api/admin/customers", failure);
    submit("omar");
    expect(await screen.findByText(`تعذر تحميل العملاء: ${text}`)).toBeTruthy();
    // A failed search removes the earlier rows, unlike a search still running, which keeps them.
    expect(rows()).toEqual([]);

    transport.on("GET", "/api/admin/customers", jsonResponse({ customers: [omar] }));
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(rows()).toEqual(["عمرomar@nuvari.test · طلبات: 0"]));
    // The repeated last entry shows that the retry sends the submitted query again and does not
    // fall back to the empty one.
    expect(searches()).toEqual(["?q=", "?q=omar", "?q=omar"]);
    expect(screen.queryByText(/تعذر تحميل العملاء/)).toBeNull();
  });

  it("fails the first load without a connection, and the retry lists them", async () => {
    transport.on("GET", "/api/admin/customers", jsonResponse({ customers: [sara, omar] }));
    // The failure applies to one request and goes ahead of the answer registered above, so the
    // first load fails and the retry receives the list.
    transport.fail("GET", "/api/admin/customers");
    renderInApp(<AdminCustomersTab client={client} />);
    expect(await screen.findByText(`تعذر تحميل العملاء: ${connectionFailedText}`)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it("keeps the last list while a search runs, and applies only the newest answer", async () => {
    transport.on("GET", "/api/admin/customers", jsonResponse({ customers: [sara, omar] }));
    await openTab();
    // The holds are registered per query, so the two searches can be answered in either order.
    const first = transport.hold("GET", "/api/admin/customers?q=a");
    const second = transport.hold("GET", "/api/admin/customers?q=b");
    submit("a");
    submit("b");
    await waitFor(() => expect(searches()).toEqual(["?q=", "?q=a", "?q=b"]));
    // With both searches pending, the two rows from the opening load are still shown beside the
    // progress indicator.
    expect(rows()).toHaveLength(2);
    expect(screen.getByRole("progressbar", { name: "جارٍ البحث" })).toBeTruthy();

    await act(async () => second.resolve(jsonResponse({ customers: [omar] })));
    await waitFor(() => expect(rows()).toEqual(["عمرomar@nuvari.test · طلبات: 0"]));
    // The older search is answered last. Its result must be dropped, or the list would show
    // matches for "a" after the user had asked for "b".
    await act(async () => first.resolve(jsonResponse({ customers: [sara] })));
    expect(rows()).toEqual(["عمرomar@nuvari.test · طلبات: 0"]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
