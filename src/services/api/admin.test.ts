/*
 * Pins down how the administration client talks to the server: which cookie it holds, how it reads
 * answers, how it signs in and out, and the exact requests it sends. An in-memory transport
 * answers scripted routes and records what was sent, so the tests check both the outcome and the
 * headers or body. Two values on the client tie the calls together: the session cookie, which an
 * answer can replace even when the call fails, and the CSRF token, which a successful sign-in
 * sets. Most tests put both in place by hand; the sign-in tests go through the probe and login
 * calls instead.
 */
import { describe, expect, it, vi, afterEach } from "vitest";
import { MemoryTransport, jsonResponse, requestHeader, requestJson, textResponse } from "../../platform/http/memory";
import type { HttpRequest } from "../../platform/http/transport";
import { ApiConnection, connectionFailedText } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import { invalidResponseText } from "./answer";
import { StoreApiClient } from "../store_api_client";
import {
  AdminApiClient,
  TotpRequiredError,
  adminRequestFailedText,
  adminSessionExpiredText,
  adminWrongCredentialsText,
  chooseSessionCookie,
  createRuleFailedText,
  pushFailedText,
  pushNotPublishedText,
  updateRuleFailedText,
} from "./admin";

const base = "https://store.test";

/**
 * The connection is returned too, so that a second client can be built over the same one.
 */
function adminOver(transport = new MemoryTransport()) {
  const connection = new ApiConnection(base, createPinnedHttpClient(transport));
  return { transport, connection, client: new AdminApiClient(connection) };
}

/**
 * The session is assigned rather than obtained by login, so the transport has recorded nothing yet
 * and requests[0] is the test's own call.
 */
function signedIn(transport = new MemoryTransport()) {
  const made = adminOver(transport);
  made.client.sessionCookie = "PHPSESSID=s1";
  made.client.csrfToken = "tok";
  return made;
}

/**
 * Keeps the order in which the headers were sent; the request table below compares it.
 */
const headerNames = (request: HttpRequest) => request.headers.map(([name]) => name);

