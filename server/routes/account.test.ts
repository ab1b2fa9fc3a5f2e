/*
 * Drives the points, birthday and referral routes through a real test server, from session checks
 * to stored results. Each test starts its own server with a frozen clock, obtains a cookie by
 * signing in the demo customer or registering a new one, and sends it with later calls. Two kinds
 * of customer are needed because the demo customer already has a birthday, which can be saved
 * once, while a new one has none. The test switches exist on servers started with testHooks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { demoCustomerProfile } from "../accounts/demo_customer";
import { customerCookieName } from "../accounts/session_cookie";
import { customerCall, registerCustomer, signIn } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

/**
 * The server of the running test, kept here so that the cleanup can reach it even when an
 * assertion throws.
 */
let server: TestServer | undefined;
afterEach(async () => {
  // Closes whatever start made; clearing the variable keeps a later test that fails before
  // starting from closing the same server twice.
  await server?.close();
  server = undefined;
});

// 21 Dec 2026, 22:30 UTC: already 22 Dec in Cairo (UTC+2 in winter).
const lateEvening = Date.UTC(2026, 11, 21, 22, 30);

/**
 * Starts the server for one test and registers it for cleanup. Call it once per test: a second
 * call would replace the reference, and the first server would stay open.
 */
function start(options: { now?: number; testHooks?: boolean } = {}): TestServer {
  const now = options.now ?? lateEvening;
  // The clock is a function that keeps returning the same instant, so "today" cannot change in the
  // middle of a test.
  server = makeTestServer({ now: () => now, testHooks: options.testHooks });
  return server;
}

/**
 * The body is unknown on purpose, so that lists, text and null can be sent as well; the whole
 * response comes back for the caller to check.
 */
const saveBirthday = (s: TestServer, cookie: string, body: unknown) =>
  customerCall(s, "POST", "/api/account/birthday", { cookie, body });
const fetchBirthday = async (s: TestServer, cookie: string) =>
  (await customerCall(s, "GET", "/api/account/birthday", { cookie })).json<{ birthday: string }>().birthday;
/**
 * Asserts the 200 itself, so it serves just the cases where an answer is expected; tests of a
 * failing status call the route directly.
 */
const fetchReferral = async (s: TestServer, cookie: string) => {
  const response = await customerCall(s, "GET", "/api/account/referral-code", { cookie });
  expect(response.statusCode).toBe(200);
  return response.json<{ code: string; link: string }>();
};

/**
 * One valid request per route, so that a refusal in the tests below comes from the session or the
 * header and not from the body.
 */
const routes = [
  ["GET", "/api/account/points", undefined],
  ["GET", "/api/account/birthday", undefined],
  ["POST", "/api/account/birthday", { birthday: "1990-05-01" }],
  ["GET", "/api/account/referral-code", undefined],
] as const;

describe("account routes", () => {
  it.each(routes)("%s %s needs a live session, and the app's header with the cookie", async (method, url, body) => {
    const s = start();
    expectArabicError(await customerCall(s, method, url, { body }), 401);
    // A list body earns 400 from a signed-in customer, so a 401 here shows that the session is
    // checked before the body.
    if (method === "POST") expectArabicError(await customerCall(s, method, url, { body: [] }), 401);
    // A made-up token in the right cookie is treated like no cookie at all.
    expectArabicError(await customerCall(s, method, url, { body, cookie: `${customerCookieName}=${"x".repeat(43)}` }), 401);

    const cookie = await signIn(s);
    // The session is good here; the blank client header alone causes the 403.
    expectArabicError(await customerCall(s, method, url, { body, cookie, headers: { "x-api-client": "" } }), 403);
    await customerCall(s, "POST", "/api/auth/logout", { cookie });
    // The same cookie is sent again after logout, so the session must have ended on the server and
    // not just in the client.
    expectArabicError(await customerCall(s, method, url, { body, cookie }), 401);
  });

  it.each(routes)("%s %s answers the signed-in customer in JSON and UTF-8", async (method, url, body) => {
    const s = start();
    // A new customer, because the birthday POST in the table would get 409 for the demo customer,
    // whose date is already set.
    const { cookie } = await registerCustomer(s, { phone: "+447700900123" });
    const response = await customerCall(s, method, url, { body, cookie });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  });
});

