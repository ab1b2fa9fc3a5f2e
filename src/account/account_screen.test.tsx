// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestHeader } from "../platform/http/memory";
import { storeUnreachableText } from "../ui/session_unreachable_notice";
import { CustomerProfile } from "../models/customer_profile";
import { ApiConnection } from "../services/api/connection";
import { createPinnedHttpClient } from "../services/api/http_client";
import { SessionStore } from "../services/session_store";
import { StoreApiClient } from "../services/store_api_client";
import { HomeShell } from "../app/home_shell";
import { AccountScreen, buildDetailsTitle, logoutAllTitle, versionLine, verifyPhoneText } from "./account_screen";

/**
 * The memory transport answers every request, so this host only has to be the same string for the
 * connection and for the rendered app.
 */
const base = "https://store.test";
/**
 * `fields` is spread last, so a key passed as undefined still replaces the default:
 * `pointsBalance: undefined` gives a customer without a balance, not one with 120.
 */
const profile = (fields: Partial<CustomerProfile> = {}) =>
  new CustomerProfile({ openId: "c1", displayName: "سلمى نوفاري", email: "demo@nuvari.test", phone: "01012345678", phoneVerified: true, discountCode: "", status: "active", pointsBalance: 120, birthday: "", ...fields });

/**
 * The birthday answer is registered before rendering because a signed-in page asks for it as soon
 * as it mounts. The customer is put straight on the session, so no sign-in or restore request is
 * counted; leaving it out gives the guest page.
 */
function setUp(customer?: CustomerProfile, page = <AccountScreen onOpenSections={() => undefined} onDailyPerfumeEnabled={() => undefined} />) {
  const transport = new MemoryTransport();
  transport.on("GET", "/api/account/birthday", jsonResponse({ birthday: "" }));
  const platform = installMemoryPlatform({ http: transport });
  const session = new SessionStore(new StoreApiClient(new ApiConnection(base, createPinnedHttpClient(transport))), platform);
  session.customer = customer;
  return { ...renderInApp(page, { platform, baseUrl: base, session }), transport };
}

/**
 * Null stands for a missing button, so one helper serves both the presence and the absence checks.
 * A string name must match the whole accessible name, which keeps the plain sign-out tile apart
 * from the one for every device.
 */
const button = (name: string) => screen.queryByRole("button", { name });

// Runs after a failed test too. With a clock left faked, the waits of the next test would depend
// on timers that nobody moves.
afterEach(() => vi.useRealTimers());

describe("the account page", () => {
  it("shows a guest the welcome, sign-in, consultations, links and settings, and nothing of an account", async () => {
    setUp();
    expect(await screen.findByText("أهلاً بك في نوفاري")).toBeTruthy();
    // The second argument to `expect` names the label in the failure message, as the loop would
    // otherwise not tell which one was missing.
    for (const name of ["تسجيل الدخول", "إنشاء حساب جديد", "أقسام نوفاري", "الإشعارات", "هوية نوفاري", "تواصل مع نوفاري", "دخول الإدارة", "احجز استشارة"]) {
      expect(button(name), name).not.toBeNull();
    }
    expect(screen.getByRole("switch", { name: "الواجهة الفاتحة" })).toBeTruthy();
    for (const text of ["الولاء والمكافآت", "عناويني المحفوظة", "تسجيل الخروج", "تسجيل الخروج من كل الأجهزة", "نقاط الولاء"]) {
      expect(screen.queryByText(text), text).toBeNull();
    }
  });

  // Texts are matched whole, which is why the second row can demand the unverified badge and
  // forbid the verified one, although the first text contains the second. A balance of 130 must
  // read as 130 points worth 130 pounds.
  it.each([
    { name: "a verified customer with a balance", customer: profile({ pointsBalance: 130 }), shown: ["موثّق", "130 نقطة", "نقاط الولاء: 130 نقطة — تساوي 130 جنيهاً خصم", "01012345678", "تُضاف بعد التوصيل: 5 نقاط لكل 100 جنيه."], hidden: [verifyPhoneText, "غير موثّق", "نقاط الولاء — قريباً"] },
    { name: "an unconfirmed customer without phone or balance", customer: profile({ phoneVerified: false, phone: "", pointsBalance: undefined }), shown: ["غير موثّق", "قريباً", "نقاط الولاء — قريباً", verifyPhoneText], hidden: ["موثّق", "01012345678", "تُضاف بعد التوصيل: 5 نقاط لكل 100 جنيه."] },
  ])("shows $name the badge, phone and points that fit", async ({ customer, shown, hidden }) => {
    setUp(customer);
    await screen.findByText("سلمى نوفاري");
    // `getAllByText` accepts a text that stands in several places, where `getByText` would throw
    // on the second match.
    for (const text of shown) expect(screen.getAllByText(text).length, text).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text), text).toBeNull();
    expect(button("تسجيل الخروج من كل الأجهزة")).not.toBeNull();
    expect(screen.queryByText("أهلاً بك في نوفاري")).toBeNull();
  });

  it("shows the connection text and a retry instead of the sign-in while the saved session could not be checked, and asks again on opening and on return", async () => {
    const transport = new MemoryTransport();
    transport.on("GET", "/api/account/birthday", jsonResponse({ birthday: "" }));
    const platform = installMemoryPlatform({ http: transport });
    // The cookie has to be stored before `restoreSession`, so that there is a saved session to
    // check.
    platform.secureStore.values.set("nuvari_customer_cookie", "sid=kept");
    const session = new SessionStore(new StoreApiClient(new ApiConnection(base, createPinnedHttpClient(transport))), platform);
    transport.fail("GET", "/api/auth/me");
    await session.restoreSession();
    // Opening the tab asks once more; the server is still away.
    transport.fail("GET", "/api/auth/me");
    renderInApp(<AccountScreen onOpenSections={() => undefined} onDailyPerfumeEnabled={() => undefined} />, { platform, baseUrl: base, session });
    expect(await screen.findByText(storeUnreachableText)).toBeTruthy();
    // The count is cumulative: one request from `restoreSession` above and one from the screen
    // opening.
    await waitFor(() => expect(transport.sent("GET", "/api/auth/me")).toHaveLength(2));
    expect(button("تسجيل الدخول")).toBeNull();
    expect(button("إنشاء حساب جديد")).toBeNull();

    transport.fail("GET", "/api/auth/me");
    fireEvent.click(button("إعادة المحاولة")!);
    // The notice was already on the page before the click, so finding it proves nothing by itself;
    // the third request shows that the button did ask again.
    await waitFor(() => expect(transport.sent("GET", "/api/auth/me")).toHaveLength(3));
    expect(await screen.findByText(storeUnreachableText)).toBeTruthy();

    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: { openId: "c1", displayName: "سلمى نوفاري", email: "demo@nuvari.test" } }));
    fireEvent.click(button("إعادة المحاولة")!);
    expect(await screen.findByText("سلمى نوفاري")).toBeTruthy();
    expect(screen.queryByText(storeUnreachableText)).toBeNull();
    // The last request still carries the stored cookie, so three failed checks did not throw the
    // saved session away.
    expect(requestHeader(transport.sent("GET", "/api/auth/me").at(-1)!, "cookie")).toBe("sid=kept");
  });

  it("opens the version details on a held press, not on a tap", async () => {
    // Faked before the press, so that the footer's timer runs on the test's clock. The queries
    // below are synchronous because nothing moves that clock for a waiting one.
    vi.useFakeTimers();
    setUp();
    const version = screen.getByText(versionLine);
    fireEvent.pointerDown(version);
    // Released after 200 ms, short of the 500 ms a held press needs. The further 1000 ms show that
    // the release cancelled the timer and did not merely come before it.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerUp(version);
    fireEvent.click(version);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.queryByText(buildDetailsTitle)).toBeNull();
    fireEvent.pointerDown(version);
    // Exactly the threshold is enough: the timer is due at 500 ms.
    act(() => void vi.advanceTimersByTime(500));
    expect(screen.getByText(buildDetailsTitle)).toBeTruthy();
    // Version and build number are fixed here and change together with the config; the build id
    // after the dash is left open.
    expect(screen.getByText(/^الإصدار 1\.1\.0 \(11\) — /)).toBeTruthy();
  });
});

