// What the push provider takes from a caller: tokens as push services issue them.
import { Type } from "typebox";
import { maxPushTokenLength } from "../db/schema";

/** Printable ASCII with no blanks, 1 to `maxPushTokenLength` characters, as device registration takes. */
export const PushToken = Type.String({ minLength: 1, maxLength: maxPushTokenLength, pattern: "^[\\x21-\\x7e]+$" });

const tokenPattern = new RegExp(`^[\\x21-\\x7e]{1,${maxPushTokenLength}}$`);

export function isPushToken(text: string): boolean {
  return tokenPattern.test(text);
}

export const pushMessages = {
  badToken: "رمز الجهاز للإشعارات غير صالح.",
  unknownTopic: "موضوع الإشعارات غير معروف.",
  tooManyStreams: "اتصالات الإشعارات المفتوحة لهذا الجهاز أكثر من المسموح، أغلق بعضها ثم حاول مجدداً.",
  busy: "طلبات الإشعارات كثيرة من هذا العنوان، حاول مجدداً بعد قليل.",
} as const;
