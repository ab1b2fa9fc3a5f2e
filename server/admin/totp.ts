// Two-factor codes of RFC 6238: SHA-1, 6 digits, 30-second steps, one step of
// drift either way.
import { Secret, TOTP } from "otpauth";

const period = 30;
const shape = { algorithm: "SHA1", digits: 6, period } as const;

export const totpStepOf = (now: number) => TOTP.counter({ period, timestamp: now });

/** The code of the step `now` falls in. */
export function totpCode(secretBase32: string, now: number): string {
  return TOTP.generate({ ...shape, secret: Secret.fromBase32(secretBase32), timestamp: now });
}

/** The time step the code belongs to, within one step of now; undefined for a wrong code. */
export function matchTotpStep(secretBase32: string, code: string, now: number): number | undefined {
  if (!/^\d{6}$/.test(code)) return undefined;
  const delta = TOTP.validate({ ...shape, secret: Secret.fromBase32(secretBase32), token: code, timestamp: now, window: 1 });
  return delta === null ? undefined : totpStepOf(now) + delta;
}
