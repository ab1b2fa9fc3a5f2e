// The request headers every store-server call builds from, and the
// credentials handed to them.

export interface SessionCredentials {
  /** The admin anti-forgery token; the customer side never has one. */
  readonly csrfToken?: string;
  /** The value of the Cookie header: name=value pairs joined by "; ". */
  readonly cookie?: string;
}

/** Header name and value, in the order they are sent. */
export type HeaderList = [string, string][];

export const acceptJson = "application/json";
export const appUserAgent = "VozezOfNuvari/1.1 (React; Capacitor; Android/iOS)";
export const apiClientName = "vozez-of-nuvari-mobile";

export interface ApiHeaderOptions {
  includeCsrf?: boolean;
  jsonBody?: boolean;
  credentials?: SessionCredentials;
}

/**
 * The identifying headers first, then the body type and the credentials.
 * Blank credentials leave their header out, so this never fails.
 */
export function buildApiHeaders({ includeCsrf = false, jsonBody = false, credentials }: ApiHeaderOptions = {}): HeaderList {
  const headers: HeaderList = [
    ["Accept", acceptJson],
    ["User-Agent", appUserAgent],
    ["X-API-Client", apiClientName],
  ];
  if (jsonBody) headers.push(["Content-Type", "application/json"]);
  const csrfToken = credentials?.csrfToken?.trim() ?? "";
  if (includeCsrf && csrfToken !== "") headers.push(["X-CSRF-Token", csrfToken]);
  const cookie = credentials?.cookie?.trim() ?? "";
  if (cookie !== "") headers.push(["Cookie", cookie]);
  return headers;
}
