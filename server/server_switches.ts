import { defaultAdminPushSwitch, type AdminPushSwitch } from "./admin/admin_push";
import type { BirthdaySaveMode, ReferralMode } from "./account/account_switches";
import { newAdvisorSwitch, releaseHeldTurns, type AdvisorSwitch } from "./advisor/advisor_switch";
import type { VerifyMode } from "./authenticity/verify_switch";
import type { OrderAnswerMode } from "./orders/order_test_hooks";
import type { AppLatestMode } from "./releases/app_release";
import { newResearchSwitch, type ResearchSwitch } from "./research/research_switch";

/** Behaviour the test hooks can change at run time; a reset puts every switch back. */
export interface ServerSwitches {
  /** Off: POST /api/auth/logout-all answers 404, as a store without the operation does. */
  logoutAllAvailable: boolean;
  advisor: AdvisorSwitch;
  verifyMode: VerifyMode;
  appLatestMode: AppLatestMode;
  /** lose_answer: a new order is made, then its connection is dropped before any answer. */
  orderAnswer: OrderAnswerMode;
  /** Other than "ok": POST /api/account/birthday fails that way and saves nothing. */
  birthdaySave: BirthdaySaveMode;
  /** Other than "ok": GET /api/account/referral-code answers that way. */
  referral: ReferralMode;
  /** The intelligence center's sources, the research routes and the panel's advisor. */
  research: ResearchSwitch;
  /** The admin's push sends: all answered 404, or one topic failing with 502. */
  adminPush: AdminPushSwitch;
}

export const defaultSwitches = (): ServerSwitches => ({
  logoutAllAvailable: true,
  advisor: newAdvisorSwitch(),
  verifyMode: "ok",
  appLatestMode: "current",
  orderAnswer: "ok",
  birthdaySave: "ok",
  referral: "ok",
  research: newResearchSwitch(),
  adminPush: defaultAdminPushSwitch(),
});

export function resetSwitches(switches: ServerSwitches): void {
  releaseHeldTurns(switches.research);
  Object.assign(switches, defaultSwitches());
}
