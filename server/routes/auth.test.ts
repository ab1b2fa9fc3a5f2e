/*
 * Drives customer registration, sign-in, the session cookie and sign-out through requests to a
 * test server, then checks statuses, JSON answers, cookies and, where the answer is not enough,
 * database rows. Every test starts with a new server whose time and phone codes come from two
 * variables here, so a test can expire a session or choose a code without waiting or guessing. A
 * session travels as the cookie string returned by one call and passed to the next, and the
 * account probe shows whether the server still honours it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { demoCustomerDefaults, demoCustomerProfile } from "../accounts/demo_customer";
import { randomPhoneCode } from "../accounts/phone_codes";
import {
  appHeaders,
  customerCall,
  latestCode,
  me,
  newCustomer,
  registerCustomer,
  sessionCookieOf,
  signIn,
  smsCount,
} from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
/**
 * Server time in milliseconds. Adding to it moves session expiry and rate-limit windows forward,
 * and it stands still otherwise, so requests in one test share the same instant unless the test
 * moves it.
 */
let clock: number;
// Codes a test sets up come first; then random ones, as in service.
let nextCodes: string[];
beforeEach(() => {
  clock = Date.parse("2026-03-14T10:00:00+02:00");
  nextCodes = [];
  // Both closures read their variable at the moment of the call, so a test may move the clock or
  // assign nextCodes after the server has been built. The start time is a whole second, which the
  // exact comparison with the cookie's Expires date relies on.
  server = makeTestServer({ testHooks: true, now: () => clock, drawPhoneCode: () => nextCodes.shift() ?? randomPhoneCode() });
});
afterEach(() => server.close());

const day = 24 * 60 * 60 * 1000;
/**
 * Counts the rows of every customer, so expectations of 0 or 1 hold only because each test has its
 * own server.
 */
const sessionCount = () => (server.db.prepare("SELECT count(*) AS n FROM customer_sessions").get() as { n: number }).n;

