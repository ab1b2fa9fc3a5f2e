import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";

/**
 * JSON where an empty body reads as {} (the app sends DELETE with a JSON
 * content type and no body), and form bodies for the card check.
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
  void app.register(formbody);
}
