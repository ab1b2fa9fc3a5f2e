/*
 * Follows a customer's session from the restore at start through sign-in, registration, phone
 * confirmation, expiry and sign-out, on an in-memory platform. The session's state lives in
 * several places that must agree: the customer in memory, the client's cookie jar, the encrypted
 * store, and the preferences that may still hold a clear copy of the cookie. Tests seed the
 * storage, register answers, act, and then compare those places. The race tests hold a server
 * answer or a storage call open while a sign-in or sign-out goes through, then release it and
 * check that the later event has won.
 */
import { describe, expect, it, vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import type { Deferred } from "../platform/deferred";
import { MemoryTransport, jsonResponse, requestHeader, requestJson } from "../platform/http/memory";
import type { HttpResponse } from "../platform/http/transport";
import { LogoutAllUnavailableError, logoutAllUnavailableText } from "./api/api_error";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { StoreApiClient } from "./store_api_client";
import { SessionStore, maskPhone, noPhoneOnAccountText } from "./session_store";

/**
 * One key serves both places: the encrypted store holds the cookie under it, and the preferences
 * hold the clear copy.
 */
const cookieKey = "nuvari_customer_cookie";
/**
 * The phones end in different digits, so a pending phone or a mask shows which account it came
 * from.
 */
const customerA = { openId: "A", email: "a@x.eg", phone: "01011112222", phoneVerified: true };
const customerB = { openId: "B", email: "b@x.eg", phone: "01033334444", phoneVerified: true };

/**
 * `secure` seeds the encrypted store and `legacyPreference` the clear copy. Both are compared with
 * undefined, so an empty text still makes an entry, unlike leaving the option out.
 */
function setUp(options: { secure?: string; legacyPreference?: string } = {}) {
  const transport = new MemoryTransport();
  // The preference value carries an `s:` prefix in the backend. The cookie later moved to the
  // encrypted store is expected without it.
  const platform = installMemoryPlatform({
    http: transport,
    preferences: options.legacyPreference === undefined ? {} : { [cookieKey]: `s:${options.legacyPreference}` },
  });
  if (options.secure !== undefined) platform.secureStore.values.set(cookieKey, options.secure);
  return { transport, platform, session: newSession(platform) };
}

/**
 * Also stands for the next start of the app: a second session over the same platform finds the
 * same storage but begins without a customer and with a client of its own.
 */
function newSession(platform: MemoryPlatform): SessionStore {
  return new SessionStore(new StoreApiClient(new ApiConnection("https://store.test", createPinnedHttpClient(platform.http))), platform);
}

/**
 * Returns an object because the caller reads the count later. A plain number would be copied at
 * return and stay 0.
 */
function countNotifications(session: SessionStore): { count: number } {
  const counter = { count: 0 };
  session.addListener(() => counter.count++);
  return counter;
}

/**
 * The cookie comes with attributes, while the jar and the store are expected to hold just the name
 * and value, such as `sid=new`.
 */
const signedIn = (customer: object, cookie = "sid=new") =>
  jsonResponse({ customer, verificationRequired: false, message: "" }, 200, { "set-cookie": `${cookie}; Path=/; HttpOnly` });

describe("restoreSession", () => {
  it("without a saved cookie stays a guest, sends nothing, writes nothing and notifies once", async () => {
    const { transport, platform, session } = setUp();
    // Events are recorded beside the final size, because a write followed by a delete would also
    // leave the store empty.
    const storeEvents: string[] = [];
    platform.secureStore.addListener((key) => storeEvents.push(key));
    const notifications = countNotifications(session);
    await session.restoreSession();
    expect(session.customer).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
    expect(storeEvents).toEqual([]);
    expect(platform.secureStore.values.size).toBe(0);
    // Finding nothing still notifies, so a listener waiting for the restore to end hears of it.
    expect(notifications.count).toBe(1);
    expect([session.verificationRequired, session.phoneMask, session.pendingPhone]).toEqual([false, "", ""]);
  });

  it("removes an empty clear copy and saves nothing in its place", async () => {
    const { transport, platform, session } = setUp({ legacyPreference: "" });
    await session.restoreSession();
    expect(platform.preferenceBackend.values.has(cookieKey)).toBe(false);
    expect(platform.secureStore.values.has(cookieKey)).toBe(false);
    expect(transport.requests).toHaveLength(0);
  });

  // The jar and the saved cookie are judged apart. A plain "not authenticated" empties the jar
  // even though the answer carries a customer, while a 401 leaves the jar as it was. The saved
  // cookie survives all three answers.
  it.each<{ name: string; me: HttpResponse; openId: string | undefined; jar: string | undefined }>([
    { name: "a live session signs the customer in", me: jsonResponse({ authenticated: true, customer: customerA }), openId: "A", jar: "sid=old" },
    { name: '"authenticated": false empties the jar', me: jsonResponse({ authenticated: false, customer: customerA }), openId: undefined, jar: undefined },
    { name: "401 keeps the jar for the next start", me: jsonResponse({ message: "x" }, 401), openId: undefined, jar: "sid=old" },
  ])("$name, and the saved cookie stays", async ({ me, openId, jar }) => {
    const { transport, platform, session } = setUp({ secure: "sid=old" });
    transport.on("GET", "/api/auth/me", me);
    await session.restoreSession();
    // The saved cookie must be in the jar before the first request, or the server would be asked
    // about a guest.
    expect(requestHeader(transport.requests[0]!, "Cookie")).toBe("sid=old");
    expect(session.customer?.openId).toBe(openId);
    expect(session.apiClient.cookieHeader).toBe(jar);
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=old");
  });

  // A restore counts as unsettled when the server gave no verdict on the session, through silence
  // or a 503. A 401 or an answer without a session is a verdict, and asking again would not change
  // it.
  it.each<{ name: string; me: (transport: MemoryTransport) => void; unsettled: boolean }>([
    { name: "no answer", me: (t) => t.fail("GET", "/api/auth/me"), unsettled: true },
    { name: "a 503", me: (t) => t.on("GET", "/api/auth/me", jsonResponse({ message: "متوقف" }, 503)), unsettled: true },
    { name: "a 401", me: (t) => t.on("GET", "/api/auth/me", jsonResponse({}, 401)), unsettled: false },
    { name: "no customer", me: (t) => t.on("GET", "/api/auth/me", jsonResponse({ authenticated: false })), unsettled: false },
  ])("a restore answered with $name is unsettled: $unsettled", async ({ me, unsettled }) => {
    const { transport, platform, session } = setUp({ secure: "sid=old" });
    me(transport);
    await session.restoreSession();
    expect([session.customer, session.restoreUnsettled]).toEqual([undefined, unsettled]);
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=old");
    // From here on the server would accept the cookie, so the outcome depends on whether the
    // session asks again: two requests and customer A after an unsettled restore, one request and
    // a guest after a settled one.
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: customerA }));
    await session.retryRestore();
    expect(session.customer?.openId).toBe(unsettled ? "A" : undefined);
    expect(transport.sent("GET", "/api/auth/me")).toHaveLength(unsettled ? 2 : 1);
  });

  it("retries an unsettled restore once at a time with the kept cookie, and stays unsettled while the server is away", async () => {
    const { transport, session } = setUp({ secure: "sid=old" });
    transport.fail("GET", "/api/auth/me");
    await session.restoreSession();
    // The second attempt fails as well, which must leave the session free to try again later.
    transport.fail("GET", "/api/auth/me");
    await session.retryRestore();
    expect(session.restoreUnsettled).toBe(true);
    const held = transport.hold("GET", "/api/auth/me");
    const first = session.retryRestore();
    // Called while the first retry waits for its answer, so it must join that one. The total of
    // three is the start, the failed retry and this shared request.
    const second = session.retryRestore();
    held.resolve(jsonResponse({ authenticated: true, customer: customerA }));
    await Promise.all([first, second]);
    expect(transport.sent("GET", "/api/auth/me")).toHaveLength(3);
    expect(requestHeader(transport.requests.at(-1)!, "Cookie")).toBe("sid=old");
    expect([session.customer?.openId, session.restoreUnsettled]).toEqual(["A", false]);
    // With the restore settled, a further retry sends nothing and the total stays at three.
    await session.retryRestore();
    expect(transport.sent("GET", "/api/auth/me")).toHaveLength(3);
  });

  it("a sign-in settles an unsettled restore", async () => {
    const { transport, session } = setUp({ secure: "sid=old" });
    transport.fail("GET", "/api/auth/me");
    await session.restoreSession();
    transport.on("POST", "/api/auth/login", signedIn(customerB));
    await session.login("b@x.eg", "secret");
    // Signing out leaves no customer, just as the failed restore did, so the flag alone tells the
    // two apart. Left set, it would let a later retry ask again for a session the customer has
    // ended.
    await session.logout();
    expect(session.restoreUnsettled).toBe(false);
  });

  it("moves a cookie kept in the clear into the encrypted store and goes on with it", async () => {
    // The encrypted store starts empty here, so the cookie used for the restore can come from the
    // preferences alone.
    const { transport, platform, session } = setUp({ legacyPreference: "sid=legacy" });
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: customerA }));
    await session.restoreSession();
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=legacy");
    expect(platform.preferenceBackend.values.has(cookieKey)).toBe(false);
    expect(session.customer?.openId).toBe("A");
  });

  it("removes the clear copy at the next start when its removal failed", async () => {
    const { transport, platform, session } = setUp({ legacyPreference: "sid=legacy" });
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: customerA }));
    // Makes the removal fail after the cookie has been copied, so the first start ends with the
    // cookie in both places.
    platform.preferenceBackend.failNext("remove", cookieKey);
    await session.restoreSession();
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=legacy");
    expect(platform.preferenceBackend.values.has(cookieKey)).toBe(true);

    // The second start finds the encrypted copy already there and must still look for the clear
    // one, or it would stay behind for good.
    await newSession(platform).restoreSession();
    expect(platform.preferenceBackend.values.has(cookieKey)).toBe(false);
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=legacy");
  });

  it("removes the clear copy even when the encrypted write fails, and stays a guest", async () => {
    const { transport, platform, session } = setUp({ legacyPreference: "sid=legacy" });
    // With this write failing, the cookie ends up in neither place. Giving up the session ranks
    // above leaving the cookie in the clear, so the customer has to sign in again.
    platform.secureStore.failNext("write");
    await session.restoreSession();
    expect(platform.preferenceBackend.values.has(cookieKey)).toBe(false);
    expect(session.customer).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
  });

  describe("a restore answered after a sign-in or sign-out began is dropped", () => {
    // Brings a restore to the point where its request is out and unanswered. The pending promise
    // is returned inside an object on purpose: returned by itself, the async function would wait
    // for it, and the caller could never get the handle that releases the answer.
    async function raceRestore(transport: MemoryTransport, session: SessionStore) {
      const heldMe = transport.hold("GET", "/api/auth/me");
      const restoring = session.restoreSession();
      // Reading the storage takes some asynchronous steps, so this waits for the request itself.
      // Events that follow are then sure to come after the old cookie was read and sent.
      await vi.waitFor(() => expect(transport.sent("GET", "/api/auth/me")).toHaveLength(1));
      return { heldMe, restoring };
    }

    // Each late answer would do its own damage if applied: the old customer would replace the new
    // one, and "no session" would empty the jar that now holds the new cookie. Hence the checks on
    // customer, jar and store.
    it.each<[string, HttpResponse]>([
      ["the old customer", jsonResponse({ authenticated: true, customer: customerA })],
      ["no session", jsonResponse({ authenticated: false })],
      ["401", jsonResponse({}, 401)],
    ])("sign-in, then /me answers %s", async (_name, lateMe) => {
      const { transport, platform, session } = setUp({ secure: "sid=old" });
      const { heldMe, restoring } = await raceRestore(transport, session);
      transport.on("POST", "/api/auth/login", signedIn(customerB));
      await session.login("b@x.eg", "secret1");
      heldMe.resolve(lateMe);
      await restoring;
      expect(session.customer?.openId).toBe("B");
      expect(session.apiClient.cookieHeader).toBe("sid=new");
      expect(platform.secureStore.values.get(cookieKey)).toBe("sid=new");
    });

    // Catches the restore earlier than the cases above, while it is still reading and has sent
    // nothing. The cookie it then gets is already out of date.
    it.each<{ name: string; secure?: string; legacy?: string; hold: (platform: MemoryPlatform) => Deferred<void> }>([
      { name: "the encrypted store", secure: "sid=old", hold: (platform) => platform.secureStore.hold("read") },
      { name: "the cookie kept in the clear", legacy: "sid=legacy", hold: (platform) => platform.preferenceBackend.hold("get", cookieKey) },
    ])("sign-in while the restore still reads $name: the stale cookie reaches neither the jar nor the store", async ({ secure, legacy, hold }) => {
      const { transport, platform, session } = setUp({ secure, legacyPreference: legacy });
      const gate = hold(platform);
      const restoring = session.restoreSession();
      transport.on("POST", "/api/auth/login", signedIn(customerB));
      await session.login("b@x.eg", "secret1");
      // By now the sign-in has saved its own cookie, and the restore wakes up holding the old one.
      gate.resolve();
      await restoring;
      expect(session.customer?.openId).toBe("B");
      expect(session.apiClient.cookieHeader).toBe("sid=new");
      expect(platform.secureStore.values.get(cookieKey)).toBe("sid=new");
      expect(platform.preferenceBackend.values.has(cookieKey)).toBe(false);
      // The stale cookie is not even tried: the restore gives up before asking the server.
      expect(transport.sent("GET", "/api/auth/me")).toHaveLength(0);
    });

    it("sign-in while the restore is writing the cookie kept in the clear: the store ends with the new cookie", async () => {
      const { transport, platform, session } = setUp({ legacyPreference: "sid=legacy" });
      // Holds the write that moves the clear copy into the encrypted store, so the old cookie is
      // on its way there when the new one arrives.
      const gate = platform.secureStore.hold("write");
      const restoring = session.restoreSession();
      // The move's write is under way before the sign-in begins.
      await new Promise((resolve) => setTimeout(resolve, 0));
      transport.on("POST", "/api/auth/login", signedIn(customerB));
      // Awaited before the gate opens, so the sign-in has to finish while the move's write still
      // hangs.
      await session.login("b@x.eg", "secret1");
      gate.resolve();
      await restoring;
      expect(session.apiClient.cookieHeader).toBe("sid=new");
      // The old write completes last, yet its value must not be what remains. Otherwise the next
      // start would restore the old session.
      expect(platform.secureStore.values.get(cookieKey)).toBe("sid=new");
      expect(transport.sent("GET", "/api/auth/me")).toHaveLength(0);
    });

    // Two events in a row must not cancel each other out.
    it.each<{ name: string; events: (session: SessionStore, transport: MemoryTransport) => Promise<unknown>; openId: string | undefined }>([
      {
        name: "sign-in, then sign-out",
        // The customer is undefined before the sign-in and undefined again after the sign-out. A
        // restore that merely compared the customer would see no change and let the old one back
        // in.
        events: async (session, transport) => {
          transport.on("POST", "/api/auth/login", signedIn(customerB)).on("POST", "/api/auth/logout", jsonResponse({}));
          await session.login("b@x.eg", "secret1");
          await session.logout();
        },
        openId: undefined,
      },
      {
        name: "a confirmed code, then sign-out of all devices",
        events: async (session, transport) => {
          transport.on("POST", "/api/auth/verify-phone", jsonResponse({ verified: true })).on("POST", "/api/auth/logout-all", jsonResponse({}));
          // The confirmation asks for the profile itself. This answer serves that request, while
          // the restore's earlier one stays held.
          transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: false }));
          await session.verifyPhone("123456");
          await session.logoutAll();
        },
        openId: undefined,
      },
      {
        name: "an expired session, then sign-in",
        events: async (session, transport) => {
          // Needs no answer registered, as expiring a session sends nothing.
          await session.expireSession();
          transport.on("POST", "/api/auth/login", signedIn(customerB));
          await session.login("b@x.eg", "secret1");
        },
        openId: "B",
      },
    ])("$name, then /me answers the old customer", async ({ events, openId }) => {
      const { transport, session } = setUp({ secure: "sid=old" });
      const { heldMe, restoring } = await raceRestore(transport, session);
      await events(session, transport);
      heldMe.resolve(jsonResponse({ authenticated: true, customer: customerA }));
      await restoring;
      expect(session.customer?.openId).toBe(openId);
    });

    it("sign-out, then /me answers the old customer", async () => {
      const { transport, platform, session } = setUp({ secure: "sid=old" });
      const { heldMe, restoring } = await raceRestore(transport, session);
      transport.on("POST", "/api/auth/logout", jsonResponse({}));
      await session.logout();
      heldMe.resolve(jsonResponse({ authenticated: true, customer: customerA }));
      await restoring;
      expect(session.customer).toBeUndefined();
      // The late answer may bring back neither the customer nor the saved cookie, or the next
      // start would undo the sign-out.
      expect(platform.secureStore.values.has(cookieKey)).toBe(false);
    });
  });
});