describe("registration and sign-out", () => {
  it("registers an Egyptian number, confirms it with the texted code, and signs out for good", async () => {
    const { response, cookie } = await registerCustomer(server);
    expect(response.json()).toMatchObject({
      customer: { email: newCustomer.email, displayName: newCustomer.displayName, phone: newCustomer.phone, phoneVerified: false },
      verificationRequired: true,
      phoneMask: "••••••5432",
    });

    const outbox = await server.app.inject({ method: "GET", url: `/__test/sms?phone=${newCustomer.phone}` });
    // The type allows for an empty outbox, so the code is read with ?. further down; the match on
    // the next line fails first if no message was sent.
    const [text] = outbox.json<{ messages: { phone: string; code: string }[] }>().messages;
    expect(text).toMatchObject({ phone: newCustomer.phone, code: expect.stringMatching(/^\d{6}$/) });
    expect((await me(server, cookie)).customer).toMatchObject({ phoneVerified: false });

    const verify = await customerCall(server, "POST", "/api/auth/verify-phone", { cookie, body: { code: text?.code } });
    expect(verify.statusCode).toBe(200);
    expect(verify.json()).toMatchObject({ verified: true });
    const profile = await me(server, cookie);
    expect(profile).toMatchObject({ authenticated: true, customer: { phoneVerified: true, pointsBalance: 0, birthday: "", status: "active" } });

    const logout = await customerCall(server, "POST", "/api/auth/logout", { cookie, body: {} });
    expect(logout.statusCode).toBe(200);
    expect(logout.headers["set-cookie"]).toMatch(/^nv_session=; Max-Age=0;/);
    // The old cookie is sent again on purpose: clearing it in the browser would not be enough, the
    // session row must be gone too.
    expect(await me(server, cookie)).toEqual({ authenticated: false });
    expectArabicError(await customerCall(server, "POST", "/api/auth/resend-phone", { cookie, body: { phone: "" } }), 401);
  });

  // A number that is not an Egyptian mobile stays unverified, yet no code is asked for.
  // phoneVerified false therefore does not by itself mean that verification is required.
  it("registers an international number directly, texting nothing", async () => {
    const { response, cookie } = await registerCustomer(server, { phone: "+971501234567" });
    expect(response.json()).toMatchObject({ verificationRequired: false, phoneMask: "", customer: { phoneVerified: false } });
    expect(response.json<{ message: string }>().message).not.toBe("");
    expect(smsCount(server, "+971501234567")).toBe(0);
    expect((await me(server, cookie)).authenticated).toBe(true);
  });

  // The route trims the address and looks it up by its key, so case and outer blanks do not make a
  // new account. The refusal comes before any session is created, hence no cookie.
  it.each(["layla@example.com", "LAYLA@Example.COM", "  Layla@example.com "])(
    "refuses a second account for %j with 409",
    async (email) => {
      await registerCustomer(server);
      const again = await customerCall(server, "POST", "/api/auth/register", { body: { ...newCustomer, email } });
      expectArabicError(again, 409);
      expect(again.headers["set-cookie"]).toBeUndefined();
    },
  );

  // The 0020 form is exactly 14 characters, the longest checkRegistration accepts, and the +20
  // form is 13. Both mask to the same last four digits.
  it.each([
    ["the country code written 0020", "00201098765432"],
    ["the country code written +20", "+201098765432"],
  ])("asks for a code when %s", async (_case, phone) => {
    const { response } = await registerCustomer(server, { phone });
    expect(response.json()).toMatchObject({ verificationRequired: true, phoneMask: "••••••5432" });
    expect(smsCount(server, phone)).toBe(1);
  });

  it("keys e-mails on their NFC, lower-cased form, and shows them as typed", async () => {
    const typed = "Élan@Example.com";
    // Taken before registering, so that the later check measures the difference and does not
    // depend on how many customers the test server starts with.
    const customersBefore = server.db.prepare("SELECT count(*) FROM customers").pluck().get() as number;
    await registerCustomer(server, { email: typed });
    // The third spelling is a plain E followed by a combining acute accent. It equals the typed
    // address only after NFC normalisation; lower-casing alone would leave two different keys.
    for (const email of ["élan@example.com", "ÉLAN@EXAMPLE.COM", "E\u0301lan@example.com"]) {
      expectArabicError(await customerCall(server, "POST", "/api/auth/register", { body: { ...newCustomer, email } }), 409);
    }
    expect(server.db.prepare("SELECT count(*) FROM customers").pluck().get()).toBe(customersBefore + 1);
    const cookie = await signIn(server, "e\u0301LAN@example.com", newCustomer.password);
    expect((await me(server, cookie)).customer).toMatchObject({ email: typed });
  });

  it("writes the account, its session and its code together or not at all", async () => {
    // The trigger makes the last write of the registration fail: the code is stored after the
    // customer and the session. All three share one transaction, so the abort must also undo the
    // first two. The error is not a unique violation, so the route rethrows it and the answer is
    // 500 and not 409.
    server.db.exec("CREATE TRIGGER sms_gateway_down BEFORE INSERT ON sms_outbox BEGIN SELECT RAISE(ABORT, 'gateway down'); END");
    const response = await customerCall(server, "POST", "/api/auth/register", { body: newCustomer });
    expectArabicError(response, 500);
    expect(response.headers["set-cookie"]).toBeUndefined();
    expect(server.db.prepare("SELECT count(*) FROM customers WHERE email = ?").pluck().get(newCustomer.email)).toBe(0);
    expect(sessionCount()).toBe(0);

    server.db.exec("DROP TRIGGER sms_gateway_down");
    // Repeating the same registration also proves the rollback, since a leftover customer row
    // would turn it into a 409.
    expect((await registerCustomer(server)).response.json()).toMatchObject({ verificationRequired: true });
  });

  // 422 comes from checkRegistration, for a body that fits the schema but breaks a rule; 400 comes
  // from the schema itself. The one-letter name has three characters as sent but one after
  // trimming, below the minimum of 2. The phone with a blank has 12 characters, so its length
  // would pass and only the digit pattern refuses it.
  it.each([
    ["a one-letter name", { displayName: " ل " }, 422],
    ["a name over 100 characters", { displayName: "ن".repeat(101) }, 422],
    ["a name of invisible characters only", { displayName: "\u200B\u200E\u2800\u3164" }, 422],
    ["a name with a left-to-right override", { displayName: "ليلى \u202Dكمال" }, 422],
    ["a name with NUL", { displayName: "ليلى\u0000كمال" }, 422],
    ["a name with a control character", { displayName: "ليلى\u0085كمال" }, 422],
    ["an e-mail without @", { email: "layla.example.com" }, 422],
    ["a five-character password", { password: "12345" }, 422],
    ["a nine-digit phone", { phone: "010987654" }, 422],
    ["a 15-character phone", { phone: "+20109876543210" }, 422],
    ["a phone with a blank", { phone: "010 98765432" }, 422],
    ["a phone sent as a number", { phone: 1098765432 }, 400],
    ["no password", { password: undefined }, 400],
  ])("refuses %s", async (_case, change, status) => {
    // One field is replaced in an otherwise valid body, so the refusal can only come from that
    // field. An undefined password disappears when the body becomes JSON, which makes it a missing
    // field.
    const response = await customerCall(server, "POST", "/api/auth/register", { body: { ...newCustomer, ...change } });
    expectArabicError(response, status);
    expect(server.db.prepare("SELECT count(*) AS n FROM customers WHERE email = ?").get(newCustomer.email)).toEqual({ n: 0 });
  });
});

