// `npm run admin-code`: prints the administrator's two-factor code of now, from
// NUVARI_ADMIN_TOTP_SECRET (or the local default), for a sign-in on this machine.
import { adminSettings } from "./admin/admin_accounts";
import { totpCode } from "./admin/totp";
import { isEntryPoint } from "./entry_point";

const period = 30_000;

/** Answers the exit code. */
export function runAdminCodeCli(env: NodeJS.ProcessEnv, now: number, write: (line: string) => void): number {
  let secret: string;
  try {
    secret = adminSettings(env).totpSecret;
  } catch (error) {
    write((error as Error).message);
    return 2;
  }
  const left = Math.ceil((period - (now % period)) / 1000);
  write(`${totpCode(secret, now)}   (good for ${String(left)} s more, and the 30 s after)`);
  return 0;
}

if (isEntryPoint(import.meta.url)) {
  process.exitCode = runAdminCodeCli(process.env, Date.now(), (line) => console.log(line));
}