describe("sign-in and registration", () => {
  // Leaves the `customer` key out altogether when none is given, so the answer really lacks one.
  // The mask is fixed and does not follow the phone.
  const needsCode = (customer?: object) =>
    jsonResponse({ ...(customer ? { customer } : {}), verificationRequired: true, phoneMask: "••••••4444" }, 200, { "set-cookie": "sid=new" });

  // The pending phone is looked for in order: the phone in the answer, then that of the customer
  // signed in before, then none. In the second case the answer has just an openId, so 01011112222
  // stays from customer A.
  it.each<{ name: string; before?: object; answerCustomer?: object; pendingPhone: string }>([
    { name: "a guest takes the phone of the account that signed in", answerCustomer: customerB, pendingPhone: "01033334444" },
    { name: "an answer without a phone keeps the previous customer's", before: customerA, answerCustomer: { openId: "B" }, pendingPhone: "01011112222" },
    { name: "a guest with an answer without a customer has none", pendingPhone: "" },
  ])("verification required: $name, and resend posts it", async ({ before, answerCustomer, pendingPhone }) => {
    const { transport, session } = setUp();
    if (before) {
      transport.on("POST", "/api/auth/login", signedIn(before));
      await session.login("a@x.eg", "secret1");
    }
    // Replaces the plain login answer used for the earlier customer, so it has to come after that
    // sign-in.
    transport.on("POST", "/api/auth/login", needsCode(answerCustomer));
    transport.on("POST", "/api/auth/resend-phone", jsonResponse({}));
    await session.login("b@x.eg", "secret1");
    expect(session.verificationRequired).toBe(true);
    expect(session.phoneMask).toBe("••••••4444");
    expect(session.pendingPhone).toBe(pendingPhone);
    await session.resendPhoneCode();
    // The full phone is sent, not the mask shown to the customer.
    expect(requestJson(transport.sent("POST", "/api/auth/resend-phone")[0]!)).toEqual({ phone: pendingPhone });
  });

  it("a plain sign-in after one that needed a code ends the pending confirmation", async () => {
    const { transport, session } = setUp();
    transport.on("POST", "/api/auth/login", needsCode(customerB));
    await session.login("b@x.eg", "secret1");
    transport.on("POST", "/api/auth/login", signedIn(customerA));
    await session.login("a@x.eg", "secret1");
    // All three fields must go together. A pending phone left over from customer B would have a
    // later resend send the code for the wrong account.
    expect([session.verificationRequired, session.phoneMask, session.pendingPhone]).toEqual([false, "", ""]);
    expect(session.customer?.openId).toBe("A");
  });

  it("registration keeps the registered phone as the pending one and saves the cookie", async () => {
    const { transport, platform, session } = setUp();
    // The answer's phone is empty, so the pending one can come only from what was typed into the
    // registration.
    transport.on("POST", "/api/auth/register", needsCode({ openId: "C", phone: "" }));
    await session.register(" Nour ", "c@x.eg", "secret1", "01055556666");
    expect(session.pendingPhone).toBe("01055556666");
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=new");
  });

  it("a refused sign-in changes nothing, reaches the caller and still tells the listeners", async () => {
    const { transport, session } = setUp();
    transport.on("POST", "/api/auth/login", jsonResponse({ message: "wrong" }, 401));
    const notifications = countNotifications(session);
    await expect(session.login("a@x.eg", "secret1")).rejects.toThrow("wrong");
    expect(session.customer).toBeUndefined();
    // Two notifications arrive although the sign-in was refused, so a listener must read the state
    // and not take a notification as success.
    expect(notifications.count).toBe(2);
  });
});