describe("sign-in", () => {
  it("signs the demo customer in, whatever the case of the e-mail", async () => {
    const response = await customerCall(server, "POST", "/api/auth/login", {
      body: { email: "DEMO@Nuvari.Test", password: demoCustomerDefaults.password },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      verificationRequired: false,
      customer: { ...demoCustomerProfile, email: demoCustomerDefaults.email, phoneVerified: true, discountCode: "", status: "active" },
    });
    expect(response.json<{ message: string }>().message).not.toBe("");
    expect((await me(server, sessionCookieOf(response))).authenticated).toBe(true);
  });

  // Sign-in trims the e-mail but not the password, so a trailing blank counts as a wrong one. An
  // unknown e-mail gets the same status as a wrong password.
  it.each([
    ["a wrong password", demoCustomerDefaults.email, "nuvari-demo-2025"],
    ["the password with a trailing blank", demoCustomerDefaults.email, `${demoCustomerDefaults.password} `],
    ["an unknown e-mail", "nobody@nuvari.test", demoCustomerDefaults.password],
  ])("answers %s with 401 and no cookie", async (_case, email, password) => {
    const response = await customerCall(server, "POST", "/api/auth/login", { body: { email, password } });
    expectArabicError(response, 401);
    expect(response.headers["set-cookie"]).toBeUndefined();
  });

  it("holds an account back after 10 failed attempts, even with the right password", async () => {
    const attempt = (password: string) =>
      customerCall(server, "POST", "/api/auth/login", { body: { email: demoCustomerDefaults.email, password } });
    for (let i = 0; i < 10; i++) expect((await attempt(`wrong-${i}`)).statusCode).toBe(401);
    // The windows are checked before the password, so the eleventh attempt is refused although it
    // is right.
    expectArabicError(await attempt(demoCustomerDefaults.password), 429);
    // 16 minutes outlasts the 15-minute window, so the ten failures no longer count.
    clock += 16 * 60 * 1000;
    expect((await attempt(demoCustomerDefaults.password)).statusCode).toBe(200);
  });

  describe("under a burst", () => {
    const burst = (bodies: { email: string; password: string }[]) =>
      Promise.all(bodies.map((body) => customerCall(server, "POST", "/api/auth/login", { body })));
    // Tallies answers by status, for example { 401: 10, 429: 90 }, because the order in which a
    // burst is answered does not matter.
    const statuses = (responses: { statusCode: number }[]) =>
      responses.reduce<Record<number, number>>((counts, r) => ({ ...counts, [r.statusCode]: (counts[r.statusCode] ?? 0) + 1 }), {});

    // Each attempt is counted before its password hash is awaited, so attempts in flight already
    // fill the window. Counting after the hash would let far more than 10 through. Refused
    // attempts add no hit, so the 90 refusals do not use up the address limit of 50.
    it("holds 100 wrong passwords sent at once for one account to the limit of a sequence", async () => {
      const responses = await burst(Array.from({ length: 100 }, (_, i) => ({ email: demoCustomerDefaults.email, password: `wrong-${i}` })));
      expect(statuses(responses)).toEqual({ 401: 10, 429: 90 });
      expectArabicError(
        await customerCall(server, "POST", "/api/auth/login", { body: { email: demoCustomerDefaults.email, password: demoCustomerDefaults.password } }),
        429,
      );
    });

    // Every e-mail differs, so no account gets beyond one attempt and only the limit of 50 per
    // address can refuse.
    it("holds 100 wrong sign-ins sent at once from one address to its limit", async () => {
      const responses = await burst(Array.from({ length: 100 }, (_, i) => ({ email: `guess-${i}@nuvari.test`, password: "wrong-password" })));
      expect(statuses(responses)).toEqual({ 401: 50, 429: 50 });
    });

    it("takes back the count of each sign-in that succeeds", async () => {
      const good = { email: demoCustomerDefaults.email, password: demoCustomerDefaults.password };
      // Twelve successes exceed the account limit of 10, so this loop would meet a 429 if
      // successes kept their hits. The wrong burst after it then gets the full 10 attempts, which
      // shows that the window was empty again.
      for (let i = 0; i < 12; i++) expect((await burst([good]))[0]?.statusCode).toBe(200);
      const wrong = await burst(Array.from({ length: 11 }, (_, i) => ({ ...good, password: `wrong-${i}` })));
      expect(statuses(wrong)).toEqual({ 401: 10, 429: 1 });
    });
  });

  it("sets the cookie and texts a new code when the phone still needs confirming", async () => {
    // Registration takes the first code and the later sign-in the second.
    nextCodes = ["111111", "222222"];
    await registerCustomer(server);
    // Sign-in sends a new code only within the resend limits, so time has to pass between the two.
    clock += 2 * 60 * 1000;
    const response = await customerCall(server, "POST", "/api/auth/login", {
      body: { email: newCustomer.email, password: newCustomer.password },
    });
    expect(response.json()).toMatchObject({ verificationRequired: true, phoneMask: "••••••5432" });
    const cookie = sessionCookieOf(response);
    expect(smsCount(server, newCustomer.phone)).toBe(2);
    expect(latestCode(server, newCustomer.phone)).toBe("222222");
    // Only the newest code counts.
    const old = await customerCall(server, "POST", "/api/auth/verify-phone", { cookie, body: { code: "111111" } });
    expect(old.json()).toMatchObject({ verified: false });
    const verify = await customerCall(server, "POST", "/api/auth/verify-phone", { cookie, body: { code: "222222" } });
    expect(verify.json()).toMatchObject({ verified: true });
  });

  // The login carries the first cookie, and that is what ends the first session. A sign-in without
  // a cookie leaves other sessions alone, as the test with two devices relies on.
  it("ends the session the request came with when it signs in again", async () => {
    const first = await signIn(server);
    const second = await customerCall(server, "POST", "/api/auth/login", {
      cookie: first,
      body: { email: demoCustomerDefaults.email, password: demoCustomerDefaults.password },
    });
    expect(await me(server, first)).toEqual({ authenticated: false });
    expect((await me(server, sessionCookieOf(second))).authenticated).toBe(true);
  });
});

