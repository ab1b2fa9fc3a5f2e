// @vitest-environment jsdom
import { StrictMode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { jsonResponse, MemoryTransport, requestHeader } from "../../platform/http/memory";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { AdminApiClient } from "../../services/api/admin";
import { renderInApp } from "../../test_support/render_app";
import { AdminHomeScreen, figuresFailedPrefix, intelligenceCenterCardTitle, signOutLabel } from "./admin_home_screen";
import { TabErrorBoundary, tabFailedText } from "./tab_error_boundary";

/**
 * Installs a memory platform around the given transport, draws a plain account page and pushes the
 * panel over it, so the navigator holds two entries and a sign-out can be seen as a drop to one.
 * The default transport answers an empty object. A test that needs another answer registers it on
 * its own transport first, because the panel starts loading as soon as it mounts.
 */
function signedInPanel(http = new MemoryTransport(() => jsonResponse({}))) {
  const platform = installMemoryPlatform({ http });
  // The panel opens over the account page, in StrictMode as the app runs it in development.
  const app = renderInApp(<p>account</p>, { platform });
  const client = new AdminApiClient(app.services.connection);
  // The session is set by hand in place of a login. It has to be in place before the push, since
  // the first requests leave on mount and a test looks for this cookie in their headers.
  client.sessionCookie = "PHPSESSID=s1";
  client.csrfToken = "ct";
  // act flushes the render and effects of the push, so a test can query the panel straight away.
  // The void drops what push returns, which keeps this a synchronous act.
  act(
    () =>
      void app.navigator.push(
        <StrictMode>
          <AdminHomeScreen title="لوحة الإدارة" client={client} />
        </StrictMode>,
      ),
  );
  return { app, http, client };
}

/**
 * Each cell reads as its value followed directly by its label, so 12 orders come out as
 * "12الطلبات". While the load runs or has failed there are no cells and the list is empty, which
 * lets waitFor keep polling instead of meeting a throw.
 */
const figures = () => screen.queryAllByTestId("admin-figure").map((cell) => cell.textContent);

describe("AdminHomeScreen", () => {
  // The rows pin the formatting rules: a missing key or null gives the dash, 0 stays a value,
  // 1234.6 rounds to 1235, and revenue sent as text gives the dash although a count sent as text
  // is shown.
  it.each([
    ["an empty answer", {}, ["—الطلبات", "—الإيرادات", "—بانتظار الدفع", "—تم التوصيل"]],
    ["numbers and texts", { orders: 12, revenue: 1234.6, pending: "12", delivered: 0 }, ["12الطلبات", "1235 ج.مالإيرادات", "12بانتظار الدفع", "0تم التوصيل"]],
    ["revenue as a text, nulls", { orders: null, revenue: "1234", pending: true }, ["—الطلبات", "—الإيرادات", "trueبانتظار الدفع", "—تم التوصيل"]],
  ])("shows the figures of %s", async (_case, answer, cells) => {
    const http = new MemoryTransport(() => jsonResponse({}));
    http.on("GET", "/api/analytics", jsonResponse(answer));
    signedInPanel(http);
    await waitFor(() => expect(figures()).toEqual(cells));
  });

  it("asks for the figures once per opening under StrictMode, with every tab's first load beside it", async () => {
    const { http } = signedInPanel();
    // Waiting for the cells means the load has been answered before requests are counted.
    // StrictMode runs mount effects twice, so a count of one shows that the second run sends
    // nothing more. The orders and discounts requests leave although the products tab is the one
    // showing.
    await waitFor(() => expect(figures()).toHaveLength(4));
    expect(http.sent("GET", "/api/analytics")).toHaveLength(1);
    expect(http.sent("POST", "/api/admin/orders/search")).toHaveLength(1);
    expect(http.sent("GET", "/api/admin/discounts")).toHaveLength(1);
    expect(requestHeader(http.sent("GET", "/api/analytics")[0]!, "Cookie")).toBe("PHPSESSID=s1");
  });

  it("shows a failed figures load with its text, and the retry shows them", async () => {
    const http = new MemoryTransport(() => jsonResponse({}));
    http.on("GET", "/api/analytics", jsonResponse({ message: "x" }, 401));
    signedInPanel(http);
    const alert = await screen.findByText(figuresFailedPrefix + "انتهت جلسة الإدارة — سجّل الدخول مجدداً.");
    // The answer is swapped after the failure is on screen, so the first load has to meet the 401
    // and the retry meets the figures. That makes two requests in all.
    http.on("GET", "/api/analytics", jsonResponse({ orders: 4 }));
    // The search stays inside the alert's own box because the retry label is shared with other
    // parts of the panel.
    fireEvent.click(within(alert.parentElement!).getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(figures()[0]).toBe("4الطلبات"));
    expect(http.sent("GET", "/api/analytics")).toHaveLength(2);
  });

  it("builds the five tabs at once and shows only the chosen one", async () => {
    signedInPanel();
    // Role queries skip hidden elements by default, so without the option four of the five panels
    // would be missing. Being a function, it reads the page afresh after the click.
    const panels = () => screen.getAllByRole("tabpanel", { hidden: true });
    expect(panels().map((panel) => [panel.getAttribute("aria-label"), panel.hidden])).toEqual([
      ["المنتجات", false],
      ["العملاء", true],
      ["الطلبات", true],
      ["إشعارات", true],
      ["الخصومات", true],
    ]);
    fireEvent.click(screen.getByRole("button", { name: "الطلبات" }));
    expect(panels().map((panel) => panel.hidden)).toEqual([true, true, false, true, true]);
  });

  it("keeps the orders tab's filters across a visit to another tab, without searching again", async () => {
    const { http } = signedInPanel();
    fireEvent.click(screen.getByRole("button", { name: "الطلبات" }));
    const orders = screen.getByRole("tabpanel", { name: "الطلبات" });
    fireEvent.click(await within(orders).findByRole("button", { name: "ملغي" }));
    // The first search is the tab's own load and the second comes from the filter. The total is
    // taken after both, so any request caused by switching tabs would change it.
    await waitFor(() => expect(http.sent("POST", "/api/admin/orders/search")).toHaveLength(2));
    const sent = http.requests.length;
    fireEvent.click(screen.getByRole("button", { name: "المنتجات" }));
    fireEvent.click(screen.getByRole("button", { name: "الطلبات" }));
    expect(within(orders).getByRole("button", { name: "ملغي" }).getAttribute("aria-pressed")).toBe("true");
    expect(http.requests).toHaveLength(sent);
  });

  it("opens the intelligence center with the same client", async () => {
    const { app, client } = signedInPanel();
    // The card's accessible name also holds its subtitle, so the title is matched as a part of the
    // name.
    fireEvent.click(screen.getByRole("button", { name: new RegExp(intelligenceCenterCardTitle) }));
    const opened = app.navigator.entries.at(-1)?.route;
    expect(opened?.name).toBe("intelligenceCenter");
    // Comparing the name again narrows the route type so that params.client can be read. toBe
    // checks for the very same client object, not an equal one.
    expect(opened?.name === "intelligenceCenter" && opened.params.client).toBe(client);
  });

  it.each([
    ["answered", jsonResponse({ ok: true })],
    ["refused", jsonResponse({ message: "x" }, 500)],
  ])("signs out only once the sign-out is %s, then closes, forgetting the session", async (_case, answer) => {
    const { app, http, client } = signedInPanel();
    // The held answer keeps the sign-out pending, so the two entries counted below show that the
    // panel waits for it. Both cases expect the same ending, a 500 included.
    const held = http.hold("POST", "/api/admin/logout");
    fireEvent.click(screen.getByRole("button", { name: signOutLabel }));
    await act(async () => undefined);
    expect(app.navigator.entries).toHaveLength(2);
    await act(async () => held.resolve(answer));
    await waitFor(() => expect(app.navigator.entries).toHaveLength(1));
    expect([client.sessionCookie, client.csrfToken]).toEqual([undefined, undefined]);
    expect(requestHeader(http.sent("POST", "/api/admin/logout")[0]!, "X-CSRF-Token")).toBe("ct");
  });
});

describe("TabErrorBoundary", () => {
  it("keeps a tab that fails to draw to itself, and draws it again on retry", () => {
    // The flag lives outside React, so changing it redraws nothing by itself. It must be cleared
    // before the retry click, which draws the tab again at once.
    let fail = true;
    const Tab = () => {
      if (fail) throw new Error("broken row");
      return <p>rows</p>;
    };
    // React and the boundary both report the caught error to the console, and the spy keeps that
    // expected noise out of the test output.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => undefined);
    renderInApp(
      <>
        <TabErrorBoundary>
          <Tab />
        </TabErrorBoundary>
        <p>other tab</p>
      </>,
    );
    expect(screen.getByRole("alert").textContent).toContain(tabFailedText);
    expect(screen.getByText("other tab")).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(screen.getByText("rows")).toBeTruthy();
    quiet.mockRestore();
  });
});
