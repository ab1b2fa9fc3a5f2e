// Salted scrypt password hashes, written as `scrypt$N$r$p$salt$hash` (base64url)
// so that a later change of cost still reads older hashes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from "node:crypto";

const cost = { N: 16384, r: 8, p: 1 } as const;
const keyLength = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join("$");
}

function parse(stored: string): { options: ScryptOptions; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split("$");
  if (scheme !== "scrypt" || rest.length > 0 || salt === undefined || key === undefined) return undefined;
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  if (![N, R, P].every((v) => Number.isSafeInteger(v) && v > 0) || N > 1 << 20 || R > 32 || P > 16) return undefined;
  return { options: { N, r: R, p: P }, salt: Buffer.from(salt, "base64url"), key: Buffer.from(key, "base64url") };
}

/** False for a wrong password and for a stored value that is not a hash of this form. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.key.length !== keyLength) return false;
  const key = await derive(password, parsed.salt, parsed.options);
  return timingSafeEqual(key, parsed.key);
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one check, so that an unknown e-mail answers as slowly as a wrong password. */
export async function spendPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword("nuvari-no-such-account");
  await verifyPassword(password, await dummyHash);
}

const seedHashes = new Map<string, string>();

/**
 * For seeding inside a database transaction, which cannot wait. One hash per
 * password and process: every reset of a test run reuses it.
 */
export function hashPasswordForSeed(password: string): string {
  let stored = seedHashes.get(password);
  if (stored === undefined) {
    const salt = randomBytes(16);
    const key = scryptSync(password.normalize("NFC"), salt, keyLength, { ...cost, maxmem: 64 * 1024 * 1024 });
    stored = ["scrypt", cost.N, cost.r, cost.p, salt.toString("base64url"), key.toString("base64url")].join("$");
    seedHashes.set(password, stored);
  }
  return stored;
}
