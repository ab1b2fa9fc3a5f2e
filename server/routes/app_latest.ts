// The latest app release for the update check: public, no cookie.
import { HttpError } from "../http/http_error";
import type { RouteModule } from "../http/route_groups";
import { switchedRelease } from "../releases/app_release";

const noRelease = "لا يوجد إصدار منشور من التطبيق بعد.";

export const appLatestRoutes: RouteModule = (app, deps) => {
  app.get("/api/app/latest", async () => {
    const release = switchedRelease(deps.switches.appLatestMode, deps.db, deps.publicUrl());
    if (!release) throw new HttpError(404, noRelease);
    return release;
  });
};
