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
    if (request.onUploadProgress) return this.sendWithProgress(request, request.onUploadProgress);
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

  /** The share is of the bridge request's bytes, which carry the body as base64: the same share of the file. */
  private sendWithProgress(request: HttpRequest, progress: (sent: number, total: number) => void): Promise<HttpResponse> {
    const xhr = this.xhrFactory?.() ?? new XMLHttpRequest();
    return new Promise<HttpResponse>((resolve, reject) => {
      xhr.open("POST", this.endpoint);
      xhr.setRequestHeader("Content-Type", "application/json");
      xhr.timeout = request.timeoutMs;
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) progress(event.loaded, event.total);
      };
      xhr.onload = () => {
        try {
          resolve(fromBridgeReply(JSON.parse(String(xhr.responseText)) as unknown));
        } catch (error) {
          reject(error instanceof TransportError ? error : new TransportError("network", "SocketException: the local bridge gave an unreadable answer"));
        }
      };
      xhr.ontimeout = () => reject(new TransportError("timeout", `TimeoutException: no answer from the local bridge within ${request.timeoutMs / 1000} s`));
      xhr.onerror = () => reject(new TransportError("network", "SocketException: the local bridge is not reachable"));
      xhr.send(JSON.stringify(toBridgeRequest(request)));
    });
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
