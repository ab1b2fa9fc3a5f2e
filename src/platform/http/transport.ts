/**
 * The one HTTP port of the app. Clients above it build headers and decode bodies
 * themselves; the transport only moves bytes.
 */

export type HttpMethod = "GET" | "POST" | "PATCH" | "PUT" | "DELETE";

/** `pinned`: only the app's trust anchors; `platform`: the platform's default roots. */
export type TrustMode = "pinned" | "platform";

export interface MultipartPart {
  name: string;
  /** A plain form field. */
  value?: string;
  /** A file field. */
  filename?: string;
  contentType?: string;
  bytes?: Uint8Array;
}

export type HttpBody =
  | { kind: "text"; text: string }
  | { kind: "bytes"; bytes: Uint8Array }
  | { kind: "multipart"; parts: MultipartPart[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** In the order they are to be sent. */
  headers: [string, string][];
  body?: HttpBody;
  /** A bound for the transport itself; callers apply their own time-out on top. */
  timeoutMs: number;
  trust: TrustMode;
  /** Bytes sent so far and the total, for uploads that show progress. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  /** Names in lower case; several Set-Cookie headers joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type TransportErrorKind = "handshake" | "network" | "timeout";

/**
 * A request that got no answer. The message of a TLS refusal names
 * "HandshakeException" so that callers can tell it by its text on every platform.
 */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

/** An answer whose body arrives as it is sent, for event streams. */
export interface HttpStreamResponse {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: AsyncIterable<Uint8Array>;
}

export interface StreamingHttpTransport {
  /** Aborting the signal closes the connection. */
  openStream(request: Omit<HttpRequest, "body" | "onUploadProgress">, signal: AbortSignal): Promise<HttpStreamResponse>;
}
