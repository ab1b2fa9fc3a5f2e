// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse } from "../platform/http/memory";
import { referralShareSubject } from "../models/referral_code";
import { codeCopiedText, invitationCopiedText, ReferralScreen, referralGuestText } from "./referral_screen";
import { textCopiedText } from "../services/product_sharing";

/**
 * Drives the invite page against an in-memory server, share sheet and clipboard. Each test
 * registers an answer for the code request, opens the page through open(), presses buttons by
 * their Arabic names, and then compares what was shown, shared, copied and requested. The cases
 * cover the loaded, guest, failed and loading states, and the ways sharing or copying can end.
 */
const base = "https://store.test";
const path = "/api/account/referral-code";
const invitation = "ادعُ صديقك لدار نوفاري للعطور — يسجّل حساباً ويكسب 25 نقطة، وتكسب أنت 25 نقطة عند تسليم أول طلب له.";

/**
 * Pushes the page on top of a home page, as a customer would reach it. Answers known beforehand
 * must be registered on the transport passed in, because the page asks for the code as soon as it
 * opens.
 */
function open(transport = new MemoryTransport()) {
  const platform = installMemoryPlatform({ http: transport });
  const app = renderInApp(<p>home</p>, { platform, baseUrl: base });
  act(() => void app.navigator.push(<ReferralScreen />));
  return { ...app, transport };
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the invite page", () => {
  it("shows, copies and shares the code, asking the server once", async () => {
    const transport = new MemoryTransport().on("GET", path, jsonResponse({ code: "ABC123" }));
    const { platform } = open(transport);
    expect((await screen.findByTestId("referral-link")).textContent).toBe(`${base}/?ref=ABC123`);
    press("نسخ الكود");
    expect(await screen.findByText(codeCopiedText)).toBeTruthy();
    press("شارك رابط الدعوة");
    await waitFor(() => expect(platform.share.requests).toHaveLength(1));
    expect(platform.share.requests[0]).toEqual({ text: `${invitation}\nكود الدعوة: ABC123\n${base}/?ref=ABC123`, subject: referralShareSubject });
    // The clipboard holds the code alone: the copy button wrote it, and a share that went through
    // the sheet adds nothing.
    expect(platform.clipboard.texts).toEqual(["ABC123"]);
    expect(transport.sent("GET", path)).toHaveLength(1);
  });

  it("copies the invitation instead when there is no share sheet, and says so", async () => {
    // A link in the answer takes precedence over the one built from the base URL.
    const transport = new MemoryTransport().on("GET", path, jsonResponse({ code: "ABC123", link: "https://x.test/r/ABC123" }));
    const { platform } = open(transport);
    platform.share.respond = () => "unavailable";
    await screen.findByTestId("referral-code");
    press("شارك رابط الدعوة");
    expect(await screen.findByText(invitationCopiedText)).toBeTruthy();
    expect(platform.clipboard.texts).toEqual([`${invitation}\nكود الدعوة: ABC123\nhttps://x.test/r/ABC123`]);
  });

  it("says the browser copied the text when it had no share sheet", async () => {
    const transport = new MemoryTransport().on("GET", path, jsonResponse({ code: "ABC123" }));
    const { platform } = open(transport);
    platform.share.respond = () => "copied";
    await screen.findByTestId("referral-code");
    press("شارك رابط الدعوة");
    expect(await screen.findByText(textCopiedText)).toBeTruthy();
    // The share adapter did the copying; the page does not copy a second time.
    expect(platform.clipboard.texts).toEqual([]);
  });

  it("says nothing was copied when the clipboard refuses", async () => {
    const transport = new MemoryTransport().on("GET", path, jsonResponse({ code: "ABC123" }));
    const { platform } = open(transport);
    platform.clipboard.failure = new Error("denied");
    await screen.findByTestId("referral-code");
    press("نسخ الكود");
    // An absent message proves nothing until the refused copy has had time to settle, hence the
    // short wait before looking.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(codeCopiedText)).toBeNull();
  });

  it("shows a 404 without prefix, and a retry fetches again", async () => {
    // The server's text "x" must not reach the page; a 404 gets its own wording.
    const transport = new MemoryTransport().on("GET", path, jsonResponse({ message: "x" }, 404));
    open(transport);
    expect((await screen.findByRole("alert")).textContent).toBe("كود الدعوة غير متوفر بعد — سيتوفر قريباً.");
    // Registered again for the same path, this answer replaces the 404 for the retry.
    transport.on("GET", path, jsonResponse({ code: "ZX9" }));
    press("إعادة المحاولة");
    expect((await screen.findByTestId("referral-code")).textContent).toBe("ZX9");
  });

  it.each([
    { name: "signs in and sees the code without leaving the page", signIn: true, shown: "ABC123" },
    { name: "closes the sign-in page and stays a guest after one more request", signIn: false, shown: referralGuestText },
  ])("a guest $name", async ({ signIn, shown }) => {
    const transport = new MemoryTransport().on("GET", path, jsonResponse({ message: "سجّل الدخول" }, 401));
    const { navigator } = open(transport);
    expect(await screen.findByText(referralGuestText)).toBeTruthy();
    press("تسجيل الدخول");
    await screen.findByRole("heading", { level: 1, name: "تسجيل الدخول" }, { timeout: 5000 });
    // The answer has to change before the sign-in page closes, because closing it starts the
    // reload at once.
    if (signIn) transport.on("GET", path, jsonResponse({ code: "ABC123" }));
    act(() => void navigator.pop(signIn));
    expect(await screen.findByText(shown)).toBeTruthy();
    // One request on opening and one after the sign-in page closed. The reload happens in both
    // cases, as the page does not look at the value it was popped with.
    expect(transport.sent("GET", path)).toHaveLength(2);
  });

  it.each([
    { name: "while loading", hold: true },
    { name: "after a failure", hold: false },
  ])("shares the store link $name", async ({ hold }) => {
    const transport = new MemoryTransport();
    // A held request stays unanswered, which keeps the page in its loading state while the button
    // is pressed.
    if (hold) transport.hold("GET", path);
    else transport.on("GET", path, jsonResponse({}, 500));
    const { platform } = open(transport);
    if (!hold) await screen.findByRole("alert");
    press("شارك رابط المتجر");
    // The general invitation ends in the bare base URL, with no ref parameter, since no code is
    // known in either state.
    await waitFor(() => expect(platform.share.requests).toEqual([{ text: `${invitation}\n${base}`, subject: referralShareSubject }]));
  });
});
