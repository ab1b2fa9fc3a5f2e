// The JSON the browser build and the local bridge exchange for one request.
// A page may neither send Cookie nor read Set-Cookie, so the bridge carries
// them as data; bodies travel as base64.
import {
  TransportError,
  type HttpBody,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type MultipartPart,
  type TransportErrorKind,
  type TrustMode,
} from "./transport.ts";

export const bridgeHttpPath = "/__bridge/http";
export const bridgeAssetPath = "/__bridge/asset";
export const bridgeEventsPath = "/__bridge/events";
/** The one store path the events route reaches. */
export const pushStreamPath = "/__push/stream";

/** The bridge's address for a store event stream (an EventSource cannot trust the store's CA either). */
export function bridgeEventsUrl(url: string): string {
  return `${bridgeEventsPath}?url=${encodeURIComponent(url)}`;
}

/** The bridge's address for a store image (the page's browser does not trust the store's CA). */
export function bridgeAssetUrl(url: string): string {
  return `${bridgeAssetPath}?url=${encodeURIComponent(url)}`;
}

export interface BridgeMultipartPart {
  name: string;
  value?: string;
  filename?: string;
  contentType?: string;
  /**
   * Set when the part had bytes, even zero of them, so an empty file ("") stays distinct from a
   * plain field, which has no base64 key.
   */
  base64?: string;
}

export type BridgeBody =
  | { kind: "text"; text: string }
  | { kind: "bytes"; base64: string }
  | { kind: "multipart"; parts: BridgeMultipartPart[] };

export interface BridgeRequest {
  method: HttpMethod;
  url: string;
  headers: [string, string][];
  body?: BridgeBody;
  timeoutMs: number;
  trust: TrustMode;
}

export interface BridgeAnswer {
  status: number;
  headers: Record<string, string>;
  base64: string;
}

export interface BridgeFailure {
  error: { kind: TransportErrorKind; message: string };
}

/**
 * No tag tells the two forms apart: fromBridgeReply takes a reply whose error is an object as a
 * failure, and looks for that before the answer's fields.
 */
export type BridgeReply = BridgeAnswer | BridgeFailure;

const methods: readonly HttpMethod[] = ["GET", "POST", "PATCH", "PUT", "DELETE"];
const errorKinds: readonly TransportErrorKind[] = ["handshake", "network", "timeout"];

/**
 * Goes through a string with one character per byte, the input btoa takes. That string is encoded
 * once at the end: 8192 is not a multiple of 3, so encoding each slice by itself would leave
 * padding in the middle.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    // The spread passes each byte as an argument, and engines limit how many a call may take.
    // 20000 bytes go in slices of 8192, 8192 and 3616; subarray stops at the end by itself.
    binary += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return btoa(binary);
}

/** Decodes base64, ignoring the line breaks some encoders insert. */
export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  // atob yields characters from 0 to 255, so each code fits its byte unchanged.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Copies the fields by name, so onUploadProgress and maxAnswerBytes stay on the page's side.
 * Headers remain a list of pairs, which keeps their order and repeated names.
 */
export function toBridgeRequest(request: HttpRequest): BridgeRequest {
  const bridged: BridgeRequest = {
    method: request.method,
    url: request.url,
    headers: request.headers.map(([name, value]) => [name, value]),
    timeoutMs: request.timeoutMs,
    trust: request.trust,
  };
  if (request.body) bridged.body = toBridgeBody(request.body);
  return bridged;
}

function toBridgeBody(body: HttpBody): BridgeBody {
  switch (body.kind) {
    case "text":
      return { kind: "text", text: body.text };
    case "bytes":
      return { kind: "bytes", base64: bytesToBase64(body.bytes) };
    case "multipart":
      // bytes is taken out of each part because JSON would write a Uint8Array as an object with
      // numbered keys. An empty array is still truthy, so it becomes base64 "" and is not dropped.
      return {
        kind: "multipart",
        parts: body.parts.map(({ bytes, ...rest }) => (bytes ? { ...rest, base64: bytesToBase64(bytes) } : rest)),
      };
  }
}

