import { describe, expect, it } from "vitest";
import { base64ToBytes } from "./bridge_protocol";
import { NativeTransport, type NativeHttpPlugin } from "./native";
import type { CacheFiles, FileTransferLike } from "./native_upload";
import { TransportError, type HttpRequest } from "./transport";

type Listener = Parameters<FileTransferLike["addListener"]>[1];

/** Fakes of the two plugins: the cache folder as a map, the transfer scripted per test. */
function fakes(answer: (options: Parameters<FileTransferLike["uploadFile"]>[0], emit: Listener) => Promise<Awaited<ReturnType<FileTransferLike["uploadFile"]>>>) {
  const cache = new Map<string, string>();
  const deleted: string[] = [];
  const listeners = new Set<Listener>();
  const files: CacheFiles = {
    writeFile: async ({ path, data }) => {
      cache.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }) => {
      deleted.push(path);
      cache.delete(path);
    },
  };
  const sent: Parameters<FileTransferLike["uploadFile"]>[0][] = [];
  const transfer: FileTransferLike = {
    uploadFile: async (options) => {
      sent.push(options);
      // Listeners are looked up when an event is emitted, so the transport sees only events that
      // come after its addListener call.
      return answer(options, (status) => listeners.forEach((listener) => listener(status)));
    },
    addListener: async (_name, listener) => {
      listeners.add(listener);
      // Removal empties the set, which lets a test prove that no listener outlives its upload.
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return { cache, deleted, sent, listeners, plugins: { files, transfer } };
}

/**
 * Rejects every call, so an upload that strayed onto the plain HTTP path could not pass for a
 * successful one.
 */
const httpPlugin: NativeHttpPlugin = { request: () => Promise.reject(new Error("the HTTP plugin is not for this upload")) };
const url = "https://store.test/api/admin/research/pdfs";

function upload(progress: [number, number][]): HttpRequest {
  return {
    method: "POST",
    url,
    headers: [["Cookie", "PHPSESSID=s1"], ["X-CSRF-Token", "tok"]],
    body: { kind: "multipart", parts: [{ name: "pdf", filename: "a.pdf", contentType: "application/octet-stream", bytes: new TextEncoder().encode("%PDF-1.7") }] },
    timeoutMs: 5000,
    trust: "pinned",
    // This callback, together with the multipart body and the plugins given to the constructor, is
    // what makes send choose the file route.
    onUploadProgress: (sent, total) => progress.push([sent, total]),
  };
}

describe("an Android upload with progress", () => {
  it("sends the form from a cache file, raw under its multipart type, reports this URL's upload events and deletes the file", async () => {
    let written = "";
    const fake = fakes(async (options, emit) => {
      // Read while the transfer runs, because the file is deleted by the time send resolves.
      // Stripping the prefix turns the uri back into the map's key.
      written = fake.cache.get(options.path.replace("file:///cache/", "")) ?? "";
      emit({ type: "upload", url, bytes: 100, contentLength: 200, lengthComputable: true });
      // This event and the next must be ignored, one for its foreign URL and one for its download
      // type, which leaves [100, 200] as the only progress.
      emit({ type: "upload", url: "https://elsewhere.test/", bytes: 5, contentLength: 10, lengthComputable: true });
      emit({ type: "download", url, bytes: 1, contentLength: 2, lengthComputable: true });
      // The plugin gives the code as text, while the response is expected to hold the number 200.
      return { responseCode: "200", response: '{"file":{}}', headers: { "Content-Type": "application/json" } };
    });
    const progress: [number, number][] = [];
    const response = await new NativeTransport(httpPlugin, async () => fake.plugins).send(upload(progress));
    expect(response).toMatchObject({ status: 200, headers: { "content-type": "application/json" } });
    expect(new TextDecoder().decode(response.body)).toBe('{"file":{}}');
    expect(progress).toEqual([[100, 200]]);
    const [options] = fake.sent;
    expect(options).toMatchObject({ chunkedMode: false, progress: true, method: "POST", headers: { Cookie: "PHPSESSID=s1", "X-CSRF-Token": "tok" } });
    // The boundary is not known beforehand, so it is read from the header that was sent; finding
    // it in the body as well proves that the two agree.
    const boundary = /boundary=(.+)$/.exec(options!.headers["Content-Type"] ?? "")?.[1];
    // The file was written as base64, so it is decoded before the form's text is compared.
    expect(new TextDecoder().decode(base64ToBytes(written))).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="pdf"; filename="a.pdf"`);
    expect(fake.cache.size).toBe(0);
    expect(fake.listeners.size).toBe(0);
  });

  it("takes a refusal's status, body and headers as the answer, and still deletes the file", async () => {
    const fake = fakes(async () => {
      // The refusal is thrown, with its answer under data. The Arabic message shows that text
      // beyond ASCII comes back as UTF-8.
      throw Object.assign(new Error("HTTP 413"), { data: { httpStatus: 413, body: '{"message":"كبير"}', headers: { "Content-Type": "application/json" } } });
    });
    const response = await new NativeTransport(httpPlugin, async () => fake.plugins).send(upload([]));
    expect(response.status).toBe(413);
    expect(new TextDecoder().decode(response.body)).toBe('{"message":"كبير"}');
    expect(fake.deleted).toHaveLength(1);
  });

  it("reports a failure without an answer as a network error", async () => {
    const fake = fakes(async () => {
      // With no data on the error there is no status to return, so send has to reject.
      throw new Error("unreachable");
    });
    await expect(new NativeTransport(httpPlugin, async () => fake.plugins).send(upload([]))).rejects.toBeInstanceOf(TransportError);
    expect(fake.deleted).toHaveLength(1);
  });
});
