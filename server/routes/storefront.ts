/*
 * Serves the catalogue from its stored answer, and replies 304 without a body when the client's
 * If-None-Match already names the current tag.
 */
import { storefrontAnswer } from "../catalogue/storefront_cache";
import type { RouteModule } from "../http/route_groups";

/** Whether an If-None-Match header names this tag (or any, with "*"). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(",").some((tag) => {
    const value = tag.trim();
    return value === "*" || value === etag || value === `W/${etag}`;
  });
}

export const storefrontRoutes: RouteModule = (app, deps) => {
  app.get("/api/storefront", async (request, reply) => {
    const { body, etag } = storefrontAnswer(deps.db);
    // Set before the branch so that the 304 carries the tag too. `void` marks the returned reply,
    // which is thenable, as deliberately not awaited.
    void reply.header("etag", etag);
    if (matches(request.headers["if-none-match"], etag)) return reply.code(304).send();
    return reply.type("application/json; charset=utf-8").send(body);
  });
};