describe("startPhoneVerification", () => {
  it.each<[string, object | undefined]>([
    ["without a phone on the account", { ...customerA, phone: "" }],
    ["as a guest", undefined],
  ])("%s raises and asks for no code", async (_name, customer) => {
    const { transport, session } = setUp();
    if (customer) {
      transport.on("POST", "/api/auth/login", signedIn(customer));
      await session.login("a@x.eg", "secret1");
    }
    // Given an Error, the matcher compares the whole message, where a plain string would also
    // accept a longer text containing it.
    await expect(session.startPhoneVerification()).rejects.toThrow(new Error(noPhoneOnAccountText));
    expect(session.verificationRequired).toBe(false);
    // The refusal comes first: no pending state is set and no code is asked for.
    expect(transport.sent("POST", "/api/auth/resend-phone")).toHaveLength(0);
  });

  it("masks the account's phone and keeps the pending state when the code request fails", async () => {
    const { transport, session } = setUp();
    // Written with spaces and a country code to separate two uses of the phone: the request sends
    // it as it stands, and the mask is made from its last four digits, 5678.
    transport.on("POST", "/api/auth/login", signedIn({ ...customerA, phone: "+20 101 234 5678" }));
    await session.login("a@x.eg", "secret1");
    transport.on("POST", "/api/auth/resend-phone", jsonResponse({ message: "wait a minute" }, 429));
    await expect(session.startPhoneVerification()).rejects.toThrow("wait a minute");
    expect(requestJson(transport.sent("POST", "/api/auth/resend-phone")[0]!)).toEqual({ phone: "+20 101 234 5678" });
    // The failed request does not roll the pending state back, so the phone is still there for
    // another attempt at a code.
    expect([session.verificationRequired, session.phoneMask, session.pendingPhone]).toEqual([true, "••••••5678", "+20 101 234 5678"]);
  });
});

