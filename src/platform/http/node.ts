// The HTTP port on Node (undici), the local bridge's way to the store server:
// `pinned` trusts the app's anchors and nothing else, `platform` Node's roots.
import { rootCertificates } from "node:tls";
import type { Readable } from "node:stream";
import { Agent, request as undiciRequest } from "undici";
import { encodeMultipart, multipartContentType, newBoundary, replaceHeader } from "./multipart.ts";
import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
  type HttpTransport,
  type StreamingHttpTransport,
} from "./transport.ts";

/**
 * Both texts are read once, when the agents are built; changing the object later has no effect on
 * a transport.
 */
export interface NodeTransportOptions {
  /** The only certificates the `pinned` trust accepts as roots. */
  anchorsPem: string;
  /** A CA added to the platform's roots, as a CA the user installed on the machine would be. */
  platformExtraCaPem?: string;
}

/**
 * Also the step between progress reports: a body of 200,000 bytes reports 65,536, 131,072, 196,608
 * and 200,000.
 */
const uploadChunkBytes = 65_536;

// An event stream sends a heartbeat every 15 s: three missed mean the peer is gone.
const streamSilenceMs = 45_000;

export class NodeTransport implements HttpTransport, StreamingHttpTransport {
  private readonly pinned: Agent;
  private readonly platform: Agent;

  constructor(options: NodeTransportOptions) {
    // Giving `ca` replaces Node's bundled roots, so a publicly trusted
    // certificate that does not chain to an anchor is refused.
    this.pinned = new Agent({ connect: { ca: options.anchorsPem } });
    this.platform = options.platformExtraCaPem
      ? new Agent({ connect: { ca: [...rootCertificates, options.platformExtraCaPem] } })
      : new Agent();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const { headers, body } = encodeBody(request);
    try {
      // undici reads a flat array as name, value, name, value and keeps that order. The timeout
      // signal starts here and covers the whole exchange, the reading of the body included.
      const answer = await undiciRequest(request.url, {
        dispatcher: request.trust === "pinned" ? this.pinned : this.platform,
        method: request.method,
        headers: headers.flat(),
        body,
        signal: AbortSignal.timeout(request.timeoutMs),
      });
      // undici resolves once the headers are in, with the body still to come. Reading it inside
      // the try block gives a stalled or broken body the same error mapping as a failed
      // connection.
      const bytes = new Uint8Array(await answer.body.arrayBuffer());
      return { status: answer.statusCode, headers: joinHeaders(answer.headers), body: bytes };
    } catch (error) {
      throw toTransportError(error);
    }
  }

  /** `timeoutMs` bounds the wait for the headers; the body may then run for as long as it keeps talking. */
  async openStream(request: Omit<HttpRequest, "body" | "onUploadProgress">, signal: AbortSignal): Promise<HttpStreamResponse> {
    try {
      const answer = await undiciRequest(request.url, {
        dispatcher: request.trust === "pinned" ? this.pinned : this.platform,
        method: request.method,
        headers: request.headers.flat(),
        signal,
        headersTimeout: request.timeoutMs,
        bodyTimeout: streamSilenceMs,
      });
      return { status: answer.statusCode, headers: joinHeaders(answer.headers), body: answer.body };
    } catch (error) {
      throw toTransportError(error);
    }
  }

  /**
   * undici's `close` lets running requests finish and refuses new ones, so the transport cannot be
   * used afterwards.
   */
  async close(): Promise<void> {
    await Promise.all([this.pinned.close(), this.platform.close()]);
  }
}

interface EncodedBody {
  headers: [string, string][];
  body: Uint8Array | Readable | undefined;
}

function encodeBody(request: HttpRequest): EncodedBody {
  // replaceHeader changes the list in place, so it works on a copy and the caller's request stays
  // as it was.
  const headers = request.headers.map(([name, value]): [string, string] => [name, value]);
  const body = request.body;
  if (!body) return { headers, body: undefined };
  let bytes: Uint8Array;
  if (body.kind === "multipart") {
    const boundary = newBoundary();
    // A content type from the caller has to give way, since only this one names the boundary the
    // body is built with.
    replaceHeader(headers, "Content-Type", multipartContentType(boundary));
    bytes = encodeMultipart(body.parts, boundary);
  } else {
    bytes = body.kind === "text" ? new TextEncoder().encode(body.text) : body.bytes;
  }
  const progress = request.onUploadProgress;
  if (!progress) return { headers, body: bytes };
  // A generator has no known length, and without this header undici would send the body with
  // chunked transfer encoding.
  replaceHeader(headers, "Content-Length", String(bytes.length));
  // undici takes an async iterable (its types say otherwise) and asks for the
  // next chunk only once the socket has taken the previous one.
  return { headers, body: chunksWithProgress(bytes, progress) as unknown as Readable };
}

