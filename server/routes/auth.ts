// Customer sign-in, registration and sign-out under /api/auth/.
import type { FastifyInstance, FastifyReply } from "fastify";
import { endAllSessions, endSession, createSession } from "../accounts/customer_sessions";
import { readCustomerSession, requireCustomerSession } from "../accounts/customer_request";
import {
  customerJson,
  findCustomerByEmail,
  findCustomerById,
  insertCustomer,
  isUniqueViolation,
  type CustomerRow,
} from "../accounts/customer_store";
import { hashPassword, spendPasswordCheck, verifyPassword } from "../accounts/passwords";
import { isEgyptianMobile, maskPhone } from "../accounts/phone_numbers";
import { sendPhoneCode } from "../accounts/phone_verification";
import { clearedSessionCookie, sessionCookie } from "../accounts/session_cookie";
import type { StoreDatabase } from "../db/database";
import { errorMessages } from "../http/error_answers";
import { HttpError } from "../http/http_error";
import { fullWindow, recordHit, takeRateLimit, type RateWindow } from "../http/rate_limit";
import type { ServerSwitches } from "../server_switches";

export interface AuthRouteDeps {
  db: StoreDatabase;
  now: () => number;
  switches: ServerSwitches;
}

const messages = {
  signedIn: "تم تسجيل الدخول بنجاح.",
  registered: "تم إنشاء حسابك بنجاح، أهلاً بك في نوفاري.",
  codeSent: "أرسلنا رمز التأكيد إلى هاتفك.",
  wrongCredentials: "البريد الإلكتروني أو كلمة المرور غير صحيحة.",
  emailTaken: "هذا البريد الإلكتروني مسجل بالفعل، سجّل الدخول بحسابك.",
  badName: "اكتب الاسم الكامل: من حرفين إلى 100 حرف.",
  badEmail: "أدخل بريداً إلكترونياً صحيحاً.",
  badPassword: "كلمة المرور من 6 أحرف على الأقل.",
  badPhone: "أدخل رقم هاتف صحيحاً من 10 إلى 14 رقماً، مع رمز الدولة عند الحاجة.",
} as const;

const minute = 60 * 1000;
// Only failed sign-ins count, per account and per address.
const loginAccountWindows: readonly RateWindow[] = [
  { windowMs: 15 * minute, max: 10, message: "محاولات دخول كثيرة لهذا الحساب، حاول مجدداً بعد ربع ساعة." },
];
const loginAddressWindows: readonly RateWindow[] = [
  { windowMs: 15 * minute, max: 50, message: "محاولات دخول كثيرة من هذا الجهاز، حاول مجدداً بعد ربع ساعة." },
];
const registerWindows: readonly RateWindow[] = [
  { windowMs: 60 * minute, max: 20, message: "طلبات إنشاء حساب كثيرة من هذا الجهاز، حاول مجدداً بعد ساعة." },
];

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;
const loginSchema = {
  body: {
    type: "object",
    required: ["email", "password"],
    properties: { email: text(320), password: text(1024) },
  },
} as const;
const registerSchema = {
  body: {
    type: "object",
    required: ["displayName", "email", "password", "phone"],
    properties: { displayName: text(1000), email: text(1000), password: text(1024), phone: text(100) },
  },
} as const;

interface LoginBody {
  email: string;
  password: string;
}
interface RegisterBody extends LoginBody {
  displayName: string;
  phone: string;
}

const characters = (value: string) => [...value].length;

function checkRegistration(body: RegisterBody): { displayName: string; email: string; phone: string } {
  const displayName = body.displayName.trim();
  const email = body.email.trim();
  const phone = body.phone.trim();
  if (characters(displayName) < 2 || characters(displayName) > 100) throw new HttpError(422, messages.badName);
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+$/.test(email)) throw new HttpError(422, messages.badEmail);
  if (characters(body.password) < 6) throw new HttpError(422, messages.badPassword);
  if (!/^\+?[0-9]+$/.test(phone) || phone.length < 10 || phone.length > 14) throw new HttpError(422, messages.badPhone);
  return { displayName, email, phone };
}

