// Customer sign-in, registration and sign-out under /api/auth/.
import type { FastifyReply } from "fastify";
import { Type, type Static } from "typebox";
import { endAllSessions, endSession, createSession } from "../accounts/customer_sessions";
import { readCustomerSession } from "../accounts/customer_request";
import {
  customerJson,
  findCustomerByEmail,
  findCustomerById,
  insertCustomer,
  isUniqueViolation,
  type CustomerRow,
} from "../accounts/customer_store";
import { emailKey } from "../accounts/email_key";
import { hashPassword, spendPasswordCheck, verifyPassword } from "../accounts/passwords";
import { isEgyptianMobile, maskPhone } from "../accounts/phone_numbers";
import { sendPhoneCode } from "../accounts/phone_verification";
import { clearedSessionCookie, sessionCookie } from "../accounts/session_cookie";
import { errorMessages } from "../http/error_answers";
import { HttpError } from "../http/http_error";
import { forgetHit, fullWindow, recordHit, takeRateLimit, type RateWindow } from "../http/rate_limit";
import { signedInCustomer, type RouteModule } from "../http/route_groups";
import { checkText, codePoints } from "../http/text_rules";
import type { StoreDeps } from "../store_deps";

const messages = {
  signedIn: "تم تسجيل الدخول بنجاح.",
  registered: "تم إنشاء حسابك بنجاح، أهلاً بك في نوفاري.",
  codeSent: "أرسلنا رمز التأكيد إلى هاتفك.",
  wrongCredentials: "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
  emailTaken: "هذا البريد الإلكتروني مسجل بالفعل، سجّل الدخول بحسابك.",
  badName: "اكتب الاسم الكامل: من حرفين إلى 100 حرف.",
  badNameCharacters: "يحتوي الاسم على رموز غير مسموح بها، اكتبه بالحروف فقط.",
  badEmail: "أدخل بريداً إلكترونياً صحيحاً.",
  badPassword: "كلمة المرور من 6 أحرف على الأقل.",
  badPhone: "أدخل رقم هاتف صحيحاً من 10 إلى 14 رقماً، مع رمز الدولة عند الحاجة.",
} as const;

const minute = 60 * 1000;
// Only failed sign-ins count: per account from one address, per address, and
// per account from everywhere only past a much higher figure, so that a
// stranger's guesses elsewhere do not lock the owner out of their own account.
const accountHeldMessage = "محاولات دخول كثيرة لهذا الحساب، حاول مجدداً بعد ربع ساعة.";
export const loginAccountAddressWindows: readonly RateWindow[] = [{ windowMs: 15 * minute, max: 10, message: accountHeldMessage }];
export const loginAccountWindows: readonly RateWindow[] = [{ windowMs: 15 * minute, max: 200, message: accountHeldMessage }];
/**
 * Five times the account limit, since one address can stand for many customers, while the account
 * limit still holds whichever address the attempts come from.
 */
export const loginAddressWindows: readonly RateWindow[] = [
  { windowMs: 15 * minute, max: 50, message: "محاولات دخول كثيرة من هذا الجهاز، حاول مجدداً بعد ربع ساعة." },
];
/**
 * Unlike the sign-in windows, this one also counts registrations that succeed; nothing here gives
 * a slot back.
 */
const registerWindows: readonly RateWindow[] = [
  { windowMs: 60 * minute, max: 20, message: "طلبات إنشاء حساب كثيرة من هذا الجهاز، حاول مجدداً بعد ساعة." },
];

/**
 * These lengths only bound the input. The registration ones sit above the real rules, so a name of
 * 150 characters passes the schema and gets the worded 422 from checkRegistration.
 */
const text = (maxLength: number) => Type.String({ maxLength });
const LoginBody = Type.Object({ email: text(320), password: text(1024) });
const RegisterBody = Type.Object({ displayName: text(1000), email: text(1000), password: text(1024), phone: text(100) });

function checkRegistration(body: Static<typeof RegisterBody>): { displayName: string; email: string; phone: string } {
  const displayName = body.displayName.trim();
  const email = body.email.trim();
  const phone = body.phone.trim();
  checkText(displayName, { min: 2, max: 100 }, messages.badName, messages.badNameCharacters);
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) throw new HttpError(422, messages.badEmail);
  if (codePoints(body.password) < 6) throw new HttpError(422, messages.badPassword);
  if (!/^\+?[0-9]+$/.test(phone) || phone.length < 10 || phone.length > 14) throw new HttpError(422, messages.badPhone);
  return { displayName, email, phone };
}

/**
 * Starts a session, ending the one the request came with. The caller holds the
 * transaction, so that the session and the code land together, and sets the
 * cookie once it has committed.
 */