describe("sign-out from every device", () => {
  const path = "/api/auth/logout-all";
  it("does nothing when the dialog is dismissed", async () => {
    const { transport, session } = setUp(profile());
    fireEvent.click(await screen.findByRole("button", { name: "تسجيل الخروج من كل الأجهزة" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(logoutAllTitle)).toBeTruthy();
    // Escape reaches the dialog's `onClose`, which answers the pending question with false.
    fireEvent.keyDown(dialog, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(transport.sent("POST", path)).toHaveLength(0);
    expect(session.customer).toBeDefined();
  });

  // The 404 row expects the app's own text in place of the server's "Not Found", while the 503 row
  // expects the server's message as sent. Only the accepted call may remove the customer.
  it.each([
    { name: "signs out and says so", answer: jsonResponse({ ok: true }), snack: "تم تسجيل الخروج من كل الأجهزة.", signedIn: false },
    { name: "keeps the customer when the server has no such call", answer: jsonResponse({ message: "Not Found" }, 404), snack: "الخروج من كل الأجهزة سيتوفر بعد تحديث المتجر القادم.", signedIn: true },
    { name: "shows the server's refusal", answer: jsonResponse({ message: "الخدمة مشغولة" }, 503), snack: "الخدمة مشغولة", signedIn: true },
  ])("$name", async ({ answer, snack, signedIn }) => {
    const { transport, session } = setUp(profile());
    transport.on("POST", path, answer);
    fireEvent.click(await screen.findByRole("button", { name: "تسجيل الخروج من كل الأجهزة" }));
    fireEvent.click(await screen.findByRole("button", { name: "تأكيد الخروج" }));
    // The snack bar appears after the call has settled, so waiting for it first makes the session
    // check below meaningful.
    expect(await screen.findByText(snack)).toBeTruthy();
    expect(session.customer !== undefined).toBe(signedIn);
  });
});

describe("the account tab in the shell", () => {
  // The screen skips an owner whose birthday it has already read, so a second request needs a
  // fresh mount of the tab. Pushing a page and popping it must not cause one.
  it("reads the birthday again when the tab is opened again, not after a page pushed over it", async () => {
    const { transport, navigator } = setUp(profile(), <HomeShell />);
    const tab = (label: string) => screen.getByRole("button", { name: label });
    fireEvent.click(tab("حسابي"));
    await screen.findByText("سلمى نوفاري", undefined, { timeout: 5000 });
    await waitFor(() => expect(transport.sent("GET", "/api/account/birthday")).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "هوية نوفاري" }));
    await screen.findByRole("heading", { level: 1, name: "هوية نوفاري" }, { timeout: 5000 });
    act(() => void navigator.pop());
    await screen.findByText("سلمى نوفاري");
    fireEvent.click(tab("الرئيسية"));
    // Checked after the tab was left, so the pushed page, the return and the leaving together have
    // added no request to the first.
    expect(transport.sent("GET", "/api/account/birthday")).toHaveLength(1);
    fireEvent.click(tab("حسابي"));
    await waitFor(() => expect(transport.sent("GET", "/api/account/birthday")).toHaveLength(2));
  });
});