describe("birthday", () => {
  it("reads the demo customer's stored date, and an empty text for a new customer", async () => {
    const s = start();
    expect(await fetchBirthday(s, await signIn(s))).toBe(demoCustomerProfile.birthday);
    expect(await fetchBirthday(s, (await registerCustomer(s)).cookie)).toBe("");
  });

  it("registers once: the first date stays, a second save gets 409 with the stored date", async () => {
    const s = start();
    const { cookie } = await registerCustomer(s);
    const first = await saveBirthday(s, cookie, { birthday: "1995-01-15" });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ birthday: "1995-01-15" });

    const second = await saveBirthday(s, cookie, { birthday: "1990-06-30" });
    expectArabicError(second, 409);
    // The refusal carries the stored date, not the one just sent.
    expect(second.json()).toMatchObject({ error: "birthday_already_set", birthday: "1995-01-15" });
    expect(await fetchBirthday(s, cookie)).toBe("1995-01-15");
    // The profile route must show the same date as the birthday route.
    const me = await customerCall(s, "GET", "/api/auth/me", { cookie });
    expect(me.json<{ customer: { birthday: string } }>().customer.birthday).toBe("1995-01-15");
  });

  it("lets only one of two racing saves through", async () => {
    const s = start();
    // Both saves are held until both have arrived, so neither has written when the other reads.
    let release: () => void = () => {};
    const bothArrived = new Promise<void>((resolve) => (release = resolve));
    let arrived = 0;
    // The hook goes in before the first request, since Fastify takes no new hooks once it has
    // started. It holds birthday POSTs alone, so the registration below passes freely.
    s.app.addHook("preHandler", async (request) => {
      if (request.method !== "POST" || request.url !== "/api/account/birthday") return;
      // The first save waits on the promise; the second raises the counter to 2 and lets both go
      // on. With a single save the test would hang.
      if (++arrived === 2) release();
      await bothArrived;
    });
    const { cookie } = await registerCustomer(s);
    // The saves must be sent together: awaiting the first before sending the second would never
    // reach the count of 2.
    const answers = await Promise.all([
      saveBirthday(s, cookie, { birthday: "1991-03-03" }),
      saveBirthday(s, cookie, { birthday: "1992-04-04" }),
    ]);
    // Either save may win, so the statuses are sorted, and the winner's date is read from the 200
    // answer instead of being assumed.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
    const winner = answers.find((a) => a.statusCode === 200)?.json<{ birthday: string }>().birthday;
    expect(answers.find((a) => a.statusCode === 409)?.json()).toMatchObject({ error: "birthday_already_set", birthday: winner });
    expect(await fetchBirthday(s, cookie)).toBe(winner);
  });

  it("sets only the caller's birthday, whatever the body names", async () => {
    const s = start();
    const layla = await registerCustomer(s);
    const omar = await registerCustomer(s, { email: "omar@example.com", phone: "01123456789" });
    // The extra fields do not cause a refusal, but they must not steer the write to another
    // customer either; the two reads below check that.
    const answer = await saveBirthday(s, layla.cookie, { birthday: "1995-01-15", customerId: 1, email: "omar@example.com" });
    expect(answer.statusCode).toBe(200);
    expect(await fetchBirthday(s, omar.cookie)).toBe("");
    expect(await fetchBirthday(s, await signIn(s))).toBe(demoCustomerProfile.birthday);
  });

  // Each row carries its own clock. In summer Cairo is at UTC+3, so 21:30 UTC on 30 June is 00:30
  // on 1 July there.
  it.each([
    ["the earliest day", Date.UTC(2026, 11, 21, 22, 30), "1926-01-01"],
    ["a 29 February of a leap year", Date.UTC(2026, 11, 21, 22, 30), "2000-02-29"],
    ["today in Cairo while it is still yesterday in UTC", Date.UTC(2026, 11, 21, 22, 30), "2026-12-22"],
    ["today in Cairo in summer time", Date.UTC(2026, 5, 30, 21, 30), "2026-07-01"],
  ])("accepts %s", async (_case, now, birthday) => {
    const s = start({ now });
    const { cookie } = await registerCustomer(s);
    expect((await saveBirthday(s, cookie, { birthday })).statusCode).toBe(200);
    expect(await fetchBirthday(s, cookie)).toBe(birthday);
  });

  // Runs at the default clock, where Cairo is on 22 December 2026, so the 23rd is tomorrow. A bad
  // date inside an object gives 422; a body that is not an object gives 400.
  it.each([
    ["the day before the earliest", { birthday: "1925-12-31" }, 422],
    ["tomorrow in Cairo", { birthday: "2026-12-23" }, 422],
    ["a day that does not exist", { birthday: "2000-02-30" }, 422],
    ["29 February of a year that is not leap", { birthday: "1990-02-29" }, 422],
    ["month 13", { birthday: "1990-13-01" }, 422],
    ["day 00", { birthday: "1990-05-00" }, 422],
    ["another form", { birthday: "15/01/1995" }, 422],
    ["a time after the date", { birthday: "1995-01-15T00:00:00" }, 422],
    ["blanks around the date", { birthday: " 1995-01-15 " }, 422],
    ["Arabic-Indic digits", { birthday: "١٩٩٥-٠١-١٥" }, 422],
    ["a number", { birthday: 19950115 }, 422],
    ["null", { birthday: null }, 422],
    ["no birthday", {}, 422],
    ["a list body", ["1995-01-15"], 400],
    ["a text body", "1995-01-15", 400],
    ["a null body", null, 400],
  ])("refuses %s", async (_case, body, status) => {
    const s = start();
    const { cookie } = await registerCustomer(s);
    expectArabicError(await saveBirthday(s, cookie, body), status);
    // A refused save must leave the birthday unset, so the customer can still send a correct one.
    expect(await fetchBirthday(s, cookie)).toBe("");
  });

  it("refuses tomorrow in Cairo when it is still today in UTC", async () => {
    // 21 Dec 2026 21:30 UTC is 23:30 in Cairo: 22 Dec has not begun there.
    const s = start({ now: Date.UTC(2026, 11, 21, 21, 30) });
    const { cookie } = await registerCustomer(s);
    // The same date is accepted one hour later, at 22:30 UTC, by the table of valid days above.
    expectArabicError(await saveBirthday(s, cookie, { birthday: "2026-12-22" }), 422);
  });
});

