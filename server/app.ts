// The store server as a Fastify instance; main.ts serves it over HTTPS and the tests inject into it.
import type { Server as HttpsServer } from "node:https";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import type { StoreDatabase } from "./db/database";
import { registerBodyParsers } from "./http/body_parsers";
import { answerClientError, frameworkErrorAnswer, registerErrorAnswers } from "./http/error_answers";
import { registerRequestLog, type LineWriter } from "./http/request_log";
import { defaultReceiptsDir } from "./orders/receipts";
import { registerAccountPointsRoutes } from "./routes/account_points";
import { registerAddressRoutes } from "./routes/addresses";
import { registerAuthRoutes } from "./routes/auth";
import { registerDeviceRoutes } from "./routes/devices";
import { registerDiscountRoutes } from "./routes/discounts";
import { registerLocationRoutes } from "./routes/locations";
import { registerOrderRoutes } from "./routes/orders";
import { registerPhoneVerificationRoutes } from "./routes/phone_verification";
import { registerProductImageRoutes } from "./routes/product_images";
import { registerReceiptRoutes } from "./routes/receipts";
import { registerReviewRoutes } from "./routes/reviews";
import { registerStorefrontRoutes } from "./routes/storefront";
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
  /** Where payment proofs are written; a fresh temporary folder when absent. */
  receiptsDir?: string;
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
  const receiptsDir = options.receiptsDir ?? defaultReceiptsDir();
  if (options.testHooks) registerTestHooks(app, { db, switches, receiptsDir });

  registerStorefrontRoutes(app, { db });
  registerProductImageRoutes(app);
  registerAuthRoutes(app, { db, now, switches });
  registerPhoneVerificationRoutes(app, { db, now });
  registerReviewRoutes(app, { db, now });
  registerDiscountRoutes(app, { db });
  registerDeviceRoutes(app, { db, now });
  registerLocationRoutes(app);
  registerAddressRoutes(app, { db, now });
  registerOrderRoutes(app, { db, now, switches });
  registerAccountPointsRoutes(app, { db, now });
  registerReceiptRoutes(app, { db, now, receiptsDir });
  return app;
}
