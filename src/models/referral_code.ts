// The customer's invite code and link, as the store server gives them.
import { jsonText, type JsonObject } from "./json_read";

export const referralUnavailableText = "كود الدعوة غير متوفر بعد — سيتوفر قريباً.";
export const referralUnreadableText = "تعذّر تحميل كود الدعوة.";
const invitationSentence = "ادعُ صديقك لدار نوفاري للعطور — يسجّل حساباً ويكسب 25 نقطة، وتكسب أنت 25 نقطة عند تسليم أول طلب له.";
export const referralShareSubject = "ادعُ صديق لدار نوفاري";

export class ReferralCode {
  readonly code: string;
  readonly link: string;

  constructor(code: string, link: string) {
    this.code = code;
    this.link = link;
    Object.freeze(this);
  }

  /** Both trimmed; either may come out empty. */
  static fromJson(json: JsonObject): ReferralCode {
    return new ReferralCode(jsonText(json.code).trim(), jsonText(json.link).trim());
  }
}

/**
 * The code of a checked answer: an empty code is refused with the text to show; an empty link
 * becomes the store's own invite address, the code encoded since it is the server's text.
 */
export function referralCodeFromAnswer(json: JsonObject, storeBaseUrl: string): ReferralCode {
  const read = ReferralCode.fromJson(json);
  if (read.code === "") throw new Error(referralUnreadableText);
  if (read.link !== "") return read;
  return new ReferralCode(read.code, storeBaseUrl + "/?ref=" + encodeURIComponent(read.code));
}

export function referralShareText(referral: ReferralCode): string {
  return [invitationSentence, "كود الدعوة: " + referral.code, referral.link].join("\n");
}

/** The general invitation, needing no code. */
export function storeInviteText(storeBaseUrl: string): string {
  return invitationSentence + "\n" + storeBaseUrl;
}
