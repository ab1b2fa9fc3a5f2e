/*
 * Drives WebBridgeTransport's upload path with a hand-operated XMLHttpRequest, so no bridge or
 * network is needed. Each test starts a send without awaiting it, waits until the request body has
 * been recorded, then fires the request's handlers itself and checks how the promise settles. That
 * wait matters because send imports the upload code dynamically before it touches the request
 * object.
 */
import { describe, expect, it, vi } from "vitest";
import { bytesToBase64 } from "./bridge_protocol";
import { TransportError, type HttpRequest } from "./transport";
import { WebBridgeTransport } from "./web";

/** Just what the transport uses of XMLHttpRequest, driven by the test. */
class FakeXhr {
  opened: [string, string] | undefined;
  sentBody: string | undefined;
  timeout = 0;
  responseText = "";
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader() {}
  send(body: string) {
    this.sentBody = body;
  }
}

const request = (progress: number[][]): HttpRequest => ({
  method: "POST",
  url: "https://store.test/api/admin/research/pdfs",
  headers: [],
  body: { kind: "multipart", parts: [{ name: "pdf", filename: "a.pdf", bytes: new Uint8Array([37, 80, 68, 70]), stream: [new Uint8Array([1])] }] },
  timeoutMs: 5000,
  trust: "pinned",
  // Having this callback is what makes send choose XMLHttpRequest over fetch.
  onUploadProgress: (sent, total) => progress.push([sent, total]),
});

describe("the browser's upload with progress", () => {
  it("goes to the bridge by XMLHttpRequest, reporting its upload events, the part's bytes and not its stream", async () => {
    const xhr = new FakeXhr();
    const progress: number[][] = [];
    const sending = new WebBridgeTransport({ xhrFactory: () => xhr as unknown as XMLHttpRequest }).send(request(progress));
    // The upload's code arrives with the first such upload.
    await vi.waitFor(() => expect(xhr.sentBody).toBeDefined());
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 10, total: 40 });
    // An event without a computable length must be dropped: only the pair 10, 40 reaches the
    // callback.
    xhr.upload.onprogress?.({ lengthComputable: false, loaded: 20, total: 0 });
    xhr.responseText = JSON.stringify({ status: 200, headers: { "content-type": "application/json" }, base64: bytesToBase64(new TextEncoder().encode("{}")) });
    xhr.onload?.();
    const response = await sending;
    expect(response.status).toBe(200);
    expect(progress).toEqual([[10, 40]]);
    // The request is opened on the bridge's default path; the store's own address travels inside
    // the JSON body.
    expect(xhr.opened).toEqual(["POST", "/__bridge/http"]);
    const sent = JSON.parse(xhr.sentBody ?? "") as { body: { parts: Record<string, unknown>[] } };
    // A leftover stream key would fail this exact comparison.
    expect(sent.body.parts[0]).toEqual({ name: "pdf", filename: "a.pdf", base64: bytesToBase64(new Uint8Array([37, 80, 68, 70])) });
  });

  it.each([
    { name: "the bridge unreachable", fire: (x: FakeXhr) => x.onerror?.(), kind: "network" },
    { name: "no answer in time", fire: (x: FakeXhr) => x.ontimeout?.(), kind: "timeout" },
  ])("fails as a transport error when $name", async ({ fire, kind }) => {
    const xhr = new FakeXhr();
    const sending = new WebBridgeTransport({ xhrFactory: () => xhr as unknown as XMLHttpRequest }).send(request([]));
    // The handlers are assigned before the body is sent. Firing earlier would find null, do
    // nothing and leave the send pending.
    await vi.waitFor(() => expect(xhr.sentBody).toBeDefined());
    fire(xhr);
    await expect(sending).rejects.toMatchObject({ kind });
    // toMatchObject looks only at kind, so the class needs its own check.
    await expect(sending).rejects.toBeInstanceOf(TransportError);
  });
});
