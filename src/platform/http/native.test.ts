/*
 * Runs NativeTransport against an in-memory plugin, so both halves of the translation can be
 * checked: the options a request turns into, and the bytes, headers or error kind an answer turns
 * into. `answering` makes a plugin with a canned reply, `base` supplies the request that the
 * transport cases spread their own fields over, and the plugin's `calls` list shows what was asked
 * of it. Each test makes its own plugin, so `calls[0]` belongs to the request under test.
 */
import { describe, expect, it } from "vitest";
import type { HttpOptions, HttpResponse as NativeAnswer } from "@capacitor/core";
import { base64ToBytes, bytesToBase64 } from "./bridge_protocol";
import { NativeTransport, nativeError } from "./native";
import type { HttpRequest } from "./transport";

/** Answers as CapacitorHttp's Android handler does, and keeps what it was asked. */
class FakePlugin {
  readonly calls: HttpOptions[] = [];
  constructor(private readonly answer: (options: HttpOptions) => Promise<NativeAnswer>) {}
  request(options: HttpOptions): Promise<NativeAnswer> {
    // Recorded before the answer runs, so a request whose answer rejects or never settles is still
    // listed.
    this.calls.push(options);
    return this.answer(options);
  }
}

/**
 * The given fields are spread last and win over the defaults. That holds for an explicit `data:
 * null` too, which the JSON null row below depends on.
 */
function answering(answer: Partial<NativeAnswer>): FakePlugin {
  return new FakePlugin(async () => ({ status: 200, headers: {}, url: "", data: "", ...answer }));
}

/**
 * Spreading this is a shallow copy, so tests share the one `headers` array. It stays empty because
 * nativeOptions copies the pairs before it adds a Content-Type.
 */
const base: HttpRequest = { method: "GET", url: "https://store.test/api/storefront", headers: [], timeoutMs: 20_000, trust: "pinned" };

describe("NativeTransport requests", () => {
  it("sends a JSON text as it is, headers in order, no redirects, bytes asked back", async () => {
    const plugin = answering({});
    await new NativeTransport(plugin).send({
      ...base,
      method: "POST",
      headers: [["Accept", "application/json"], ["User-Agent", "ua"], ["Content-Type", "application/json"], ["Cookie", "s=1"]],
      body: { kind: "text", text: '{"a":"عطر"}' },
    });
    const options = plugin.calls[0]!;
    // Object.keys follows insertion order for names like these, so this checks the order as well
    // as the set; toMatchObject would not.
    expect(Object.keys(options.headers ?? {})).toEqual(["Accept", "User-Agent", "Content-Type", "Cookie"]);
    expect(options).toMatchObject({ method: "POST", data: '{"a":"عطر"}', responseType: "arraybuffer", disableRedirects: true, readTimeout: 20_000 });
    // Only base64 data is marked with dataType "file". A text body must go without it.
    expect(options.dataType).toBeUndefined();
  });

  it("builds a multipart body itself, sent as exact bytes under its own boundary", async () => {
    const plugin = answering({});
    // 13, 10, 45, 45 is CR LF followed by two hyphens, the way a boundary line begins, and 255
    // never occurs in UTF-8. A parser misled by the content or a detour through text would change
    // these bytes.
    const file = new Uint8Array([0, 13, 10, 45, 45, 255]);
    await new NativeTransport(plugin).send({
      ...base,
      method: "POST",
      headers: [["Accept", "application/json"]],
      body: { kind: "multipart", parts: [{ name: "receiptReference", value: "" }, { name: "receipt", filename: "إيصال.png", contentType: "application/octet-stream", bytes: file }] },
    });
    const options = plugin.calls[0]!;
    expect(options.dataType).toBe("file");
    const contentType = options.headers?.["Content-Type"] ?? "";
    // The platform's own form parser splits the body by the boundary in the header, so it fails if
    // header and body were given different ones.
    const form = await new Response(base64ToBytes(options.data as string), { headers: { "content-type": contentType } }).formData();
    const received = form.get("receipt") as File;
    expect(received.name).toBe("إيصال.png");
    expect(new Uint8Array(await received.arrayBuffer())).toEqual(file);
    // A field with an empty value must still be sent as a part; `get` returns null for a field
    // that is absent.
    expect(form.get("receiptReference")).toBe("");
  });

  it.each([
    ["text", { kind: "text", text: "a=1" } as const, "text/plain; charset=utf-8"],
    ["bytes", { kind: "bytes", bytes: new Uint8Array([1]) } as const, "application/octet-stream"],
  ])("gives a %s body without a content type one, since the plugin would drop the body", async (_name, body, type) => {
    const plugin = answering({});
    await new NativeTransport(plugin).send({ ...base, method: "POST", body });
    expect(plugin.calls[0]?.headers?.["Content-Type"]).toBe(type);
  });
});

describe("NativeTransport refusals", () => {
  // The three spellings cover an exact match, a match with a parameter behind it, and a match in
  // another case.
  it.each(["application/json", "application/json; charset=utf-8", "Application/JSON"])("refuses a bytes body typed %s and calls nothing", async (type) => {
    const plugin = answering({});
    // nativeOptions throws before the plugin is called. As `send` is async, the throw arrives as a
    // rejection, and since it happens outside the try block, nativeError does not reword it.
    const sending = new NativeTransport(plugin).send({ ...base, method: "POST", headers: [["content-type", type]], body: { kind: "bytes", bytes: new Uint8Array([123, 125]) } });
    await expect(sending).rejects.toThrow(/JSON content type/);
    expect(plugin.calls).toEqual([]);
  });
});