describe("the session cookie", () => {
  it("is HttpOnly, Secure, SameSite=Strict on Path=/, with a 30-day Expires date holding a comma", async () => {
    const response = await customerCall(server, "POST", "/api/auth/login", {
      body: { email: demoCustomerDefaults.email, password: demoCustomerDefaults.password },
    });
    const line = String(response.headers["set-cookie"]);
    // Split on the semicolon and blank, not on commas, since the Expires date contains one: here
    // it is Mon, 13 Apr 2026 08:00:00 GMT.
    const [pair, ...attributes] = line.split("; ");
    // 43 characters of this alphabet are the length of 32 bytes in unpadded base64url.
    expect(pair).toMatch(/^nv_session=[A-Za-z0-9_-]{43}$/);
    expect(attributes).toEqual(expect.arrayContaining(["HttpOnly", "Secure", "SameSite=Strict", "Path=/", `Max-Age=${30 * 86400}`]));
    const expires = attributes.find((a) => a.startsWith("Expires="))?.slice("Expires=".length) ?? "";
    expect(expires).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    expect(Date.parse(expires)).toBe(clock + 30 * day);
    // The table keeps a hash, not the value.
    const stored = server.db.prepare("SELECT token_hash FROM customer_sessions").pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).not.toContain(pair?.split("=")[1]);
  });

  // The expiry is fixed at sign-in; these calls neither extend the session nor replace its cookie.
  it("is not set or changed on ordinary calls", async () => {
    const cookie = await signIn(server);
    for (const url of ["/api/auth/me", "/api/storefront", "/api/reviews/summary", "/api/discounts/active"]) {
      expect((await customerCall(server, "GET", url, { cookie })).headers["set-cookie"]).toBeUndefined();
    }
  });

  it("stops working after 30 days", async () => {
    const cookie = await signIn(server);
    // One second before the limit the session still works, and at exactly 30 days it does not, so
    // the expiry moment itself is already outside. The probe then answers as for a guest, while a
    // route that needs a customer gives 401.
    clock += 30 * day - 1000;
    expect((await me(server, cookie)).authenticated).toBe(true);
    clock += 1000;
    expect(await me(server, cookie)).toEqual({ authenticated: false });
    expectArabicError(await customerCall(server, "POST", "/api/auth/logout-all", { cookie, body: {} }), 401);
  });

  it.each([
    ["GET", "/api/auth/me", undefined],
    ["POST", "/api/auth/logout", {}],
    ["POST", "/api/auth/logout-all", {}],
    ["POST", "/api/auth/verify-phone", { code: "123456" }],
    ["POST", "/api/auth/resend-phone", { phone: "" }],
    ["POST", "/api/auth/login", { email: demoCustomerDefaults.email, password: demoCustomerDefaults.password }],
  ] as const)("without X-API-Client is refused with 403: %s %s", async (method, url, body) => {
    const cookie = await signIn(server);
    // The empty value stands for an absent header. The session is checked afterwards because a
    // refused sign-out must not have ended it.
    const response = await customerCall(server, method, url, { cookie, body, headers: { "x-api-client": "" } });
    expectArabicError(response, 403);
    expect((await me(server, cookie)).authenticated).toBe(true);
  });

  it("is not needed for a guest's call without a cookie", async () => {
    // Calls inject directly with nothing but an accept header, so neither the client header nor a
    // cookie is sent.
    const response = await server.app.inject({ method: "GET", url: "/api/auth/me", headers: { accept: appHeaders.accept } });
    expect(response.json()).toEqual({ authenticated: false });
  });

  // Unusable cookie values are answered as a guest's call, not as an error.
  it.each(["nv_session=", "nv_session=not-a-token", "nv_session=a,b;c", "other=1"])("counts %j as no session", async (cookie) => {
    expect(await me(server, cookie)).toEqual({ authenticated: false });
  });
});

