// Tests: a scripted store server. Answers come from routes (newest first) or a
// fallback handler; a route can hold its answer back so a test can order races.
import { deferred, type Deferred } from "../deferred";
import { AnswerTooLargeError, TransportError, type HttpMethod, type HttpRequest, type HttpResponse, type HttpTransport } from "./transport";

export type MemoryHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * A full URL, or a path ("/api/storefront") matched with or without the query;
 * a RegExp is tried on the full URL.
 */
export type UrlMatcher = string | RegExp | ((request: HttpRequest) => boolean);

interface Route {
  method: HttpMethod | "*";
  url: UrlMatcher;
  respond: MemoryHandler;
  once: boolean;
}

export class MemoryTransport implements HttpTransport {
  /** Every request in the order it was sent, held ones included. */
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];

  constructor(private readonly fallback?: MemoryHandler) {}

  on(method: HttpMethod | "*", url: UrlMatcher, answer: HttpResponse | MemoryHandler): this {
    this.routes.unshift({ method, url, respond: typeof answer === "function" ? answer : () => copyResponse(answer), once: false });
    return this;
  }

  /** The next matching request waits until the test settles the returned deferred. */
  hold(method: HttpMethod | "*", url: UrlMatcher): Deferred<HttpResponse> {
    const held = deferred<HttpResponse>();
    this.routes.unshift({ method, url, respond: () => held.promise, once: true });
    return held;
  }

  /** The next matching request fails as the platform would report it. */
  fail(method: HttpMethod | "*", url: UrlMatcher, error: TransportError = new TransportError("network", "SocketException: Connection refused")): this {
    this.routes.unshift({ method, url, respond: () => Promise.reject(error), once: true });
    return this;
  }

  /** The requests whose method and URL match, for assertions. */
  sent(method: HttpMethod | "*", url: UrlMatcher): HttpRequest[] {
    return this.requests.filter((request) => routeMatches({ method, url }, request));
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // A part's stream is pulled to its end, as a transport sending the body would.
    if (request.body?.kind === "multipart") for (const part of request.body.parts) if (part.stream) for (const _ of part.stream);
    const copy: HttpRequest = { ...request, headers: request.headers.map(([name, value]) => [name, value]) };
    this.requests.push(copy);
    const index = this.routes.findIndex((route) => routeMatches(route, copy));
    const route = index >= 0 ? this.routes[index] : undefined;
    if (route?.once) this.routes.splice(index, 1);
    const respond = route?.respond ?? this.fallback;
    if (!respond) throw new TransportError("network", `MemoryTransport: no route for ${copy.method} ${copy.url}`);
    const answer = await respond(copy);
    if (copy.maxAnswerBytes !== undefined && answer.body.length > copy.maxAnswerBytes) throw new AnswerTooLargeError(copy.maxAnswerBytes);
    return answer;
  }
}

function routeMatches(route: Pick<Route, "method" | "url">, request: HttpRequest): boolean {
  if (route.method !== "*" && route.method !== request.method) return false;
  const { url } = route;
  if (typeof url === "function") return url(request);
  if (url instanceof RegExp) return url.test(request.url);
  if (url === request.url) return true;
  const parsed = new URL(request.url);
  return url === parsed.pathname || url === parsed.pathname + parsed.search;
}

function copyResponse(response: HttpResponse): HttpResponse {
  return { status: response.status, headers: { ...response.headers }, body: response.body.slice() };
}

export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return bytesResponse(new TextEncoder().encode(JSON.stringify(body)), status, {
    "content-type": "application/json; charset=utf-8",
    ...lowerCaseKeys(headers),
  });
}

export function textResponse(text: string, status = 200, contentType = "text/plain; charset=utf-8", headers: Record<string, string> = {}): HttpResponse {
  return bytesResponse(new TextEncoder().encode(text), status, { "content-type": contentType, ...lowerCaseKeys(headers) });
}

export function bytesResponse(body: Uint8Array, status = 200, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers: lowerCaseKeys(headers), body };
}

/** The value of a request header, looked up without regard to case. */
export function requestHeader(request: HttpRequest, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return request.headers.find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** A text or bytes body as UTF-8 text; "" when there is none. */
export function requestBodyText(request: HttpRequest): string {
  const body = request.body;
  if (!body) return "";
  if (body.kind === "text") return body.text;
  if (body.kind === "bytes") return new TextDecoder().decode(body.bytes);
  throw new Error("requestBodyText: the body is multipart; read request.body.parts");
}

export function requestJson(request: HttpRequest): unknown {
  return JSON.parse(requestBodyText(request));
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}
