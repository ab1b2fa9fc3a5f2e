// The signed-in customer's own account: birthday and invite code. Nothing in a
// request names the customer; the session alone does.
import { Type } from "typebox";
import { isAcceptableBirthday, saveBirthdayOnce, storedBirthday } from "../account/birthday";
import { referralCodeFor, referralLink } from "../account/referral_codes";
import { HttpError } from "../http/http_error";
import { signedInCustomer, type RouteModule } from "../http/route_groups";
import { cairoDay } from "../time/cairo_time";

/**
 * Answer texts for the routes below, each sent as the message of the HttpError that refuses the
 * call.
 */
export const accountMessages = {
  badBirthday: "تاريخ الميلاد غير صالح: اختر يوماً حقيقياً بين 1 يناير 1926 واليوم.",
  birthdayAlreadySet: "تاريخ الميلاد مسجَّل بالفعل ولا يمكن تغييره — للتغيير تواصل مع الدار.",
  birthdayUnavailable: "حفظ تاريخ الميلاد غير متاح مؤقتاً، حاول بعد قليل.",
  referralUnavailable: "كود الدعوة غير متوفر بعد — سيتوفر قريباً.",
} as const;

// Any object passes; the birthday itself is checked by hand so that a bad one is 422, not 400.
const BirthdayBody = Type.Object({ birthday: Type.Optional(Type.Unknown()) });

// Cut off mid-way, so that it fails as JSON.
const brokenJson = '{"birthday": "';

export const accountRoutes: RouteModule = (app, deps) => {
  const customerId = (request: Parameters<typeof signedInCustomer>[0]): number => signedInCustomer(request).customer.id;

  app.get("/api/account/birthday", async (request) => ({
    birthday: storedBirthday(deps.db, customerId(request)) ?? "",
  }));

  app.post("/api/account/birthday", { schema: { body: BirthdayBody } }, async (request, reply) => {
    // The session is read ahead of the switches, so a call that signedInCustomer refuses is
    // refused the same way whatever birthdaySave is set to.
    const id = customerId(request);
    if (deps.switches.birthdaySave === "status503") throw new HttpError(503, accountMessages.birthdayUnavailable);
    // A string sent with its content type already set goes out unchanged, so the client gets the
    // cut-off text under a JSON header. Both switches act before saveBirthdayOnce, so neither
    // stores anything.
    if (deps.switches.birthdaySave === "not_json") return reply.type("application/json; charset=utf-8").send(brokenJson);

    const birthday = request.body.birthday;
    // The body schema lets a missing birthday through, and it arrives here as undefined. Today is
    // taken in Cairo: at 22:30 UTC on 13 March it is already 14 March there, and the latest day
    // allowed follows that date.
    if (!isAcceptableBirthday(birthday, cairoDay(deps.now()))) throw new HttpError(422, accountMessages.badBirthday);
    const save = saveBirthdayOnce(deps.db, id, birthday);
    if (!save.saved) {
      // The stored birthday travels with the refusal, so the client can show the day that stands
      // without a second call.
      throw new HttpError(409, accountMessages.birthdayAlreadySet, { error: "birthday_already_set", birthday: save.stored });
    }
    return { birthday };
  });

  app.get("/api/account/referral-code", async (request) => {
    const id = customerId(request);
    if (deps.switches.referral === "status404") throw new HttpError(404, accountMessages.referralUnavailable);
    const code = referralCodeFor(deps.db, id, deps.now());
    const link = referralLink(deps.publicUrl(), code);
    // Both altered answers come after referralCodeFor has run, so the switch changes only what is
    // sent. The link beside a blank code is still built from the real one.
    if (deps.switches.referral === "blank_code") return { code: "   ", link };
    if (deps.switches.referral === "no_link") return { code, link: "" };
    return { code, link };
  });
};
