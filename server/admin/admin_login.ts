// The administrator's sign-in: the probe's session and token, the password,
// then the two-factor code. Wrong passwords and codes are counted before the
// hash is awaited, per account and per address.
import type { FastifyRequest } from "fastify";
import { emailKey } from "../accounts/email_key";
import { spendPasswordCheck, verifyPassword } from "../accounts/passwords";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { forgetHit, fullWindow, recordHit, type RateWindow } from "../http/rate_limit";
import { findAdminByEmail } from "./admin_accounts";
import { writeAudit } from "./admin_audit";
import { adminMessages, requireProbeSession, rotateIntoAdminSession } from "./admin_sessions";
import { matchTotpStep } from "./totp";

export const loginMessages = {
  wrongCredentials: "البريد أو كلمة المرور غير صحيحة.",
  totpRequired: "هذا الحساب محمي برمز تحقق ثنائي — أدخل الرمز من تطبيق المصادقة.",
  // Must not name the two-factor sign-in: the app would only ask for a code again.
  totpInvalid: "رمز الدخول غير صحيح أو استُخدم من قبل، أدخل الرمز الحالي من تطبيق المصادقة.",
} as const;

/**
 * Sent along with the 401 so that a client can tell a missing code from a wrong one without
 * comparing message texts.
 */
export const loginCodes = { totpRequired: "admin_totp_required", totpInvalid: "admin_totp_invalid" } as const;

const minute = 60 * 1000;
/**
 * Keyed by the e-mail as typed, so attempts on addresses without an account are counted as well.
 */
export const adminLoginAccountWindows: readonly RateWindow[] = [
  { windowMs: 15 * minute, max: 5, message: "محاولات دخول كثيرة لحساب الإدارة، حاول مجدداً بعد ربع ساعة." },
];
export const adminLoginAddressWindows: readonly RateWindow[] = [
  { windowMs: 15 * minute, max: 20, message: "محاولات دخول كثيرة من هذا الجهاز، حاول مجدداً بعد ربع ساعة." },
];

export interface LoginAttempt {
  email: string;
  password: string;
  totp?: string;
}

export interface LoginDeps {
  db: StoreDatabase;
  now: () => number;
  adminTotpSecret: string;
}

/**
 * Cuts by code points, not UTF-16 units, so the cut cannot split a surrogate pair. It bounds what
 * a typed e-mail can put into the audit table.
 */
const auditTarget = (email: string) => [...email].slice(0, 320).join("");

/** Answers the new session's cookie value and CSRF token, or throws the refusal. */
export async function signInAdmin(deps: LoginDeps, request: FastifyRequest, attempt: LoginAttempt) {
  const { db } = deps;
  const probe = requireProbeSession(request, db, deps.now());
  const email = attempt.email.trim();
  const accountKey = emailKey(email);
  // Records the refusal and then throws, so it never returns. It must run outside the sign-in
  // transaction, whose rollback would take the audit row with it.
  const refuse = (adminId: number | null, reason: string, error: HttpError): never => {
    writeAudit(db, deps.now(), { adminId, action: "sign_in_refused", target: auditTarget(email), after: { reason } });
    throw error;
  };

  const now = deps.now();
  // The account window is tested first, so its message wins when both are full. No await stands
  // between this test and recordHit, so another request in this process cannot slip in between
  // them.
  const full =
    fullWindow(db, "admin_login_account", accountKey, now, adminLoginAccountWindows) ??
    fullWindow(db, "admin_login_address", request.ip, now, adminLoginAddressWindows);
  if (full) refuse(null, "rate_limited", new HttpError(429, full.message));
  // Both hits count from the start and are only taken back for a missing code or a completed
  // sign-in. A wrong password or a refused code leaves them in place.
  const hits = [
    recordHit(db, "admin_login_account", accountKey, now, adminLoginAccountWindows),
    recordHit(db, "admin_login_address", request.ip, now, adminLoginAddressWindows),
  ];
  const takeHitsBack = () => {
    for (const hit of hits) forgetHit(db, hit);
  };

  const account = findAdminByEmail(db, email);
  let valid = false;
  if (account) valid = await verifyPassword(attempt.password, account.password_hash);
  else await spendPasswordCheck(attempt.password);
  // An unknown account and a wrong password get the same status and message; only the audit reason
  // tells them apart.
  if (!account || !valid) {
    return refuse(account?.id ?? null, account ? "wrong_password" : "unknown_account", new HttpError(401, loginMessages.wrongCredentials));
  }

  const code = attempt.totp?.trim() ?? "";
  if (code === "") {
    // The right password on its way to a code is not a failed attempt.
    takeHitsBack();
    return refuse(account.id, "totp_required", new HttpError(401, loginMessages.totpRequired, { code: loginCodes.totpRequired }));
  }
  // The time is taken again because awaiting the password hash may have used up enough of it to
  // matter for the code.
  const signedInAt = deps.now();
  const step = matchTotpStep(deps.adminTotpSecret, code, signedInAt);
  const invalidCode = new HttpError(401, loginMessages.totpInvalid, { code: loginCodes.totpInvalid });
  if (step === undefined) return refuse(account.id, "totp_invalid", invalidCode);

  let refusal: { reason: string; error: HttpError } | undefined;
  // Notes why the transaction is being abandoned before throwing, so that the catch below can
  // write the audit row once the rollback is done.
  const rollBack = (reason: string, error: HttpError): never => {
    refusal = { reason, error };
    throw error;
  };
  try {
    return db.transaction(() => {
      // Each step once: a code seen again, here or in a sign-in running beside this one, is refused.
      const taken = db
        .prepare("UPDATE admin_accounts SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)")
        .run(step, account.id, step);
      // With a last step of 100, a code for step 100 or 99 updates no row and is refused, while
      // 101 is stored and goes on.
      if (taken.changes === 0) rollBack("totp_replayed", invalidCode);
      const session = rotateIntoAdminSession(db, probe.tokenHash, account.id, signedInAt);
      // The probe session was read before the password was awaited and may have gone since. The
      // throw also undoes the step update, so the code is not used up by a sign-in that failed.
      if (!session) return rollBack("probe_gone", new HttpError(403, adminMessages.badProbe));
      takeHitsBack();
      writeAudit(db, signedInAt, { adminId: account.id, action: "sign_in", target: auditTarget(email), after: { totpStep: step } });
      return session;
    })();
  } catch (error) {
    // Compares the error object itself, so only a refusal raised by rollBack is audited as one; a
    // database error passes through unchanged.
    if (refusal && error === refusal.error) refuse(account.id, refusal.reason, refusal.error);
    throw error;
  }
}
