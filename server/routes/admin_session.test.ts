/*
 * Drives the admin sign-in through injected requests: a probe opens a short-lived session with a
 * login token, the login trades it for a signed-in session with a CSRF token, and the sign-out
 * ends that. Each test gets its own server and a clock it moves by hand, and the sign-in codes are
 * computed from the same clock. Order matters within a test: a login needs a probe opened first, a
 * code is taken once, and failed attempts add up until their window has passed. Refusals are told
 * apart by status: 403 for a bad probe or token, 401 for bad credentials or no session, 429 for
 * too many failures.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { adminDefaults } from "../admin/admin_accounts";
import { latestAudit } from "../admin/admin_audit";
import { adminSessionLimits } from "../admin/admin_sessions";
import { appHeaders, signIn } from "../testing/customer_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";
import {
  adminCall,
  adminCode,
  adminCookieOf,
  openProbe,
  postLogin,
  rightLogin,
  signInAsAdmin,
} from "../testing/admin_helpers";

let server: TestServer;
let clock: number;

beforeEach(() => {
  // The middle of a 30-second step, so that a step either side is one full step away.
  clock = Date.parse("2026-03-14T10:00:15+02:00");
  // The server gets a function that reads the variable, not its value, so adding to clock inside a
  // test moves time for the server already running.
  server = makeTestServer({ now: () => clock });
});
afterEach(() => server.close());

/**
 * One code step in milliseconds; adding it to clock brings a code that has not been used yet.
 */
const step = 30_000;
/** Signed in: a sign-out without its token is refused as a bad token (403), not as no session (401). */
const liveSession = async (session: { cookie: string; csrf: string }) =>
  (await adminCall(server, "POST", "/api/admin/logout", session, {}, { "x-csrf-token": "" })).statusCode === 403;

describe("GET /api/admin/session", () => {
  it("answers a login token and one Strict, HttpOnly, Secure PHPSESSID, keeping only their hashes", async () => {
    const response = await server.app.inject({ method: "GET", url: "/api/admin/session", headers: appHeaders });
    expect(response.statusCode).toBe(200);
    const setCookie = response.headers["set-cookie"];
    expect(setCookie).toMatch(/^PHPSESSID=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; Secure; SameSite=Strict$/);
    const token = response.json<{ loginCsrfToken: string }>().loginCsrfToken;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Whole rows are dumped, so the raw token or id would be found whichever text column held it.
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM admin_sessions").all());
    expect(stored).not.toContain(token);
    // "PHPSESSID=" is 10 characters long, so the slice from 10 to 53 is the 43-character id alone,
    // without the cookie's attributes.
    expect(stored).not.toContain(String(setCookie).slice("PHPSESSID=".length, 10 + 43));
  });

  it("answers a guest, a customer and an ended session alike", async () => {
    const customer = await signIn(server);
    // In turn: no cookie header at all, a customer's session cookie, and an admin cookie naming a
    // session that does not exist.
    for (const cookie of [undefined, customer, "PHPSESSID=gone"]) {
      const response = await server.app.inject({ method: "GET", url: "/api/admin/session", headers: { ...appHeaders, ...(cookie ? { cookie } : {}) } });
      expect(response.statusCode).toBe(200);
    }
  });

  it("keeps the newest 20 probes of an address: the 21st drops the oldest, other addresses keep theirs", async () => {
    // Opened before the other 21, so it is the oldest of all. If probes were counted across
    // addresses, this one would be dropped first.
    const elsewhere = await openProbe(server, "10.0.0.9");
    const probes = [];
    for (let i = 0; i < 21; i++) {
      probes.push(await openProbe(server));
      // One millisecond apart, so that which probe is the oldest is never a tie.
      clock += 1;
    }
    // 21 probes less the 20 kept leaves probes[0] as the one dropped: its login gets 403 although
    // password and code are right.
    expectArabicError(await postLogin(server, probes[0]!, rightLogin(clock)), 403);
    // Leaving the code empty shows that the probe lives without signing in: a dropped probe would
    // get 403, while this one gets as far as being asked for the code.
    expect((await postLogin(server, probes[1]!, { ...rightLogin(clock), totp: "" })).json()).toMatchObject({ code: "admin_totp_required" });
    expect((await postLogin(server, elsewhere, { ...rightLogin(clock), totp: "" }, { remoteAddress: "10.0.0.9" })).statusCode).toBe(401);
  });
});

