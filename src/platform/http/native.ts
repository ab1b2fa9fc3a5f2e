// Android: CapacitorHttp, i.e. the platform's HttpURLConnection. Trust is the
// network security config's, per host, so both trust modes end at the same
// anchors there. The platform's cookie store is switched off in MainActivity;
// the app's own jar is the only one.
import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeAnswer } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "./bridge_protocol";
import { TransportError, type HttpRequest, type HttpResponse, type HttpTransport } from "./transport";
import { withTimeout } from "./with_timeout";
import { multipartData, uploadThroughFile, type CacheFiles, type FileTransferLike } from "./native_upload";

export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<NativeAnswer>;
}

export class NativeTransport implements HttpTransport {
  constructor(
    private readonly plugin: NativeHttpPlugin = CapacitorHttp,
    /** The file plugins of uploads that show progress, fetched with the first such upload. */
    private readonly uploadPlugins?: () => Promise<{ files: CacheFiles; transfer: FileTransferLike }>,
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // The HTTP plugin writes a body in one go and reports nothing; a multipart upload with progress goes through a file.
    if (request.onUploadProgress && request.body?.kind === "multipart" && this.uploadPlugins) {
      return uploadThroughFile(request, request.onUploadProgress, await this.uploadPlugins());
    }
    const options = nativeOptions(request);
    let answer: NativeAnswer;
    try {
      answer = await withTimeout(this.plugin.request(options), request.timeoutMs);
    } catch (error) {
      throw nativeError(error);
    }
    const headers = lowerCaseHeaders(answer.headers ?? {});
    return { status: answer.status, headers, body: answerBytes(answer, headers["content-type"] ?? "", headers["content-length"]) };
  }
}

export function nativeOptions(request: HttpRequest): HttpOptions {
  const headers = request.headers.map(([name, value]): [string, string] => [name, value]);
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    responseType: "arraybuffer",
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    disableRedirects: true,
  };
  const body = request.body;
  if (body) {
    // The plugin writes no body at all when there is no content type.
    if (body.kind === "multipart") {
      // Its own form writer drops the high byte of every character of a name,
      // so the body is built here and sent as bytes.
      options.data = multipartData(headers, body.parts);
      options.dataType = "file";
    } else if (body.kind === "bytes") {
      // Under a JSON type the plugin writes the data as text: the base64, not the bytes.
      if (headers.some(([key, value]) => key.toLowerCase() === "content-type" && /application\/json/i.test(value))) {
        throw new TypeError("NativeTransport: a bytes body cannot be sent with a JSON content type; send it as text");
      }
      if (!hasHeader(headers, "content-type")) headers.push(["Content-Type", "application/octet-stream"]);
      options.data = bytesToBase64(body.bytes);
      options.dataType = "file";
    } else {
      if (!hasHeader(headers, "content-type")) headers.push(["Content-Type", "text/plain; charset=utf-8"]);
      options.data = body.text;
    }
  }
  options.headers = Object.fromEntries(headers);
  return options;
}

function hasHeader(headers: [string, string][], name: string): boolean {
  return headers.some(([key]) => key.toLowerCase() === name);
}

function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    const key = name.toLowerCase();
    out[key] = out[key] === undefined ? String(value) : `${out[key]}, ${String(value)}`;
  }
  return out;
}

/**
 * The plugin hands a JSON-typed answer over already parsed (error answers
 * too), an error answer of another type as text, and anything else as the
 * base64 that "arraybuffer" asks for.
 */
export function answerBytes(answer: NativeAnswer, contentType: string, contentLength?: string): Uint8Array {
  const data: unknown = answer.data;
  const encoder = new TextEncoder();
  if (typeof data !== "string") return data === undefined ? new Uint8Array() : encoder.encode(JSON.stringify(data));
  // The plugin's own test is case-sensitive; an error answer of any type is text.
  if (contentType.includes("application/json")) return encoder.encode(decodedJsonText(data, answer.status, contentLength) ? `"${data}"` : data);
  if (answer.status >= 400) return encoder.encode(data);
  return base64ToBytes(data);
}

/**
 * Whether a text from a JSON-typed answer is a JSON string the plugin took the
 * quotes off (escapes left as written), rather than a body it could not parse
 * and handed over as it came.
 */
function decodedJsonText(data: string, status: number, contentLength: string | undefined): boolean {
  if (data === "") return false;
  try {
    JSON.parse(`"${data}"`);
  } catch {
    return false;
  }
  // The length on the wire tells a body sent as is from one that lost its quotes.
  const wire = contentLength === undefined ? NaN : Number(contentLength);
  if (Number.isInteger(wire)) return wire > new TextEncoder().encode(data).length;
  return status < 400;
}

export function nativeError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  const fields = (typeof error === "object" && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  const code = typeof fields.code === "string" ? fields.code : "";
  const message = typeof fields.message === "string" ? fields.message : String(error);
  const text = `${code} ${message}`;
  const detail = [code, message].filter((part) => part !== "").join(": ");
  if (/SSLHandshakeException|CertPathValidatorException|SSLPeerUnverifiedException|CertificateException/.test(text)) {
    return new TransportError("handshake", `HandshakeException: CERTIFICATE_VERIFY_FAILED (${detail})`);
  }
  if (/SocketTimeoutException|InterruptedIOException: timeout/.test(text)) return new TransportError("timeout", `TimeoutException: ${detail}`);
  return new TransportError("network", `SocketException: ${detail}`);
}
