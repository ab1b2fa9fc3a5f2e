/*
 * Follows one advisor turn from the history to the answer: checking the messages, cutting them to
 * the limits, building the request body and reading what the server sent back. Failures are
 * compared by their exact text, since the different refusals share one error class.
 */
import { describe, expect, it } from "vitest";
import type { AdvisorChatMessage } from "./advisor_chat_message";
import { AdvisorChatFailure, advisorRequestBody, cutForSending, readAdvisorAnswer, validateChatHistory } from "./advisor_chat_turn";

const user = (content: string): AdvisorChatMessage => ({ role: "user", content });
const assistant = (content: string): AdvisorChatMessage => ({ role: "assistant", content });
/**
 * Gives the failure's message, or undefined when nothing was thrown, so an undefined in a table
 * means the input is accepted. An error of another class fails the test here.
 */
const failureOf = (run: () => unknown): string | undefined => {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(AdvisorChatFailure);
    return (error as Error).message;
  }
  return undefined;
};
/**
 * Even indexes are the user's, so an odd n ends with the user and an even n with the assistant.
 */
const turns = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? user(`س${i}`) : assistant(`ج${i}`)));

describe("validateChatHistory", () => {
  // Messages are judged from the front, role before text: a bad role wins over its own empty text,
  // but an overlong reply ahead of a bad role is reported first. The limits apply to the trimmed
  // text, so 1000 letters inside four spaces pass.
  it.each<[string, AdvisorChatMessage[], string | undefined]>([
    ["no messages", [], "سجل المحادثة غير صالح."],
    ["101 messages", [...turns(100), user("x")], "سجل المحادثة غير صالح."],
    ["100 messages", turns(99).concat(user("x")).slice(-100), undefined],
    ["an unknown role, before its empty text", [{ role: "system", content: "" }, user("x")], "دور الرسالة غير مسموح."],
    ["a user text of spaces", [user("   ")], "نص الرسالة يجب أن يكون بين 1 و1000 حرف."],
    ["a user text of 1001", [user("a".repeat(1001))], "نص الرسالة يجب أن يكون بين 1 و1000 حرف."],
    ["a user text of 1000 inside spaces", [user(`  ${"a".repeat(1000)}  `)], undefined],
    ["an assistant text of 2001 ahead of a bad role", [assistant("a".repeat(2001)), { role: "bot", content: "x" }, user("x")], "نص الرسالة يجب أن يكون بين 1 و2000 حرف."],
    ["an assistant text of 2000", [assistant("a".repeat(2000)), user("x")], undefined],
    ["ending with the assistant", [user("x"), assistant("y")], "آخر رسالة يجب أن تكون من المستخدم."],
  ])("%s", (_, messages, failure) => {
    expect(failureOf(() => validateChatHistory(messages))).toBe(failure);
  });

  it("sends the last 10 of 25, unchanged", () => {
    const history = [...turns(24), user("  الأخيرة ")];
    const sent = validateChatHistory(history);
    // 25 messages less the first 15 leave 10. Index 15 is odd, so the part sent may open with an
    // assistant message.
    expect(sent).toEqual(history.slice(15));
    expect(sent[9]).toBe(history[24]);
  });
});

describe("cutForSending", () => {
  const emoji = "😀";

  // Lengths are in UTF-16 units and the emoji takes two. After 999 letters it would end at 1001,
  // so the cut drops it whole and leaves 999; after 998 it ends exactly at 1000 and stays. A text
  // that fits once trimmed is sent with its spaces, 1002 units in the row here.
  it.each<[string, AdvisorChatMessage, AdvisorChatMessage]>([
    ["a long user text: trimmed, then cut at 1000", user(`  ${"a".repeat(1200)}`), user("a".repeat(1000))],
    ["a long reply cut at 2000", assistant(`${"b".repeat(2500)}\n`), assistant("b".repeat(2000))],
    ["never inside a surrogate pair", user("a".repeat(999) + emoji + "zz"), user("a".repeat(999))],
    ["a pair that ends at the limit stays whole", user("a".repeat(998) + emoji + "zz"), user("a".repeat(998) + emoji)],
    ["at the limit after trimming: raw", user(` ${"a".repeat(1000)} `), user(` ${"a".repeat(1000)} `)],
    ["an unknown role: raw", { role: "system", content: "c".repeat(5000) }, { role: "system", content: "c".repeat(5000) }],
  ])("%s", (_, message, sent) => {
    expect(cutForSending([message])).toEqual([sent]);
  });
});

