// One line per request. The query string is cut off because it can carry
// search texts and codes; cookies, headers and bodies are never written.
import type { FastifyInstance } from "fastify";

export type LineWriter = (line: string) => void;

export function pathOf(url: string): string {
  const query = url.indexOf("?");
  return query === -1 ? url : url.slice(0, query);
}

export function requestLine(method: string, url: string, status: number, elapsedMs: number): string {
  return `${method} ${pathOf(url)} ${status} ${elapsedMs.toFixed(1)}ms`;
}

export function registerRequestLog(app: FastifyInstance, write: LineWriter): void {
  app.addHook("onResponse", async (request, reply) => {
    write(requestLine(request.method, request.url, reply.statusCode, reply.elapsedTime));
  });
}
