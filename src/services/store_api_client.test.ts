/*
 * Runs the store client against an in-memory transport, so a case picks the server's answers and
 * then inspects the requests that came out. The jar cases put cookies in through captureCookies or
 * restoreCookies and judge the result by the one Cookie header built from them. The checkResponse
 * cases hand ready-made answers straight to the client, with no request sent. The request cases
 * register an answer for a method and path first, then call the client and read what the transport
 * recorded.
 */
import { describe, expect, it } from "vitest";
import { MemoryTransport, jsonResponse, requestHeader, requestJson, textResponse } from "../platform/http/memory";
import type { HttpResponse } from "../platform/http/transport";
import { ApiConnection } from "./api/connection";
import { createPinnedHttpClient } from "./api/http_client";
import { ApiError } from "./api/api_error";
import { StoreApiClient, invalidResponseText, requestFailedText, signInFirstText } from "./store_api_client";

const base = "https://store.test";

/**
 * The default transport is created anew on each call, so no answers, recorded requests or cookies
 * pass from one test to the next. The test gets the same transport the client sends through.
 */
function clientOver(transport = new MemoryTransport()) {
  return { transport, client: new StoreApiClient(new ApiConnection(base, createPinnedHttpClient(transport))) };
}

function jarWith(pairs: [string, string][]): StoreApiClient {
  const client = new StoreApiClient(new ApiConnection(base, createPinnedHttpClient(new MemoryTransport())));
  // Writing to the map goes past the client's own methods, so the header is rebuilt once after the
  // loop.
  for (const [name, value] of pairs) client.cookies.set(name, value);
  client.rebuildCookieHeader();
  return client;
}

describe("cookie jar", () => {
  // Each row fills the jar, applies either a Set-Cookie text or a saved header, and expects
  // undefined when no cookie is left. In the first row the comma after "Wed" is followed by "21
  // Oct", which is no name with =, so it stays inside the date; the comma before "b=2" starts a
  // new cookie.
  it.each<{ name: string; jar: [string, string][]; setCookie?: string; restore?: string | null; header: string | undefined }>([
    {
      name: "joined Set-Cookie splits between cookies, not inside an Expires date",
      jar: [],
      setCookie: "a=1; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT, b=2; HttpOnly",
      header: "a=1; b=2",
    },
    { name: "a longer name after a comma starts a new cookie", jar: [], setCookie: "a=1; Path=/, sid=abc", header: "a=1; sid=abc" },
    { name: "so does a name right after the comma", jar: [], setCookie: "a=1; Path=/,sid=abc", header: "a=1; sid=abc" },
    { name: "a comma that no name and = follow stays where it is", jar: [], setCookie: "a=x,y; Path=/", header: "a=x,y" },
    { name: "an empty value removes the only cookie", jar: [["a", "1"]], setCookie: "a=; Max-Age=0", header: undefined },
    { name: "an empty value removes one cookie and keeps the rest", jar: [["a", "1"], ["b", "2"]], setCookie: "a=; Max-Age=0", header: "b=2" },
    { name: "a part that begins with = is ignored", jar: [], setCookie: "=x; Path=/, c=3", header: "c=3" },
    { name: "a part without = is ignored", jar: [], setCookie: "junk, c=3", header: "c=3" },
    { name: "a new value keeps the cookie's place", jar: [["a", "1"], ["b", "2"]], setCookie: "a=9; Secure", header: "a=9; b=2" },
    { name: "no Set-Cookie leaves the jar alone", jar: [["a", "1"]], setCookie: "", header: "a=1" },
    { name: "restore trims, skips empty parts and empty values", jar: [], restore: " a = 1 ;; b=2 ; c=", header: "a=1; b=2" },
    { name: "restore merges into the jar and keeps a cookie it has no value for", jar: [["c", "7"]], restore: "a=1; c=", header: "c=7; a=1" },
    { name: "restore skips a pair without a name, blanks before it included", jar: [], restore: " =x; a=1", header: "a=1" },
    { name: "restore of blank text changes nothing", jar: [["a", "1"]], restore: "   ", header: "a=1" },
    { name: "restore of nothing saved changes nothing", jar: [["a", "1"]], restore: null, header: "a=1" },
    { name: "restore of no text changes nothing", jar: [["a", "1"]], restore: undefined, header: "a=1" },
  ])("$name", (row) => {
    // The row is kept whole because the restore check below needs to know whether the key is
    // there, not just its value.
    const { jar, setCookie, header } = row;
    const client = jarWith(jar);
    // Compared with undefined, so the row with an empty Set-Cookie text still goes through the
    // capture.
    if (setCookie !== undefined) client.captureCookies({ headers: { "set-cookie": setCookie } });
    // A row with restore set to undefined must still make the call, which a test of the value
    // would skip.
    if ("restore" in row) client.restoreCookies(row.restore);
    expect(client.cookieHeader).toBe(header);
    expect(client.hasSession).toBe(header !== undefined);
  });

  it("takes cookies from a failed answer and sends them on the next call", async () => {
    const { transport, client } = clientOver();
    transport.on("POST", "/api/auth/login", jsonResponse({ message: "no" }, 500, { "set-cookie": "sid=abc; HttpOnly" }));
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: false }));
    // The 500 makes the login reject with the server's message, yet its cookie has to be in the
    // jar by then: cookies are taken before the status is judged.
    await expect(client.login("a@b.c", "secret")).rejects.toThrow("no");
    await client.fetchMe();
    expect(requestHeader(transport.sent("GET", "/api/auth/me")[0]!, "Cookie")).toBe("sid=abc");
  });
});

