/*
 * Drives the verify and resend routes on a new server for each test, signed in as a customer whose
 * registration has already sent one code. Time moves only when a test adds to `clock`, so expiry
 * and sending limits are checked without waiting. The helpers read the shared `cookie` when they
 * are called, which lets a test switch to another customer or drop the session by reassigning it.
 * Codes and message counts come from the test server, and a few tests look directly into the
 * phone_codes table.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { customerCall, latestCode, me, newCustomer, registerCustomer, signIn, smsCount } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let clock: number;
let cookie: string;
beforeEach(async () => {
  clock = Date.parse("2026-07-02T09:00:00+03:00");
  // The server gets a function, not a number, so a later `clock +=` is seen by its next request.
  server = makeTestServer({ now: () => clock });
  cookie = (await registerCustomer(server)).cookie;
});
afterEach(() => server.close());

const minute = 60 * 1000;
const verify = (code: string) => customerCall(server, "POST", "/api/auth/verify-phone", { cookie, body: { code } });
const resend = (phone: string) => customerCall(server, "POST", "/api/auth/resend-phone", { cookie, body: { phone } });
/**
 * Always six digits, so it passes the format check and costs a try. The second value is needed
 * when the real code happens to be 000000.
 */
const wrongCodeFor = (code: string) => (code === "000000" ? "111111" : "000000");
const phoneVerified = async () => (await me(server, cookie)).customer?.phoneVerified;

describe("POST /api/auth/verify-phone", () => {
  it("keeps only a hash of the code", () => {
    const code = latestCode(server, newCustomer.phone);
    const stored = server.db.prepare("SELECT code_hash FROM phone_codes").pluck().all() as string[];
    // One row, from the registration's own code; the hash is 64 hex digits, while the code has
    // six.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[0]).not.toContain(code);
  });

  it("answers a wrong code with verified false and how many tries are left", async () => {
    const response = await verify(wrongCodeFor(latestCode(server, newCustomer.phone)));
    expect(response.statusCode).toBe(200);
    // A code starts with 5 tries, so one wrong code leaves 4. The status stays 200 because a wrong
    // code is an ordinary answer here, not an error.
    expect(response.json()).toEqual({ verified: false, message: expect.stringContaining("4") });
    expect(await phoneVerified()).toBe(false);
  });

  it("counts down the tries left with each wrong code", async () => {
    const wrong = wrongCodeFor(latestCode(server, newCustomer.phone));
    const left = [];
    // The same wrong code is sent five times, so repeats count too: 4, 3, 2, 1, then the text that
    // asks for a new code.
    for (let i = 0; i < 5; i++) left.push((await verify(wrong)).json<{ message: string }>().message);
    expect(left).toEqual([
      "الرمز غير صحيح. المحاولات المتبقية لهذا الرمز: 4.",
      "الرمز غير صحيح. المحاولات المتبقية لهذا الرمز: 3.",
      "الرمز غير صحيح. المحاولات المتبقية لهذا الرمز: 2.",
      "الرمز غير صحيح. المحاولات المتبقية لهذا الرمز: 1.",
      "الرمز غير صحيح، وانتهت محاولات هذا الرمز. اطلب رمزاً جديداً.",
    ]);
  });

  it("answers 422 with its own text when the account has no open code", async () => {
    // An international number gets no code at registration.
    cookie = (await registerCustomer(server, { email: "omar@example.com", phone: "+971501234567" })).cookie;
    // Well formed on purpose: a malformed code would get 400 from the body check before the lookup
    // for an open code.
    const response = await verify("123456");
    expectArabicError(response, 422);
    expect(response.json()).toEqual({ message: "لا يوجد رمز تأكيد صالح لهذا الحساب، اطلب رمزاً جديداً." });
    expect(await phoneVerified()).toBe(false);
  });

  it("takes the code up to 10 minutes, then asks for a new one", async () => {
    const code = latestCode(server, newCustomer.phone);
    // Exactly 600,000 ms after registration the code is already refused, so the ten-minute limit
    // itself is outside the valid time.
    clock += 10 * minute;
    expectArabicError(await verify(code), 422);
    expect(await phoneVerified()).toBe(false);
  });

  it("accepts the code just before it expires", async () => {
    const code = latestCode(server, newCustomer.phone);
    // 599,000 ms after registration, one second inside the limit.
    clock += 10 * minute - 1000;
    expect((await verify(code)).json()).toMatchObject({ verified: true });
  });

  it("allows 5 wrong tries; after them even the right code needs a new one", async () => {
    const code = latestCode(server, newCustomer.phone);
    for (let i = 0; i < 5; i++) expect((await verify(wrongCodeFor(code))).json()).toMatchObject({ verified: false });
    // The sixth call carries the right code and still gets 429, so the used-up tries count before
    // the code is compared.
    expectArabicError(await verify(code), 429);
    expect(await phoneVerified()).toBe(false);

    // Two minutes clear the one-minute gap between codes, while the old code would still be within
    // its ten minutes. What blocks it is the tries, not its age.
    clock += 2 * minute;
    expect((await resend("")).statusCode).toBe(200);
    const fresh = latestCode(server, newCustomer.phone);
    expect((await verify(fresh)).json()).toMatchObject({ verified: true });
    expect(await phoneVerified()).toBe(true);
  });

  // The last case has a leading space, which shows that the code is not trimmed. The attempts
  // column stays 0 because the body check refuses these before the handler runs.
  it.each(["12345", "1234567", "12345a", " 123456"])("refuses the malformed code %j without using up a try", async (code) => {
    expectArabicError(await verify(code), 400);
    const attempts = server.db.prepare("SELECT attempts FROM phone_codes").pluck().get();
    expect(attempts).toBe(0);
  });

  it("needs a session", async () => {
    cookie = "";
    expectArabicError(await verify("123456"), 401);
  });

  it("never writes the code to the log", async () => {
    const code = latestCode(server, newCustomer.phone);
    // The request must go through first, so that whatever it logs is in logLines when they are
    // searched.
    await verify(code);
    expect(server.logLines.join("\n")).not.toContain(code);
  });
});

