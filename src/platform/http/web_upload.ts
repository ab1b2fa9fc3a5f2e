// Browser build, uploads that show progress: fetch reports none, so the bridge
// request goes by XMLHttpRequest, whose upload events give the share.
import { fromBridgeReply, toBridgeRequest } from "./bridge_protocol";
import { TransportError, type HttpRequest, type HttpResponse } from "./transport";

/** The share is of the bridge request's bytes, which carry the body as base64: the same share of the file. */
export function sendWithProgress(
  endpoint: string,
  request: HttpRequest,
  progress: (sent: number, total: number) => void,
  xhrFactory: (() => XMLHttpRequest) | undefined,
): Promise<HttpResponse> {
  const xhr = xhrFactory?.() ?? new XMLHttpRequest();
  return new Promise<HttpResponse>((resolve, reject) => {
    xhr.open("POST", endpoint);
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
