// The customer advisor chat: public, sets no cookie, and keeps no message text (not even in the log).
import type { FastifyInstance } from "fastify";
import { holdTurn, releaseHeldTurns, sendSwitchedAnswer } from "../advisor/advisor_switch";
import { lastUserMessage } from "../advisor/chat_history";
import { advisorReply } from "../advisor/local_advisor";
import { listProducts } from "../catalogue/product_store";
import type { StoreDatabase } from "../db/database";
import { errorMessages } from "../http/error_answers";
import { HttpError } from "../http/http_error";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import type { ServerSwitches } from "../server_switches";

export interface AdvisorRouteDeps {
  db: StoreDatabase;
  now: () => number;
  switches: ServerSwitches;
}

/**
 * Both windows apply to every turn. A caller sending 20 a minute without a break uses up the 200
 * of the hour after ten minutes.
 */
const turnWindows: readonly RateWindow[] = [
  { windowMs: 60 * 1000, max: 20, message: "أرسلت رسائل كثيرة خلال وقت قصير، حاول بعد قليل." },
  { windowMs: 60 * 60 * 1000, max: 200, message: "أرسلت رسائل كثيرة خلال وقت قصير، حاول بعد قليل." },
];

/**
 * Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json". A
 * missing header becomes an empty string, which matches no type.
 */
const mediaType = (header: string | undefined) => (header ?? "").split(";")[0]!.trim().toLowerCase();

export function registerAdvisorRoutes(app: FastifyInstance, deps: AdvisorRouteDeps): void {
  // Runs while requests are still open. An onClose hook would come too late, as closing waits for
  // the held turns themselves.
  app.addHook("preClose", async () => releaseHeldTurns(deps.switches.advisor));

  app.post(
    "/api/advisor/chat",
    {
      bodyLimit: 64 * 1024,
      schema: { body: { type: "object" } },
      // Fastify runs this before the schema check, so a wrong type is answered 415 and not 400 for
      // the body's shape.
      preValidation: async (request) => {
        if (mediaType(request.headers["content-type"]) !== "application/json") throw new HttpError(415, errorMessages.unsupportedType);
      },
    },
    async (request, reply) => {
      // Counted before anything is awaited, so a burst cannot slip past the limit.
      takeRateLimit(deps.db, "advisor_address", request.ip, deps.now(), turnWindows);
      const advisor = deps.switches.advisor;
      // True means the switched answer has already been sent, and returning reply keeps Fastify
      // from sending another. It comes after the rate limit, so switched answers count as turns,
      // and before the history check.
      if (await sendSwitchedAnswer(advisor.mode, reply)) return reply;
      const message = lastUserMessage(request.body);
      if (advisor.mode === "hang") await holdTurn(advisor);
      return { reply: advisorReply(listProducts(deps.db), message) };
    },
  );
}