describe("POST /api/auth/resend-phone", () => {
  it.each([
    ["an empty phone", ""],
    ["the account's phone", newCustomer.phone],
    ["the account's phone with the country code", "+201098765432"],
  ])("sends to the account's phone when the body holds %s", async (_case, phone) => {
    // One second past the minute after the registration's code, so the sending limit does not
    // answer first.
    clock += 61 * 1000;
    const response = await resend(phone);
    expect(response.statusCode).toBe(200);
    expect(response.json<{ message: string }>().message).toContain("••••••5432");
    // Two messages: one from registration and one from this resend. The count is taken for the
    // account's number as saved, whichever form the body used.
    expect(smsCount(server, newCustomer.phone)).toBe(2);
  });

  it("refuses another phone with 400 and texts nobody", async () => {
    clock += 61 * 1000;
    expectArabicError(await resend("01011112222"), 400);
    expect(smsCount(server, "01011112222")).toBe(0);
    expect(smsCount(server, newCustomer.phone)).toBe(1);
  });

  // The account already had a code at second 0. A refused resend leaves the count at 1, and an
  // accepted one makes it 2.
  it.each([
    [30, 429],
    [59, 429],
    [61, 200],
  ])("answers a resend %i s after the last code with %i", async (seconds, status) => {
    clock += seconds * 1000;
    const response = await resend("");
    expect(response.statusCode).toBe(status);
    expect(smsCount(server, newCustomer.phone)).toBe(status === 200 ? 2 : 1);
  });

  it("sends at most once a minute and 5 times an hour, the first code included", async () => {
    expectArabicError(await resend(""), 429);
    // Starts at 1 because registration sent the first code. Four resends, at 61, 122, 183 and 244
    // seconds, bring the total to five.
    for (let sent = 1; sent < 5; sent++) {
      clock += 61 * 1000;
      expect((await resend("")).statusCode).toBe(200);
    }
    clock += 61 * 1000;
    // At 305 seconds the one-minute gap is satisfied again, so this 429 comes from the hourly
    // limit.
    expectArabicError(await resend(""), 429);
    expect(smsCount(server, newCustomer.phone)).toBe(5);
    // Another hour puts all five earlier codes more than 60 minutes back, and sending opens again.
    clock += 60 * minute;
    expect((await resend("")).statusCode).toBe(200);
  });

  it("refuses a phone that is already confirmed with 409", async () => {
    // Replaces the newly registered customer's session with one whose phone is already confirmed.
    cookie = await signIn(server);
    expectArabicError(await resend(""), 409);
  });
});
