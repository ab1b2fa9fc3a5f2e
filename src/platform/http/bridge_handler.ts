// The local build's bridge: the page's requests to the store server, sent on
// from Node so that cookies pass and the app's own trust anchors decide. It
// talks to the configured store origin only.
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  bridgeAssetPath,
  bridgeEventsPath,
  bridgeHttpPath,
  pushStreamPath,
  fromBridgeRequest,
  toBridgeAnswer,
  toBridgeFailure,
  type BridgeFailure,
  type BridgeReply,
} from "./bridge_protocol.ts";
import {
  TransportError,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransport,
  type StreamingHttpTransport,
  type TransportErrorKind,
} from "./transport.ts";

export interface BridgeHandlerOptions {
  /** The store server's base address; only its exact origin is reachable. */
  storeBaseUrl: string;
  /** Without `openStream`, the events route answers 501. */
  transport: HttpTransport & Partial<StreamingHttpTransport>;
  /** The largest request the page may hand over; the research PDF (10 MiB) travels as base64. */
  maxBodyBytes?: number;
  /** The largest answer body handed back; store answers are JSON and product images, far below it. */
  maxAnswerBytes?: number;
  /** Host names the bridge answers to besides the loopback ones, e.g. the address it listens on. */
  hostNames?: readonly string[];
  /** Where failure details go; the page gets a fixed text only. */
  log?: (line: string) => void;
}

export type BridgeMiddleware = (req: IncomingMessage, res: ServerResponse, next?: (error?: unknown) => void) => void;

const defaultMaxBodyBytes = 16 * 1024 * 1024;
export const defaultMaxAnswerBytes = 8 * 1024 * 1024;
const maxTimeoutMs = 10 * 60_000;
const assetTimeoutMs = 20_000;
const streamHeadersTimeoutMs = 20_000;
const lastEventIdPattern = /^[\x21-\x7e]{1,64}$/;

// Set by the transport itself, or meaningless between two hops.
const droppedRequestHeaders = new Set([
  "host", "content-length", "connection", "keep-alive", "transfer-encoding", "upgrade", "expect", "te", "trailer",
  "proxy-authorization", "proxy-connection",
  // Forwarding claims: the store server must not take them from a page.
  "forwarded", "via", "x-real-ip", "x-client-ip", "true-client-ip",
]);

function isDroppedRequestHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return droppedRequestHeaders.has(lower) || lower.startsWith("x-forwarded-");
}

// What the page learns of a failure; Node's own texts stay in the log.
const failureTexts: Record<TransportErrorKind, string> = {
  handshake: "HandshakeException: the store server's certificate was refused",
  network: "SocketException: the store server could not be reached",
  timeout: "TimeoutException: the store server did not answer in time",
};

const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

function urlHostName(address: string): string {
  const plain = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, "");
  return plain.includes(":") && !plain.startsWith("[") ? `[${plain}]` : plain;
}

/**
 * True when the request's Host names this machine at the port it came in on:
 * 127.0.0.1, localhost, the address it reached, or one of `names`. A page on a
 * rebinding domain sends that domain, so it is refused.
 */
export function isLocalHostHeader(req: IncomingMessage, names: readonly string[] = []): boolean {
  const match = hostPattern.exec((req.headers.host ?? "").toLowerCase());
  if (!match) return false;
  const [, name = "", portText] = match;
  if (Number(portText ?? "80") !== req.socket.localPort) return false;
  const allowed = ["127.0.0.1", "localhost", ...names, ...(req.socket.localAddress ? [req.socket.localAddress] : [])];
  return allowed.some((candidate) => urlHostName(candidate) === name);
}

