// Confirming the account's phone with its SMS code, and asking for a new code.
import { Type } from "typebox";
import { markPhoneVerified } from "../accounts/customer_store";
import { checkPhoneCode, type CodeCheck } from "../accounts/phone_codes";
import { canonicalPhone, maskPhone } from "../accounts/phone_numbers";
import { sendPhoneCode } from "../accounts/phone_verification";
import { HttpError } from "../http/http_error";
import { signedInCustomer, type RouteModule } from "../http/route_groups";

export const phoneMessages = {
  verified: "تم تأكيد رقم هاتفك بنجاح.",
  // `left` is what remains after the wrong try just made: the first of five gives 4, and the fifth
  // gives 0, which switches to the text asking for a new code.
  wrongCode: (left: number) =>
    left > 0
      ? `الرمز غير صحيح. المحاولات المتبقية لهذا الرمز: ${left}.`
      : "الرمز غير صحيح، وانتهت محاولات هذا الرمز. اطلب رمزاً جديداً.",
  noCode: "لا يوجد رمز تأكيد صالح لهذا الحساب، اطلب رمزاً جديداً.",
  expired: "انتهت صلاحية الرمز، اطلب رمزاً جديداً.",
  exhausted: "انتهت محاولات هذا الرمز، اطلب رمزاً جديداً.",
  noPhone: "لا يوجد رقم هاتف مسجل على هذا الحساب.",
  otherPhone: "يُرسل رمز التأكيد إلى رقم الهاتف المسجل في حسابك فقط.",
  alreadyVerified: "رقم هاتفك مؤكد بالفعل.",
  resent: (mask: string) => `أرسلنا رمزاً جديداً إلى ${mask}.`,
} as const;

const messages = phoneMessages;

/**
 * Exactly six digits with no trimming; anything else gets 400 before the handler runs and so costs
 * no try.
 */
const VerifyBody = Type.Object({ code: Type.String({ pattern: "^[0-9]{6}$" }) });
const ResendBody = Type.Object({ phone: Type.Optional(Type.String({ maxLength: 100 })) });

/**
 * Turns the outcomes that end in an error into one. "verified" and "wrong" are excluded from the
 * type because the route answers both with 200, so they must be handled before this is called.
 */
function refusal(check: Exclude<CodeCheck, { outcome: "verified" } | { outcome: "wrong" }>): HttpError {
  switch (check.outcome) {
    case "none":
      return new HttpError(422, messages.noCode);
    case "expired":
      return new HttpError(422, messages.expired);
    case "exhausted":
      return new HttpError(429, messages.exhausted);
  }
}

/** For a signed-in customer. */
export const phoneVerificationRoutes: RouteModule = (app, deps) => {
  const { db } = deps;

  app.post("/api/auth/verify-phone", { schema: { body: VerifyBody } }, async (request) => {
    const now = deps.now();
    const { customer } = signedInCustomer(request);
    // Confirming again succeeds without looking at the code, so a repeated request does no harm
    // and uses no try.
    if (customer.phone_verified === 1) return { verified: true, message: messages.alreadyVerified };
    // Checking the code and marking the phone commit together. Outcomes are returned, not thrown,
    // because a throw inside the transaction would roll back what the check wrote, such as a
    // counted try. The refusal is therefore thrown after the commit.
    const check = db.transaction(() => {
      const result = checkPhoneCode(db, customer.id, customer.phone, request.body.code, now);
      if (result.outcome === "verified") markPhoneVerified(db, customer.id);
      return result;
    })();
    if (check.outcome === "verified") return { verified: true, message: messages.verified };
    if (check.outcome === "wrong") return { verified: false, message: messages.wrongCode(check.attemptsLeft) };
    throw refusal(check);
  });

  app.post("/api/auth/resend-phone", { schema: { body: ResendBody } }, async (request) => {
    const now = deps.now();
    const { customer } = signedInCustomer(request);
    if (customer.phone === "") throw new HttpError(422, messages.noPhone);
    // The code only ever goes to the account's own number, whatever the body names.
    const named = request.body.phone?.trim() ?? "";
    // A missing or blank phone means the account's own. Both sides are put in canonical form, so
    // +201098765432 matches the same number saved without its country code.
    if (named !== "" && canonicalPhone(named) !== canonicalPhone(customer.phone)) throw new HttpError(400, messages.otherPhone);
    if (customer.phone_verified === 1) throw new HttpError(409, messages.alreadyVerified);
    const sent = sendPhoneCode(db, customer, now, deps.drawPhoneCode);
    // A reached sending limit comes back as a result with its own text, not as an exception, and
    // becomes 429 here.
    if (!sent.sent) throw new HttpError(429, sent.limit.message);
    return { message: messages.resent(maskPhone(customer.phone)) };
  });
};