describe("NativeTransport answers", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // The expected bytes are the body as the server wrote it. For a JSON type, Content-Length
  // decides first: "ok" with length 2 is not longer than its text and stays bare, while "busy"
  // with length 6 against 4 gets its quotes back despite the 409. Without a length the status
  // decides, so "ok" under 200 is quoted and "<html>" under 502 is not. `{"products": [` stays as
  // it is because its inner quotes make the quoted form invalid JSON.
  it.each<[string, Partial<NativeAnswer>, Uint8Array]>([
    ["a JSON object the plugin parsed", { headers: { "Content-Type": "application/json; charset=utf-8" }, data: { message: "مرحبا", n: 2 } }, utf8('{"message":"مرحبا","n":2}')],
    ["a JSON list the plugin parsed", { headers: { "content-type": "application/json" }, data: [1, 2] }, utf8("[1,2]")],
    ["a JSON text the plugin took the quotes off", { headers: { "content-type": "application/json" }, data: "ok" }, utf8('"ok"')],
    ["a JSON text with its escapes as written", { headers: { "content-type": "application/json" }, data: 'قال \\"مرحباً\\"\\n' }, utf8('"قال \\"مرحباً\\"\\n"')],
    ["a JSON number", { headers: { "content-type": "application/json" }, data: 2.5 }, utf8("2.5")],
    ["JSON null", { headers: { "content-type": "application/json" }, data: null }, utf8("null")],
    ["JSON false", { headers: { "content-type": "application/json" }, data: false }, utf8("false")],
    ["an empty JSON-typed body", { headers: { "content-type": "application/json" }, data: "" }, new Uint8Array()],
    ["a JSON-typed body the plugin could not parse", { status: 502, headers: { "content-type": "application/json" }, data: "<html>" }, utf8("<html>")],
    ["a broken JSON body", { headers: { "content-type": "application/json" }, data: '{"products": [' }, utf8('{"products": [')],
    ["a bare word sent as is, told by its length on the wire", { headers: { "content-type": "application/json", "Content-Length": "2" }, data: "ok" }, utf8("ok")],
    ["an error text that lost its quotes, told by its length on the wire", { status: 409, headers: { "content-type": "application/json", "Content-Length": "6" }, data: "busy" }, utf8('"busy"')],
    ["an HTML error page, as text", { status: 500, headers: { "content-type": "text/html" }, data: "<h1>خطأ</h1>" }, utf8("<h1>خطأ</h1>")],
    ["an upper-case JSON type, which the plugin does not parse and sends as base64", { headers: { "content-type": "Application/JSON" }, data: bytesToBase64(utf8("[1]")) }, utf8("[1]")],
    ["an image as base64 with line breaks", { headers: { "content-type": "image/png" }, data: `${bytesToBase64(new Uint8Array([137, 80, 78, 71]))}\n` }, new Uint8Array([137, 80, 78, 71])],
  ])("turns %s into bytes", async (_name, answer, bytes) => {
    const response = await new NativeTransport(answering(answer)).send(base);
    expect(response.body).toEqual(bytes);
  });

  it("lower-cases header names and keeps the joined Set-Cookie", async () => {
    // `X-Thing` and `x-thing` are two keys in the plugin's record but one after lower-casing.
    // Their values are joined in insertion order, "1, 2"; plain assignment would keep only "2".
    const response = await new NativeTransport(answering({ headers: { "Set-Cookie": "a=1; Path=/, b=2", "X-Thing": "1", "x-thing": "2" } })).send(base);
    expect(response.headers).toEqual({ "set-cookie": "a=1; Path=/, b=2", "x-thing": "1, 2" });
  });
});

describe("nativeError", () => {
  // The second row has no code, so the class name must be found in the message. The last is not an
  // object at all, and its own text becomes the message.
  it.each([
    [{ code: "SSLHandshakeException", message: "java.security.cert.CertPathValidatorException: Trust anchor for certification path not found." }, "handshake"],
    [{ message: "javax.net.ssl.SSLHandshakeException: Chain validation failed" }, "handshake"],
    [{ code: "SSLPeerUnverifiedException", message: "Hostname store.test not verified" }, "handshake"],
    [{ code: "SocketTimeoutException", message: "timeout" }, "timeout"],
    [{ code: "UnknownHostException", message: "Unable to resolve host" }, "network"],
    ["plain text", "network"],
  ])("classifies %j as %s", (error, kind) => {
    const mapped = nativeError(error);
    expect(mapped.kind).toBe(kind);
    // The hostname row has no "HandshakeException" in its code or message, so it passes only
    // through the prefix nativeError puts in front.
    expect(mapped.message.includes("HandshakeException")).toBe(kind === "handshake");
  });

  it("reports a plugin that never answers as a time-out", async () => {
    // This promise never settles, so only the limit in `withTimeout`, 20 ms here, can end the
    // wait.
    const plugin = new FakePlugin(() => new Promise<NativeAnswer>(() => undefined));
    await expect(new NativeTransport(plugin).send({ ...base, timeoutMs: 20 })).rejects.toMatchObject({ kind: "timeout" });
  });
});
