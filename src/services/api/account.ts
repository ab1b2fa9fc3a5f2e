// The signed-in customer's account calls under /api/account/: points, birthday, invite code.
import type { CalendarDate } from "../../models/calendar_date";
import { parseIsoDate } from "../../models/calendar_date";
import type { HttpResponse } from "../../platform/http/transport";
import { jsonText, type JsonObject } from "../../models/json_read";
import { referralCodeFromAnswer, referralUnavailableText, type ReferralCode } from "../../models/referral_code";
import { BirthdayAlreadySetError } from "./api_error";
import { checkAnswer, decodeAnswer } from "./answer";
import { isSuccess } from "./connection";
import type { SessionCalls } from "./session_calls";

export const birthdaySaveFailedText = "تعذر حفظ تاريخ الميلاد.";

/** The balance as a whole number; a numeric text or any failure gives undefined. */
export async function fetchPoints(api: SessionCalls): Promise<number | undefined> {
  try {
    const points = (await api.call({ method: "GET", path: "/api/account/points" }))["pointsBalance"];
    return typeof points === "number" && Number.isFinite(points) ? Math.trunc(points) : undefined;
  } catch {
    return undefined;
  }
}

/** The registered birthday; none registered, an unreadable one or any failure gives undefined. */
export async function fetchBirthday(api: SessionCalls): Promise<CalendarDate | undefined> {
  try {
    const text = jsonText((await api.call({ method: "GET", path: "/api/account/birthday" }))["birthday"]).trim();
    return text === "" ? undefined : parseIsoDate(text);
  } catch {
    return undefined;
  }
}

/** The date the server kept; every refusal but "already set" carries the text to show. */
export async function saveBirthday(api: SessionCalls, isoDate: string): Promise<CalendarDate> {
  const response = await api.sendCall({ method: "POST", path: "/api/account/birthday", json: { birthday: isoDate } });
  const body = readableBody(response);
  if (response.status === 409 && jsonText(body["error"]) === "birthday_already_set") throw new BirthdayAlreadySetError();
  if (!isSuccess(response.status)) {
    const message = body["message"];
    throw new Error(typeof message === "string" && message.trim() !== "" ? message : birthdaySaveFailedText);
  }
  const saved = parseIsoDate(jsonText(body["birthday"]));
  if (saved === undefined) throw new Error(birthdaySaveFailedText);
  return saved;
}

// A refusal's page may be HTML; it is then reported as a failed save like any other.
function readableBody(response: HttpResponse): JsonObject {
  try {
    return decodeAnswer(response);
  } catch {
    return {};
  }
}

/** 404 means the server has no invite codes yet, whatever its body says. */
export async function fetchReferralCode(api: SessionCalls, storeBaseUrl: string): Promise<ReferralCode> {
  const response = await api.sendCall({ method: "GET", path: "/api/account/referral-code" });
  if (response.status === 404) throw new Error(referralUnavailableText);
  return referralCodeFromAnswer(checkAnswer(response), storeBaseUrl);
}