describe("POST /api/admin/login", () => {
  it("signs in with the probe's cookie and token, the password and the code, under a new session id", async () => {
    const probe = await openProbe(server);
    const response = await postLogin(server, probe, rightLogin(clock));
    expect(response.statusCode).toBe(200);
    const csrfToken = response.json<{ csrfToken: string }>().csrfToken;
    expect(csrfToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Both the token and the cookie must change at sign-in, so that whoever knew the probe's
    // values holds nothing of the signed-in session.
    expect(csrfToken).not.toBe(probe.csrf);
    const cookie = adminCookieOf(response);
    expect(cookie).not.toBe(probe.cookie);
    expect(response.headers["set-cookie"]).toMatch(/; Path=\/; HttpOnly; Secure; SameSite=Strict$/);

    expect(await liveSession({ cookie, csrf: csrfToken })).toBe(true);
    // The probe's session is over: it opens nothing and signs in no one again.
    expect(await liveSession(probe)).toBe(false);
    // Uses the next step's code, since this step's was just taken. The 403 therefore comes from
    // the spent probe, not from a replayed code.
    expectArabicError(await postLogin(server, probe, rightLogin(clock + step)), 403);
  });

  // pick chooses which parts of the probe go with the login. The last case sends both cookie and
  // token and blanks only the client header.
  it.each([
    ["no cookie", (p: { cookie: string; csrf: string }) => ({ csrf: p.csrf }), {}],
    ["no login token", (p: { cookie: string; csrf: string }) => ({ cookie: p.cookie }), {}],
    ["another probe's token", (p: { cookie: string; csrf: string }) => ({ cookie: p.cookie, csrf: `${p.csrf.slice(0, -1)}A` }), {}],
    ["the cookie without X-API-Client", (p: { cookie: string; csrf: string }) => p, { "x-api-client": "" }],
  ])("refuses %s with 403, the right password not even checked", async (_case, pick, headers) => {
    const probe = await openProbe(server);
    // Password and code are right in each case, so the 403 can only come from the checks on the
    // probe and headers.
    const response = await postLogin(server, pick(probe), rightLogin(clock), { headers });
    expectArabicError(response, 403);
    expect(response.headers["set-cookie"]).toBeUndefined();
  });

  it("refuses a signed-in session's cookie and a probe older than 10 minutes", async () => {
    const signedIn = await signInAsAdmin(server, clock);
    // Signing in took this step's code. Moving on one step rules out a replay as the cause of the
    // refusal below.
    clock += step;
    expectArabicError(await postLogin(server, signedIn, rightLogin(clock)), 403);
    const old = await openProbe(server);
    // Moves by exactly probeMs: a probe of just that age is already over.
    clock += adminSessionLimits.probeMs;
    expectArabicError(await postLogin(server, old, rightLogin(clock)), 403);
  });

  it.each([
    ["a wrong password", { email: adminDefaults.email, password: "wrong-password" }],
    ["an unknown e-mail", { email: "nobody@nuvari.test", password: adminDefaults.password }],
    ["a customer's e-mail and password", { email: "demo@nuvari.test", password: "nuvari-demo-2026" }],
  ])("answers %s with the same 401 and sets no cookie", async (_case, body) => {
    // A currently valid admin code goes along, so it is not a missing or wrong code that causes
    // the refusal.
    const response = await postLogin(server, await openProbe(server), { ...body, totp: adminCode(clock) });
    expectArabicError(response, 401);
    // Compared as a whole: an extra field such as code would let a caller tell a known e-mail from
    // an unknown one.
    expect(response.json()).toEqual({ message: "البريد أو كلمة المرور غير صحيحة." });
    expect(response.headers["set-cookie"]).toBeUndefined();
  });

  it("asks for the code only after the right password, and tells a wrong code apart from a missing one", async () => {
    const probe = await openProbe(server);
    // A missing, an empty and a blank code all count as not given. The e-mail is sent in capitals
    // with spaces around it, so it must be normalised before the lookup.
    for (const totp of [undefined, "", "   "]) {
      const asked = await postLogin(server, probe, { email: ` ${adminDefaults.email.toUpperCase()} `, password: adminDefaults.password, ...(totp === undefined ? {} : { totp }) });
      expectArabicError(asked, 401);
      expect(asked.json<{ code: string; message: string }>().code).toBe("admin_totp_required");
      expect(asked.json<{ message: string }>().message).toContain("تحقق ثنائي");
    }
    const right = adminCode(clock);
    // One above the right code, wrapped and padded to six digits: 000041 gives 000042, and 999999
    // gives 000000.
    const wrongCode = String((Number(right) + 1) % 1_000_000).padStart(6, "0");
    // Four: a fifth failure would fill the account's window.
    for (const totp of [wrongCode, "abcdef", adminCode(clock + 2 * step), adminCode(clock - 2 * step)]) {
      // The same probe serves all these attempts: a refused login does not use it up.
      const refused = await postLogin(server, probe, { ...rightLogin(clock), totp });
      expectArabicError(refused, 401);
      const body = refused.json<{ code: string; message: string }>();
      expect(body.code).toBe("admin_totp_invalid");
      expect(body.message).not.toContain("تحقق ثنائي");
    }
    // The three requests for a code did not count, so only four failures stand and this attempt
    // still gets through. Spaces around the code are ignored.
    expect((await postLogin(server, probe, { ...rightLogin(clock), totp: ` ${right} ` })).statusCode).toBe(200);
  });

  it.each([
    ["the step before", -step],
    ["the step after", step],
  ])("takes the code of %s", async (_case, shift) => {
    // From the middle of a step, a shift of 30 seconds lands in the middle of the neighbouring
    // one. Two steps away is refused in the test above.
    expect((await postLogin(server, await openProbe(server), { ...rightLogin(clock), totp: adminCode(clock + shift) })).statusCode).toBe(200);
  });

  it("takes each step's code once: replayed within its step it is refused, the next step's code works", async () => {
    const code = adminCode(clock);
    expect((await postLogin(server, await openProbe(server), { ...rightLogin(clock), totp: code })).statusCode).toBe(200);
    // From second 15 to second 20: still the same step, so the code would be valid had it not been
    // taken.
    clock += 5_000;
    const replay = await postLogin(server, await openProbe(server), { ...rightLogin(clock), totp: code });
    expectArabicError(replay, 401);
    expect(replay.json()).toMatchObject({ code: "admin_totp_invalid" });
    // An older step than the one taken is no better.
    expectArabicError(await postLogin(server, await openProbe(server), { ...rightLogin(clock), totp: adminCode(clock - step) }), 401);
    // Now in the following step, whose code is later than the one taken.
    clock += step;
    expect((await postLogin(server, await openProbe(server), rightLogin(clock))).statusCode).toBe(200);
  });

  it("lets one of two sign-ins racing with one code through", async () => {
    const [a, b] = [await openProbe(server), await openProbe(server)];
    // Both logins are sent before either answer is awaited, with the same code. Sorting the
    // statuses leaves open which of the two wins.
    const answers = await Promise.all([postLogin(server, a, rightLogin(clock)), postLogin(server, b, rightLogin(clock))]);
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 401]);
  });

  it("refuses the 6th failure of an account in 15 minutes, even with the right password, a burst included", async () => {
    const probe = await openProbe(server);
    // All 30 are under way together. If an attempt were counted only once its password check had
    // finished, more than five could slip through with 401.
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => postLogin(server, probe, { email: adminDefaults.email, password: `wrong-${i}` })),
    );
    expect(burst.filter((r) => r.statusCode === 401)).toHaveLength(5);
    expect(burst.filter((r) => r.statusCode === 429)).toHaveLength(25);
    expectArabicError(burst.find((r) => r.statusCode === 429)!, 429);
    // The limit answers before the credentials matter: right password and code get 429, and so
    // does a wrong code below.
    expectArabicError(await postLogin(server, probe, rightLogin(clock)), 429);
    expectArabicError(await postLogin(server, probe, { ...rightLogin(clock), totp: "000000" }), 429);

    // Exactly 15 minutes later the failures no longer count. The old probe has outlived its 10
    // minutes by then, so the login opens a new one.
    clock += 15 * 60 * 1000;
    expect((await postLogin(server, await openProbe(server), rightLogin(clock))).statusCode).toBe(200);
  });

  // The counting, traced: two wrong passwords and two wrong codes make four failures. Being asked
  // for the code adds none, or the right login would be the sixth attempt and get 429. The success
  // adds none either, so the next wrong password is the fifth failure and gets 401, and the one
  // after gets 429. Had the success cleared the count, that last one would still be 401.
  it("counts wrong codes with wrong passwords, and a success takes back only its own attempt", async () => {
    const probe = await openProbe(server);
    for (let i = 0; i < 2; i++) expectArabicError(await postLogin(server, probe, { email: adminDefaults.email, password: "wrong" }), 401);
    for (let i = 0; i < 2; i++) expectArabicError(await postLogin(server, probe, { ...rightLogin(clock), totp: "000000" }), 401);
    // Asked for the code: not a failure.
    expect((await postLogin(server, probe, { ...rightLogin(clock), totp: "" })).statusCode).toBe(401);
    expect((await postLogin(server, probe, rightLogin(clock))).statusCode).toBe(200);
    // The sign-in ended the first probe, so going on with it would give 403 and show nothing about
    // the count.
    const next = await openProbe(server);
    expectArabicError(await postLogin(server, next, { email: adminDefaults.email, password: "wrong" }), 401);
    expectArabicError(await postLogin(server, next, { email: adminDefaults.email, password: "wrong" }), 429);
  });

  it("refuses an address after 20 failures over any accounts", async () => {
    const probe = await openProbe(server);
    // A different e-mail each time keeps each account far below its own limit of five, so only the
    // address's count grows.
    for (let i = 0; i < 20; i++) {
      expectArabicError(await postLogin(server, probe, { email: `guess-${i}@nuvari.test`, password: "wrong" }), 401);
    }
    expectArabicError(await postLogin(server, probe, rightLogin(clock)), 429);
    // The same account signs in from another address at the same moment: the block lies on the
    // address, not on the account.
    const other = await openProbe(server, "10.0.0.7");
    expect((await postLogin(server, other, rightLogin(clock), { remoteAddress: "10.0.0.7" })).statusCode).toBe(200);
  });

  it("writes each sign-in and each refusal to the audit, with no password or code", async () => {
    const probe = await openProbe(server);
    await postLogin(server, probe, { email: adminDefaults.email, password: "typed-wrong-secret" });
    await postLogin(server, probe, { email: "nobody@nuvari.test", password: "typed-wrong-secret" });
    await postLogin(server, probe, { ...rightLogin(clock), totp: "" });
    await postLogin(server, probe, { ...rightLogin(clock), totp: "135790" });
    expect((await postLogin(server, probe, rightLogin(clock))).statusCode).toBe(200);
    // Newest first, so the expected rows run backwards from the sign-in to the first wrong
    // password. For an unknown e-mail the admin is null, and the typed address is kept as the
    // target.
    const rows = latestAudit(server.db, 10);
    expect(rows.map((r) => [r.action, r.admin, r.target, (r.after as { reason?: string } | null)?.reason])).toEqual([
      ["sign_in", adminDefaults.email, adminDefaults.email, undefined],
      ["sign_in_refused", adminDefaults.email, adminDefaults.email, "totp_invalid"],
      ["sign_in_refused", adminDefaults.email, adminDefaults.email, "totp_required"],
      ["sign_in_refused", null, "nobody@nuvari.test", "unknown_account"],
      ["sign_in_refused", adminDefaults.email, adminDefaults.email, "wrong_password"],
    ]);
    // The whole table is searched, including columns the comparison above leaves out, for the
    // typed and the real password, the wrong and the accepted code, and the secret the codes come
    // from.
    const stored = JSON.stringify(server.db.prepare("SELECT * FROM admin_audit").all());
    for (const secret of ["typed-wrong-secret", adminDefaults.password, "135790", adminCode(clock), adminDefaults.totpSecret]) {
      expect(stored).not.toContain(secret);
    }
  });
});

