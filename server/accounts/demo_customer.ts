// The demo customer of a new or reset database. Its e-mail and password are
// settings, so that a shared stand-in can be given other credentials.
import type { StoreDatabase } from "../db/database";
import { insertCustomer } from "./customer_store";
import { hashPasswordForSeed } from "./passwords";

export const demoCustomerDefaults = { email: "demo@nuvari.test", password: "nuvari-demo-2026" } as const;

export const demoCustomerProfile = {
  openId: "cust-demo-0001",
  displayName: "سلمى نوفاري",
  phone: "01012345678",
  pointsBalance: 120,
  birthday: "1994-04-18",
} as const;

/** Reads NUVARI_DEMO_EMAIL and NUVARI_DEMO_PASSWORD. */
export function demoCustomerSettings(env: NodeJS.ProcessEnv): { email: string; password: string } {
  const email = env.NUVARI_DEMO_EMAIL?.trim() || demoCustomerDefaults.email;
  const password = env.NUVARI_DEMO_PASSWORD || demoCustomerDefaults.password;
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new Error(`NUVARI_DEMO_EMAIL must be an e-mail address, not "${email}".`);
  if ([...password].length < 6) throw new Error("NUVARI_DEMO_PASSWORD must have at least 6 characters.");
  return { email, password };
}

export function seedDemoCustomer(db: StoreDatabase, now: number, env: NodeJS.ProcessEnv = process.env): void {
  const { email, password } = demoCustomerSettings(env);
  insertCustomer(
    db,
    { ...demoCustomerProfile, email, phoneVerified: true, passwordHash: hashPasswordForSeed(password), discountCode: "" },
    now,
  );
}