// Runs after a failed test as well, so a fake clock does not leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("the admin session cookie", () => {
  // The header is cut at each comma, and of each piece only the part before its first semicolon
  // counts. "a=1, b=2" therefore gives a=1, while a piece that starts with a semicolon is empty
  // and lets the next one count, even if that is the tail of a date. PHPSESSID goes before any
  // other name, and once held it gives way only to another PHPSESSID.
  it.each<{ name: string; setCookie: string; held?: string; kept: string | undefined }>([
    { name: "PHPSESSID behind another cookie is taken alone", setCookie: "a=1; Path=/, PHPSESSID=abc; HttpOnly", kept: "PHPSESSID=abc" },
    { name: "without PHPSESSID the first pair wins", setCookie: "a=1, b=2", kept: "a=1" },
    { name: "an Expires comma splits a cookie; its tail counts only when nothing came before", setCookie: "a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT", kept: "a=1" },
    { name: "an Expires tail is a candidate when the first piece is empty", setCookie: "; Expires=Wed, 21 Oct 2026 07:28:00 GMT", kept: "21 Oct 2026 07:28:00 GMT" },
    { name: "an empty header keeps what is held", setCookie: "", held: "PHPSESSID=old", kept: "PHPSESSID=old" },
    { name: "a new PHPSESSID replaces the held one", setCookie: "PHPSESSID=new; Path=/", held: "PHPSESSID=old", kept: "PHPSESSID=new" },
    { name: "once PHPSESSID is held another name leaves it", setCookie: "lang=ar; Path=/", held: "PHPSESSID=old", kept: "PHPSESSID=old" },
    { name: "a held cookie of another name is still replaced by any pair", setCookie: "lang=ar", held: "a=1", kept: "lang=ar" },
    { name: "the name is matched as written", setCookie: "phpsessid=x, b=2", kept: "phpsessid=x" },
  ])("$name", ({ setCookie, held, kept }) => {
    const { client } = adminOver();
    client.sessionCookie = held;
    // The empty row stands for an answer with no set-cookie header at all, not for one with an
    // empty value.
    client.keepSessionCookie({ headers: setCookie === "" ? {} : { "set-cookie": setCookie } });
    expect(client.sessionCookie).toBe(kept);
  });

  it("keeps nothing from an answer that names no pair", () => {
    // With no pair found and nothing held the result is an empty text, not undefined.
    expect(chooseSessionCookie(" ; Path=/", undefined)).toBe("");
  });

  it("takes the cookie of a refused answer and sends it on the next call", async () => {
    const { transport, client } = adminOver();
    // The cookie comes with a 500: it has to be kept before the answer is judged, or the throw
    // would lose it.
    transport.on("GET", "/api/analytics", jsonResponse({ message: "x" }, 500, { "set-cookie": "PHPSESSID=fresh; HttpOnly" }));
    await expect(client.fetchAnalytics()).rejects.toThrow("x");
    // Made only for its request: the cookie from the first answer can be seen at the earliest on
    // the second call, hence index 1 below.
    await expect(client.fetchAnalytics()).rejects.toThrow();
    expect(requestHeader(transport.sent("GET", "/api/analytics")[1]!, "Cookie")).toBe("PHPSESSID=fresh");
  });

  it("keeps the customer's jar and the admin's pair apart on the one connection", async () => {
    const transport = new MemoryTransport();
    const { connection, client: admin } = adminOver(transport);
    // Both clients share one connection, so a cookie kept there instead of in each client would
    // show up in the other's requests.
    const customer = new StoreApiClient(connection);
    transport.on("GET", "/api/admin/session", jsonResponse({ loginCsrfToken: "lt" }, 200, { "set-cookie": "PHPSESSID=adm; HttpOnly" }));
    transport.on("POST", "/api/admin/login", jsonResponse({ csrfToken: "ct" }, 200, { "set-cookie": "PHPSESSID=adm2" }));
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: false }, 200, { "set-cookie": "nv_session=cust" }));
    transport.on("GET", "/api/analytics", jsonResponse({}));
    // Customer and admin calls alternate on purpose: each client's later request comes after the
    // other has received a cookie of its own.
    await customer.fetchMe();
    await admin.login("a@b.c", "pw");
    await customer.fetchMe();
    await admin.fetchAnalytics();
    expect(customer.cookieHeader).toBe("nv_session=cust");
    expect(requestHeader(transport.sent("GET", "/api/auth/me")[1]!, "Cookie")).toBe("nv_session=cust");
    // The login answer's cookie has replaced the probe's, so adm2 is sent and not adm.
    expect(requestHeader(transport.sent("GET", "/api/analytics")[0]!, "Cookie")).toBe("PHPSESSID=adm2");
  });
});

