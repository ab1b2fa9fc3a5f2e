// The one check of a JSON answer: its object, or the error with the text to show.
import type { HttpResponse } from "../../platform/http/transport";
import { isJsonObject, type JsonObject } from "../../models/json_read";
import { ApiError, RequestRefusedError } from "./api_error";
import { decodeBodyText, isSuccess } from "./connection";

export const invalidResponseText = "الخادم أعاد استجابة غير صالحة.";
export const signInFirstText = "سجّل الدخول إلى حسابك أولاً.";
export const requestFailedText = "تعذر تنفيذ الطلب.";

/** An empty body is an empty object, and so is JSON that is not an object; text that is not JSON fails. */
export function decodeJsonBody(text: string): JsonObject {
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(invalidResponseText);
  }
  return isJsonObject(value) ? value : {};
}

/** The answer's body, read in its charset, as `decodeJsonBody` takes it. */
export function decodeAnswer(response: Pick<HttpResponse, "headers" | "body">): JsonObject {
  return decodeJsonBody(decodeBodyText(response));
}

/**
 * The server's `message` when it is a text with something in it, as received.
 * A message of another type breaks the contract: the answer is refused as
 * unreadable rather than taken for a lost session or a plain refusal.
 */
function serverMessage(body: JsonObject): string | undefined {
  const message = body["message"];
  if (message === undefined || message === null) return undefined;
  if (typeof message !== "string") throw new Error(invalidResponseText);
  return message.trim() !== "" ? message : undefined;
}

/** The body is read before the status, so an unreadable body fails whatever the status. */
export function checkAnswer(response: Pick<HttpResponse, "status" | "headers" | "body">): JsonObject {
  const body = decodeAnswer(response);
  if (isSuccess(response.status)) return body;
  if (response.status === 401) throw new ApiError(serverMessage(body) ?? signInFirstText, 401);
  throw new RequestRefusedError(serverMessage(body) ?? requestFailedText, response.status);
}
