// The store server as a Fastify instance; main.ts serves it over HTTPS and the tests inject into it.
import type { Server as HttpsServer } from "node:https";
import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import Fastify, { type FastifyServerOptions } from "fastify";
import { randomPhoneCode, type CodeSource } from "./accounts/phone_codes";
import type { StoreDatabase } from "./db/database";
import { registerBodyParsers } from "./http/body_parsers";
import { answerClientError, frameworkErrorAnswer, registerErrorAnswers } from "./http/error_answers";
import { registerRequestLog, type LineWriter } from "./http/request_log";
import { adminGroup, customerGroup, publicGroup, type RouteModule } from "./http/route_groups";
import type { StoreApp } from "./http/store_app";
import { authRoutes, signOutEverywhereRoute } from "./routes/auth";
import { deviceRoutes } from "./routes/devices";
import { discountRoutes } from "./routes/discounts";
import { phoneVerificationRoutes } from "./routes/phone_verification";
import { productImageRoutes } from "./routes/product_images";
import { reviewRoutes } from "./routes/reviews";
import { storefrontRoutes } from "./routes/storefront";
import { advisorRoutes } from "./routes/advisor";
import { appLatestRoutes } from "./routes/app_latest";
import { verifyRoutes } from "./routes/verify";
import { defaultReceiptsDir, diskFreeSpace } from "./orders/receipts";
import { accountRoutes } from "./routes/account";
import { accountPointsRoutes } from "./routes/account_points";
import { addressRoutes } from "./routes/addresses";
import { locationRoutes } from "./routes/locations";
import { orderRoutes } from "./routes/orders";
import { receiptRoutes } from "./routes/receipts";
import { defaultSwitches } from "./server_switches";
import { adminSettings } from "./admin/admin_accounts";
import { adminSignInRoutes, adminSignOutRoutes } from "./routes/admin_session";
import { researchRoutes } from "./routes/research";
import { defaultResearchPdfsDir } from "./research/research_store";
import { adminPanelRoutes, adminRoutesOutsidePanel } from "./routes/admin_panel";
import type { StoreDeps } from "./store_deps";
import { registerTestHooks } from "./test_hooks";
import { registerPushProvider } from "./push/push_provider";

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
  /** Where phone codes come from; random unless a test hands in its own. */
  drawPhoneCode?: CodeSource;
  /** The routes under /api/admin; the tests add probes. */
  adminRoutes?: readonly RouteModule[];
  /** The server's own https address for the links it sends; read when a link is made. */
  publicUrl?: () => string;
  /** Where payment proofs are written; a fresh temporary folder when absent. */
  receiptsDir?: string;
  /** Where research PDFs are written; a fresh temporary folder when absent. */
  researchPdfsDir?: string;
  /** Base32 secret of the administrator's two-factor codes; NUVARI_ADMIN_TOTP_SECRET (or its default) when absent. */
  adminTotpSecret?: string;
  /** Bytes free on the disk of a folder; read from the file system when absent. */
  freeSpace?: (dir: string) => number;
  /** Time-outs and the connection cap; the tests shorten them. */
  connectionLimits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** A connection with nothing sent or received for this long is closed. */
  idleMs: number;
  /** The whole header block must arrive within this. */
  headersMs: number;
  /** The whole request, body included (a proof over a slow line), must arrive within this. */
  requestMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** Connections beyond this are closed as they arrive. */
  maxConnections: number;
  /** How often the header and request time-outs are looked at. */
  checkEveryMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  idleMs: 30_000,
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 5_000,
  maxConnections: 2_000,
  checkEveryMs: 5_000,
};

const publicRoutes: readonly RouteModule[] = [
  storefrontRoutes,
  productImageRoutes,
  authRoutes,
  reviewRoutes,
  discountRoutes,
  deviceRoutes,
  advisorRoutes,
  verifyRoutes,
  appLatestRoutes,
  locationRoutes,
  adminSignInRoutes,
];
const customerRoutes: readonly RouteModule[] = [
  phoneVerificationRoutes,
  signOutEverywhereRoute,
  addressRoutes,
  orderRoutes,
  receiptRoutes,
  accountPointsRoutes,
  accountRoutes,
];
const adminRoutes: readonly RouteModule[] = [adminSignOutRoutes, adminPanelRoutes, researchRoutes];
// Admin routes outside /api/admin, each behind the same check.
const adminRoutesElsewhere: readonly RouteModule[] = [adminRoutesOutsidePanel];

export function buildServer(options: BuildServerOptions): StoreApp {
  const limits = { ...defaultConnectionLimits, ...options.connectionLimits };
  const serverTimes = { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs };
  const common = {
    logger: false,
    bodyLimit: 1024 * 1024,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    frameworkErrors: frameworkErrorAnswer(options.logger),
    clientErrorHandler: answerClientError,
    // A number sent as a text is a wrong type, not something to convert.
    ajv: { customOptions: { coerceTypes: false } },
  } satisfies FastifyServerOptions;
  // Routes and hooks do not depend on the kind of server underneath.
  const app = (
    options.https
      ? (Fastify<HttpsServer>({ ...common, https: { ...options.https, ...serverTimes } }) as unknown as StoreApp)
      : Fastify({ ...common, http: serverTimes })
  ).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = limits.maxConnections;

  // Hooks and parsers come before the routes so that every route gets them.
  registerErrorAnswers(app, options.logger);
  registerBodyParsers(app);
  if (options.logger) registerRequestLog(app, options.logger);
  const deps: StoreDeps = {
    db: options.db,
    now: options.now ?? Date.now,
    switches: defaultSwitches(),
    drawPhoneCode: options.drawPhoneCode ?? randomPhoneCode,
    publicUrl: options.publicUrl ?? (() => "https://localhost:8787"),
    receiptsDir: options.receiptsDir ?? defaultReceiptsDir(),
    researchPdfsDir: options.researchPdfsDir ?? defaultResearchPdfsDir(),
    adminTotpSecret: options.adminTotpSecret ?? adminSettings(process.env).totpSecret,
    freeSpace: options.freeSpace ?? diskFreeSpace,
  };
  if (options.testHooks) registerTestHooks(app, deps);

  void app.register(publicGroup(deps, publicRoutes));
  void app.register(customerGroup(deps, customerRoutes));
  void app.register(adminGroup(deps, options.adminRoutes ?? adminRoutes), { prefix: "/api/admin" });
  void app.register(adminGroup(deps, adminRoutesElsewhere));
  // Stands in for the push service, not the store: no session, no group.
  registerPushProvider(app, deps, { testHooks: options.testHooks });
  return app;
}