function signIn(deps: StoreDeps, customer: CustomerRow, previousTokenHash: string | undefined, doneMessage: string) {
  const { db } = deps;
  // One reading of the clock serves the session, its cookie and the phone code.
  const now = deps.now();
  // The old session goes whoever it belonged to, so signing in as another customer does not leave
  // the first one's session open in the same browser.
  if (previousTokenHash) endSession(db, previousTokenHash);
  const session = createSession(db, customer.id, now);
  const cookie = sessionCookie(session.token, session.expiresAt, now);
  // An unconfirmed Egyptian number is asked for its code at every sign-in; past
  // the resend limits the code sent last is still the one to type.
  const verificationRequired = customer.phone_verified === 0 && isEgyptianMobile(customer.phone);
  // The session exists even while a code is still due; the answer's verificationRequired tells the
  // client to ask for it. A confirmed or non-Egyptian number skips this and gets an empty mask and
  // doneMessage.
  if (verificationRequired) sendPhoneCode(db, customer, now, deps.drawPhoneCode);
  const answer = {
    customer: customerJson(customer),
    verificationRequired,
    phoneMask: verificationRequired ? maskPhone(customer.phone) : "",
    message: verificationRequired ? messages.codeSent : doneMessage,
  };
  return { cookie, answer };
}

/**
 * Call this only after the transaction has returned: a cookie sent earlier could name a session
 * that was rolled back.
 */
function answerSignedIn(reply: FastifyReply, status: number, signedIn: ReturnType<typeof signIn>) {
  return reply.code(status).header("set-cookie", signedIn.cookie).send(signedIn.answer);
}

/** Sign-in, registration and sign-out: they answer without a session. */
export const authRoutes: RouteModule = (app, deps) => {
  const { db } = deps;

  app.get("/api/auth/me", async (request) => {
    const session = readCustomerSession(request, db, deps.now());
    return session ? { authenticated: true, customer: customerJson(session.customer) } : { authenticated: false };
  });

  app.post("/api/auth/login", { schema: { body: LoginBody } }, async (request, reply) => {
    const now = deps.now();
    const previous = readCustomerSession(request, db, now);
    const email = request.body.email.trim();
    const accountKey = emailKey(email);
    const counters = [
      ["login_account_address", `${accountKey} ${request.ip}`, loginAccountAddressWindows],
      ["login_account", accountKey, loginAccountWindows],
      ["login_address", request.ip, loginAddressWindows],
    ] as const;
    for (const [scope, subject, windows] of counters) {
      const full = fullWindow(db, scope, subject, now, windows);
      if (full) throw new HttpError(429, full.message);
    }
    // Counted before the hash is awaited, so that attempts still in flight fill
    // the windows too; a success takes its hits back.
    const hits = counters.map(([scope, subject, windows]) => recordHit(db, scope, subject, now, windows));

    const customer = findCustomerByEmail(db, email);
    let valid = false;
    if (customer) valid = await verifyPassword(request.body.password, customer.password_hash);
    else await spendPasswordCheck(request.body.password);
    if (!customer || !valid) throw new HttpError(401, messages.wrongCredentials);
    const signedIn = db.transaction(() => {
      for (const hit of hits) forgetHit(db, hit);
      return signIn(deps, customer, previous?.tokenHash, messages.signedIn);
    })();
    return answerSignedIn(reply, 200, signedIn);
  });

  app.post("/api/auth/register", { schema: { body: RegisterBody } }, async (request, reply) => {
    const previous = readCustomerSession(request, db, deps.now());
    const { displayName, email, phone } = checkRegistration(request.body);
    takeRateLimit(db, "register_address", request.ip, deps.now(), registerWindows);
    if (findCustomerByEmail(db, email)) throw new HttpError(409, messages.emailTaken);

    const passwordHash = await hashPassword(request.body.password);
    let signedIn: ReturnType<typeof signIn>;
    try {
      // The account, its session and its code, or none of them.
      signedIn = db.transaction(() => {
        const id = insertCustomer(db, { displayName, email, phone, phoneVerified: false, passwordHash }, deps.now());
        const customer = findCustomerById(db, id);
        if (!customer) throw new Error("The new customer row is missing.");
        return signIn(deps, customer, previous?.tokenHash, messages.registered);
      })();
    } catch (error) {
      // Two registrations of one e-mail can cross while the password hashes.
      if (isUniqueViolation(error)) throw new HttpError(409, messages.emailTaken);
      throw error;
    }
    return answerSignedIn(reply, 201, signedIn);
  });

  app.post("/api/auth/logout", async (request, reply) => {
    const session = readCustomerSession(request, db, deps.now());
    if (session) endSession(db, session.tokenHash);
    return reply.header("set-cookie", clearedSessionCookie).send({ ok: true });
  });
};

/** Sign-out of every device, for a signed-in customer. */
export const signOutEverywhereRoute: RouteModule = (app, deps) => {
  app.post(
    "/api/auth/logout-all",
    {
      // While switched off the route is "not offered yet", whoever asks.
      onRequest: async () => {
        // The switch is read at each request, not once when the route is registered.
        if (!deps.switches.logoutAllAvailable) throw new HttpError(404, errorMessages.notFound);
      },
    },
    async (request, reply) => {
      const { customer } = signedInCustomer(request);
      const endedSessions = endAllSessions(deps.db, customer.id);
      // The session behind this request is among those ended, so its cookie is cleared too.
      return reply.header("set-cookie", clearedSessionCookie).send({ ok: true, endedSessions });
    },
  );
};
