/*
 * Drives the admin advisor chat client against an in-memory transport and pins down what it sends,
 * which text an answer ends in, and how long it waits. A test scripts an outcome for the chat
 * path, builds a client with `clientOver` and calls `send`; the connection and the pinned HTTP
 * client in between are the real ones, so headers, trust mode and error texts are tested as they
 * combine. `failureOf` folds replies and rejections into one string, which lets a single table
 * cover both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdvisorChatMessage } from "../../models/advisor_chat_message";
import { advisorOfflineText, advisorTimeoutText } from "../../models/advisor_chat_turn";
import { MemoryTransport, jsonResponse, requestBodyText, textResponse } from "../../platform/http/memory";
import type { HttpResponse } from "../../platform/http/transport";
import { AdminAdvisorChatClient, adminAdvisorChatPath, adminAdvisorTexts } from "./admin_advisor_chat";
import { apiClientName, appUserAgent } from "./api_headers";
import { ApiConnection, connectionTlsErrorText } from "./connection";
import { createPinnedHttpClient } from "./http_client";
import { TransportError } from "../../platform/http/transport";

/**
 * No trailing slash: the expected request URL is this value directly followed by the path.
 */
const base = "https://store.test";

// Runs even when the timeout test fails halfway, so a frozen clock cannot leak into a later test.
afterEach(() => {
  vi.useRealTimers();
});

function clientOver(transport: MemoryTransport, credentials = { csrfToken: "tok", cookie: "PHPSESSID=s1" }) {
  return new AdminAdvisorChatClient(new ApiConnection(base, createPinnedHttpClient(transport)), credentials);
}

const user = (content: string): AdvisorChatMessage => ({ role: "user", content });
const assistant = (content: string): AdvisorChatMessage => ({ role: "assistant", content });
/**
 * The prefix keeps a reply from passing for an error with the same text: a reply of "نعم" becomes
 * "no failure: نعم". It also attaches the rejection handler at once, so a turn that fails while
 * the clock is being advanced is not an unhandled rejection.
 */
const failureOf = (pending: Promise<unknown>) => pending.then((reply) => `no failure: ${String(reply)}`, (error: Error) => error.message);