export function refuseHost(res: ServerResponse): void {
  res.writeHead(421, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store", connection: "close" });
  res.end("misdirected request");
}

export function createBridgeHandler(options: BridgeHandlerOptions): BridgeMiddleware {
  const storeOrigin = new URL(options.storeBaseUrl).origin;
  const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
  const maxAnswerBytes = options.maxAnswerBytes ?? defaultMaxAnswerBytes;
  const hostNames = options.hostNames ?? [];
  const log = options.log ?? ((line: string) => console.error(line));

  const failed = (address: string, error: unknown): TransportError => {
    const detail = asTransportError(error);
    log(`bridge: ${pathOf(address)}: ${detail.message}`);
    return new TransportError(detail.kind, failureTexts[detail.kind]);
  };

  const isStoreAddress = (address: string): boolean => {
    try {
      const url = new URL(address);
      return url.origin === storeOrigin && url.username === "" && url.password === "";
    } catch {
      return false;
    }
  };

  async function forward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") return replyJson(res, 405, failure("network", "bridge: POST only"));
    // A JSON content type keeps other sites' pages out: their cross-origin
    // requests would need a preflight that this route never answers.
    if (!/^application\/json\b/i.test(req.headers["content-type"] ?? "")) {
      return replyJson(res, 415, failure("network", "bridge: a JSON request is expected"));
    }
    const raw = await readBody(req, maxBodyBytes);
    if (raw === undefined) return replyJson(res, 413, failure("network", "bridge: the request is too large"));
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString("utf8"));
    } catch {
      return replyJson(res, 400, failure("network", "bridge: the request is not JSON"));
    }
    const request = fromBridgeRequest(parsed);
    if (!request) return replyJson(res, 400, failure("network", "bridge: the request is not of the bridge's form"));
    if (!isStoreAddress(request.url)) {
      return replyJson(res, 403, failure("network", `bridge: only ${storeOrigin} is reachable`));
    }
    request.headers = request.headers.filter(([name]) => !isDroppedRequestHeader(name));
    request.timeoutMs = Math.min(request.timeoutMs, maxTimeoutMs);
    let answer: HttpResponse;
    try {
      answer = await options.transport.send(request);
    } catch (error) {
      return replyJson(res, 502, toBridgeFailure(failed(request.url, error)));
    }
    if (answer.body.length > maxAnswerBytes) {
      log(`bridge: ${pathOf(request.url)}: an answer of ${answer.body.length} bytes refused`);
      return replyJson(res, 413, failure("network", "bridge: the answer is too large"));
    }
    replyJson(res, 200, toBridgeAnswer(answer));
  }

  async function asset(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    if (req.method !== "GET" && req.method !== "HEAD") return replyText(res, 405, "GET only");
    const address = query.get("url") ?? "";
    if (!isStoreAddress(address)) return replyText(res, 403, `only ${storeOrigin} is reachable`);
    let answer: HttpResponse;
    try {
      answer = await options.transport.send({ method: "GET", url: address, headers: [], timeoutMs: assetTimeoutMs, trust: "pinned" });
    } catch (error) {
      return replyText(res, 502, failed(address, error).message);
    }
    if (answer.body.length > maxAnswerBytes) {
      log(`bridge: ${pathOf(address)}: an image of ${answer.body.length} bytes refused`);
      return replyText(res, 413, "the image is too large");
    }
    const headers: Record<string, string | number> = { "content-length": answer.body.length, "x-content-type-options": "nosniff" };
    for (const name of ["content-type", "cache-control", "last-modified", "etag"]) {
      const value = answer.headers[name];
      if (value !== undefined) headers[name] = value;
    }
    res.writeHead(answer.status, headers);
    res.end(req.method === "HEAD" ? undefined : answer.body);
  }

  // The page's EventSource on the store's push stream. Nothing is buffered: each
  // chunk goes on as it comes, and the page leaving closes the store's side.
  async function events(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    if (req.method !== "GET") return replyText(res, 405, "GET only");
    const address = query.get("url") ?? "";
    if (!isStoreAddress(address) || new URL(address).pathname !== pushStreamPath) {
      return replyText(res, 403, `only ${storeOrigin}${pushStreamPath} is reachable`);
    }
    const openStream = options.transport.openStream?.bind(options.transport);
    if (!openStream) return replyText(res, 501, "event streams are not carried here");
    const upstream = new AbortController();
    const pageGone = () => upstream.abort();
    res.once("close", pageGone);
    const headers: [string, string][] = [["Accept", "text/event-stream"]];
    // The browser's reconnect names the last event it saw; the store replays from there.
    const lastEventId = req.headers["last-event-id"];
    if (typeof lastEventId === "string" && lastEventIdPattern.test(lastEventId)) headers.push(["Last-Event-ID", lastEventId]);
    let answer: HttpStreamResponse;
    try {
      answer = await openStream({ method: "GET", url: address, headers, timeoutMs: streamHeadersTimeoutMs, trust: "pinned" }, upstream.signal);
    } catch (error) {
      res.off("close", pageGone);
      if (upstream.signal.aborted) return;
      return replyText(res, 502, failed(address, error).message);
    }
    const passed: Record<string, string> = { "cache-control": "no-store", "x-content-type-options": "nosniff", "x-accel-buffering": "no" };
    const type = answer.headers["content-type"];
    if (type !== undefined) passed["content-type"] = type;
    res.writeHead(answer.status, passed);
    res.flushHeaders();
    try {
      for await (const chunk of answer.body) {
        if (res.destroyed) break;
        res.write(chunk);
      }
    } catch (error) {
      if (!upstream.signal.aborted) log(`bridge: ${pathOf(address)}: the stream broke: ${String(error)}`);
    } finally {
      res.off("close", pageGone);
      upstream.abort();
      res.end();
    }
  }

  return (req, res, next) => {
    const url = new URL(req.url ?? "/", "http://bridge.local");
    const ours = url.pathname === bridgeHttpPath || url.pathname === bridgeAssetPath || url.pathname === bridgeEventsPath;
    if (ours && !isLocalHostHeader(req, hostNames)) return refuseHost(res);
    let work: Promise<void>;
    if (url.pathname === bridgeHttpPath) work = forward(req, res);
    else if (url.pathname === bridgeAssetPath) work = asset(req, res, url.searchParams);
    else if (url.pathname === bridgeEventsPath) work = events(req, res, url.searchParams);
    else {
      if (next) next();
      else replyText(res, 404, "not found");
      return;
    }
    work.catch((error: unknown) => {
      log(`bridge: ${String(error)}`);
      if (!res.headersSent) replyJson(res, 500, failure("network", "bridge: internal failure"));
      else res.destroy();
    });
  };
}

// Queries may carry tokens; the log gets the path only.
function pathOf(address: string): string {
  return new URL(address).pathname;
}

function failure(kind: BridgeFailure["error"]["kind"], message: string): BridgeFailure {
  return { error: { kind, message } };
}

function asTransportError(error: unknown): TransportError {
  return error instanceof TransportError ? error : new TransportError("network", `SocketException: ${String(error)}`);
}

function replyJson(res: ServerResponse, status: number, reply: BridgeReply): void {
  const body = JSON.stringify(reply);
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", "content-length": Buffer.byteLength(body) });
  res.end(body);
}

function replyText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
  res.end(text);
}

/** The whole body, or undefined once it passes `limit` bytes (the rest is not read). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? "0");
    if (declared > limit) {
      req.resume();
      resolve(undefined);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on("error", reject);
  });
}