describe("advisorRequestBody", () => {
  it("stops the 31st turn before sending; the 30th goes", () => {
    // The second argument counts turns already made: 29 lets the 30th through, 30 refuses the
    // next.
    expect(failureOf(() => advisorRequestBody([user("x")], 30))).toBe("وصلت لحد رسائل هذه الجلسة — ابدأ محادثة جديدة.");
    expect(advisorRequestBody([user("x")], 29)).toEqual({ messages: [{ role: "user", content: "x" }] });
  });

  it("keeps the chat going after a reply over 2000 characters", () => {
    // Sent whole, this reply would break validateChatHistory's limit of 2000 and block the later
    // turns. The short user text before it keeps its spaces.
    const long = "ج".repeat(2500);
    const body = advisorRequestBody([user(" س "), assistant(long), user("ثم؟")], 1);
    expect(body.messages).toEqual([
      { role: "user", content: " س " },
      { role: "assistant", content: long.slice(0, 2000) },
      { role: "user", content: "ثم؟" },
    ]);
  });

  it("still refuses what the cut cannot mend", () => {
    expect(failureOf(() => advisorRequestBody([user("  ")], 0))).toBe("نص الرسالة يجب أن يكون بين 1 و1000 حرف.");
  });
});

describe("readAdvisorAnswer", () => {
  // The 2500-character reply comes back uncut: the limit of 2000 applies when it is sent again as
  // history.
  it.each<[string, number, string, string]>([
    ["a 2xx reply, trimmed", 201, '{"reply": "  أهلاً\\n"}', "أهلاً"],
    ["a long reply, whole", 200, JSON.stringify({ reply: "ع".repeat(2500) }), "ع".repeat(2500)],
  ])("returns %s", (_, status, body, reply) => {
    expect(readAdvisorAnswer(status, body)).toBe(reply);
  });

  // A body that is not JSON outranks the status: HTML with 404 gives the invalid-response text,
  // while an empty body with 404 gets the text for that status. 429 keeps its own text even when
  // the server sends a message.
  it.each<[string, number, string, string]>([
    ["a blank reply", 200, '{"reply": "   "}', "استجابة المستشار غير صالحة."],
    ["a reply that is not a text", 200, '{"reply": 7}', "استجابة المستشار غير صالحة."],
    ["a blank 2xx body", 204, " ", "استجابة المستشار غير صالحة."],
    ["a JSON list", 200, "[1]", "استجابة المستشار غير صالحة."],
    ["a body that is not JSON, whatever the status", 404, "<html>", "الخادم أعاد استجابة غير صالحة."],
    ["404", 404, "", "محادثة العملاء غير منشورة على الخادم بعد (404) — ستتوفر قريباً."],
    ["429", 429, '{"message": "بطيء"}', "وصلت لحد الرسائل المسموح — حاول بعد قليل."],
    ["another status with a message, as sent", 400, '{"message": " الرسالة طويلة "}', " الرسالة طويلة "],
    ["a blank message", 500, '{"message": "   "}', "تعذّر إرسال الرسالة."],
    ["a message that is not a text", 503, '{"message": {"ar": "x"}}', "تعذّر إرسال الرسالة."],
  ])("fails on %s", (_, status, body, text) => {
    expect(failureOf(() => readAdvisorAnswer(status, body))).toBe(text);
  });
});
