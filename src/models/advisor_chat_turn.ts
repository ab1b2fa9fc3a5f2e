// The rules of one customer advisor turn that need no connection: the session's
// reply limit, the history check, the cut of over-long messages before it, and
// how the server's answer becomes a reply or a text to show.
import { chatMessageToJson, type AdvisorChatMessage } from "./advisor_chat_message";
import { isJsonObject, ownValue } from "./json_read";
import { arabicCount, lettersForms } from "./arabic_plural";

/** A failure of a turn; its message is the text the page shows. */
export class AdvisorChatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AdvisorChatFailure";
  }
}

export const advisorReplyLimit = 30;
export const advisorHistoryLimit = 100;
export const advisorSentMessageCount = 10;
export const advisorInputMaxLength = 1000;
export const advisorTimeoutMs = 60_000;

export const replyLimitText = "وصلت لحد رسائل هذه الجلسة — ابدأ محادثة جديدة.";
export const advisorTimeoutText = "انتهت مهلة رد المستشار — حاول مرة أخرى.";
export const advisorOfflineText = "تعذر الاتصال بالمستشار — تحقق من اتصالك وحاول مجدداً.";

const roleLimits: Readonly<Record<string, number>> = Object.freeze({ user: 1000, assistant: 2000 });

export function replyLimitReached(replyCount: number): boolean {
  return replyCount >= advisorReplyLimit;
}

/** The last 10 messages, unchanged, or the first rule the history breaks. */
export function validateChatHistory(messages: readonly AdvisorChatMessage[]): AdvisorChatMessage[] {
  if (messages.length < 1 || messages.length > advisorHistoryLimit) throw new AdvisorChatFailure("سجل المحادثة غير صالح.");
  for (const message of messages) {
    const limit = ownValue(roleLimits, message.role);
    if (limit === undefined) throw new AdvisorChatFailure("دور الرسالة غير مسموح.");
    const length = message.content.trim().length;
    if (length < 1 || length > limit) throw new AdvisorChatFailure(`نص الرسالة يجب أن يكون بين 1 و${arabicCount(limit, lettersForms)}.`);
  }
  if (messages[messages.length - 1]!.role !== "user") throw new AdvisorChatFailure("آخر رسالة يجب أن تكون من المستخدم.");
  return messages.slice(-advisorSentMessageCount);
}

function cutAt(text: string, limit: number): string {
  const code = text.charCodeAt(limit - 1);
  // A high surrogate at the edge would leave half a character.
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}

/**
 * A message whose trimmed text is longer than its role allows goes as that trimmed
 * text cut at the limit, so one long advisor reply does not end the chat; the others
 * go as they are. The page keeps the whole reply.
 */
export function cutForSending(messages: readonly AdvisorChatMessage[]): AdvisorChatMessage[] {
  return messages.map((message) => {
    const limit = ownValue(roleLimits, message.role);
    const trimmed = message.content.trim();
    if (limit === undefined || trimmed.length <= limit) return message;
    return { role: message.role, content: cutAt(trimmed, limit) };
  });
}

/** The request body of a turn, or the failure that stops it before anything is sent. */
export function advisorRequestBody(history: readonly AdvisorChatMessage[], replyCount: number): { messages: { role: string; content: string }[] } {
  if (replyLimitReached(replyCount)) throw new AdvisorChatFailure(replyLimitText);
  return { messages: validateChatHistory(cutForSending(history)).map(chatMessageToJson) };
}

function decodeBody(text: string): Readonly<Record<string, unknown>> {
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AdvisorChatFailure("الخادم أعاد استجابة غير صالحة.");
  }
  return isJsonObject(value) ? value : {};
}

/** The trimmed reply of a 2xx answer, else the failure for the status. A "reply" or "message" that is not a text counts as absent. */
export function readAdvisorAnswer(status: number, bodyText: string): string {
  const body = decodeBody(bodyText);
  if (status >= 200 && status <= 299) {
    const reply = typeof body.reply === "string" ? body.reply.trim() : "";
    if (reply === "") throw new AdvisorChatFailure("استجابة المستشار غير صالحة.");
    return reply;
  }
  if (status === 404) throw new AdvisorChatFailure("محادثة العملاء غير منشورة على الخادم بعد (404) — ستتوفر قريباً.");
  if (status === 429) throw new AdvisorChatFailure("وصلت لحد الرسائل المسموح — حاول بعد قليل.");
  const message = body.message;
  throw new AdvisorChatFailure(typeof message === "string" && message.trim() !== "" ? message : "تعذّر إرسال الرسالة.");
}
