// The history limits of a customer advisor turn. The texts and the way lengths are
// counted (UTF-16 units of the trimmed text) are the app's own, so nothing the app
// lets through is refused here.
import { HttpError } from "../http/http_error";

export const advisorMessageLimit = 10;

// A Map, so that a role such as "constructor" finds nothing.
const roleLimits: ReadonlyMap<unknown, number> = new Map([
  ["user", 1000],
  ["assistant", 2000],
]);

export const historyTexts = {
  badHistory: "سجل المحادثة غير صالح.",
  badRole: "دور الرسالة غير مسموح.",
  lastNotUser: "آخر رسالة يجب أن تكون من المستخدم.",
} as const;

export const contentLengthText = (limit: number) => `نص الرسالة يجب أن يكون بين 1 و${limit} حرف.`;

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The last user message's text, or a 400 with the first rule the body breaks. */
export function lastUserMessage(body: unknown): string {
  const messages = isObject(body) ? body.messages : undefined;
  if (!Array.isArray(messages) || messages.length < 1 || messages.length > advisorMessageLimit) {
    throw new HttpError(400, historyTexts.badHistory);
  }
  for (const message of messages) {
    if (!isObject(message)) throw new HttpError(400, historyTexts.badHistory);
    const limit = roleLimits.get(message.role);
    if (limit === undefined) throw new HttpError(400, historyTexts.badRole);
    const length = typeof message.content === "string" ? message.content.trim().length : 0;
    if (length < 1 || length > limit) throw new HttpError(400, contentLengthText(limit));
  }
  const last = messages[messages.length - 1] as { role: string; content: string };
  if (last.role !== "user") throw new HttpError(400, historyTexts.lastNotUser);
  return last.content;
}
