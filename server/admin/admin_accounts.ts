// The administrator accounts. The seeded one comes from settings: its password
// is stored only as a hash; its two-factor secret stays in the setting and is
// never written to the database.
import type { StoreDatabase } from "../db/database";
import { hashPasswordForSeed } from "../accounts/passwords";

/** For a local run only; a shared or real server sets its own. */
export const adminDefaults = {
  email: "admin@nuvari.test",
  password: "nuvari-admin-2026",
  totpSecret: "NUVARIADMINLOCALTOTPSECRETSEED22",
} as const;

export interface AdminSettings {
  email: string;
  password: string;
  /** Base32, as authenticator apps take it. */
  totpSecret: string;
}

const base32 = /^[A-Z2-7]+=*$/;

/** Reads NUVARI_ADMIN_EMAIL, NUVARI_ADMIN_PASSWORD and NUVARI_ADMIN_TOTP_SECRET. */
export function adminSettings(env: NodeJS.ProcessEnv): AdminSettings {
  const email = env.NUVARI_ADMIN_EMAIL?.trim() || adminDefaults.email;
  const password = env.NUVARI_ADMIN_PASSWORD || adminDefaults.password;
  const totpSecret = (env.NUVARI_ADMIN_TOTP_SECRET?.trim() || adminDefaults.totpSecret).replaceAll(" ", "").toUpperCase();
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error(`NUVARI_ADMIN_EMAIL must be an e-mail address, not "${email}".`);
  if ([...password].length < 6) throw new Error("NUVARI_ADMIN_PASSWORD must have at least 6 characters.");
  // 80 bits at the least, as RFC 4226 asks (16 base32 characters).
  if (!base32.test(totpSecret) || totpSecret.replace(/=+$/, "").length < 16) {
    throw new Error("NUVARI_ADMIN_TOTP_SECRET must be base32 (A-Z, 2-7) of at least 16 characters.");
  }
  return { email, password, totpSecret };
}

export interface AdminAccountRow {
  id: number;
  email: string;
  display_name: string;
  password_hash: string;
  totp_last_step: number | null;
}

export function findAdminByEmail(db: StoreDatabase, email: string): AdminAccountRow | undefined {
  return db
    .prepare("SELECT id, email, display_name, password_hash, totp_last_step FROM admin_accounts WHERE email = ?")
    .get(email.normalize("NFC")) as AdminAccountRow | undefined;
}

export function seedAdminAccount(db: StoreDatabase, now: number, env: NodeJS.ProcessEnv = process.env): void {
  const { email, password } = adminSettings(env);
  db.prepare("INSERT INTO admin_accounts (email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?)").run(
    email,
    "إدارة دار نوفاري",
    hashPasswordForSeed(password),
    now,
  );
}
