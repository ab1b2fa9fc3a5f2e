/*
 * Checks one chat turn of `AdvisorChatService` from both ends: the request that reaches the
 * in-memory transport, and the reply or error text that comes back. Each case gets a new transport
 * and service, so the recorded requests and `replyCount` start from zero. Failures are compared by
 * message, because that text is what the page shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advisorOfflineText, advisorTimeoutText, replyLimitText } from "../../models/advisor_chat_turn";
import type { AdvisorChatMessage } from "../../models/advisor_chat_message";
import { MemoryTransport, jsonResponse, requestBodyText, textResponse } from "../../platform/http/memory";
import { TransportError, type HttpResponse } from "../../platform/http/transport";
import { AdvisorChatService } from "./advisor_chat";
import { appUserAgent, apiClientName } from "./api_headers";
import { ApiConnection } from "./connection";
import { platformTrustHttpClient } from "./http_client";

const base = "https://store.test";
let http: MemoryTransport;
let service: AdvisorChatService;

beforeEach(() => {
  http = new MemoryTransport();
  service = new AdvisorChatService(new ApiConnection(base, platformTrustHttpClient(http)));
});

// Runs after a failed case too, so the fake clock of the time-out case does not reach the others.
afterEach(() => {
  vi.useRealTimers();
});

const user = (content: string): AdvisorChatMessage => ({ role: "user", content });
const assistant = (content: string): AdvisorChatMessage => ({ role: "assistant", content });
/**
 * Handles the rejection at once, so a call can stay pending while the clock moves. The text for
 * success makes an unexpected reply visible in the comparison.
 */
const failureOf = (pending: Promise<unknown>) => pending.then(() => "no failure", (error: Error) => error.message);
/**
 * Reads the messages back from the recorded body, that is, after the service has trimmed the
 * history.
 */
const sentMessages = (index = 0) => (JSON.parse(requestBodyText(http.requests[index]!)) as { messages: AdvisorChatMessage[] }).messages;

describe("AdvisorChatService.send", () => {
  it("posts the conversation with the platform's trust, the identifying headers and no cookie", async () => {
    http.on("POST", "/api/advisor/chat", jsonResponse({ reply: "  جرّب عود الليل  " }));
    expect(await service.send([user(" مرحبا ")])).toBe("جرّب عود الليل");
    const [request] = http.requests;
    expect(request?.url).toBe(`${base}/api/advisor/chat`);
    expect(request?.trust).toBe("platform");
    // The whole list is compared in order, so an added Cookie header would fail here.
    expect(request?.headers).toEqual([
      ["Accept", "application/json"],
      ["User-Agent", appUserAgent],
      ["X-API-Client", apiClientName],
      ["Content-Type", "application/json"],
    ]);
    // The reply is trimmed but the user's message is sent with its spaces. Comparing text pins the
    // exact JSON, including the order of its members.
    expect(requestBodyText(request!)).toBe('{"messages":[{"role":"user","content":" مرحبا "}]}');
    expect(service.replyCount).toBe(1);
  });

  it("sends the last 10 of 25 messages, the new one last, and a too-long reply cut at its limit", async () => {
    http.on("POST", "/api/advisor/chat", jsonResponse({ reply: "تم" }));
    // Even indexes are questions and odd ones answers, so the conversation alternates as a real
    // one does.
    const history = Array.from({ length: 24 }, (_, i) => (i % 2 === 0 ? user(`سؤال ${i}`) : assistant(`جواب ${i}`)));
    // Index 21 is odd and so remains an assistant message. The spaces around the 2,500 letters
    // show that trimming comes before the cut.
    history[21] = assistant(` ${"ع".repeat(2_500)} `);
    await service.send([...history, user("الأخير")]);
    const sent = sentMessages();
    expect(sent).toHaveLength(10);
    expect(sent.at(-1)).toEqual(user("الأخير"));
    // With 25 messages the last 10 are indexes 15 to 24, so history entry 21 lands at 21 - 15 = 6.
    // It holds 2,000 letters and no leading space.
    expect(sent[6]).toEqual(assistant("ع".repeat(2_000)));
    // The window starts at index 15, an answer: it is cut by count alone, not moved to begin with
    // a question.
    expect(sent[0]).toEqual(assistant("جواب 15"));
  });

  // The 404 text wins over the server's message, while the 502 shows the message it came with. A
  // blank message falls back to a general text. The last two rows are successes by status whose
  // body holds no usable reply.
  it.each<[string, HttpResponse, string]>([
    ["a 404", jsonResponse({ message: "x" }, 404), "محادثة العملاء غير منشورة على الخادم بعد (404) — ستتوفر قريباً."],
    ["a 429", jsonResponse({}, 429), "وصلت لحد الرسائل المسموح — حاول بعد قليل."],
    ["a 500 with a blank message", jsonResponse({ message: "   " }, 500), "تعذّر إرسال الرسالة."],
    ["a 502 with its message", jsonResponse({ message: "الخادم مشغول" }, 502), "الخادم مشغول"],
    ["a 200 with a blank reply", jsonResponse({ reply: "  " }), "استجابة المستشار غير صالحة."],
    ["a 200 that is not JSON", textResponse("<html>", 200, "text/html"), "الخادم أعاد استجابة غير صالحة."],
  ])("fails %s with its text and counts no reply", async (_case, answer, text) => {
    http.on("POST", "/api/advisor/chat", answer);
    expect(await failureOf(service.send([user("سؤال")]))).toBe(text);
    // The count goes up after the answer has been read, so a refused or unreadable one does not
    // use up the session's allowance.
    expect(service.replyCount).toBe(0);
  });

  it("fails without network with its own Arabic text, never the transport's", async () => {
    // The transport's text is given on purpose: it must be replaced, not passed on. Its kind is
    // not a time-out, which selects the offline sentence.
    http.fail("POST", "/api/advisor/chat", new TransportError("network", "SocketException: Connection refused"));
    expect(await failureOf(service.send([user("سؤال")]))).toBe(advisorOfflineText);
  });

  it("gives up after 60 seconds with the time-out text", async () => {
    vi.useFakeTimers();
    const held = http.hold("POST", "/api/advisor/chat");
    const pending = failureOf(service.send([user("سؤال")]));
    // One millisecond before the limit the call is still open, so the answer released next is
    // accepted.
    await vi.advanceTimersByTimeAsync(59_999);
    held.resolve(jsonResponse({ reply: "late" }));
    // Moves no time; it only lets the promises behind the released answer run.
    await vi.advanceTimersByTimeAsync(0);
    expect(await pending).toBe("no failure");

    const heldAgain = http.hold("POST", "/api/advisor/chat");
    const late = failureOf(service.send([user("سؤال")]));
    // A new call has its own full 60 seconds, whatever the first one used.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await late).toBe(advisorTimeoutText);
    // Releases the held request after the outcome is settled; the late reply changes nothing in
    // the text already checked.
    heldAgain.resolve(jsonResponse({ reply: "late" }));
  });

  it("lets the 30th reply through and stops the 31st attempt before sending", async () => {
    http.on("POST", "/api/advisor/chat", jsonResponse({ reply: "نعم" }));
    // Awaited one by one, because each turn checks the count left by the one before.
    for (let i = 0; i < 30; i += 1) await service.send([user("سؤال")]);
    expect(service.replyCount).toBe(30);
    expect(await failureOf(service.send([user("سؤال")]))).toBe(replyLimitText);
    // The limit is checked while the body is built, before the connection is used, so the refused
    // attempt leaves no 31st request.
    expect(http.requests).toHaveLength(30);
  });
});