describe("admin answers", () => {
  // A text as outcome is the expected error message, an object the resolved value. The body is
  // read before the status is judged, so an HTML 500 counts as unreadable. 401 and 403 give the
  // session-expired text whatever message they carry; other refusals show the server's message
  // with its spaces, or the default text when it is blank.
  it.each<{ name: string; status: number; body: string; contentType?: string; outcome: Record<string, unknown> | string }>([
    { name: "a 2xx with an empty body is an empty object", status: 200, body: "  ", outcome: {} },
    { name: "a 2xx with a JSON array is an empty object", status: 200, body: "[1,2]", outcome: {} },
    { name: "a 2xx object comes back as it is", status: 201, body: '{"orders":3}', outcome: { orders: 3 } },
    { name: "an HTML 500 is unreadable, not a plain failure", status: 500, body: "<html>oops</html>", contentType: "text/html", outcome: invalidResponseText },
    { name: "a 403 with a message is still the session-expired text", status: 403, body: '{"message":"CSRF"}', outcome: adminSessionExpiredText },
    { name: "a 401 is the session-expired text", status: 401, body: "{}", outcome: adminSessionExpiredText },
    { name: "another refusal shows the server's message unchanged", status: 409, body: '{"message":" لا يمكن "}', outcome: " لا يمكن " },
    { name: "a blank message gives the default", status: 422, body: '{"message":"   "}', outcome: adminRequestFailedText },
    { name: "a message that is not a text makes the answer unreadable", status: 422, body: '{"message":7}', outcome: invalidResponseText },
  ])("$name", async ({ status, body, contentType, outcome }) => {
    const { transport, client } = signedIn();
    // The charset is named because a body without one is read as Latin-1, which would garble the
    // Arabic messages.
    transport.on("GET", "/api/analytics", textResponse(body, status, contentType ?? "application/json; charset=utf-8"));
    const result = client.fetchAnalytics();
    if (typeof outcome === "string") await expect(result).rejects.toThrow(outcome);
    else await expect(result).resolves.toEqual(outcome);
  });

  it("reads a body without a charset as Latin-1", async () => {
    const { transport, client } = signedIn();
    // The answer is built by hand so that its content type can leave out the charset. The expected
    // é comes out only if the body is not read as UTF-8.
    transport.on("GET", "/api/analytics", { status: 200, headers: { "content-type": "application/json" }, body: new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]) });
    await expect(client.fetchAnalytics()).resolves.toEqual({ a: "é" });
  });

  it("fails a call without an answer with the connection's Arabic text, and keeps the session", async () => {
    const { transport, client } = signedIn();
    transport.fail("GET", "/api/analytics");
    await expect(client.fetchAnalytics()).rejects.toThrow(connectionFailedText);
    // A call that got no answer says nothing about the session, so cookie and token stay for the
    // next try.
    expect([client.sessionCookie, client.csrfToken]).toEqual(["PHPSESSID=s1", "tok"]);
  });

  it("gives up after 20 seconds with the same text", async () => {
    // Has to come before the call, so that its time limit is set on the fake clock and no real 20
    // seconds pass.
    vi.useFakeTimers();
    const { transport, client } = signedIn();
    transport.hold("GET", "/api/analytics");
    const result = client.fetchAnalytics();
    // The rejection happens while the clock is being advanced, before the expectation below is
    // attached; without this handler it would be reported as unhandled.
    void result.catch(() => undefined);
    // Stops one millisecond short of the limit; the single millisecond after it completes the
    // 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow(connectionFailedText);
  });

  // The two kinds of list treat a wrong type differently. Products may be absent or null, but any
  // other value that is no list makes the answer unreadable; rules that are no list count as none,
  // yet a single entry that is no object fails the whole answer.
  it.each<{ name: string; run: (client: AdminApiClient) => Promise<unknown>; path: string; answer: unknown; outcome: unknown }>([
    { name: "products absent", run: (c) => c.fetchProducts(), path: "/api/admin/products", answer: {}, outcome: [] },
    { name: "products null", run: (c) => c.fetchProducts(), path: "/api/admin/products", answer: { products: null }, outcome: [] },
    { name: "products not a list", run: (c) => c.fetchProducts(), path: "/api/admin/products", answer: { products: {} }, outcome: invalidResponseText },
    { name: "customers listed", run: (c) => c.searchCustomers(), path: "/api/admin/customers?q=", answer: { customers: [{ email: "x" }] }, outcome: [{ email: "x" }] },
    { name: "rules not a list", run: (c) => c.fetchDiscountRules(), path: "/api/admin/discounts", answer: { rules: "none" }, outcome: [] },
    { name: "a rule that is not an object", run: (c) => c.fetchDiscountRules(), path: "/api/admin/discounts", answer: { rules: [1] }, outcome: invalidResponseText },
  ])("reads lists: $name", async ({ run, path, answer, outcome }) => {
    const { transport, client } = signedIn();
    transport.on("GET", path, jsonResponse(answer));
    const result = run(client);
    if (typeof outcome === "string") await expect(result).rejects.toThrow(outcome);
    else await expect(result).resolves.toEqual(outcome);
  });

  it.each<{ name: string; run: (client: AdminApiClient) => Promise<unknown>; method: "POST" | "PATCH"; path: string; text: string }>([
    { name: "create", run: (c) => c.createDiscountRule({ name: "x" }), method: "POST", path: "/api/admin/discounts", text: createRuleFailedText },
    { name: "update", run: (c) => c.updateDiscountRule("r1", { active: false }), method: "PATCH", path: "/api/admin/discounts/r1", text: updateRuleFailedText },
  ])("a rule $name whose answer holds no rule fails with its own text", async ({ run, method, path, text }) => {
    const { transport, client } = signedIn();
    // An array is not accepted as a rule, although JavaScript calls it an object too. The call
    // fails even though the status is a success.
    transport.on(method, path, jsonResponse({ rule: [] }));
    await expect(run(client)).rejects.toThrow(text);
    // Scripting the same route again replaces the earlier answer, so the second run shows that a
    // real rule object is returned as it is.
    transport.on(method, path, jsonResponse({ rule: { id: "r1" } }));
    await expect(run(client)).resolves.toEqual({ id: "r1" });
  });

  // Push has its own reading of refusals: a 401 shows the server's text here instead of the
  // session-expired one, a 403 without a text gives the push failure text, and a 404 always means
  // not published, whatever its message says.
  it.each<{ name: string; status: number; body: unknown; outcome: string | Record<string, unknown> }>([
    { name: "a 2xx", status: 200, body: { ok: true }, outcome: { ok: true } },
    { name: "a 404", status: 404, body: { message: "Not found" }, outcome: pushNotPublishedText },
    { name: "a 401 with the server's text", status: 401, body: { message: "انتهت الجلسة" }, outcome: "انتهت الجلسة" },
    { name: "a 403 without a text", status: 403, body: {}, outcome: pushFailedText },
    { name: "a 502 with its text", status: 502, body: { message: "تعذر الوصول" }, outcome: "تعذر الوصول" },
  ])("push answers: $name", async ({ status, body, outcome }) => {
    const { transport, client } = signedIn();
    transport.on("POST", "/api/admin/push/send", jsonResponse(body, status));
    const result = client.sendPush(" عنوان ", " نص ", " nuvari_new ");
    if (typeof outcome === "string") await expect(result).rejects.toThrow(outcome);
    else await expect(result).resolves.toEqual(outcome);
    // Checked for the refused rows as well: the three texts are trimmed before sending, whatever
    // the answer turns out to be.
    expect(requestJson(transport.requests[0]!)).toEqual({ title: "عنوان", body: "نص", topic: "nuvari_new" });
  });
});

