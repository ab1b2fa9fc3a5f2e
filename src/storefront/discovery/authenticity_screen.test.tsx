// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { jsonResponse, requestBodyText, textResponse } from "../../platform/http/memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory_platform";
import { renderInApp } from "../../test_support/render_app";
import { AuthenticityScreen } from "./authenticity_screen";
import { noCameraText, typeNumberText } from "./qr_scanner_screen";
import { contactPageLinkText } from "./authenticity_result_card";

/**
 * Replaced before each test, so recorded requests, held answers and the scanner's state do not
 * carry over from one test to the next.
 */
let platform: MemoryPlatform;

beforeEach(() => {
  platform = installMemoryPlatform();
});

/**
 * The server's answer for a registered card. The owner and phone come masked already, so the tests
 * expect them on the card unchanged. The scanning test spreads this object and overrides only the
 * status and the scan count.
 */
const genuine = {
  status: "ok",
  code: "NVR-7K2M-9XQ4-B8LD-3RWA",
  product: "ليلة العنبر",
  scans: 1,
  owner_masked: "م***د",
  phone_masked: "010****678",
};

const field = () => screen.getByRole("textbox", { name: "رقم الكرت" }) as HTMLInputElement;
/**
 * Every check sent so far in the test, oldest first, so its length shows whether a second request
 * slipped out.
 */
const checks = () => platform.http.sent("POST", "/verify?api=verify");
/**
 * Label and value are joined without a separator in textContent, hence expectations such as a
 * label directly followed by 1.
 */
const rows = () => screen.getAllByTestId("authenticity-row").map((row) => row.textContent);

/** Opened over a home page, as the app opens it, so that one pop too many would close it. */
function openPage() {
  const app = renderInApp(<p>home</p>, { platform });
  // The void matters: push gives back a promise that settles when the page closes, and returning
  // it would turn this into an asynchronous act that has to be awaited.
  act(() => void app.navigator.push(<AuthenticityScreen title="تحقق من الأصالة" />));
  return app;
}