describe("POST /api/admin/logout", () => {
  it("ends the session, deletes the cookie and writes the sign-out", async () => {
    const session = await signInAsAdmin(server, clock);
    expect(await liveSession(session)).toBe(true);
    const response = await adminCall(server, "POST", "/api/admin/logout", session, {});
    expect(response.statusCode).toBe(200);
    // A browser replaces a cookie only under the same name and path, so the deletion repeats
    // Path=/ and lets it expire at once.
    expect(response.headers["set-cookie"]).toBe("PHPSESSID=; Max-Age=0; Path=/; HttpOnly; Secure; SameSite=Strict");
    // The old cookie and token are sent again: 401 shows that the session ended on the server, not
    // just in the browser.
    expectArabicError(await adminCall(server, "POST", "/api/admin/logout", session, {}), 401);
    expect(latestAudit(server.db, 1)[0]).toMatchObject({ action: "sign_out", admin: adminDefaults.email });
  });

  it("needs the session's CSRF token", async () => {
    const session = await signInAsAdmin(server, clock);
    const refused = await adminCall(server, "POST", "/api/admin/logout", session, {}, { "x-csrf-token": "" });
    expectArabicError(refused, 403);
    // A refused sign-out must leave the cookie alone and the session open. liveSession relies on
    // this too: it probes with just such a refused sign-out, and would otherwise end the session
    // it looks at.
    expect(refused.headers["set-cookie"]).toBeUndefined();
    expect(await liveSession(session)).toBe(true);
  });
});