describe("admin sign-in", () => {
  // Signing in takes two calls, a GET that hands out a cookie and perhaps a login token, then the
  // POST with the credentials. Both routes are scripted here; only the probe's body and the login
  // answer vary.
  function withProbe(probe: unknown, login: ReturnType<typeof jsonResponse>) {
    const made = adminOver();
    made.transport.on("GET", "/api/admin/session", jsonResponse(probe, 200, { "set-cookie": "PHPSESSID=probe; HttpOnly" }));
    made.transport.on("POST", "/api/admin/login", login);
    return made;
  }

  // Everything is trimmed except the password, whose spaces may be part of it. A code that is
  // blank after trimming leaves the totp key out of the body altogether, and a missing probe token
  // leaves out the header but does not stop the sign-in.
  it.each<{ name: string; probe: unknown; args: [string, string, string?]; body: unknown; csrf: string | undefined }>([
    { name: "e-mail trimmed, password as typed, no code", probe: { loginCsrfToken: " lt " }, args: [" a@b.c ", "  p w  "], body: { email: "a@b.c", password: "  p w  " }, csrf: "lt" },
    { name: "a code is sent trimmed", probe: { loginCsrfToken: "lt" }, args: ["a@b.c", "pw", " 123456 "], body: { email: "a@b.c", password: "pw", totp: "123456" }, csrf: "lt" },
    { name: "a blank code sends no totp key", probe: { loginCsrfToken: "lt" }, args: ["a@b.c", "pw", "   "], body: { email: "a@b.c", password: "pw" }, csrf: "lt" },
    { name: "a probe without a token sends no X-CSRF-Token", probe: {}, args: ["a@b.c", "pw"], body: { email: "a@b.c", password: "pw" }, csrf: undefined },
  ])("$name", async ({ probe, args, body, csrf }) => {
    const { transport, client } = withProbe(probe, jsonResponse({ csrfToken: " ct " }, 200, { "set-cookie": "PHPSESSID=rotated" }));
    // Spread, so that a row with two arguments really leaves the code out.
    await client.login(...args);
    const sent = transport.sent("POST", "/api/admin/login")[0]!;
    expect(requestJson(sent)).toEqual(body);
    expect(requestHeader(sent, "X-CSRF-Token")).toBe(csrf);
    expect(requestHeader(sent, "Content-Type")).toBe("application/json");
    // The login belongs to the session the probe opened, so it has to carry the probe's cookie;
    // the rotated one exists only once the login is answered.
    expect(requestHeader(sent, "Cookie")).toBe("PHPSESSID=probe");
    // Both values now come from the login answer: its cookie replaced the probe's, and its token,
    // trimmed from " ct ", is the one later writes use.
    expect([client.sessionCookie, client.csrfToken]).toEqual(["PHPSESSID=rotated", "ct"]);
  });

  // The code prompt needs a 401 together with either the two-factor code or a message that names
  // two-factor. The same code on a 403 is an ordinary failure, and so is a 401 for a wrong code,
  // which shows the server's text.
  it.each<{ name: string; status: number; answer: unknown; outcome: "totp" | string }>([
    { name: "401 with the two-factor code", status: 401, answer: { code: "admin_totp_required", message: "x" }, outcome: "totp" },
    { name: "401 whose message names two-factor", status: 401, answer: { message: "الحساب يتطلب تحقق ثنائي" }, outcome: "totp" },
    { name: "401 for a wrong code shows the server's text", status: 401, answer: { code: "admin_totp_invalid", message: "الرمز غير صحيح" }, outcome: "الرمز غير صحيح" },
    { name: "403 with the two-factor code is an ordinary failure", status: 403, answer: { code: "admin_totp_required" }, outcome: adminWrongCredentialsText },
    { name: "401 without a message", status: 401, answer: {}, outcome: adminWrongCredentialsText },
    { name: "429 with its text", status: 429, answer: { message: "محاولات كثيرة" }, outcome: "محاولات كثيرة" },
  ])("refused: $name", async ({ status, answer, outcome }) => {
    const { client } = withProbe({ loginCsrfToken: "lt" }, jsonResponse(answer, status));
    // Keeps the error as a value so that its class and message can both be checked; a login that
    // wrongly succeeded would give undefined and fail these checks too.
    const error: unknown = await client.login("a@b.c", "pw").catch((e: unknown) => e);
    if (outcome === "totp") expect(error).toBeInstanceOf(TotpRequiredError);
    else {
      expect(error).not.toBeInstanceOf(TotpRequiredError);
      expect((error as Error).message).toBe(outcome);
    }
    // The probe did give a token, "lt", but it serves the login call only and is not kept as the
    // session's token.
    expect(client.csrfToken).toBeUndefined();
  });

  it("stops at a probe answered 403 with the session-expired text", async () => {
    const { transport, client } = adminOver();
    transport.on("GET", "/api/admin/session", jsonResponse({}, 403));
    await expect(client.login("a@b.c", "pw")).rejects.toThrow(adminSessionExpiredText);
    // The credentials are not sent once the probe has been refused.
    expect(transport.sent("POST", "/api/admin/login")).toHaveLength(0);
  });

  it("leaves the token absent when the answer has none", async () => {
    const { client } = withProbe({ loginCsrfToken: "lt" }, jsonResponse({}));
    await client.login("a@b.c", "pw");
    // A login can succeed without a token. The field then stays undefined instead of falling back
    // to the probe's "lt".
    expect(client.csrfToken).toBeUndefined();
  });
});

