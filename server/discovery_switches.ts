// The /__test/ switches of the advisor chat and the card check; registered only with the test hooks.
import type { FastifyInstance } from "fastify";
import { advisorModes, releaseHeldTurns, type AdvisorMode } from "./advisor/advisor_switch";
import { verifyModes, type VerifyMode } from "./authenticity/verify_switch";
import type { ServerSwitches } from "./server_switches";

const modeBody = (modes: readonly string[]) => ({
  body: { type: "object", required: ["mode"], properties: { mode: { type: "string", enum: [...modes] } } },
});

export function registerDiscoverySwitches(app: FastifyInstance, switches: ServerSwitches): void {
  app.post<{ Body: { mode: AdvisorMode } }>("/__test/advisor", { schema: modeBody(advisorModes) }, async (request) => {
    // Leaving "hang" answers what it held.
    if (request.body.mode !== "hang") releaseHeldTurns(switches.advisor);
    switches.advisor.mode = request.body.mode;
    return { ok: true, mode: switches.advisor.mode };
  });

  app.post<{ Body: { mode: VerifyMode } }>("/__test/verify", { schema: modeBody(verifyModes) }, async (request) => {
    switches.verifyMode = request.body.mode;
    return { ok: true, mode: switches.verifyMode };
  });
}

/** Before the switches are put back: held turns are answered, not dropped. */
export const releaseDiscoverySwitches = (switches: ServerSwitches) => releaseHeldTurns(switches.advisor);
