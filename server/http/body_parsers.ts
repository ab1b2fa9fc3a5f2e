import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";

/**
 * JSON where an empty body reads as {} (the app sends DELETE with a JSON
 * content type and no body). Nothing else: a form body answers 415, so that a
 * page on another site cannot post to a JSON route without a preflight.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, {});
      return;
    }
    parseJson(request, text, done);
  });
}

/** Form bodies inside one plugin scope only: the card check's route takes them. */
export async function acceptFormBodies(scope: FastifyInstance): Promise<void> {
  await scope.register(formbody);
}
