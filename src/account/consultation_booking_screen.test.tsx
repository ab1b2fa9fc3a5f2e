// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport } from "../platform/http/memory";
import { ConsultationBookingScreen, copyMessageText, messageCopiedText, pickDayFirstText, sendBookingText } from "./consultation_booking_screen";
import { MyConsultationsSection, noConsultationsText } from "./my_consultations_section";
import { useServices } from "../services/services_context";

/**
 * Drives the booking page from choosing a day to the WhatsApp message, and checks what ends up in
 * preferences, launcher and clipboard. The second group fills the preferences by hand and renders
 * only the list of requests. Both rely on this key, which ends in the owner, so guest requests
 * belong to the guest alone. Booking tests start with open, which fixes the date their expected
 * texts depend on.
 */
const key = "nuvari_consultations_v1_guest";

/**
 * The clock stands at 21 December 2026, 10:00 (month 11 counts from zero), so tomorrow is Tuesday
 * the 22nd. Only Date is faked, which leaves the timers behind findBy and waitFor running. The
 * booking page is pushed over a home page so that it has something to close onto.
 */
function open() {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 11, 21, 10));
  const platform = installMemoryPlatform({ http: new MemoryTransport() });
  const app = renderInApp(<p>home</p>, { platform });
  act(() => void app.navigator.push(<ConsultationBookingScreen ownerKey="guest" />));
  return app;
}

// Puts the real Date back, so the fixed day does not leak into the next test.
afterEach(() => vi.useRealTimers());

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Stored strings carry the two-character prefix "s:", which has to be cut off before the JSON can
 * be parsed.
 */
const stored = (values: Map<string, string>) => JSON.parse(values.get(key)!.slice(2)) as { date: string; timeSlot: string; type: string }[];

/**
 * Confirms the picker without touching it, which gives its starting day, the 22nd. Waiting for the
 * button to show that day makes sure the choice has arrived before the time and type are set.
 */
async function chooseTomorrowAt1pmByCall() {
  press("اختر اليوم (من الغد فصاعداً)");
  fireEvent.click(await screen.findByRole("button", { name: "تأكيد" }, { timeout: 5000 }));
  await screen.findByRole("button", { name: "الثلاثاء، 22 ديسمبر 2026" });
  fireEvent.click(screen.getByRole("radio", { name: "1:00 مساءً" }));
  fireEvent.click(screen.getByRole("radio", { name: "مكالمة هاتفية" }));
}

describe("booking a consultation", () => {
  it("asks for a day first", () => {
    open();
    press(sendBookingText);
    return screen.findByText(pickDayFirstText);
  });

  it("saves one request for a double press and opens WhatsApp with it", async () => {
    const { platform, navigator } = open();
    await chooseTomorrowAt1pmByCall();
    const send = screen.getByRole("button", { name: sendBookingText });
    // Both presses land before the page re-renders with the button disabled.
    act(() => {
      send.click();
      send.click();
    });
    // One entry left means the booking page has closed and only home remains.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(stored(platform.preferenceBackend.values)).toMatchObject([{ date: "2026-12-22", timeSlot: "13:00", type: "call" }]);
    expect(platform.launcher.opened).toHaveLength(1);
    // The message travels in the text parameter of the opened address; searchParams decodes it, so
    // the Arabic and the line breaks can be compared directly.
    const text = new URL(platform.launcher.opened[0]!).searchParams.get("text");
    expect(text).toBe("مرحباً دار نوفاري، أود حجز استشارة عطرية.\nاليوم: الثلاثاء، 22 ديسمبر 2026\nالوقت المفضل: 1:00 مساءً\nنوع الاستشارة: مكالمة هاتفية");
  });

  it.each([
    { name: "copies the message when WhatsApp cannot open", fail: false },
    { name: "shows no success when the clipboard refuses", fail: true },
  ])("$name", async ({ fail }) => {
    const { platform } = open();
    // Makes the launcher report that it could not open the address, which brings up the dialog
    // with the message to copy.
    platform.launcher.answer = false;
    if (fail) platform.clipboard.failure = new Error("denied");
    await chooseTomorrowAt1pmByCall();
    press(sendBookingText);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/نوع الاستشارة: مكالمة هاتفية/)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: copyMessageText }));
    if (fail) {
      // Absence cannot be waited for, so the refused copy gets 20 ms of real time to settle before
      // the success text is looked for.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.queryByText(messageCopiedText)).toBeNull();
      expect(screen.getByRole("dialog")).toBeTruthy();
    } else {
      expect(await screen.findByText(messageCopiedText)).toBeTruthy();
      expect(platform.clipboard.texts[0]).toMatch(/^مرحباً دار نوفاري/);
    }
    // The request is kept once even though WhatsApp did not open, whether or not the copy worked.
    expect(stored(platform.preferenceBackend.values)).toHaveLength(1);
  });
});

describe("the consultations block", () => {
  // Stored out of date order on purpose, with the January request first, so the test can tell
  // sorting from plain storage order. The last entry has no date.
  const entries = [
    { id: "2", date: "2027-01-05", timeSlot: "18:00", type: "whatsapp", status: "confirmed" },
    { id: "1", date: "2026-12-22", timeSlot: "13:00", type: "call", status: "pending" },
    { id: "3", timeSlot: "13:00" },
  ];

  it("lists the owner's requests by date with their status, hiding one without a date but keeping it", async () => {
    const platform = installMemoryPlatform({ preferences: { [key]: `s:${JSON.stringify(entries)}` } });
    renderInApp(<Block owner="guest" />, { platform });
    const rows = await screen.findAllByTestId("consultation-row");
    // Each row's text runs straight from the type into the status. A pending status appears in
    // Arabic, while "confirmed" appears as it was stored.
    expect(rows.map((row) => row.textContent)).toEqual([
      "الثلاثاء، 22 ديسمبر 2026 • 1:00 مساءً • مكالمة هاتفيةبانتظار التأكيد",
      "الثلاثاء، 5 يناير 2027 • 6:00 مساءً • واتسابconfirmed",
    ]);
    // The undated entry is left out of the rows only; showing the list must not drop it from the
    // preferences.
    expect(platform.preferenceBackend.values.get(key)).toContain('"id":"3"');
  });

  it("shows another owner none of them", async () => {
    const platform = installMemoryPlatform({ preferences: { [key]: `s:${JSON.stringify(entries)}` } });
    // The stored list belongs to guest, so c1 has to get the empty text.
    renderInApp(<Block owner="c1" />, { platform });
    expect(await screen.findByText(noConsultationsText)).toBeTruthy();
  });
});

/**
 * Takes the store from the session in context, so the section reads the preferences each test has
 * prepared.
 */
function Block({ owner }: { owner: string }) {
  const { session } = useServices();
  return <MyConsultationsSection store={session.consultationStore} ownerKey={owner} />;
}
