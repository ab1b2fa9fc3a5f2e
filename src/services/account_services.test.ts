/*
 * Drives a real `SessionStore` over an in-memory transport and checks what a customer ends up
 * seeing or keeping when birthday, points and invite-code calls succeed, fail or come back late.
 * `setUp` builds a fresh transport, platform and session per case, and `signIn` puts a customer in
 * place where the case needs one. Server answers are registered on the transport before the call
 * that consumes them. Results are then read from three places: the promise's outcome, the raw
 * preference values, and the requests the transport recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse, requestJson, textResponse } from "../platform/http/memory";
import type { HttpResponse } from "../platform/http/transport";
import { calendarDate } from "../models/calendar_date";
import { ApiConnection, connectionFailedText } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { ApiError } from "./api/api_error";
import { StoreApiClient } from "./store_api_client";
import { SessionStore } from "./session_store";
import { birthdayAlreadyRegisteredText } from "./birthday_service";

const base = "https://store.test";
const birthdayPath = "/api/account/birthday";
/**
 * Spells out the stored key by hand, so a change to the key's name fails here instead of silently
 * orphaning the dates already kept on devices.
 */
const cacheKey = (owner: string) => `nuvari_birthday_v1_${owner}`;

/**
 * One transport serves both the platform and the API client, so every request of a case is
 * recorded in one place. The `reminders` stub is spread after the platform and therefore replaces
 * whatever the platform has under that name. No customer is signed in yet.
 */
function setUp() {
  const transport = new MemoryTransport();
  const platform = installMemoryPlatform({ http: transport });
  const reminders = { scheduleBirthdayReminder: vi.fn(async () => undefined) };
  const session = new SessionStore(new StoreApiClient(new ApiConnection(base, createPinnedHttpClient(transport))), { ...platform, reminders });
  return { transport, platform, session, reminders };
}

/**
 * `extra` is spread last, so a case can override the defaults as well as add members.
 */
const customer = (openId: string, extra: object = {}) => ({ openId, email: `${openId}@x.eg`, phone: "", phoneVerified: true, ...extra });

/**
 * Registers the login answer anew on each call, so a second sign-in in the same case gets its own
 * customer. The cookie depends on `openId` alone: signing in twice as c1 yields the same id and
 * the same cookie.
 */
async function signIn(transport: MemoryTransport, session: SessionStore, openId: string) {
  transport.on("POST", "/api/auth/login", jsonResponse({ customer: customer(openId), verificationRequired: false }, 200, { "set-cookie": `sid=${openId}` }));
  await session.login(`${openId}@x.eg`, "secret-1");
}

/**
 * Reads the backend's raw value, past the preference store: strings are held with an `s:` prefix
 * there, and undefined means nothing was written.
 */
const cached = (platform: MemoryPlatform, owner: string) => platform.preferenceBackend.values.get(cacheKey(owner));

