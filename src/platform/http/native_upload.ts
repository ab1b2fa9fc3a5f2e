// Android uploads that show progress: the native HTTP plugin writes a body in one
// go and reports nothing, so the body is written to a cache file and sent raw by
// the file-transfer plugin, whose progress events give the share.
import { bytesToBase64 } from "./bridge_protocol";
import { encodeMultipart, multipartContentType, newBoundary, replaceHeader } from "./multipart";
import { TransportError, type HttpRequest, type HttpResponse, type MultipartPart } from "./transport";
import { withTimeout } from "./with_timeout";

/** What this upload asks of @capacitor/filesystem. */
export interface CacheFiles {
  writeFile(options: { path: string; data: string; directory: "CACHE" }): Promise<{ uri: string }>;
  deleteFile(options: { path: string; directory: "CACHE" }): Promise<void>;
}

/** What this upload asks of @capacitor/file-transfer. */
export interface FileTransferLike {
  uploadFile(options: {
    url: string;
    path: string;
    method: string;
    headers: Record<string, string>;
    chunkedMode: boolean;
    progress: boolean;
    connectTimeout: number;
    readTimeout: number;
  }): Promise<{ responseCode: string; response?: string; headers?: Record<string, string> }>;
  addListener(
    eventName: "progress",
    listener: (status: { type: "download" | "upload"; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/** The parts as the base64 of a body under a new boundary, whose multipart type replaces the headers' content type. */
export function multipartData(headers: [string, string][], parts: MultipartPart[]): string {
  const boundary = newBoundary();
  replaceHeader(headers, "Content-Type", multipartContentType(boundary));
  return bytesToBase64(encodeMultipart(parts, boundary));
}

const lowerCase = (headers: Record<string, string> | undefined) =>
  Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]));

/** A refusal's status, body and headers, as the plugin reports an answer outside 2xx. */
function refusalAnswer(error: unknown): HttpResponse | undefined {
  const data = (error as { data?: { httpStatus?: unknown; body?: unknown; headers?: unknown } } | null)?.data;
  if (!data || typeof data.httpStatus !== "number" || data.httpStatus <= 0) return undefined;
  const headers = typeof data.headers === "object" && data.headers !== null ? lowerCase(data.headers as Record<string, string>) : {};
  return { status: data.httpStatus, headers, body: new TextEncoder().encode(typeof data.body === "string" ? data.body : "") };
}

export async function uploadThroughFile(
  request: HttpRequest,
  progress: (sent: number, total: number) => void,
  plugins: { files: CacheFiles; transfer: FileTransferLike },
): Promise<HttpResponse> {
  if (request.body?.kind !== "multipart") throw new TypeError("uploadThroughFile: only multipart bodies are sent through a file");
  const headers = request.headers.map(([name, value]): [string, string] => [name, value]);
  // An explicit multipart type makes the plugin send the file as the body, not wrapped in a form of its own.
  const data = multipartData(headers, request.body.parts);
  const path = `upload-${crypto.randomUUID()}.bin`;
  const { files, transfer } = plugins;
  const listener = await transfer.addListener("progress", (status) => {
    if (status.type === "upload" && status.url === request.url && status.contentLength > 0) progress(status.bytes, status.contentLength);
  });
  try {
    const { uri } = await files.writeFile({ path, data, directory: "CACHE" });
    let answer: { responseCode: string; response?: string; headers?: Record<string, string> };
    try {
      answer = await withTimeout(
        transfer.uploadFile({
          url: request.url,
          path: uri,
          method: request.method,
          headers: Object.fromEntries(headers),
          chunkedMode: false,
          progress: true,
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        request.timeoutMs,
      );
    } catch (error) {
      const refused = refusalAnswer(error);
      if (refused) return refused;
      if (error instanceof TransportError) throw error;
      throw new TransportError("network", `SocketException: the upload did not reach the server (${String((error as Error)?.message ?? error)})`);
    }
    return { status: Number(answer.responseCode), headers: lowerCase(answer.headers), body: new TextEncoder().encode(answer.response ?? "") };
  } finally {
    await listener.remove().catch(() => undefined);
    await files.deleteFile({ path, directory: "CACHE" }).catch(() => undefined);
  }
}