/** The request as the bridge received it, or undefined when it is not of this form. */
export function fromBridgeRequest(value: unknown): HttpRequest | undefined {
  if (!isRecord(value)) return undefined;
  const { method, url, headers, body, timeoutMs, trust } = value;
  // The comparison is case-sensitive: "GET" passes, "get" is refused.
  if (typeof method !== "string" || !methods.includes(method as HttpMethod)) return undefined;
  if (typeof url !== "string") return undefined;
  // An empty list passes; one pair of the wrong length or with a value that is not a string
  // refuses the whole request.
  if (!Array.isArray(headers) || !headers.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every((s) => typeof s === "string"))) return undefined;
  if (typeof timeoutMs !== "number" || !Number.isFinite(timeoutMs) || timeoutMs <= 0) return undefined;
  if (trust !== "pinned" && trust !== "platform") return undefined;
  const request: HttpRequest = { method: method as HttpMethod, url, headers: headers as [string, string][], timeoutMs, trust };
  // null counts as no body, the same as a missing key.
  if (body !== undefined && body !== null) {
    const decoded = fromBridgeBody(body);
    // A malformed body refuses the whole request, so it is not passed on with its body silently
    // missing.
    if (!decoded) return undefined;
    request.body = decoded;
  }
  return request;
}

function fromBridgeBody(body: unknown): HttpBody | undefined {
  if (!isRecord(body)) return undefined;
  // Covers the decoding of both bytes bodies and multipart parts, since base64ToBytes throws on
  // bad input; a throw ends at the same undefined as an unknown kind.
  try {
    if (body.kind === "text" && typeof body.text === "string") return { kind: "text", text: body.text };
    if (body.kind === "bytes" && typeof body.base64 === "string") return { kind: "bytes", bytes: base64ToBytes(body.base64) };
    if (body.kind === "multipart" && Array.isArray(body.parts)) {
      const parts: MultipartPart[] = [];
      for (const part of body.parts as unknown[]) {
        if (!isRecord(part) || typeof part.name !== "string") return undefined;
        const decoded: MultipartPart = { name: part.name };
        for (const key of ["value", "filename", "contentType"] as const) {
          const field = part[key];
          // An absent field is left off the part rather than set to a default: multipartPieces
          // treats a part with a filename as a file, so an invented "" would turn a text field
          // into one. null is not absent and is refused by the next check.
          if (field === undefined) continue;
          if (typeof field !== "string") return undefined;
          decoded[key] = field;
        }
        // Tested against undefined, not for truth, so "" decodes to an empty array and the part
        // remains a file.
        if (part.base64 !== undefined) {
          if (typeof part.base64 !== "string") return undefined;
          decoded.bytes = base64ToBytes(part.base64);
        }
        parts.push(decoded);
      }
      return { kind: "multipart", parts };
    }
  } catch {
    // atob refuses text that is not base64.
  }
  return undefined;
}

export function toBridgeAnswer(response: HttpResponse): BridgeAnswer {
  // The body is base64 whatever its content type, so images and text alike come through JSON byte
  // for byte.
  return { status: response.status, headers: response.headers, base64: bytesToBase64(response.body) };
}

export function toBridgeFailure(error: TransportError): BridgeFailure {
  return { error: { kind: error.kind, message: error.message } };
}

/** The bridge's reply as the page's transport returns or throws it. */
export function fromBridgeReply(value: unknown): HttpResponse {
  // Checked first, so a reply carrying both an error object and a status is thrown, not returned.
  if (isRecord(value) && isRecord(value.error)) {
    const { kind, message } = value.error;
    // A kind outside errorKinds is reported as "network", so callers only meet kinds they know.
    const known = typeof kind === "string" && errorKinds.includes(kind as TransportErrorKind);
    throw new TransportError(known ? (kind as TransportErrorKind) : "network", typeof message === "string" ? message : "bridge failure");
  }
  if (isRecord(value) && typeof value.status === "number" && isRecord(value.headers) && typeof value.base64 === "string") {
    const headers: Record<string, string> = {};
    // A header whose value is not a string is dropped by itself; the rest of the answer still
    // counts.
    for (const [name, text] of Object.entries(value.headers)) if (typeof text === "string") headers[name] = text;
    return { status: value.status, headers, body: base64ToBytes(value.base64) };
  }
  throw new TransportError("network", "SocketException: the local bridge gave an unreadable answer");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays too, so both are ruled out before fields are
  // read by name.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
