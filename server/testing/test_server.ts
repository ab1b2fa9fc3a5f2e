// An in-memory store server for the tests, with its log lines collected.
import type { LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import type { CodeSource } from "../accounts/phone_codes";
import { buildServer, type ConnectionLimits } from "../app";
import { inMemory, openDatabase, type StoreDatabase } from "../db/database";
import type { RouteModule } from "../http/route_groups";
import type { StoreApp } from "../http/store_app";

export interface TestServer {
  app: StoreApp;
  db: StoreDatabase;
  logLines: string[];
  close(): Promise<void>;
}

/**
 * Each call opens its own in-memory database, so servers share no rows. Test hooks stay off unless
 * asked for, and an option left out is handed on as undefined.
 */
export function makeTestServer(
  options: {
    testHooks?: boolean;
    now?: () => number;
    drawPhoneCode?: CodeSource;
    adminRoutes?: readonly RouteModule[];
    receiptsDir?: string;
    researchPdfsDir?: string;
    freeSpace?: (dir: string) => number;
    connectionLimits?: Partial<ConnectionLimits>;
  } = {},
): TestServer {
  const db = openDatabase(inMemory);
  const logLines: string[] = [];
  const app = buildServer({
    db,
    testHooks: options.testHooks ?? false,
    // Pushes into the same array that is returned, so a test sees lines logged after the server
    // was made.
    logger: (line) => logLines.push(line),
    now: options.now,
    drawPhoneCode: options.drawPhoneCode,
    adminRoutes: options.adminRoutes,
    receiptsDir: options.receiptsDir,
    researchPdfsDir: options.researchPdfsDir,
    freeSpace: options.freeSpace,
    connectionLimits: options.connectionLimits,
  });
  return {
    app,
    db,
    logLines,
    // The app closes first, so that requests still finishing do not meet a closed database. The
    // caller has to await this.
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** The answer is JSON in UTF-8 with a non-blank Arabic `message` text. */
export function expectArabicError(response: LightMyRequestResponse, status: number): void {
  expect(response.statusCode).toBe(status);
  // Compared as a whole string, so a missing charset or another spelling of it fails.
  expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
  const body = response.json<{ message: unknown }>();
  expect(typeof body.message).toBe("string");
  // One character of the Arabic block is enough, which also rules out an empty or blank text;
  // Latin words beside it are accepted.
  expect(body.message).toMatch(/[\u0600-\u06FF]/);
}