describe("admin sign-out", () => {
  // Signing out ends the session on the client however the server responds, so the three endings
  // share the same expectations.
  it.each<{ name: string; answer: "ok" | "refused" | "no answer" }>([{ name: "accepted", answer: "ok" }, { name: "refused", answer: "refused" }, { name: "unanswered", answer: "no answer" }])(
    "forgets cookie and token when $name",
    async ({ answer }) => {
      const { transport, client } = signedIn();
      // This answer sets PHPSESSID to an empty value. It must not be left as the held cookie,
      // since the later calls are expected to send no Cookie header at all.
      if (answer === "ok") transport.on("POST", "/api/admin/logout", jsonResponse({}, 200, { "set-cookie": "PHPSESSID=; Max-Age=0" }));
      else if (answer === "refused") transport.on("POST", "/api/admin/logout", textResponse("<html>", 500, "text/html"));
      else transport.fail("POST", "/api/admin/logout");
      transport.on("GET", "/api/analytics", jsonResponse({}));
      transport.on("POST", "/api/admin/orders/search", jsonResponse({}));
      await expect(client.logout()).resolves.toBeUndefined();
      const logout = transport.sent("POST", "/api/admin/logout")[0]!;
      // The logout request itself still carries the cookie and the token, so the two may be
      // forgotten only after it has been built.
      expect([requestHeader(logout, "Cookie"), requestHeader(logout, "X-CSRF-Token"), requestJson(logout)]).toEqual(["PHPSESSID=s1", "tok", {}]);
      // These two calls are made for their headers: the read shows that the cookie is gone, the
      // write that the token is.
      await client.fetchAnalytics();
      await client.searchOrders(1);
      expect(requestHeader(transport.sent("GET", "/api/analytics")[0]!, "Cookie")).toBeUndefined();
      expect(requestHeader(transport.sent("POST", "/api/admin/orders/search")[0]!, "X-CSRF-Token")).toBeUndefined();
    },
  );
});

