import formbody from "@fastify/formbody";
import type { FastifyInstance } from "fastify";
import { HttpError } from "./http_error";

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
    if (nestedDeeperThan(text, maxJsonDepth)) {
      done(new HttpError(400, tooDeepMessage), undefined);
      return;
    }
    parseJson(request, text, done);
  });
}

/** No form of the store nests more than a few levels; what walks a body later may recurse. */
export const maxJsonDepth = 16;
const tooDeepMessage = "تعذرت قراءة الطلب: البيانات متداخلة أكثر من المسموح به.";

/** Whether brackets outside strings open more than `max` levels, counted before anything parses the text. */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return false;
}

/** Form bodies inside one plugin scope only: the card check's route takes them. */
export async function acceptFormBodies(scope: FastifyInstance): Promise<void> {
  await scope.register(formbody);
}
