// The store server as a Fastify instance; main.ts serves it over HTTPS and the tests inject into it.
import type { Server as HttpsServer } from "node:https";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { StoreDatabase } from "./db/database";
import { registerBodyParsers } from "./http/body_parsers";
import { answerClientError, frameworkErrorAnswer, registerErrorAnswers } from "./http/error_answers";
import { registerRequestLog, type LineWriter } from "./http/request_log";
import { registerAdvisorRoutes } from "./routes/advisor";
import { registerAppLatestRoutes } from "./routes/app_latest";
import { registerAuthRoutes } from "./routes/auth";
import { registerDeviceRoutes } from "./routes/devices";
import { registerDiscountRoutes } from "./routes/discounts";
import { registerPhoneVerificationRoutes } from "./routes/phone_verification";
import { registerProductImageRoutes } from "./routes/product_images";
import { registerReviewRoutes } from "./routes/reviews";
import { registerStorefrontRoutes } from "./routes/storefront";
import { registerVerifyRoutes } from "./routes/verify";
import { defaultSwitches } from "./server_switches";
import { registerTestHooks } from "./test_hooks";

export interface BuildServerOptions {
  db: StoreDatabase;
  /** Adds the /__test/ switches. */
  testHooks: boolean;
  /** Where the one-line request log goes; false for none. */
  logger: LineWriter | false;
  /** Key and certificate chain (PEM); without them the instance speaks plain HTTP, as in the tests. */
  https?: { key: string; cert: string };
  /** The clock of sessions, codes and limits; the tests move it. */
  now?: () => number;
  /** The server's own https address for the links it sends; read when a link is made. */
  publicUrl?: () => string;
}

export function buildServer(options: BuildServerOptions): FastifyInstance {
  const common = {
    logger: false,
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkErrorAnswer(options.logger),
    clientErrorHandler: answerClientError,
    // A number sent as a text is a wrong type, not something to convert.
    ajv: { customOptions: { coerceTypes: false } },
  } satisfies FastifyServerOptions;
  // Routes and hooks do not depend on the kind of server underneath.
  const app = options.https
    ? (Fastify<HttpsServer>({ ...common, https: options.https }) as unknown as FastifyInstance)
    : Fastify(common);

  // Hooks and parsers come before the routes so that every route gets them.
  registerErrorAnswers(app, options.logger);
  registerBodyParsers(app);
  if (options.logger) registerRequestLog(app, options.logger);
  const db = options.db;
  const now = options.now ?? Date.now;
  const switches = defaultSwitches();
  if (options.testHooks) registerTestHooks(app, { db, switches });

  registerStorefrontRoutes(app, { db });
  registerProductImageRoutes(app);
  registerAuthRoutes(app, { db, now, switches });
  registerPhoneVerificationRoutes(app, { db, now });
  registerReviewRoutes(app, { db, now });
  registerDiscountRoutes(app, { db });
  registerDeviceRoutes(app, { db, now });
  registerAdvisorRoutes(app, { db, now, switches });
  registerVerifyRoutes(app, { db, now, switches });
  registerAppLatestRoutes(app, { db, switches, publicUrl: options.publicUrl ?? (() => "https://localhost:8787") });
  return app;
}
