/*
 * Pins down which chat histories lastUserMessage accepts and the exact message each refused one
 * gets. Refused bodies go through the refusal helper, which also checks the error's type and its
 * status 400. Accepted ones are compared with the text of their last message.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../http/http_error";
import { lastUserMessage } from "./chat_history";

const user = (content: string) => ({ role: "user", content });
const assistant = (content: string) => ({ role: "assistant", content });
// 500 characters outside the basic plane: 1000 UTF-16 units, as the app counts them.
const astral1000 = "🌹".repeat(500);

/**
 * Returns undefined when the body is accepted, so a history that should have been refused fails
 * the comparison with its expected text.
 */
function refusal(body: unknown): string | undefined {
  try {
    lastUserMessage(body);
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).statusCode).toBe(400);
    return (error as HttpError).message;
  }
}

describe("the advisor's history limits", () => {
  // The limits are tested one step past their edge: 11 messages, 1001 user characters, 2000 plus
  // one for the assistant. "constructor" catches a role lookup that would also find inherited
  // object properties. In the case with two faults the blank first message decides the answer,
  // which shows that messages are checked in turn, not all roles first.
  it.each([
    ["no list", {}, "سجل المحادثة غير صالح."],
    ["an empty list", { messages: [] }, "سجل المحادثة غير صالح."],
    ["eleven messages", { messages: Array.from({ length: 11 }, () => user("عطر")) }, "سجل المحادثة غير صالح."],
    ["a message that is not an object", { messages: ["مرحبا"] }, "سجل المحادثة غير صالح."],
    ["an unknown role", { messages: [{ role: "system", content: "x" }] }, "دور الرسالة غير مسموح."],
    ["a role inherited by every object", { messages: [{ role: "constructor", content: "x" }] }, "دور الرسالة غير مسموح."],
    ["a blank user message", { messages: [user("   ")] }, "نص الرسالة يجب أن يكون بين 1 و1000 حرف."],
    ["a content that is not a text", { messages: [{ role: "user", content: 5 }] }, "نص الرسالة يجب أن يكون بين 1 و1000 حرف."],
    ["a user message past 1000", { messages: [user("ع".repeat(1001))] }, "نص الرسالة يجب أن يكون بين 1 و1000 حرف."],
    ["an assistant reply past 2000", { messages: [assistant("ع".repeat(2001)), user("و")] }, "نص الرسالة يجب أن يكون بين 1 و2000 حرف."],
    ["a bad role before a bad length", { messages: [user(""), { role: "bot", content: "x" }] }, "نص الرسالة يجب أن يكون بين 1 و1000 حرف."],
    ["a last message from the advisor", { messages: [user("عود"), assistant("هذا")] }, "آخر رسالة يجب أن تكون من المستخدم."],
  ])("refuses %s", (_name, body, text) => {
    expect(refusal(body)).toBe(text);
  });

  // In the list of ten, odd indexes are the user's, so index 9, the last, is a user message as
  // required. The trimming case is 2003 characters long for the assistant and 1002 for the user,
  // yet passes because the surrounding blanks don't count.
  it.each([
    ["ten messages", Array.from({ length: 10 }, (_, i) => (i % 2 === 1 ? user("عود") : assistant("ورد")))],
    ["limits counted after trimming", [assistant(`  ${"ع".repeat(2000)}\n`), user(` ${"ع".repeat(1000)} `)]],
    ["characters outside the basic plane counted as the app counts them", [user(astral1000)]],
  ])("takes %s and gives the last user text untrimmed", (_name, messages) => {
    // Compares with the raw content, so blanks that were ignored for the limit must still be in
    // the result.
    expect(lastUserMessage({ messages })).toBe(messages[messages.length - 1]!.content);
  });
});