/**
 * The code after a `yield` runs only when the next chunk is asked for, so a chunk is reported
 * after it was taken, and the last one when the consumer asks again and finds the end. An empty
 * body yields nothing and reports nothing.
 */
async function* chunksWithProgress(bytes: Uint8Array, progress: (sent: number, total: number) => void): AsyncGenerator<Uint8Array> {
  for (let start = 0; start < bytes.length; start += uploadChunkBytes) {
    const end = Math.min(start + uploadChunkBytes, bytes.length);
    // `subarray` is a view, not a copy, so the bytes must not change while the upload runs.
    yield bytes.subarray(start, end);
    progress(end, bytes.length);
  }
}

/**
 * The joined Set-Cookie cannot simply be split at commas again, because an Expires date contains
 * one too.
 */
function joinHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const joined: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    joined[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return joined;
}

// OpenSSL's verification results as Node names them.
const certificateErrorCodes = new Set([
  "UNABLE_TO_GET_ISSUER_CERT", "UNABLE_TO_GET_ISSUER_CERT_LOCALLY", "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "UNABLE_TO_DECRYPT_CERT_SIGNATURE", "UNABLE_TO_DECODE_ISSUER_PUBLIC_KEY", "CERT_SIGNATURE_FAILURE",
  "CERT_NOT_YET_VALID", "CERT_HAS_EXPIRED", "ERROR_IN_CERT_NOT_BEFORE_FIELD", "ERROR_IN_CERT_NOT_AFTER_FIELD",
  "DEPTH_ZERO_SELF_SIGNED_CERT", "SELF_SIGNED_CERT_IN_CHAIN", "CERT_CHAIN_TOO_LONG", "CERT_REVOKED",
  "INVALID_CA", "PATH_LENGTH_EXCEEDED", "INVALID_PURPOSE", "CERT_UNTRUSTED", "CERT_REJECTED",
  "HOSTNAME_MISMATCH", "ERR_TLS_CERT_ALTNAME_INVALID",
]);

/**
 * These cover undici's own limits and the system's connect time-out. The request's own deadline is
 * recognised by the name TimeoutError instead.
 */
const timeoutCodes = new Set(["UND_ERR_CONNECT_TIMEOUT", "UND_ERR_HEADERS_TIMEOUT", "UND_ERR_BODY_TIMEOUT", "ETIMEDOUT"]);

interface ErrorLike {
  name?: unknown;
  code?: unknown;
  message?: unknown;
  cause?: unknown;
  errors?: unknown;
}

/** The error and what it wraps, outermost first. */
function errorChain(error: unknown): ErrorLike[] {
  const chain: ErrorLike[] = [];
  const queue: unknown[] = [error];
  // The limit of ten also ends the walk when causes refer back to each other.
  while (queue.length > 0 && chain.length < 10) {
    const next = queue.shift();
    if (typeof next !== "object" || next === null) continue;
    const item = next as ErrorLike;
    chain.push(item);
    if (item.cause !== undefined) queue.push(item.cause);
    // An AggregateError, as Node raises when several addresses of a host all fail, keeps the
    // single failures here.
    if (Array.isArray(item.errors)) queue.push(...(item.errors as unknown[]));
  }
  return chain;
}

/**
 * The order of the checks matters. ERR_TLS_CERT_ALTNAME_INVALID also fits the general TLS pattern,
 * so certificate codes go first, and ETIMEDOUT would end up as a network error if time-outs were
 * not tested before the fallback.
 */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const chain = errorChain(error);
  // A DOMException carries a number as its code, which counts as no code here.
  const codeOf = (item: ErrorLike) => (typeof item.code === "string" ? item.code : "");
  const messageOf = (item: ErrorLike) => (typeof item.message === "string" ? item.message : String(item));

  const certificate = chain.find((item) => certificateErrorCodes.has(codeOf(item)));
  if (certificate) return new TransportError("handshake", `HandshakeException: CERTIFICATE_VERIFY_FAILED (${codeOf(certificate)})`);
  const tls = chain.find((item) => /^ERR_(SSL|TLS)_|^EPROTO$/.test(codeOf(item)));
  if (tls) return new TransportError("handshake", `HandshakeException: ${codeOf(tls)}: ${messageOf(tls)}`);

  const timedOut = chain.find((item) => item.name === "TimeoutError" || timeoutCodes.has(codeOf(item)));
  if (timedOut) return new TransportError("timeout", `TimeoutException: ${messageOf(timedOut)}`);

  // Prefers the outermost error with a code, so a bare wrapper around ECONNREFUSED still reports
  // that code. The chain is empty when something other than an object was thrown, and then its
  // text is used.
  const first = chain.find((item) => codeOf(item) !== "") ?? chain[0];
  const text = first ? [codeOf(first), messageOf(first)].filter((part) => part !== "").join(": ") : String(error);
  return new TransportError("network", `SocketException: ${text}`);
}
