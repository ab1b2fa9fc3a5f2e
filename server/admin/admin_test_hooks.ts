// The panel's switches under /__test/ (only with NUVARI_TEST_HOOKS=1): the
// current two-factor code, the push sender's answers and what it sent, ending
// every admin session, and the audit trail.
import { Type } from "typebox";
import type { StoreApp } from "../http/store_app";
import type { StoreDeps } from "../store_deps";
import { pushTopics } from "../store_values";
import { latestAudit } from "./admin_audit";
import { adminPushModes, pushSendsJson } from "./admin_push";
import { endEveryAdminSession } from "./admin_sessions";
import { totpCode } from "./totp";
import { writeSeededProofs } from "./seed_panel";

const PushSwitchBody = Type.Object({ mode: Type.Enum(adminPushModes), topic: Type.Optional(Type.Enum(pushTopics)) });

/** After the reset has emptied the proofs' folder. */
export const resetAdminTestState = (deps: StoreDeps) => writeSeededProofs(deps.db, deps.receiptsDir);

export function registerAdminTestHooks(app: StoreApp, deps: StoreDeps): void {
  app.get("/__test/admin-totp", async () => ({ code: totpCode(deps.adminTotpSecret, deps.now()) }));

  app.post("/__test/admin-push", { schema: { body: PushSwitchBody } }, async (request) => {
    deps.switches.adminPush = { mode: request.body.mode, topic: request.body.topic ?? deps.switches.adminPush.topic };
    return { ok: true, ...deps.switches.adminPush };
  });

  app.get("/__test/admin-push", async () => ({ mode: deps.switches.adminPush.mode, sends: pushSendsJson(deps.db) }));

  app.post("/__test/admin-sessions", { schema: { body: Type.Object({ expire: Type.Literal(true) }) } }, async () => ({
    ok: true,
    ended: endEveryAdminSession(deps.db),
  }));

  app.get("/__test/admin-audit", async () => ({ rows: latestAudit(deps.db, 500) }));
}