describe("referral code", () => {
  it("gives each customer one code of 8 upper-case letters or digits, the same at every request", async () => {
    const s = start();
    const demo = await signIn(s);
    const first = await fetchReferral(s, demo);
    expect(first.code).toMatch(/^[A-Z0-9]{8}$/);
    expect(first.link).toBe(`https://localhost:8787/?ref=${first.code}`);
    expect(await fetchReferral(s, demo)).toEqual(first);
    // A second sign-in brings a new cookie but the same code: the code belongs to the customer,
    // not to the session.
    expect(await fetchReferral(s, await signIn(s))).toEqual(first);

    const other = await fetchReferral(s, (await registerCustomer(s)).cookie);
    expect(other.code).not.toBe(first.code);
    // One row for each of the two customers, so repeated requests read the stored code instead of
    // adding another.
    expect(s.db.prepare("SELECT count(*) FROM referral_codes").pluck().get()).toBe(2);
  });

  it("makes one code under two racing first requests", async () => {
    const s = start();
    const cookie = await signIn(s);
    // Neither request can rely on an earlier one having made the code, because this customer has
    // not asked for it before.
    const answers = await Promise.all([1, 2].map(() => fetchReferral(s, cookie)));
    expect(answers[0]).toEqual(answers[1]);
  });

  it("builds the link on the configured address, never on the Host header", async () => {
    const s = start();
    const cookie = await signIn(s);
    // Both headers name a foreign host, yet the link must still begin with the server's own
    // configured address.
    const response = await customerCall(s, "GET", "/api/account/referral-code", {
      cookie,
      headers: { host: "evil.example", "x-forwarded-host": "evil.example" },
    });
    expect(response.json<{ link: string }>().link).toMatch(/^https:\/\/localhost:8787\/\?ref=[A-Z0-9]{8}$/);
  });
});

