// The /__test/ switches that make the birthday save and the referral code fail
// the ways the app must cope with.
import type { StoreApp } from "../http/store_app";
import type { ServerSwitches } from "../server_switches";
import { registerModeSwitch } from "../test_switches";

export const birthdaySaveModes = ["ok", "status503", "not_json"] as const;
export type BirthdaySaveMode = (typeof birthdaySaveModes)[number];

export const referralModes = ["ok", "status404", "blank_code", "no_link"] as const;
export type ReferralMode = (typeof referralModes)[number];

export function registerAccountSwitches(app: StoreApp, switches: ServerSwitches): void {
  registerModeSwitch(app, "/__test/birthday-save", birthdaySaveModes, (mode) => (switches.birthdaySave = mode));
  registerModeSwitch(app, "/__test/referral", referralModes, (mode) => (switches.referral = mode));
}
