// The latest app release for the update check: public, no cookie.
import type { FastifyInstance } from "fastify";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { switchedRelease } from "../releases/app_release";
import type { ServerSwitches } from "../server_switches";

export interface AppLatestRouteDeps {
  db: StoreDatabase;
  switches: ServerSwitches;
  /** The server's own https address; never taken from a request. */
  publicUrl: () => string;
}

const noRelease = "لا يوجد إصدار منشور من التطبيق بعد.";

export function registerAppLatestRoutes(app: FastifyInstance, deps: AppLatestRouteDeps): void {
  app.get("/api/app/latest", async () => {
    const release = switchedRelease(deps.switches.appLatestMode, deps.db, deps.publicUrl());
    if (!release) throw new HttpError(404, noRelease);
    return release;
  });
}
