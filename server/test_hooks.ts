// Switches for the app's tests, under /__test/. They exist only when the
// server is started with test hooks on (NUVARI_TEST_HOOKS=1).
import { Type } from "typebox";
import { registerAccountSwitches } from "./account/account_switches";
import { latestSms } from "./accounts/sms_outbox";
import { resetDatabase } from "./db/database";
import type { StoreApp } from "./http/store_app";
import { everyReview } from "./reviews/review_store";
import { resetSwitches } from "./server_switches";
import type { StoreDeps } from "./store_deps";
import { registerModeSwitch, registerMoreTestSwitches, releaseSwitches } from "./test_switches";
import { registerOrderTestHooks, resetOrderTestState } from "./orders/order_test_hooks";
import { registerResearchTestHooks, resetResearchTestState } from "./research/research_test_hooks";
import { registerAdminTestHooks, resetAdminTestState } from "./admin/admin_test_hooks";

export const storefrontModes = ["ok", "status503", "html200", "not_json"] as const;
export type StorefrontMode = (typeof storefrontModes)[number];

const unavailableMessage = "خدمة المنتجات غير متاحة مؤقتاً، حاول بعد قليل.";

const maintenancePage =
  '<!doctype html>\n<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>صيانة</title></head>' +
  "<body><h1>المتجر تحت الصيانة</h1><p>نعود قريباً.</p></body></html>\n";

// Cut off mid-way, and not beginning with "<", so that it fails as JSON and not as HTML.
const brokenJson = '{"products": [{"id": "nv-signature", "name": ';

const lookupText = Type.String({ minLength: 1, maxLength: 100 });

// On the root instance: the storefront switch is a hook over a route of another group.
export function registerTestHooks(app: StoreApp, deps: StoreDeps): void {
  let storefrontMode: StorefrontMode = "ok";
  let storefrontRequests = 0;
  // The server as though it were down: connections close with no answer, so
  // every journey shares one server and none has to stop it.
  let stopped = false;

  app.addHook("onRequest", async (request, reply) => {
    if (!stopped || request.url.startsWith("/__test/")) return;
    reply.hijack();
    request.raw.socket.destroy();
  });

  app.addHook("onRequest", async (request, reply) => {
    if (request.method !== "GET" || request.routeOptions.url !== "/api/storefront") return;
    storefrontRequests++;
    if (storefrontMode === "ok") return;
    if (storefrontMode === "status503") await reply.code(503).send({ message: unavailableMessage });
    else if (storefrontMode === "html200") await reply.code(200).type("text/html; charset=utf-8").send(maintenancePage);
    else await reply.code(200).type("application/json; charset=utf-8").send(brokenJson);
    return reply;
  });

  registerOrderTestHooks(app, deps);
  registerResearchTestHooks(app, deps);
  registerAccountSwitches(app, deps.switches);

  app.post("/__test/reset", async () => {
    resetDatabase(deps.db);
    storefrontMode = "ok";
    storefrontRequests = 0;
    releaseSwitches(deps.switches);
    stopped = false;
    resetSwitches(deps.switches);
    resetOrderTestState(deps);
    resetResearchTestState(deps);
    resetAdminTestState(deps);
    return { ok: true };
  });

  app.post(
    "/__test/logout-all",
    { schema: { body: Type.Object({ available: Type.Boolean() }) } },
    async (request) => {
      deps.switches.logoutAllAvailable = request.body.available;
      return { ok: true, available: deps.switches.logoutAllAvailable };
    },
  );

  app.post(
    "/__test/stopped",
    { schema: { body: Type.Object({ stopped: Type.Boolean() }) } },
    async (request) => {
      stopped = request.body.stopped;
      return { ok: true, stopped };
    },
  );

  // The texts the stand-in SMS gateway "sent" to one phone, newest first.
  app.get("/__test/sms", { schema: { querystring: Type.Object({ phone: lookupText }) } }, async (request) => ({
    messages: latestSms(deps.db, { phone: request.query.phone.trim(), limit: 20 }),
  }));

  // Every review of one product, held ones included, with its moderation state.
  app.get("/__test/reviews", { schema: { querystring: Type.Object({ productId: lookupText }) } }, async (request) => ({
    reviews: everyReview(deps.db, request.query.productId),
  }));

  // Storefront loads since the last reset, so that a test can count retries.
  app.get("/__test/storefront", async () => ({ mode: storefrontMode, requests: storefrontRequests }));

  registerModeSwitch(app, "/__test/storefront", storefrontModes, (mode) => (storefrontMode = mode));

  registerMoreTestSwitches(app, deps);
  registerAdminTestHooks(app, deps);
}