describe("checkResponse", () => {
  // One client serves all rows, since checkResponse works from the answer alone and does not touch
  // the jar.
  const client = new StoreApiClient(new ApiConnection(base, createPinnedHttpClient(new MemoryTransport())));
  const json = (status: number, body: unknown): HttpResponse => jsonResponse(body, status);

  // A success without a JSON object in its body, be it empty, blank, a list or null, gives an
  // empty object, so callers can read fields without a null check.
  it.each<[string, HttpResponse, object]>([
    ["204 with an empty body", textResponse("", 204, "application/json; charset=utf-8"), {}],
    ["200 with a list", json(200, [1, 2]), {}],
    ["200 with null", json(200, null), {}],
    ["200 with an object", json(200, { ok: true }), { ok: true }],
    ["200 with a body of blanks", textResponse(" \n\t ", 200, "application/json"), {}],
  ])("%s gives its object", (_name, response, expected) => {
    expect(client.checkResponse(response)).toEqual(expected);
  });

  // The last column tells whether the error is an ApiError, which here takes a 401 whose body
  // could be read. A 401 with an HTML page, or with a message that is not a text, fails on the
  // body first and so does not count as a lost session.
  it.each<[string, HttpResponse, string, boolean]>([
    ["500 with a plain-text body", textResponse("Internal Server Error", 500), invalidResponseText, false],
    ["401 with an HTML page", textResponse("<html></html>", 401, "text/html"), invalidResponseText, false],
    ["200 with broken JSON", textResponse("{", 200, "application/json"), invalidResponseText, false],
    ["401 with a blank message", json(401, { message: "   " }), signInFirstText, true],
    ["401 with the server's message, untrimmed", json(401, { message: " wrong password " }), " wrong password ", true],
    ["409 with the server's message", json(409, { message: "taken" }), "taken", false],
    ["500 without a message", json(500, {}), requestFailedText, false],
    ["300 is no success", json(300, { ok: true }), requestFailedText, false],
    ["199 is no success", json(199, { ok: true }), requestFailedText, false],
    ["500 with a null message", json(500, { message: null }), requestFailedText, false],
    ["400 with a message that is not a text", json(400, { message: 42 }), invalidResponseText, false],
    ["401 with a message that is not a text is no lost session", json(401, { message: ["x"] }), invalidResponseText, false],
  ])("%s", (_name, response, text, isApiError) => {
    // Stays undefined when nothing is thrown, and then the first check below fails.
    let caught: unknown;
    try {
      client.checkResponse(response);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    // An exact comparison, so the blanks around " wrong password " count; toThrow with a text
    // would accept a mere part of the message.
    expect((caught as Error).message).toBe(text);
    expect(caught instanceof ApiError).toBe(isApiError);
  });
});

describe("requests", () => {
  it("a JSON post carries the identifying headers, the body type and the jar, never a CSRF token", async () => {
    const { transport, client } = clientOver();
    client.restoreCookies("sid=abc");
    transport.on("POST", "/api/auth/login", jsonResponse({ verificationRequired: false }));
    // The email loses its blanks but the password keeps them, because blanks may belong to it.
    await client.login("  a@b.c ", " secret ");
    const [request] = transport.sent("POST", "/api/auth/login");
    expect(request!.url).toBe(`${base}/api/auth/login`);
    // Comparing the full list of names fixes the order and also proves that no further header,
    // such as a token, was added.
    expect(request!.headers.map(([name]) => name)).toEqual(["Accept", "User-Agent", "X-API-Client", "Content-Type", "Cookie"]);
    expect(requestHeader(request!, "Cookie")).toBe("sid=abc");
    expect(requestJson(request!)).toEqual({ email: "a@b.c", password: " secret " });
  });

  it("a GET without a session sends only the identifying headers", async () => {
    const { transport, client } = clientOver();
    // The customer is a text instead of an object, so fetchMe gives undefined even though the
    // answer says authenticated.
    transport.on("GET", "/api/auth/me", jsonResponse({ authenticated: true, customer: "not an object" }));
    await expect(client.fetchMe()).resolves.toBeUndefined();
    // No Cookie because the jar is empty, and no Content-Type because there is no body.
    expect(transport.requests[0]!.headers.map(([name]) => name)).toEqual(["Accept", "User-Agent", "X-API-Client"]);
    expect(transport.requests[0]!.body).toBeUndefined();
  });

  it.each<{ name: string; call: (client: StoreApiClient) => Promise<unknown>; path: string; body: object }>([
    {
      name: "registration trims all but the password",
      call: (client) => client.register(" Nour ", " c@x.eg ", " secret ", " 01055556666 "),
      path: "/api/auth/register",
      body: { displayName: "Nour", email: "c@x.eg", password: " secret ", phone: "01055556666" },
    },
    { name: "a new code is asked for the trimmed phone", call: (client) => client.resendPhoneCode(" 01055556666 "), path: "/api/auth/resend-phone", body: { phone: "01055556666" } },
    { name: "a code is sent trimmed", call: (client) => client.verifyPhone(" 123456 "), path: "/api/auth/verify-phone", body: { code: "123456" } },
  ])("$name", async ({ call, path, body }) => {
    const { transport, client } = clientOver();
    transport.on("POST", path, jsonResponse({}));
    await call(client);
    // The list of all requests is compared, so a second, unexpected call would fail the test too.
    expect(transport.requests.map((request) => request.url)).toEqual([`${base}${path}`]);
    expect(requestJson(transport.requests[0]!)).toEqual(body);
  });

  it("sign-out posts to the server with the session, then empties the jar", async () => {
    const { transport, client } = clientOver();
    client.restoreCookies("sid=abc");
    transport.on("POST", "/api/auth/logout", jsonResponse({}));
    await client.logout();
    expect(transport.requests.map((request) => `${request.method} ${request.url}`)).toEqual([`POST ${base}/api/auth/logout`]);
    // Read from the recorded request, since the jar is empty by now. Clearing it before the post
    // would send the sign-out without the session it is meant to end.
    expect(requestHeader(transport.requests[0]!, "Cookie")).toBe("sid=abc");
    expect(client.cookieHeader).toBeUndefined();
  });

  it("sign-out empties the jar even when the server fails", async () => {
    const { transport, client } = clientOver();
    client.restoreCookies("sid=abc");
    transport.fail("POST", "/api/auth/logout");
    // The client clears the jar after awaiting the post, with no finally, so this holds only while
    // the post's failure is swallowed before it reaches logout.
    await client.logout();
    expect(client.cookieHeader).toBeUndefined();
  });
});
