// Browser build: every request goes to the local bridge, which sends it on
// with the cookies and trust a page cannot handle itself.
import { storeBaseUrl } from "../../config";
import { bridgeAssetUrl, bridgeHttpPath, fromBridgeReply, toBridgeRequest } from "./bridge_protocol";
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from "./transport";

export interface WebBridgeTransportOptions {
  /** The bridge's address; the page's own origin by default. */
  endpoint?: string;
  fetchFn?: typeof fetch;
  /** For uploads that show progress: fetch reports none, XMLHttpRequest does. */
  xhrFactory?: () => XMLHttpRequest;
}

export class WebBridgeTransport implements HttpTransport {
  private readonly endpoint: string;
  private readonly fetchFn: typeof fetch | undefined;
  private readonly xhrFactory: (() => XMLHttpRequest) | undefined;

  constructor(options: WebBridgeTransportOptions = {}) {
    this.endpoint = options.endpoint ?? bridgeHttpPath;
    this.fetchFn = options.fetchFn;
    this.xhrFactory = options.xhrFactory;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // fetch reports no upload progress; the XMLHttpRequest path arrives with the first such upload.
    if (request.onUploadProgress) {
      const { sendWithProgress } = await import("./web_upload");
      return sendWithProgress(this.endpoint, request, request.onUploadProgress, this.xhrFactory);
    }
    const fetchFn = this.fetchFn ?? globalThis.fetch.bind(globalThis);
    let reply: unknown;
    try {
      const answer = await fetchFn(this.endpoint, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(toBridgeRequest(request)),
        signal: AbortSignal.timeout(request.timeoutMs),
      });
      reply = await answer.json();
    } catch (error) {
      if (error instanceof DOMException && error.name === "TimeoutError") {
        throw new TransportError("timeout", `TimeoutException: no answer from the local bridge within ${request.timeoutMs / 1000} s`);
      }
      throw new TransportError("network", `SocketException: the local bridge is not reachable (${String(error)})`);
    }
    return fromBridgeReply(reply);
  }
}

/** Store images go through the bridge, since the page's browser does not trust the local CA. */
export function webImageSource(url: string, baseUrl: string = storeBaseUrl): string {
  try {
    if (new URL(url).origin === new URL(baseUrl).origin) return bridgeAssetUrl(url);
  } catch {
    // Not an absolute address: leave it to the browser.
  }
  return url;
}