describe("expireSession", () => {
  it("signs out on the device only and leaves a pending confirmation as it is", async () => {
    const { transport, platform, session } = setUp();
    // Signs in with a confirmation still open, to show which part of the state an expiry leaves
    // alone.
    transport.on("POST", "/api/auth/login", jsonResponse({ customer: customerA, verificationRequired: true, phoneMask: "m" }, 200, { "set-cookie": "sid=new" }));
    await session.login("a@x.eg", "secret1");
    const notifications = countNotifications(session);
    await session.expireSession();
    // The one request is the sign-in's, so the server is not told of the expiry.
    expect(transport.requests).toHaveLength(1);
    expect(session.customer).toBeUndefined();
    expect(session.apiClient.cookieHeader).toBeUndefined();
    expect(platform.secureStore.values.has(cookieKey)).toBe(false);
    // The confirmation fields outlive the customer here, unlike after a plain sign-in, which
    // clears them.
    expect([session.verificationRequired, session.phoneMask]).toEqual([true, "m"]);
    expect(notifications.count).toBe(1);
  });
});

describe("verifyPhone", () => {
  // Just the boolean true counts as confirmed. The text "true" is truthy in a plain condition and
  // would pass a loose check.
  it.each([["false", false], ['the text "true"', "true"]])("verified %s: false, nothing changes", async (_name, verified) => {
    const { transport, session } = setUp();
    transport.on("POST", "/api/auth/login", jsonResponse({ customer: customerA, verificationRequired: true, phoneMask: "m" }));
    await session.login("a@x.eg", "secret1");
    transport.on("POST", "/api/auth/verify-phone", jsonResponse({ verified }));
    const notifications = countNotifications(session);
    await expect(session.verifyPhone("123456")).resolves.toBe(false);
    expect(session.verificationRequired).toBe(true);
    // With nothing changed there is nothing to tell the listeners.
    expect(notifications.count).toBe(0);
  });

  // The code is already confirmed when the profile is fetched, so a failed fetch must not turn the
  // result into a failure. Even "no session" keeps the customer here, while the same answer during
  // a restore leaves a guest.
  it.each<{ name: string; me: HttpResponse | "fails"; email: string }>([
    { name: "refreshes the profile from /me", me: jsonResponse({ authenticated: true, customer: { ...customerA, email: "new@x.eg" } }), email: "new@x.eg" },
    { name: "keeps the customer when /me fails", me: "fails", email: "a@x.eg" },
    { name: "keeps the customer when /me says there is no session", me: jsonResponse({ authenticated: false }), email: "a@x.eg" },
  ])("a confirmed code ends the verification, saves the cookie and $name", async ({ me, email }) => {
    const { transport, platform, session } = setUp();
    transport.on("POST", "/api/auth/login", jsonResponse({ customer: customerA, verificationRequired: true, phoneMask: "m" }));
    await session.login("a@x.eg", "secret1");
    // The confirmation hands out a new cookie, which has to replace the one in the jar and in the
    // store.
    transport.on("POST", "/api/auth/verify-phone", jsonResponse({ verified: true }, 200, { "set-cookie": "sid=confirmed" }));
    if (me === "fails") transport.fail("GET", "/api/auth/me");
    else transport.on("GET", "/api/auth/me", me);
    const notifications = countNotifications(session);
    await expect(session.verifyPhone(" 123456 ")).resolves.toBe(true);
    // The spaces around the typed code are cut off before it is sent.
    expect(requestJson(transport.sent("POST", "/api/auth/verify-phone")[0]!)).toEqual({ code: "123456" });
    // Shows the order of steps: the new cookie is taken up before the profile is asked for.
    expect(requestHeader(transport.sent("GET", "/api/auth/me")[0]!, "Cookie")).toBe("sid=confirmed");
    expect([session.verificationRequired, session.phoneMask, session.pendingPhone]).toEqual([false, "", ""]);
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=confirmed");
    expect(session.customer?.openId).toBe("A");
    expect(session.customer?.email).toBe(email);
    // The end of the confirmation and the refreshed profile reach listeners as one notification.
    expect(notifications.count).toBe(1);
  });
});