describe("admin requests", () => {
  // In the order they are sent; every row below starts with these three.
  const identifying = ["Accept", "User-Agent", "X-API-Client"];

  // Reads send only the cookie besides the identifying headers; writes add the content type and
  // the token, and a DELETE does so even without a body. In a path a space becomes %20 and a slash
  // %2F, while in the search query a space becomes a plus sign. Optional values such as a reason
  // or the manual flag are missing from the body when they are not given.
  it.each<{ name: string; run: (c: AdminApiClient) => Promise<unknown>; method: string; url: string; headers: string[]; body?: unknown }>([
    { name: "analytics", run: (c) => c.fetchAnalytics(), method: "GET", url: "/api/analytics", headers: [...identifying, "Cookie"] },
    { name: "products", run: (c) => c.fetchProducts(), method: "GET", url: "/api/admin/products", headers: [...identifying, "Cookie"] },
    { name: "an order by a reference with a slash and a space", run: (c) => c.fetchOrder("NV/1 2"), method: "GET", url: "/api/admin/orders/NV%2F1%202", headers: [...identifying, "Cookie"] },
    { name: "a two-word customer search", run: (c) => c.searchCustomers("سارة علي"), method: "GET", url: `/api/admin/customers?q=${encodeURIComponent("سارة")}+${encodeURIComponent("علي")}`, headers: [...identifying, "Cookie"] },
    { name: "marks that stay as they are", run: (c) => c.hideProduct("a-_.!~*'()b"), method: "DELETE", url: "/api/admin/products/a-_.!~*'()b", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"] },
    { name: "a product update", run: (c) => c.updateProduct("p 1", { nameAr: "ع" }), method: "PATCH", url: "/api/admin/products/p%201", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"], body: { nameAr: "ع" } },
    { name: "the first order search", run: (c) => c.searchOrders(1), method: "POST", url: "/api/admin/orders/search", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"], body: { page: 1, pageSize: 25, sort: "created_desc" } },
    { name: "a status move without a reason", run: (c) => c.updateOrderStatus("NV#1", "paid"), method: "PATCH", url: "/api/orders/NV%231/status", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"], body: { status: "paid" } },
    { name: "a cancel with its reason trimmed", run: (c) => c.updateOrderStatus("NV1", "cancelled", "  طلب العميل  "), method: "PATCH", url: "/api/orders/NV1/status", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"], body: { status: "cancelled", reason: "طلب العميل" } },
    { name: "a confirm with a proof", run: (c) => c.updatePaymentStatus("NV1", "verified"), method: "PATCH", url: "/api/orders/NV1/payment", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"], body: { paymentStatus: "verified" } },
    { name: "a manual confirm", run: (c) => c.updatePaymentStatus("NV1", "verified", " تحويل بنكي ", true), method: "PATCH", url: "/api/orders/NV1/payment", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"], body: { paymentStatus: "verified", reason: "تحويل بنكي", manualConfirmation: true } },
    { name: "a rule delete", run: (c) => c.deleteDiscountRule("r/1"), method: "DELETE", url: "/api/admin/discounts/r%2F1", headers: [...identifying, "Content-Type", "X-CSRF-Token", "Cookie"] },
  ])("$name", async ({ run, method, url, headers, body }) => {
    // One handler answers whatever is asked, so no row has to script a route and only what was
    // sent is under test.
    const { transport, client } = signedIn(new MemoryTransport(() => jsonResponse({ rule: {} })));
    await run(client);
    const sent = transport.requests[0]!;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(base + url);
    // Compares names and order exactly, so an extra header fails a row just as a missing one does.
    expect(headerNames(sent)).toEqual(headers);
    expect(requestHeader(sent, "Cookie")).toBe("PHPSESSID=s1");
    if (headers.includes("X-CSRF-Token")) expect(requestHeader(sent, "X-CSRF-Token")).toBe("tok");
    // Rows without a body, the deletes among them, must send none at all, not an empty object.
    if (body === undefined) expect(sent.body).toBeUndefined();
    else expect(requestJson(sent)).toEqual(body);
  });

  // An absent explicit token means the stored one, while an empty text means none: that is how a
  // sign-in without a probe token can leave the header out. The content type follows the write
  // flag and not the token, so it stays in the last row.
  it.each<{ name: string; explicit?: string; withCsrf: boolean; csrf: string | undefined; json: boolean }>([
    { name: "a GET carries no token and no body type", withCsrf: false, csrf: undefined, json: false },
    { name: "a write carries the stored token", withCsrf: true, csrf: "tok", json: true },
    { name: "an explicit token wins", explicit: "lt", withCsrf: true, csrf: "lt", json: true },
    { name: "an explicit empty token sends none", explicit: "", withCsrf: true, csrf: undefined, json: true },
  ])("buildHeaders: $name", ({ explicit, withCsrf, csrf, json }) => {
    const { client } = signedIn();
    const headers = new Map(client.buildHeaders(explicit, withCsrf));
    expect(headers.get("X-CSRF-Token")).toBe(csrf);
    expect(headers.has("Content-Type")).toBe(json);
    // Expected in every row: the cookie depends neither on the token nor on whether the call
    // writes.
    expect(headers.get("Cookie")).toBe("PHPSESSID=s1");
  });

  it("builds addresses on the base address", () => {
    expect(adminOver().client.uri("/api/admin/session")).toBe(`${base}/api/admin/session`);
  });
});