describe("sign-out of all devices", () => {
  // Two sessions of one customer and one of another: the call is made with the first, the second
  // must end as well, and the third shows that the deletion is limited to the customer's id.
  it("ends every session of that customer and only theirs", async () => {
    const phone = await signIn(server);
    const tablet = await signIn(server);
    const other = (await registerCustomer(server)).cookie;

    const response = await customerCall(server, "POST", "/api/auth/logout-all", { cookie: phone, body: {} });
    expect(response.statusCode).toBe(200);
    expect(response.headers["set-cookie"]).toMatch(/^nv_session=; Max-Age=0;/);
    expect(await me(server, phone)).toEqual({ authenticated: false });
    expect(await me(server, tablet)).toEqual({ authenticated: false });
    expect((await me(server, other)).authenticated).toBe(true);
  });

  it("answers 404 while switched off, changing nothing, until switched on or reset", async () => {
    const cookie = await signIn(server);
    const logoutAll = () => customerCall(server, "POST", "/api/auth/logout-all", { cookie, body: {} });
    const setAvailable = (available: boolean) =>
      server.app.inject({ method: "POST", url: "/__test/logout-all", payload: { available } });

    expect((await setAvailable(false)).json()).toEqual({ ok: true, available: false });
    // The switch is read in an onRequest hook that throws before the handler runs, so even a
    // signed-in customer gets 404 and the session row stays, as the count shows.
    expectArabicError(await logoutAll(), 404);
    expect(sessionCount()).toBe(1);
    await setAvailable(true);
    expect((await logoutAll()).statusCode).toBe(200);

    // Switched off once more so that only the reset can explain the final 200. The test signs in
    // anew and does not count on the earlier session surviving the reset.
    await setAvailable(false);
    await server.app.inject({ method: "POST", url: "/__test/reset" });
    const again = await signIn(server);
    expect((await customerCall(server, "POST", "/api/auth/logout-all", { cookie: again, body: {} })).statusCode).toBe(200);
  });
});