describe("test switches", () => {
  // The mode is unknown so that the refusal cases can send a number or undefined; JSON leaves an
  // undefined mode out of the body.
  const setMode = (s: TestServer, url: "/__test/birthday-save" | "/__test/referral", mode: unknown) =>
    s.app.inject({ method: "POST", url, payload: { mode } });

  it("fails the birthday save with a JSON 503 or a body that is not JSON, saving nothing", async () => {
    const s = start({ testHooks: true });
    const { cookie } = await registerCustomer(s);
    expect((await setMode(s, "/__test/birthday-save", "status503")).json()).toEqual({ ok: true, mode: "status503" });
    expectArabicError(await saveBirthday(s, cookie, { birthday: "1995-01-15" }), 503);

    await setMode(s, "/__test/birthday-save", "not_json");
    // Status and content type look like a success, so a client notices the failure only when it
    // parses the body.
    const broken = await saveBirthday(s, cookie, { birthday: "1995-01-15" });
    expect(broken.statusCode).toBe(200);
    expect(broken.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(() => JSON.parse(broken.body) as unknown).toThrow();
    expect(await fetchBirthday(s, cookie)).toBe("");

    await setMode(s, "/__test/birthday-save", "ok");
    // A 200 rather than a 409 confirms again that neither failed save stored a date.
    expect((await saveBirthday(s, cookie, { birthday: "1995-01-15" })).statusCode).toBe(200);
  });

  it("still asks for the session while a switch is on", async () => {
    const s = start({ testHooks: true });
    await setMode(s, "/__test/birthday-save", "status503");
    await setMode(s, "/__test/referral", "no_link");
    // The switched modes would answer 503 and an empty link; a 401 shows that the session check
    // comes first.
    expectArabicError(await customerCall(s, "POST", "/api/account/birthday", { body: { birthday: "1995-01-15" } }), 401);
    expectArabicError(await customerCall(s, "GET", "/api/account/referral-code"), 401);
  });

  it("answers the referral code with 404, a blank code or no link", async () => {
    const s = start({ testHooks: true });
    const cookie = await signIn(s);
    // The real code is fetched before any switch is set, to compare with the later answers.
    const real = await fetchReferral(s, cookie);

    await setMode(s, "/__test/referral", "status404");
    expectArabicError(await customerCall(s, "GET", "/api/account/referral-code", { cookie }), 404);
    await setMode(s, "/__test/referral", "blank_code");
    // Trimmed before comparing, so a code made of blanks counts as blank too.
    expect((await fetchReferral(s, cookie)).code.trim()).toBe("");
    await setMode(s, "/__test/referral", "no_link");
    expect(await fetchReferral(s, cookie)).toEqual({ code: real.code, link: "" });
    await setMode(s, "/__test/referral", "ok");
    // Back at "ok" the first code returns, so the modes changed the answers and not the stored
    // code.
    expect(await fetchReferral(s, cookie)).toEqual(real);
  });

  it("puts both switches back at reset", async () => {
    const s = start({ testHooks: true });
    await setMode(s, "/__test/birthday-save", "status503");
    await setMode(s, "/__test/referral", "status404");
    await s.app.inject({ method: "POST", url: "/__test/reset" });
    const cookie = await signIn(s);
    expect((await customerCall(s, "GET", "/api/account/referral-code", { cookie })).statusCode).toBe(200);
    // Needs a customer without a birthday: the demo customer would get 409 even with the switch
    // back at "ok".
    const { cookie: newCookie } = await registerCustomer(s);
    expect((await saveBirthday(s, newCookie, { birthday: "1995-01-15" })).statusCode).toBe(200);
  });

  // Each switch has its own list of modes: "status404" is valid for the referral switch but not
  // for the birthday one, and "status503" the other way round.
  it.each([
    ["/__test/birthday-save", "status404"],
    ["/__test/birthday-save", undefined],
    ["/__test/referral", "status503"],
    ["/__test/referral", 404],
  ] as const)("%s refuses the mode %j", async (url, mode) => {
    const s = start({ testHooks: true });
    expectArabicError(await setMode(s, url, mode), 400);
  });
});
