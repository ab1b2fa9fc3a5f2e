// The /__test/ switches that make the birthday save and the referral code fail
// the ways the app must cope with.
import type { FastifyInstance } from "fastify";
import type { ServerSwitches } from "../server_switches";

export const birthdaySaveModes = ["ok", "status503", "not_json"] as const;
export type BirthdaySaveMode = (typeof birthdaySaveModes)[number];

export const referralModes = ["ok", "status404", "blank_code", "no_link"] as const;
export type ReferralMode = (typeof referralModes)[number];

const modeBody = (modes: readonly string[]) => ({
  body: { type: "object", required: ["mode"], properties: { mode: { type: "string", enum: [...modes] } } },
});

export function registerAccountSwitches(app: FastifyInstance, switches: ServerSwitches): void {
  app.post<{ Body: { mode: BirthdaySaveMode } }>("/__test/birthday-save", { schema: modeBody(birthdaySaveModes) }, async (request) => {
    switches.birthdaySave = request.body.mode;
    return { ok: true, mode: switches.birthdaySave };
  });
  app.post<{ Body: { mode: ReferralMode } }>("/__test/referral", { schema: modeBody(referralModes) }, async (request) => {
    switches.referral = request.body.mode;
    return { ok: true, mode: switches.referral };
  });
}
