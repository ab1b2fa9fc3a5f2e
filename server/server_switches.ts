import { newAdvisorSwitch, type AdvisorSwitch } from "./advisor/advisor_switch";
import type { VerifyMode } from "./authenticity/verify_switch";
import type { AppLatestMode } from "./releases/app_release";

/** Behaviour the test hooks can change at run time; a reset puts every switch back. */
export interface ServerSwitches {
  /** Off: POST /api/auth/logout-all answers 404, as a store without the operation does. */
  logoutAllAvailable: boolean;
  advisor: AdvisorSwitch;
  verifyMode: VerifyMode;
  appLatestMode: AppLatestMode;
}

export const defaultSwitches = (): ServerSwitches => ({
  logoutAllAvailable: true,
  advisor: newAdvisorSwitch(),
  verifyMode: "ok",
  appLatestMode: "current",
});

export function resetSwitches(switches: ServerSwitches): void {
  Object.assign(switches, defaultSwitches());
}