describe("AuthenticityScreen", () => {
  it("sends the number as typed from the keyboard and shows the genuine card with its masked rows", async () => {
    platform.http.on("POST", "/verify?api=verify", jsonResponse(genuine));
    openPage();
    expect(field().getAttribute("autocapitalize")).toBe("characters");
    expect(field().maxLength).toBe(24);
    fireEvent.change(field(), { target: { value: "nvr7k2m9xq4b8ld3rwa" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    const card = await screen.findByTestId("authenticity-result");
    // The body holds the typed text without added dashes or capitals; the dashed number on the
    // card comes from the answer's code field.
    expect(requestBodyText(checks()[0]!)).toBe("code=nvr7k2m9xq4b8ld3rwa");
    expect(within(card).getByRole("heading").textContent).toBe("قطعة أصلية · ليلة العنبر");
    expect(rows()).toEqual(["العطرليلة العنبر", "الرقمNVR-7K2M-9XQ4-B8LD-3RWA", "مرات الفحص1", "المالكم***د", "الهاتف010****678"]);
    // Digits and stars hold no strong letter: without their own run they would read from the right.
    for (const value of ["010****678", "NVR-7K2M-9XQ4-B8LD-3RWA"]) expect(within(card).getByText(value).closest("bdi")?.getAttribute("dir")).toBe("ltr");
    // A genuine verdict offers no contact, so the button must be missing and not merely disabled.
    expect(within(card).queryByRole("button", { name: contactPageLinkText })).toBeNull();
  });

  it("names the contact page of an unregistered number in words and opens it from the card", async () => {
    platform.http.on("POST", "/verify?api=verify", jsonResponse({ status: "not_found" }));
    const { navigator } = openPage();
    fireEvent.change(field(), { target: { value: "NVR-7K2M-9XQ4-B8LD-3RWA" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    const card = await screen.findByTestId("authenticity-result");
    expect(card.textContent).toContain("صورته ورقمه من صفحة «تواصل مع نوفاري»");
    // The customer should read the page's name, not its path.
    expect(card.textContent).not.toContain("/contact");
    fireEvent.click(within(card).getByRole("button", { name: contactPageLinkText }));
    // Allows five seconds instead of the library's default of one for the contact page to appear.
    await screen.findByRole("heading", { name: "تواصل مع نوفاري", level: 1 }, { timeout: 5000 });
    // Home, the authenticity page and the contact page: contact opens on top, so going back
    // returns to the verdict.
    expect(navigator.entries).toHaveLength(3);
  });

  it("checks once at a time, clearing the last verdict while it runs", async () => {
    // A first verdict has to be on screen, or the later check that it disappears would prove
    // nothing.
    platform.http.on("POST", "/verify?api=verify", jsonResponse({ status: "revoked" }));
    openPage();
    fireEvent.change(field(), { target: { value: "NVR-0000-0000-0000-0001" } });
    fireEvent.click(screen.getByRole("button", { name: "تحقق" }));
    expect(await screen.findByRole("heading", { name: "رقم ملغى" })).toBeTruthy();

    // Keeps the second request unanswered until resolve is called, which gives the test time to
    // look at the busy state.
    const held = platform.http.hold("POST", "/verify?api=verify");
    fireEvent.click(screen.getByRole("button", { name: "تحقق" }));
    // Queried at once, without waiting: the old verdict must go when the check starts, not when
    // its answer arrives.
    expect(screen.queryByTestId("authenticity-result")).toBeNull();
    const busy = screen.getByRole("button", { name: "جارٍ التحقق…" }) as HTMLButtonElement;
    expect([busy.disabled, (screen.getByRole("button", { name: "امسح رمز QR" }) as HTMLButtonElement).disabled]).toEqual([true, true]);
    // Enter does not depend on the disabled buttons, so this tries the busy flag itself.
    fireEvent.keyDown(field(), { key: "Enter" });
    await waitFor(() => expect(checks()).toHaveLength(2));
    // An HTML error page in place of JSON must end as a connection verdict on the card, not as an
    // unhandled error.
    held.resolve(textResponse("<html>500</html>", 500, "text/html"));
    expect(await screen.findByRole("heading", { name: "تعذّر الاتصال" })).toBeTruthy();
    // One request from the first check and one from the held check; the Enter in between added
    // none.
    expect(checks()).toHaveLength(2);
  });

  it("asks for the number when only spaces were typed, sending nothing", async () => {
    openPage();
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "تحقق" }));
    expect(await screen.findByRole("heading", { name: "أدخل رقم الكرت" })).toBeTruthy();
    // The screen passes the spaces on to the authenticity service, which answers with a verdict of
    // its own, so a card appears although no request was made.
    expect(checks()).toHaveLength(0);
  });
});

describe("digits typed on an Arabic keyboard", () => {
  // The first row uses Arabic-Indic digits and the second the Persian forms, which have different
  // code points; both must become Latin digits.
  it.each([
    ["NVR-٧K٢M-٩XQ٤-B٨LD-٣RWA", "NVR-7K2M-9XQ4-B8LD-3RWA"],
    ["nv_abc_۰۰۰۰۱", "nv_abc_00001"],
  ])("%j is shown and sent as %j", async (typed, sent) => {
    platform.http.on("POST", "/verify?api=verify", jsonResponse(genuine));
    openPage();
    fireEvent.change(field(), { target: { value: typed } });
    // The conversion happens while typing, so the customer sees the same number that will be sent.
    expect(field().value).toBe(sent);
    fireEvent.click(screen.getByRole("button", { name: "تحقق" }));
    await screen.findByTestId("authenticity-result");
    expect(requestBodyText(checks()[0]!)).toBe(`code=${encodeURIComponent(sent)}`);
  });
});

describe("scanning a card", () => {
  it("returns the first value of a burst once, fills the field and checks it", async () => {
    platform.http.on("POST", "/verify?api=verify", jsonResponse({ ...genuine, status: "repeat", scans: 2 }));
    const { navigator } = openPage();
    fireEvent.click(screen.getByRole("button", { name: "امسح رمز QR" }));
    await screen.findByText("وجّه الكاميرا نحو رمز QR على كرت العطر");
    // The scanner page loads lazily and then starts the camera; a detection before that would
    // reach no one.
    await waitFor(() => expect(platform.qrScanner.running).toBe(true));

    // Two frames arrive back to back. In the first, a blank value and a barcode without a value
    // are passed over and the third is taken with its spaces trimmed. The second frame carries
    // another code, which must not be returned or close a further page.
    act(() => platform.qrScanner.detect({ barcodes: [{ rawValue: "  " }, {}, { rawValue: " nv_abc_00001 " }] }, { barcodes: [{ rawValue: "nv_other_00002" }] }));
    await screen.findByTestId("authenticity-result");
    // Home and the authenticity page remain. A second pop from the burst would have left one
    // entry.
    expect(navigator.entries).toHaveLength(2);
    expect(platform.qrScanner.running).toBe(false);
    expect(field().value).toBe("nv_abc_00001");
    // One check, made with the first code only.
    expect(checks().map(requestBodyText)).toEqual(["code=nv_abc_00001"]);
  });

  it("keeps scanning past frames without a value, and returns nothing on back", async () => {
    const { navigator } = openPage();
    fireEvent.click(screen.getByRole("button", { name: "امسح رمز QR" }));
    await waitFor(() => expect(platform.qrScanner.running).toBe(true));
    act(() => platform.qrScanner.detect({ barcodes: [{ rawValue: " " }] }));
    // The scanner is still the third entry, so a blank value did not close it.
    expect(navigator.entries).toHaveLength(3);
    act(() => {
      // The braces keep the result of pop from being returned to act.
      navigator.pop();
    });
    // Leaving the page must release the camera even though nothing was scanned.
    await waitFor(() => expect(platform.qrScanner.running).toBe(false));
    expect(checks()).toHaveLength(0);
    expect(field().value).toBe("");
  });

  it("says so when no camera starts and leads back to typing the number", async () => {
    // Set before the scan button is pressed, because the scanner page tries to start the camera
    // when it opens.
    platform.qrScanner.startFailure = new Error("NotFoundError");
    const { navigator } = openPage();
    fireEvent.click(screen.getByRole("button", { name: "امسح رمز QR" }));
    expect(await screen.findByText(noCameraText)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: typeNumberText }));
    await waitFor(() => expect(navigator.entries).toHaveLength(2));
    // The button closes the scanner without a value, which the authenticity screen answers by
    // focusing its field; this happens after the pop, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(field()));
    expect(checks()).toHaveLength(0);
  });
});
