// The authenticity check: public, form-encoded, and always a JSON object with a
// `status`, because the app reads the answer whatever its status code.
import type { FastifyInstance } from "fastify";
import { verifyCard } from "../authenticity/card_register";
import { proxyErrorPage } from "../authenticity/verify_switch";
import type { StoreDatabase } from "../db/database";
import { fullWindow, recordHit, type RateWindow } from "../http/rate_limit";
import type { ServerSwitches } from "../server_switches";

export interface VerifyRouteDeps {
  db: StoreDatabase;
  now: () => number;
  switches: ServerSwitches;
}

const formType = "application/x-www-form-urlencoded";

const checkWindows: readonly RateWindow[] = [{ windowMs: 60 * 1000, max: 20, message: "محاولات كثيرة من نفس الشبكة." }];

const mediaType = (header: string | undefined) => (header ?? "").split(";")[0]!.trim().toLowerCase();

export function registerVerifyRoutes(app: FastifyInstance, deps: VerifyRouteDeps): void {
  app.post<{ Querystring: { api?: unknown }; Body: Record<string, unknown> | undefined }>(
    "/verify",
    {
      bodyLimit: 4 * 1024,
      // The one route that takes a form body: its schema names that type alone.
      schema: { body: { content: { [formType]: { schema: { type: "object" } } } } },
    },
    async (request, reply) => {
      if (request.query.api !== "verify") return reply.code(404).send({ status: "error" });
      // Counted before anything is awaited, so a burst cannot slip past the limit.
      const now = deps.now();
      if (fullWindow(deps.db, "verify_address", request.ip, now, checkWindows)) return reply.code(429).send({ status: "blocked" });
      recordHit(deps.db, "verify_address", request.ip, now, checkWindows);

      if (mediaType(request.headers["content-type"]) !== formType) return reply.code(415).send({ status: "error" });
      const mode = deps.switches.verifyMode;
      if (mode === "html500") return reply.code(500).type("text/html; charset=utf-8").send(proxyErrorPage);
      const answer = verifyCard(deps.db, request.body?.code, { registerDown: mode === "register_down", now });
      return reply.code(answer.statusCode).send(answer.body);
    },
  );
}
