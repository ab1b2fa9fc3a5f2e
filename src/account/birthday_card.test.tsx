// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp } from "../test_support/render_app";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestJson, textResponse } from "../platform/http/memory";
import { CustomerProfile } from "../models/customer_profile";
import { ApiConnection } from "../services/api/connection";
import { createPinnedHttpClient } from "../services/api/http_client";
import { SessionStore } from "../services/session_store";
import { StoreApiClient } from "../services/store_api_client";
import { BirthdayCard, birthdaySavedText, confirmSaveText, registerBirthdayText } from "./birthday_card";

/**
 * Renders the card inside the app with an in-memory transport and platform, and checks its two
 * faces. The first group fixes the date and reads the texts shown for a registered birthday. The
 * second walks the whole registration, from calendar to confirmation to request, once refused and
 * once accepted. The date has to be fixed before the card is rendered, because the card reads the
 * clock while rendering.
 */
const path = "/api/account/birthday";
/**
 * An empty `birthday` stands for a customer who has not registered one. The openId "c1" is also
 * the ending of the preference key checked after a save.
 */
const customer = (birthday: string) =>
  new CustomerProfile({ openId: "c1", displayName: "سلمى", email: "s@x.eg", phone: "", phoneVerified: true, discountCode: "", status: "active", pointsBalance: 0, birthday });

function setUp(birthday: string) {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const session = new SessionStore(new StoreApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(transport))), platform);
  session.customer = customer(birthday);
  const app = renderInApp(<BirthdayCard customer={session.customer} />, { platform, session });
  return { ...app, transport, platform };
}

function today(year: number, month: number, day: number) {
  // Only `Date` is faked. Real timers keep running, so the waiting queries can still poll and time
  // out.
  vi.useFakeTimers({ toFake: ["Date"] });
  // JavaScript counts months from zero, so December, given as 12, becomes 11. The time 01:30
  // exists even on a day whose clocks jump from midnight to one.
  vi.setSystemTime(new Date(year, month - 1, day, 1, 30));
}

afterEach(() => vi.useRealTimers());

describe("the birthday card", () => {
  // From 21 December to 18 April is 10 + 31 + 28 + 31 + 18 = 118 days. 20 April is two days after
  // the birthday and still in its week. From 24 April to 1 May is 7 days, though an hour is
  // missing: whole days must be counted, not elapsed hours rounded down.
  it.each([
    { name: "counts the days to a birthday later in the year", now: [2026, 12, 21], birthday: "1994-04-18", shown: "عيد ميلادك بعد 118 يوماً — هديتك بانتظارك." },
    { name: "wishes a happy birthday in its week", now: [2026, 4, 20], birthday: "1994-04-18", shown: "عيد ميلاد سعيد — خصم على طلب واحد هذا الأسبوع، يُطبَّق تلقائياً." },
    { name: "counts from a day whose clocks skip midnight", now: [2026, 4, 24], birthday: "1994-05-01", shown: "عيد ميلادك بعد 7 أيام — هديتك بانتظارك." },
  ])("$name", ({ now, birthday, shown }) => {
    today(now[0]!, now[1]!, now[2]!);
    setUp(birthday);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText("مسجَّل")).toBeTruthy();
    expect(screen.queryByRole("button", { name: registerBirthdayText })).toBeNull();
  });

  it.each([
    { name: "a refused save is reported and the button stays", answer: textResponse("<html>busy</html>", 503, "text/html"), snack: "تعذر حفظ تاريخ الميلاد.", kept: undefined },
    { name: "an accepted save is kept and shown", answer: jsonResponse({ birthday: "1995-01-18" }), snack: birthdaySavedText, kept: "s:1995-01-18" },
  ])("$name", async ({ answer, snack, kept }) => {
    const { transport, platform } = setUp("");
    transport.on("GET", path, jsonResponse({ birthday: "" }));
    transport.on("POST", path, (request) => {
      // The card loads the birthday again after registering it, so an accepted save must change
      // what the next GET answers. After a refusal it stays empty.
      if (kept) transport.on("GET", path, jsonResponse({ birthday: "1995-01-18" }));
      expect(requestJson(request)).toEqual({ birthday: "1995-01-18" });
      return answer;
    });
    fireEvent.click(screen.getByRole("button", { name: registerBirthdayText }));
    // Nothing is chosen for the customer: the calendar opens on January 1995 and waits for a pick.
    const confirm = await screen.findByRole("button", { name: "تأكيد" }, { timeout: 5000 });
    expect(confirm).toHaveProperty("disabled", true);
    expect(screen.queryByRole("gridcell", { selected: true })).toBeNull();
    fireEvent.click(screen.getByRole("gridcell", { name: "18" }));
    expect(confirm).toHaveProperty("disabled", false);
    fireEvent.click(confirm);
    // The chosen date is shown for confirmation before anything is posted.
    expect(await screen.findByText(/18 يناير 1995/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: confirmSaveText }));
    expect(await screen.findByText(snack)).toBeTruthy();
    expect(platform.preferenceBackend.values.get("nuvari_birthday_v1_c1")).toBe(kept);
    // The card keeps the customer it was rendered with, so the button is there after either
    // answer. Its normal text shows that the saving state has ended.
    await waitFor(() => expect(screen.getByRole("button", { name: registerBirthdayText })).toBeTruthy());
  });
});
