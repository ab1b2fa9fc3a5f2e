// Sends a customer's confirmation code to the phone on the account, within the
// resend limits (per number, so that several accounts cannot flood one phone).
import type { StoreDatabase } from "../db/database";
import { fullWindow, recordHit, type RateWindow } from "../http/rate_limit";
import type { CustomerRow } from "./customer_store";
import { issuePhoneCode, type CodeSource } from "./phone_codes";
import { canonicalPhone } from "./phone_numbers";
import { sendSms } from "./sms_outbox";

const codeSendScope = "phone_code_send";

export const codeSendWindows: readonly RateWindow[] = [
  { windowMs: 60 * 1000, max: 1, message: "أُرسل إليك رمز قبل أقل من دقيقة، انتظر قليلاً ثم اطلب رمزاً جديداً." },
  { windowMs: 60 * 60 * 1000, max: 5, message: "تجاوزت عدد رموز التأكيد المسموح بها في الساعة، حاول لاحقاً." },
];

const codeText = (code: string) => `رمز تأكيد نوفاري: ${code}\nصالح لمدة 10 دقائق. لا تشاركه مع أحد.`;

/** Sends a new code, or answers the limit that holds it back. */
export function sendPhoneCode(
  db: StoreDatabase,
  customer: CustomerRow,
  now: number,
  drawCode: CodeSource,
): { sent: true } | { sent: false; limit: RateWindow } {
  return db.transaction(() => {
    const subject = canonicalPhone(customer.phone);
    const limit = fullWindow(db, codeSendScope, subject, now, codeSendWindows);
    if (limit) return { sent: false as const, limit };
    recordHit(db, codeSendScope, subject, now, codeSendWindows);
    const code = issuePhoneCode(db, customer.id, customer.phone, now, drawCode);
    sendSms(db, customer.id, customer.phone, codeText(code), now);
    return { sent: true as const };
  })();
}