describe("birthday registration", () => {
  // Months count from 1 here: this value is posted as 1995-01-15.
  const chosen = calendarDate(1995, 1, 15);
  // `result` is either the formatted date or the error's message, and `cache` the raw stored
  // value. February 30 does not parse, so a 200 still counts as a failed save. The 409 row carries
  // a different error code than `birthday_already_set`, so its own message is shown. A blank
  // message or an HTML page leaves no usable text and falls back to the general one.
  it.each<{ name: string; answer: HttpResponse | "network" | "timeout"; result: string; cache: string | undefined }>([
    { name: "200 with the date", answer: jsonResponse({ birthday: "1995-01-15" }), result: "1995-01-15", cache: "s:1995-01-15" },
    { name: "200 with an invalid date", answer: jsonResponse({ birthday: "1995-02-30" }), result: "تعذر حفظ تاريخ الميلاد.", cache: undefined },
    { name: "another 409", answer: jsonResponse({ error: "conflict", message: "طلب متعارض" }, 409), result: "طلب متعارض", cache: undefined },
    { name: "401 with a blank message", answer: jsonResponse({ message: "  " }, 401), result: "تعذر حفظ تاريخ الميلاد.", cache: undefined },
    { name: "503 with an HTML page", answer: textResponse("<html>down</html>", 503, "text/html"), result: "تعذر حفظ تاريخ الميلاد.", cache: undefined },
    { name: "a transport failure", answer: "network", result: connectionFailedText, cache: undefined },
  ])("$name", async ({ answer, result, cache }) => {
    const { transport, platform, session } = setUp();
    await signIn(transport, session, "c1");
    // A blank birthday reads as none registered, which lets the registration go on to its POST.
    transport.on("GET", birthdayPath, jsonResponse({ birthday: "" }));
    if (answer === "network") transport.fail("POST", birthdayPath);
    else if (answer !== "timeout") transport.on("POST", birthdayPath, answer);
    // Folds success and failure into one string, so a single expectation covers both. The literal
    // 0 before the month fits only because the dates here have one-digit months.
    const outcome = await session.birthdayService.register(chosen, "c1").then(
      (date) => `${date.year}-0${date.month}-${date.day}`,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(result);
    expect(cached(platform, "c1")).toBe(cache);
    // The request must have gone out in the failing rows too; otherwise an error raised before
    // sending could pass for the refusal.
    expect(requestJson(transport.sent("POST", birthdayPath)[0]!)).toEqual({ birthday: "1995-01-15" });
  });

  it("gives up after 20 seconds without keeping the date", async () => {
    // Faked before `setUp`, so that the request's time limit is created on the fake clock.
    vi.useFakeTimers();
    try {
      const { transport, platform, session } = setUp();
      await signIn(transport, session, "c1");
      transport.on("GET", birthdayPath, jsonResponse({ birthday: "" }));
      transport.hold("POST", birthdayPath);
      // The catch is attached before the clock moves. Without it the rejection would occur with no
      // handler while the timers advance.
      const outcome = session.birthdayService.register(chosen, "c1").catch((error: Error) => error.message);
      // The async form also lets pending promises run, which the GET and the held POST need before
      // the limit can expire.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await outcome).toBe(connectionFailedText);
      expect(cached(platform, "c1")).toBeUndefined();
    } finally {
      // In a finally block so that a failed expectation does not leave later cases on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("409 already set asks again and keeps the server's date", async () => {
    const { transport, platform, session } = setUp();
    await signIn(transport, session, "c1");
    transport.on("GET", birthdayPath, jsonResponse({ birthday: "" }));
    // The GET answer is swapped while the POST is being handled: the first look finds no birthday,
    // the second finds 1990-07-15, as if it had been registered elsewhere in between.
    transport.on("POST", birthdayPath, () => {
      transport.on("GET", birthdayPath, jsonResponse({ birthday: "1990-07-15" }));
      return jsonResponse({ error: "birthday_already_set", message: "x", birthday: "1990-07-15" }, 409);
    });
    await expect(session.birthdayService.register(chosen, "c1")).rejects.toThrow(birthdayAlreadyRegisteredText);
    // One GET before the POST and one after the refusal. `saveBirthday` throws without passing on
    // the date in the 409 body, so the second GET is where the kept date comes from.
    expect(transport.sent("GET", birthdayPath)).toHaveLength(2);
    expect(cached(platform, "c1")).toBe("s:1990-07-15");
  });

  it("a date already known on the device is never sent", async () => {
    const { transport, platform, session } = setUp();
    await signIn(transport, session, "c1");
    // Written straight to the backend, hence the `s:` prefix that the store would otherwise add.
    platform.preferenceBackend.values.set(cacheKey("c1"), "s:1990-07-15");
    // With the server's answer failing, the device copy is the one source left that can stop the
    // registration.
    transport.fail("GET", birthdayPath);
    await expect(session.birthdayService.register(chosen, "c1")).rejects.toThrow(birthdayAlreadyRegisteredText);
    expect(transport.sent("POST", birthdayPath)).toHaveLength(0);
  });
});

describe("answers that arrive after the customer changed", () => {
  // The third row is the strict one: id and cookie are equal before and after, so comparing
  // customers is not enough to tell that an answer belongs to an earlier session.
  it.each([
    { name: "a sign-out", change: (session: SessionStore) => session.logout() },
    { name: "another sign-in", change: (session: SessionStore, transport: MemoryTransport) => signIn(transport, session, "c2") },
    { name: "the same customer signing in again", change: (session: SessionStore, transport: MemoryTransport) => signIn(transport, session, "c1") },
  ])("are dropped after $name", async ({ change }) => {
    const { transport, session, reminders } = setUp();
    transport.on("POST", "/api/auth/logout", jsonResponse({}));
    await signIn(transport, session, "c1");
    // Both answers are held before the calls start, which keeps the two requests open while the
    // customer changes.
    const points = transport.hold("GET", "/api/account/points");
    const birthday = transport.hold("GET", birthdayPath);
    const refreshing = session.refreshPoints();
    const loading = session.loadBirthday();
    // Must finish before the answers are released, or they would arrive for the session that asked
    // and be applied.
    await change(session, transport);
    // Both late answers are valid, so a missing balance or birthday can be put down to the change
    // of session and not to unreadable data.
    points.resolve(jsonResponse({ pointsBalance: 500 }));
    birthday.resolve(jsonResponse({ birthday: "1990-07-15" }));
    // Also shows that dropped answers let both calls resolve instead of raising.
    await Promise.all([refreshing, loading]);
    expect(session.customer?.pointsBalance).toBeUndefined();
    // After a sign-out there may be no customer, and after a sign-in no birthday; both count as
    // blank.
    expect(session.customer?.birthday ?? "").toBe("");
    expect(reminders.scheduleBirthdayReminder).not.toHaveBeenCalled();
  });

  it("apply while the same customer stays, and plan the reminder", async () => {
    const { transport, session, reminders } = setUp();
    await signIn(transport, session, "c1");
    // The fraction is cut off, not rounded: 120.9 becomes 120, where rounding would give 121.
    transport.on("GET", "/api/account/points", jsonResponse({ pointsBalance: 120.9 }));
    transport.on("GET", birthdayPath, jsonResponse({ birthday: "1990-07-15" }));
    await Promise.all([session.refreshPoints(), session.loadBirthday()]);
    expect(session.customer?.pointsBalance).toBe(120);
    expect(session.customer?.birthday).toBe("1990-07-15");
    expect(reminders.scheduleBirthdayReminder).toHaveBeenCalledWith(calendarDate(1990, 7, 15));
  });

  // The first body has the balance as text, the second lacks `pointsBalance`. `fetchPoints` turns
  // both into undefined, and the signed-in customer, who started without a balance, stays that
  // way.
  it.each([{ pointsBalance: "120" }, { points: 5 }])("a balance of %j changes nothing", async (body) => {
    const { transport, session } = setUp();
    await signIn(transport, session, "c1");
    transport.on("GET", "/api/account/points", jsonResponse(body));
    await session.refreshPoints();
    expect(session.customer?.pointsBalance).toBeUndefined();
  });
});

describe("the invite code", () => {
  const path = "/api/account/referral-code";
  // A successful row gives code and link joined by a space. Without a link in the answer one is
  // built from the store's address, with the code encoded there but left readable on its own: `A&B
  // C` becomes `A%26B%20C` in the link. The blank code fails even though a link came with it.
  it.each<{ name: string; answer: HttpResponse; result: string }>([
    { name: "404 whatever its body", answer: jsonResponse({ message: "Not Found" }, 404), result: "كود الدعوة غير متوفر بعد — سيتوفر قريباً." },
    { name: "another refusal with its message", answer: jsonResponse({ message: "الخدمة متوقفة" }, 500), result: "الخدمة متوقفة" },
    { name: "another refusal without one", answer: jsonResponse({}, 500), result: "تعذر تنفيذ الطلب." },
    { name: "a body that is not JSON", answer: textResponse("<html>", 200, "text/html"), result: "الخادم أعاد استجابة غير صالحة." },
    { name: "a blank code", answer: jsonResponse({ code: "   ", link: "https://x" }), result: "تعذّر تحميل كود الدعوة." },
    { name: "no link", answer: jsonResponse({ code: "ABC123" }), result: "ABC123 https://store.test/?ref=ABC123" },
    { name: "a code that needs encoding", answer: jsonResponse({ code: "A&B C" }), result: "A&B C https://store.test/?ref=A%26B%20C" },
  ])("$name", async ({ answer, result }) => {
    // No sign-in is needed: the transport answers whoever asks.
    const { transport, session } = setUp();
    transport.on("GET", path, answer);
    const outcome = await session.fetchReferralCode().then(
      (referral) => `${referral.code} ${referral.link}`,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(result);
  });

  it("401 is the lost session", async () => {
    const { transport, session } = setUp();
    transport.on("GET", path, jsonResponse({ message: "سجّل الدخول" }, 401));
    // Checks the class and not the text, since callers can tell a lost session from other refusals
    // by the type of error.
    await expect(session.fetchReferralCode()).rejects.toBeInstanceOf(ApiError);
  });
});
