// Switches for the app's tests, under /__test/. They exist only when the
// server is started with test hooks on (NUVARI_TEST_HOOKS=1).
import type { FastifyInstance } from "fastify";
import { latestSms } from "./accounts/sms_outbox";
import { resetDatabase, type StoreDatabase } from "./db/database";
import { resetSwitches, type ServerSwitches } from "./server_switches";

export const storefrontModes = ["ok", "status503", "html200", "not_json"] as const;
export type StorefrontMode = (typeof storefrontModes)[number];

const unavailableMessage = "خدمة المنتجات غير متاحة مؤقتاً، حاول بعد قليل.";

const maintenancePage =
  '<!doctype html>\n<html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>صيانة</title></head>' +
  "<body><h1>المتجر تحت الصيانة</h1><p>نعود قريباً.</p></body></html>\n";

// Cut off mid-way, and not beginning with "<", so that it fails as JSON and not as HTML.
const brokenJson = '{"products": [{"id": "nv-signature", "name": ';

export function registerTestHooks(app: FastifyInstance, deps: { db: StoreDatabase; switches: ServerSwitches }): void {
  let storefrontMode: StorefrontMode = "ok";
  // The server as though it were down: connections close with no answer, so
  // every journey shares one server and none has to stop it.
  let stopped = false;

  app.addHook("onRequest", async (request, reply) => {
    if (!stopped || request.url.startsWith("/__test/")) return;
    reply.hijack();
    request.raw.socket.destroy();
  });

  app.addHook("onRequest", async (request, reply) => {
    if (storefrontMode === "ok" || request.method !== "GET" || request.routeOptions.url !== "/api/storefront") return;
    if (storefrontMode === "status503") await reply.code(503).send({ message: unavailableMessage });
    else if (storefrontMode === "html200") await reply.code(200).type("text/html; charset=utf-8").send(maintenancePage);
    else await reply.code(200).type("application/json; charset=utf-8").send(brokenJson);
    return reply;
  });

  app.post("/__test/reset", async () => {
    resetDatabase(deps.db);
    storefrontMode = "ok";
    stopped = false;
    resetSwitches(deps.switches);
    return { ok: true };
  });

  app.post<{ Body: { available: boolean } }>(
    "/__test/logout-all",
    {
      schema: {
        body: { type: "object", required: ["available"], properties: { available: { type: "boolean" } } },
      },
    },
    async (request) => {
      deps.switches.logoutAllAvailable = request.body.available;
      return { ok: true, available: deps.switches.logoutAllAvailable };
    },
  );

  app.post<{ Body: { stopped: boolean } }>(
    "/__test/stopped",
    {
      schema: {
        body: { type: "object", required: ["stopped"], properties: { stopped: { type: "boolean" } } },
      },
    },
    async (request) => {
      stopped = request.body.stopped;
      return { ok: true, stopped };
    },
  );

  // The texts the stand-in SMS gateway "sent" to one phone, newest first.
  app.get<{ Querystring: { phone: string } }>(
    "/__test/sms",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["phone"],
          properties: { phone: { type: "string", minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => ({ messages: latestSms(deps.db, { phone: request.query.phone.trim(), limit: 20 }) }),
  );

  app.post<{ Body: { mode: StorefrontMode } }>(
    "/__test/storefront",
    {
      schema: {
        body: {
          type: "object",
          required: ["mode"],
          properties: { mode: { type: "string", enum: [...storefrontModes] } },
        },
      },
    },
    async (request) => {
      storefrontMode = request.body.mode;
      return { ok: true, mode: storefrontMode };
    },
  );
}
