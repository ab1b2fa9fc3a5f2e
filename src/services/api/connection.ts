// The one connection to the store server: its base address, the pinned client
// over the transport port, and the headers each family of calls sends.
import type { HttpBody, HttpMethod, HttpResponse } from "../../platform/http/transport";
import { buildApiHeaders, type HeaderList, type SessionCredentials } from "./api_headers";
import type { HttpClient } from "./http_client";

export const connectionTlsErrorText = "تعذر التحقق من شهادة TLS. يجب تثبيت شهادة HTTPS صالحة على الخادم.";
export const connectionFailedText = "تعذر الاتصال بالمتجر. تحقق من اتصالك بالإنترنت ثم أعد المحاولة.";

/**
 * A request that got no answer (refused, unreachable, timed out, TLS refused).
 * Its message is the Arabic text a page shows; the transport's own words stay in `cause`.
 */
export class ConnectionError extends Error {
  constructor(
    readonly tls: boolean,
    cause: unknown,
    unansweredText: string = connectionFailedText,
  ) {
    super(tls ? connectionTlsErrorText : unansweredText, { cause });
  }
}

// Native plugins report TLS refusals in their own words, so the text is checked besides the kind.
function isTlsFailure(error: unknown): boolean {
  if (typeof error === "object" && error !== null && (error as { kind?: unknown }).kind === "handshake") return true;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.includes("CERTIFICATE_VERIFY_FAILED") || text.includes("HandshakeException");
}

/** The headers a family of calls sends, and what it takes from each answer. */
export interface HeaderPolicy {
  headers(jsonBody: boolean): HeaderList;
  /** Sees every answer, whatever its status; a time-out has none. */
  onAnswer?(response: HttpResponse): void;
}

const contentTypeJson: [string, string] = ["Content-Type", "application/json"];

/** Anonymous calls: no header but the body's type. */
export const anonymousHeaders: HeaderPolicy = {
  headers: (jsonBody) => (jsonBody ? [contentTypeJson] : []),
};

/** The bare set: asks for JSON and names the body's type, nothing that identifies the app. */
export const bareHeaders: HeaderPolicy = {
  headers: (jsonBody) => [["Accept", "application/json"], ...(jsonBody ? [contentTypeJson] : [])],
};

/** The identifying set of public calls: Accept, User-Agent and X-API-Client. */
export const identifyingHeaders: HeaderPolicy = {
  headers: (jsonBody) => buildApiHeaders({ jsonBody }),
};

/**
 * Where a session keeps its cookie: the customer's jar, or the admin's one pair.
 * Each session has its own, so neither ever sends the other's cookie.
 */
export interface SessionCookieHolder {
  /** The Cookie header; undefined while nothing is held. */
  readonly header: string | undefined;
  /** Sees every answer, whatever its status. */
  capture(response: Pick<HttpResponse, "headers">): void;
}

/**
 * A signed-in session: the identifying set, the holder's cookie, and the cookies of
 * every answer back into the holder. The customer has no anti-forgery token; the
 * admin session hands its own through `csrfToken`.
 */
export function sessionHeaders(holder: SessionCookieHolder, csrfToken: () => string | undefined = () => undefined): HeaderPolicy {
  return {
    headers: (jsonBody) => buildApiHeaders({ includeCsrf: jsonBody, jsonBody, credentials: { cookie: holder.header, csrfToken: csrfToken() } }),
    onAnswer: (response) => holder.capture(response),
  };
}

/**
 * Credentials copied from a session at one moment: the identifying set, then the
 * token and the cookie on every call, GETs included. Answers' cookies are not kept.
 */
export function credentialHeaders(credentials: SessionCredentials): HeaderPolicy {
  return { headers: (jsonBody) => buildApiHeaders({ includeCsrf: true, jsonBody, credentials }) };
}

export interface ApiCall {
  method: HttpMethod;
  /** A path under the base address ("/api/…"); anything else is an address taken as it is. */
  path: string;
  query?: Record<string, string>;
  /** Sent as JSON text. */
  json?: unknown;
  /** An encoded form (`URLSearchParams` text), sent as it is; the policy names its type. */
  formBody?: string;
  /** Any other body, such as a multipart form; its transport writes its own type. */
  body?: HttpBody;
  /** The JSON headers without a body (a DELETE the server reads as JSON); a JSON body sets them anyway. */
  jsonHeaders?: boolean;
  policy: HeaderPolicy;
  timeoutMs: number;
  /** For an upload whose transport reports progress itself (the browser's, Android's). */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Words of its own for a call that got no answer (the storefront names its service); a TLS refusal keeps the TLS text. */
  unansweredText?: string;
}

export class ApiConnection {
  constructor(
    /** Scheme and host, no trailing "/". */
    readonly baseUrl: string,
    readonly http: HttpClient,
  ) {}

  url(path: string, query?: Record<string, string>): string {
    const address = path.startsWith("/") ? this.baseUrl + path : path;
    if (!query) return address;
    return `${address}?${new URLSearchParams(query).toString()}`;
  }

  /** The answer whatever its status; a failure to get one is a `ConnectionError`. */
  async send(call: ApiCall): Promise<HttpResponse> {
    const withJson = call.json !== undefined;
    const body: HttpBody | undefined = withJson
      ? { kind: "text", text: JSON.stringify(call.json) }
      : call.formBody !== undefined
        ? { kind: "text", text: call.formBody }
        : call.body;
    let response: HttpResponse;
    try {
      response = await this.http.send({
        method: call.method,
        url: this.url(call.path, call.query),
        headers: call.policy.headers(withJson || call.jsonHeaders === true),
        ...(body ? { body } : {}),
        timeoutMs: call.timeoutMs,
        ...(call.onUploadProgress ? { onUploadProgress: call.onUploadProgress } : {}),
      });
    } catch (error) {
      throw new ConnectionError(isTlsFailure(error), error, call.unansweredText);
    }
    call.policy.onAnswer?.(response);
    return response;
  }
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** The body as text: the charset the content type names, else Latin-1 (an unknown charset too). */
export function decodeBodyText(response: Pick<HttpResponse, "headers" | "body">): string {
  const charset = charsetOf(response.headers["content-type"] ?? "");
  if (charset) {
    try {
      return new TextDecoder(charset).decode(response.body);
    } catch {
      // An unknown label: fall through to Latin-1.
    }
  }
  return decodeLatin1(response.body);
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType);
  const value = (match?.[1] ?? match?.[2] ?? "").trim();
  return value === "" ? undefined : value;
}

// TextDecoder("latin1") is windows-1252; ISO-8859-1 proper maps each byte to the same code point.
function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * An anonymous GET whose body counts only at exactly 200 and not empty; every
 * failure gives undefined, never an error. The caller keeps the last good body.
 */
export async function fetchPublicBody(connection: ApiConnection, path: string, timeoutMs: number): Promise<string | undefined> {
  try {
    const response = await connection.send({ method: "GET", path, policy: anonymousHeaders, timeoutMs });
    if (response.status !== 200 || response.body.length === 0) return undefined;
    return decodeBodyText(response);
  } catch {
    return undefined;
  }
}