export function registerAuthRoutes(app: FastifyInstance, deps: AuthRouteDeps): void {
  const { db } = deps;

  /** Starts a session on this reply, ending the one the request came with. */
  function signIn(reply: FastifyReply, customer: CustomerRow, previousTokenHash: string | undefined, doneMessage: string) {
    const now = deps.now();
    if (previousTokenHash) endSession(db, previousTokenHash);
    const session = createSession(db, customer.id, now);
    void reply.header("set-cookie", sessionCookie(session.token, session.expiresAt, now));
    // An unconfirmed Egyptian number is asked for its code at every sign-in; past
    // the resend limits the code sent last is still the one to type.
    const verificationRequired = customer.phone_verified === 0 && isEgyptianMobile(customer.phone);
    if (verificationRequired) sendPhoneCode(db, customer, now);
    return {
      customer: customerJson(customer),
      verificationRequired,
      phoneMask: verificationRequired ? maskPhone(customer.phone) : "",
      message: verificationRequired ? messages.codeSent : doneMessage,
    };
  }

  app.get("/api/auth/me", async (request) => {
    const session = readCustomerSession(request, db, deps.now());
    return session ? { authenticated: true, customer: customerJson(session.customer) } : { authenticated: false };
  });

  app.post<{ Body: LoginBody }>("/api/auth/login", { schema: loginSchema }, async (request, reply) => {
    const now = deps.now();
    const previous = readCustomerSession(request, db, now);
    const email = request.body.email.trim();
    const accountKey = email.toLowerCase();
    const full =
      fullWindow(db, "login_account", accountKey, now, loginAccountWindows) ??
      fullWindow(db, "login_address", request.ip, now, loginAddressWindows);
    if (full) throw new HttpError(429, full.message);

    const customer = findCustomerByEmail(db, email);
    let valid = false;
    if (customer) valid = await verifyPassword(request.body.password, customer.password_hash);
    else await spendPasswordCheck(request.body.password);
    if (!customer || !valid) {
      const failedAt = deps.now();
      recordHit(db, "login_account", accountKey, failedAt, loginAccountWindows);
      recordHit(db, "login_address", request.ip, failedAt, loginAddressWindows);
      throw new HttpError(401, messages.wrongCredentials);
    }
    return signIn(reply, customer, previous?.tokenHash, messages.signedIn);
  });

  app.post<{ Body: RegisterBody }>("/api/auth/register", { schema: registerSchema }, async (request, reply) => {
    const previous = readCustomerSession(request, db, deps.now());
    const { displayName, email, phone } = checkRegistration(request.body);
    takeRateLimit(db, "register_address", request.ip, deps.now(), registerWindows);
    if (findCustomerByEmail(db, email)) throw new HttpError(409, messages.emailTaken);

    const passwordHash = await hashPassword(request.body.password);
    let customer: CustomerRow | undefined;
    try {
      const id = insertCustomer(db, { displayName, email, phone, phoneVerified: false, passwordHash }, deps.now());
      customer = findCustomerById(db, id);
    } catch (error) {
      // Two registrations of one e-mail can cross while the password hashes.
      if (isUniqueViolation(error)) throw new HttpError(409, messages.emailTaken);
      throw error;
    }
    if (!customer) throw new Error("The new customer row is missing.");
    return reply.code(201).send(signIn(reply, customer, previous?.tokenHash, messages.registered));
  });

  app.post("/api/auth/logout", async (request, reply) => {
    const session = readCustomerSession(request, db, deps.now());
    if (session) endSession(db, session.tokenHash);
    return reply.header("set-cookie", clearedSessionCookie).send({ ok: true });
  });

  app.post("/api/auth/logout-all", async (request, reply) => {
    if (!deps.switches.logoutAllAvailable) throw new HttpError(404, errorMessages.notFound);
    const session = requireCustomerSession(request, db, deps.now());
    const endedSessions = endAllSessions(db, session.customer.id);
    return reply.header("set-cookie", clearedSessionCookie).send({ ok: true, endedSessions });
  });
}
