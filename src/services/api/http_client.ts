// The app's HTTP clients: the pinned client and the plain clients with the
// platform's trust, both holding callers to their time-outs.
import { platform } from "../../platform/platform";
import type { HttpRequest, HttpResponse, HttpTransport, TrustMode } from "../../platform/http/transport";
import { withTimeout } from "../../platform/http/with_timeout";

/** A request as callers give it: the client fixes the trust; `timeoutMs` is the caller's time-out. */
export type ClientRequest = Omit<HttpRequest, "trust">;

// A timed-out request is abandoned, not cancelled (the server may still finish
// an order), so the transport's own bound lies well past the caller's.
const abandonedRequestGraceMs = 120_000;

export class HttpClient {
  constructor(
    private readonly transport: HttpTransport,
    readonly trust: TrustMode,
  ) {}

  /** The answer, or a `timeout` TransportError once `timeoutMs` has passed; nothing is retried. */
  send(request: ClientRequest): Promise<HttpResponse> {
    let pending: Promise<HttpResponse>;
    try {
      pending = this.transport.send({ ...request, trust: this.trust, timeoutMs: request.timeoutMs + abandonedRequestGraceMs });
    } catch (error) {
      pending = Promise.reject(error);
    }
    return withTimeout(pending, request.timeoutMs);
  }
}

// Looked up at each request rather than at first use, so that a test that
// installs another platform reaches a client made before it too.
const installedTransport: HttpTransport = { send: (request) => platform().http.send(request) };

/** A client that trusts only the app's anchors. */
export function createPinnedHttpClient(transport: HttpTransport = installedTransport): HttpClient {
  return new HttpClient(transport, "pinned");
}

/** A plain client with the platform's default trust: the update check and the customer advisor chat. */
export function platformTrustHttpClient(transport: HttpTransport = installedTransport): HttpClient {
  return new HttpClient(transport, "platform");
}