describe("sign-out of all devices", () => {
  it("against a server without the endpoint keeps the customer signed in", async () => {
    const { transport, platform, session } = setUp();
    transport.on("POST", "/api/auth/login", signedIn(customerA));
    await session.login("a@x.eg", "secret1");
    // A 404 here means the server does not know the endpoint, so no device was signed out. It gets
    // an error type of its own, and the customer, the jar and the saved cookie must stay.
    transport.on("POST", "/api/auth/logout-all", jsonResponse({ message: "Not found" }, 404));
    // Kept as one promise and checked twice, for type and for text. Calling the method again would
    // send a second request.
    const failure = session.logoutAll();
    await expect(failure).rejects.toBeInstanceOf(LogoutAllUnavailableError);
    await expect(failure).rejects.toThrow(logoutAllUnavailableText);
    expect(session.customer?.openId).toBe("A");
    expect(session.apiClient.cookieHeader).toBe("sid=new");
    expect(platform.secureStore.values.get(cookieKey)).toBe("sid=new");
  });

  it("signs out and deletes the saved cookie when the server agrees", async () => {
    const { transport, platform, session } = setUp();
    transport.on("POST", "/api/auth/login", signedIn(customerA));
    await session.login("a@x.eg", "secret1");
    // The server clears the cookie by sending it empty with an age of 0. The saved entry must then
    // be gone, not kept as `sid=`.
    transport.on("POST", "/api/auth/logout-all", jsonResponse({}, 200, { "set-cookie": "sid=; Max-Age=0" }));
    await session.logoutAll();
    expect(session.customer).toBeUndefined();
    expect(platform.secureStore.values.has(cookieKey)).toBe(false);
  });
});

describe("maskPhone and ownerKey", () => {
  // Digits are counted, not characters: "+1 23" has five characters but three digits, so it comes
  // back unchanged, as "123" does. From four digits on, the last four follow six dots. The number
  // of dots is fixed, so twelve digits look no longer than eleven.
  it.each([
    ["01012345678", "••••••5678"],
    ["+20 101 234 5678", "••••••5678"],
    ["123", "123"],
    ["1234", "••••••1234"],
    ["+1 23", "+1 23"],
  ])("maskPhone(%j) = %j", (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The key falls back from the openId to the email and then to "guest". Empty texts count as
  // absent, so a check for undefined alone would give an empty key in the second and third cases.
  it.each<[object | undefined, string]>([
    [{ openId: "A", email: "a@x.eg" }, "A"],
    [{ openId: "", email: "a@x.eg" }, "a@x.eg"],
    [{ openId: "", email: "" }, "guest"],
    [undefined, "guest"],
  ])("ownerKey of %j is %j", async (customer, key) => {
    const { transport, session } = setUp();
    if (customer) {
      transport.on("POST", "/api/auth/login", signedIn(customer));
      await session.login("a@x.eg", "secret1");
    }
    expect(session.ownerKey).toBe(key);
  });
});