describe("a turn of the admin advisor chat", () => {
  it("posts the whole conversation, untrimmed, with the JSON type, the token and the cookie, and keeps no answer cookie", async () => {
    // The answer offers a different session cookie, which would show up in the second request if
    // the client stored it.
    const transport = new MemoryTransport().on("POST", adminAdvisorChatPath, jsonResponse({ ok: true, reply: "  رد  " }, 200, { "set-cookie": "PHPSESSID=other" }));
    const client = clientOver(transport);
    // The outer spaces and the line break would be lost or changed by any clean-up, and the body
    // comparison below would then fail.
    const history = [user(" سؤال "), assistant("| أ |\n|---|"), user("ثانٍ"), assistant("رد"), user("ثالث")];
    // Trimming applies to the reply alone: "  رد  " comes back as "رد", while the history goes out
    // as it is.
    expect(await client.send(history)).toBe("رد");
    await client.send(history);
    for (const request of transport.sent("POST", adminAdvisorChatPath)) {
      expect(request.url).toBe(`${base}${adminAdvisorChatPath}`);
      expect(request.trust).toBe("pinned");
      // Compares ordered pairs, so a moved, repeated or additional header fails too.
      expect(request.headers).toEqual([
        ["Accept", "application/json"],
        ["User-Agent", appUserAgent],
        ["X-API-Client", apiClientName],
        ["Content-Type", "application/json"],
        ["X-CSRF-Token", "tok"],
        ["Cookie", "PHPSESSID=s1"],
      ]);
      // A text comparison: key order counts, and no field may stand beside `messages`.
      expect(requestBodyText(request)).toBe(JSON.stringify({ messages: history }));
    }
  });

  it("leaves blank credentials out", async () => {
    const transport = new MemoryTransport().on("POST", adminAdvisorChatPath, jsonResponse({ reply: "رد" }));
    // A token of two spaces counts as blank, so neither credential header is sent; the JSON
    // content type stays.
    await clientOver(transport, { csrfToken: "  ", cookie: "" }).send([user("سؤال")]);
    expect(transport.requests[0]!.headers.map(([name]) => name)).toEqual(["Accept", "User-Agent", "X-API-Client", "Content-Type"]);
  });

  const { sessionExpired, sendFailed, invalidReply, notJson } = adminAdvisorTexts;
  // The rows also fix which check wins. Unreadable JSON beats a 401, a 401 or 403 beats the
  // server's message, and `ok: false` beats a reply in the same body. A message of the wrong type
  // gives `invalidReply` even with status 500, and a refusal's text is shown untrimmed.
  it.each<{ name: string; answer: HttpResponse; shown: string }>([
    { name: "a reply without ok", answer: jsonResponse({ reply: "نعم" }), shown: "no failure: نعم" },
    { name: "ok true with a reply", answer: jsonResponse({ ok: true, reply: "\n نعم \n" }, 201), shown: "no failure: نعم" },
    { name: "ok false with a message, even beside a reply", answer: jsonResponse({ ok: false, message: " مرفوض ", reply: "نعم" }), shown: " مرفوض " },
    { name: "ok false without a message", answer: jsonResponse({ ok: false }), shown: sendFailed },
    { name: "ok false with a blank message", answer: jsonResponse({ ok: false, message: "  " }), shown: sendFailed },
    { name: "ok as the text false is not a refusal", answer: jsonResponse({ ok: "false", reply: "نعم" }), shown: "no failure: نعم" },
    { name: "a missing reply", answer: jsonResponse({ ok: true }), shown: invalidReply },
    { name: "a reply of blanks", answer: jsonResponse({ ok: true, reply: " \n\t " }), shown: invalidReply },
    { name: "a null reply", answer: jsonResponse({ ok: true, reply: null }), shown: invalidReply },
    { name: "an empty body", answer: textResponse("", 200), shown: invalidReply },
    { name: "JSON that is no object", answer: jsonResponse(["نعم"]), shown: invalidReply },
    { name: "a reply that is a number", answer: jsonResponse({ ok: true, reply: 42 }), shown: invalidReply },
    { name: "a reply that is an object", answer: jsonResponse({ reply: { text: "نعم" } }), shown: invalidReply },
    { name: "a refusal whose message is a number", answer: jsonResponse({ ok: false, message: 7 }), shown: invalidReply },
    { name: "an error status whose message is a list", answer: jsonResponse({ message: ["x"] }, 500), shown: invalidReply },
    { name: "401", answer: jsonResponse({ message: "غير مسجل" }, 401), shown: sessionExpired },
    { name: "403 with a page", answer: jsonResponse({}, 403), shown: sessionExpired },
    { name: "a 400 with its message", answer: jsonResponse({ message: "سجل المحادثة غير صالح." }, 400), shown: "سجل المحادثة غير صالح." },
    { name: "a 500 without a message", answer: jsonResponse({ error: "x" }, 500), shown: sendFailed },
    { name: "a 500 HTML page", answer: textResponse("<html><body>Internal Server Error</body></html>", 500, "text/html"), shown: notJson },
    { name: "a 200 that is not JSON", answer: textResponse("ok", 200), shown: notJson },
    { name: "a 401 that is not JSON: the body is read first", answer: textResponse("<html>", 401, "text/html"), shown: notJson },
  ])("$name → $shown", async ({ answer, shown }) => {
    const client = clientOver(new MemoryTransport().on("POST", adminAdvisorChatPath, answer));
    expect(await failureOf(client.send([user("سؤال")]))).toBe(shown);
  });

  it("fails without network with its own Arabic text, and keeps the TLS refusal's", async () => {
    const offline = clientOver(new MemoryTransport().fail("POST", adminAdvisorChatPath));
    expect(await failureOf(offline.send([user("سؤال")]))).toBe(advisorOfflineText);
    // A certificate failure must keep the connection's own text and not be reported as being
    // offline.
    const refused = clientOver(new MemoryTransport().fail("POST", adminAdvisorChatPath, new TransportError("handshake", "CERTIFICATE_VERIFY_FAILED")));
    expect(await failureOf(refused.send([user("سؤال")]))).toBe(connectionTlsErrorText);
  });

  it("waits 60 seconds for the answer, then gives the turn up", async () => {
    // Must come before `send`, or the turn's time limit would run on the real clock.
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    const client = clientOver(transport);
    const held = transport.hold("POST", adminAdvisorChatPath);
    const pending = failureOf(client.send([user("سؤال")]));
    // One millisecond short of the limit, so the answer released next still counts.
    await vi.advanceTimersByTimeAsync(59_999);
    held.resolve(jsonResponse({ reply: "في الوقت" }));
    expect(await pending).toBe("no failure: في الوقت");

    // The first hold has been used up by its answer; the second turn needs its own.
    const heldAgain = transport.hold("POST", adminAdvisorChatPath);
    const late = failureOf(client.send([user("سؤال")]));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await late).toBe(advisorTimeoutText);
    // The turn has already settled with the timeout text, so this late answer cannot change its
    // result.
    heldAgain.resolve(jsonResponse({ reply: "متأخر" }));
  });
});
