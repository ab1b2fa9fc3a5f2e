/*
 * Runs the bridge's middleware on real HTTP servers on loopback and checks two ends: what the page
 * side gets back and what reaches the store side. Most cases put a recording MemoryTransport on
 * the store side, so a case can assert that nothing was sent at all; the rest use one HTTPS store,
 * started once before the tests and reached through NodeTransport. That store writes what it sees
 * into arrays shared by the whole file, so cases look for their own entry or the latest one rather
 * than counting. Requests go in through WebBridgeTransport, through plain fetch where the bridge's
 * own status matters, or through Node's request where fetch would not set a header.
 */
import { createServer as createHttpServer, request as httpRequest, type Server } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeCertificateAuthority, makeServerCertificate } from "../../../server/tls/certs";
import { createBridgeHandler, defaultMaxAnswerBytes, type BridgeHandlerOptions } from "./bridge_handler";
import { MemoryTransport, bytesResponse, jsonResponse, requestBodyText, requestHeader } from "./memory";
import { NodeTransport } from "./node";
import { TransportError, type HttpRequest } from "./transport";
import { WebBridgeTransport, webImageSource } from "./web";

/**
 * Each server goes in here as it is started, and afterAll closes them together, so a case needs no
 * teardown of its own.
 */
const servers: Server[] = [];

async function listen(server: Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * The body bound is lowered to 64 KiB so that a small request can pass it, and log lines are
 * swallowed. `extra` is spread last, so a case can replace either of these, or the origin and
 * transport too.
 */
async function startBridge(storeBaseUrl: string, transport: { send: MemoryTransport["send"] }, extra: Partial<BridgeHandlerOptions> = {}): Promise<string> {
  const handler = createBridgeHandler({ storeBaseUrl, transport, maxBodyBytes: 64 * 1024, log: () => undefined, ...extra });
  return `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
}

/** A request with the Host header as given (fetch would not let it be set). */
function withHost(base: string, path: string, host: string, body?: string): Promise<{ status: number; body: string }> {
  // The connection goes to the address in `base` while the Host header says whatever `host` holds,
  // which is what a rebinding domain looks like to the server. Giving a body makes the request a
  // POST, leaving it out makes it a GET, so one helper serves both routes.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = httpRequest({ hostname, port, path, method: body === undefined ? "GET" : "POST", headers: { host, "content-type": "application/json" } }, (res) => {
      let text = "";
      // Decoding is set on the stream, so a character split between two chunks still comes out
      // whole.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (text += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * One request as the HTTPS store received it; `cookie` is undefined when no Cookie header came.
 */
interface StoreHit {
  method: string;
  url: string;
  cookie: string | undefined;
  body: string;
}

/**
 * Grows through the whole file and is not reset between cases, so a check has to read the latest
 * entry straight after its own request.
 */
const storeHits: StoreHit[] = [];
/**
 * Holds the path and query of each endless answer whose connection has closed. The query is kept,
 * so "/endless" and "/endless?declared" count as different entries.
 */
const endlessClosed: string[] = [];
let storeUrl = "";
let realBridge = "";
let nodeTransport: NodeTransport;
/**
 * These bytes are not valid UTF-8, so an image turned into text and back on its way would no
 * longer compare equal.
 */
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255]);

beforeAll(async () => {
  const ca = makeCertificateAuthority("Bridge Test CA");
  const cert = makeServerCertificate(ca, ["127.0.0.1"]);
  const store = createHttpsServer({ key: cert.keyPem, cert: cert.chainPem }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    // The answer waits for the end of the request, so the recorded body is complete and the hit is
    // already in the array when the caller sees a response.
    req.on("end", () => {
      storeHits.push({ method: req.method ?? "", url: req.url ?? "", cookie: req.headers.cookie, body: Buffer.concat(chunks).toString("utf8") });
      if (req.url?.startsWith("/endless") || req.url === "/assets/products/endless.png") {
        // An answer that never ends, with or without a length that says so.
        const headers: Record<string, string> = { "Content-Type": req.url.endsWith(".png") ? "image/png" : "application/json" };
        // The declared length is 1,073,741,824 bytes. The other endless answers carry no length,
        // so a reader learns their size only by counting.
        if (req.url.includes("declared")) headers["Content-Length"] = String(1024 ** 3);
        res.writeHead(200, headers);
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        // Writes until the socket's buffer is full, when write() returns false, then goes on at
        // the next drain. Waiting for drain keeps the endless answer from piling up in memory, and
        // the `destroyed` checks end the loop once the reader has hung up.
        const write = () => {
          while (!res.destroyed && res.write(chunk));
          if (!res.destroyed) res.once("drain", write);
        };
        // Registered before the first write so that an early hang-up is not missed. For an answer
        // that never ends, this event is the sign that the other side let go.
        res.on("close", () => endlessClosed.push(req.url ?? ""));
        write();
        return;
      }
      if (req.url === "/assets/products/a.png") {
        // The cookie is there to be dropped: the asset route copies only content-type,
        // cache-control, last-modified and etag, and the image case checks that no Set-Cookie
        // comes out.
        res.writeHead(200, { "Content-Type": "image/png", "Set-Cookie": "tracker=1" }).end(Buffer.from(pngBytes));
        return;
      }
      res.setHeader("Set-Cookie", ["sid=abc; HttpOnly; Secure", "theme=dark"]);
      // The bridge answers a carried request with 200 of its own and puts the store's status
      // inside the reply, so a 201 seen by the page can only be the store's. The name is not
      // ASCII, so a wrong decoding on the way would show.
      res.writeHead(201, { "Content-Type": "application/json; charset=utf-8" }).end('{"ok":true,"name":"مسك"}');
    });
  });
  storeUrl = `https://${await listen(store)}`;
  nodeTransport = new NodeTransport({ anchorsPem: ca.certPem });
  realBridge = await startBridge(storeUrl, nodeTransport);
});

afterAll(async () => {
  await nodeTransport.close();
  for (const server of servers) {
    // close() stops new connections but leaves active ones open, so those are cut first; otherwise
    // one held open could keep the process waiting.
    server.closeAllConnections();
    server.close();
  }
});

/**
 * A valid request as the page side would build it. `extra` replaces whole fields: passing
 * `headers` drops both default headers rather than adding to them. The 5 second timeout is under
 * the handler's ceiling of 10 minutes, so it is not shortened.
 */
function post(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "POST", url, headers: [["Accept", "application/json"], ["Cookie", "sid=abc"]], body: { kind: "text", text: '{"q":1}' }, timeoutMs: 5000, trust: "pinned", ...extra };
}

describe("the bridge's HTTP route", () => {
  it("forwards to the store origin and returns status, headers and body unchanged", async () => {
    const web = new WebBridgeTransport({ endpoint: `${realBridge}/__bridge/http` });
    const response = await web.send(post(`${storeUrl}/api/auth/login?x=1`));
    expect(response.status).toBe(201);
    // The store's two Set-Cookie lines arrive as one string, joined by a comma and a space.
    expect(response.headers["set-cookie"]).toBe("sid=abc; HttpOnly; Secure, theme=dark");
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true,"name":"مسك"}');
    expect(storeHits.at(-1)).toMatchObject({ method: "POST", url: "/api/auth/login?x=1", cookie: "sid=abc", body: '{"q":1}' });
  });

  it("carries multipart bytes and a bytes body across", async () => {
    const memory = new MemoryTransport(() => jsonResponse({}));
    const web = new WebBridgeTransport({ endpoint: `${await startBridge("https://store.test", memory)}/__bridge/http` });
    const file = new Uint8Array([0, 1, 2, 250, 255]);
    await web.send(post("https://store.test/api/orders/A1/receipt", { body: { kind: "multipart", parts: [{ name: "receiptReference", value: "" }, { name: "receipt", filename: "a.png", contentType: "application/octet-stream", bytes: file }] } }));
    await web.send(post("https://store.test/raw", { body: { kind: "bytes", bytes: file } }));
    // The transport records requests in the order they were sent, so the multipart one comes
    // first.
    const [multipart, raw] = memory.requests;
    expect(multipart?.body).toEqual({ kind: "multipart", parts: [{ name: "receiptReference", value: "" }, { name: "receipt", filename: "a.png", contentType: "application/octet-stream", bytes: file }] });
    expect(raw?.body).toEqual({ kind: "bytes", bytes: file });
  });

  // All five fail in isStoreAddress. The port and the scheme are part of a URL's origin, so they
  // count as a different store. User and password are not part of the origin, so that row would
  // match by origin and is caught by the separate username and password test. The last row makes
  // the URL constructor throw, which is taken as a refusal.
  it.each([
    ["another host", "https://elsewhere.test/api/storefront"],
    ["another port of the same host", "https://store.test:8443/api/storefront"],
    ["another scheme", "http://store.test/api/storefront"],
    ["credentials in the address", "https://user:pw@store.test/api/storefront"],
    ["no address at all", "not a url"],
  ])("refuses %s and sends nothing", async (_name, url) => {
    const memory = new MemoryTransport(() => jsonResponse({}));
    const bridge = await startBridge("https://store.test", memory);
    // Sent by plain fetch because the bridge's own 403 is wanted here; the line after next sends
    // the same address through WebBridgeTransport, where the refusal shows up as an error of kind
    // "network".
    const answer = await fetch(`${bridge}/__bridge/http`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ ...post(url), body: { kind: "text", text: "" } }) });
    expect(answer.status).toBe(403);
    await expect(new WebBridgeTransport({ endpoint: `${bridge}/__bridge/http` }).send(post(url))).rejects.toMatchObject({ kind: "network" });
    expect(memory.requests).toEqual([]);
  });

  // The rows follow the handler's order of checks: content type (415), then size (413), then shape
  // (400). The 70,000 characters exceed the 65,536 bytes set by startBridge, and the declared
  // content-length alone is enough for readBody to give up. The last row is valid JSON but lacks
  // the other fields, so it gets as far as fromBridgeRequest.
  it.each([
    ["a body past the bound", { "content-type": "application/json" }, JSON.stringify(post("https://store.test/a", { body: { kind: "text", text: "x".repeat(70_000) } })), 413],
    ["a request that is not JSON typed", { "content-type": "text/plain" }, JSON.stringify(post("https://store.test/a")), 415],
    ["a request of another shape", { "content-type": "application/json" }, JSON.stringify({ url: "https://store.test/a" }), 400],
  ])("answers %s without sending it", async (_name, headers, body, status) => {
    const memory = new MemoryTransport(() => jsonResponse({}));
    const bridge = await startBridge("https://store.test", memory);
    const answer = await fetch(`${bridge}/__bridge/http`, { method: "POST", headers, body });
    expect(answer.status).toBe(status);
    expect(memory.requests).toEqual([]);
  });

  // Names are compared in lower case, and anything starting with "x-forwarded-" goes by prefix, so
  // the mixed spellings here are all caught. X-API-Client matches neither rule and stays. The
  // Content-Length of 1 would contradict the 7-byte body that is really sent, which is why the
  // body is checked as well.
  it("drops headers the transport sets itself or that claim a forwarding, and keeps the rest in order", async () => {
    const memory = new MemoryTransport(() => jsonResponse({}));
    const web = new WebBridgeTransport({ endpoint: `${await startBridge("https://store.test", memory)}/__bridge/http` });
    await web.send(post("https://store.test/a", {
      headers: [
        ["Accept", "a"], ["Host", "evil.test"], ["Content-Length", "1"], ["X-Forwarded-For", "10.0.0.1"], ["X-API-Client", "c"],
        ["x-forwarded-host", "evil.test"], ["X-Forwarded-Proto", "http"], ["Forwarded", "for=10.0.0.1"], ["Via", "1.1 proxy"], ["X-Real-IP", "10.0.0.1"], ["Cookie", "k=v"],
      ],
    }));
    expect(memory.requests[0]?.headers).toEqual([["Accept", "a"], ["X-API-Client", "c"], ["Cookie", "k=v"]]);
    expect(requestHeader(memory.requests[0]!, "cookie")).toBe("k=v");
    expect(requestBodyText(memory.requests[0]!)).toBe('{"q":1}');
  });

  // Each detail carries an inner code that must not reach the page. For the network row the log
  // gets the full ECONNREFUSED text, while the page gets "SocketException: the store server could
  // not be reached": the same prefix, then the fixed text for that kind.
  it.each([
    ["handshake", "HandshakeException: ERR_SSL_WRONG_VERSION_NUMBER: C0F7:error:0A00010B:SSL routines", "HandshakeException", "WRONG_VERSION"],
    ["network", "SocketException: ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:8787", "SocketException", "ECONNREFUSED"],
    ["timeout", "TimeoutException: UND_ERR_HEADERS_TIMEOUT: Headers Timeout Error", "TimeoutException", "UND_ERR"],
  ] as const)("hands a %s failure back with its kind and a fixed text, the detail only in the log", async (kind, detail, prefix, inner) => {
    const logged: string[] = [];
    const memory = new MemoryTransport().fail("*", /./, new TransportError(kind, detail));
    const web = new WebBridgeTransport({ endpoint: `${await startBridge("https://store.test", memory, { log: (line) => logged.push(line) })}/__bridge/http` });
    // A send that succeeds gives undefined here, so the instance check below fails plainly instead
    // of the case passing unnoticed. The token sits in the query because the log line is built
    // from the path alone.
    const error = await web.send(post("https://store.test/a?token=secret")).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind });
    const message = (error as TransportError).message;
    expect(message.startsWith(prefix)).toBe(true);
    expect(message).not.toContain(inner);
    expect(logged.join("\n")).toContain(detail);
    expect(logged.join("\n")).not.toContain("secret");
  });

  it("lets the largest upload, a 10 MiB research PDF, through with the default bound", async () => {
    const memory = new MemoryTransport(() => jsonResponse({}));
    // Built without startBridge, whose 64 KiB bound would refuse the file. With the default of 16
    // MiB it fits: 10,485,760 bytes become 13,981,016 characters as base64, which leaves about 2.8
    // million of the 16,777,216 for the rest of the JSON.
    const handler = createBridgeHandler({ storeBaseUrl: "https://store.test", transport: memory, log: () => undefined });
    const bridge = `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
    const pdf = new Uint8Array(10 * 1024 * 1024).fill(37);
    await new WebBridgeTransport({ endpoint: `${bridge}/__bridge/http` }).send(post("https://store.test/api/admin/research/pdfs", { body: { kind: "multipart", parts: [{ name: "pdf", filename: "بحث.pdf", contentType: "application/octet-stream", bytes: pdf }] } }));
    const sent = memory.requests[0]?.body;
    // When the body is not multipart the expression is false, which cannot equal the length, so
    // the wrong kind fails the case too.
    expect(sent?.kind === "multipart" && sent.parts[0]?.bytes?.length).toBe(pdf.length);
  });

  it("reports a bridge that is not there as a network failure", async () => {
    const web = new WebBridgeTransport({ endpoint: "http://127.0.0.1:1/__bridge/http" });
    await expect(web.send(post("https://store.test/a"))).rejects.toMatchObject({ kind: "network" });
  });
});

describe("the bridge's image route", () => {
  it("streams a store image with its content type and no cookie", async () => {
    // The store address is encoded as a whole so that it stays one `url` parameter; an unencoded &
    // or # in it would end the value early.
    const answer = await fetch(`${realBridge}/__bridge/asset?url=${encodeURIComponent(`${storeUrl}/assets/products/a.png`)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/png");
    expect(answer.headers.get("set-cookie")).toBeNull();
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(pngBytes);
  });

  // The method is checked before the address, so the POST row gets 405 although its address is on
  // the store's origin. Port 444 makes a different origin, just as another host does.
  it.each([
    ["another origin", "GET", "https://elsewhere.test/a.png", 403],
    ["another port", "GET", "https://store.test:444/a.png", 403],
    ["a method other than GET", "POST", "https://store.test/a.png", 405],
  ])("refuses %s and sends nothing", async (_name, method, url, status) => {
    // The transport would answer any request with a valid image, so a request let through by
    // mistake would show both as a 200 and in the recorded list.
    const memory = new MemoryTransport(() => bytesResponse(pngBytes, 200, { "content-type": "image/png" }));
    const bridge = await startBridge("https://store.test", memory);
    const answer = await fetch(`${bridge}/__bridge/asset?url=${encodeURIComponent(url)}`, { method });
    expect(answer.status).toBe(status);
    expect(memory.requests).toEqual([]);
  });
});

describe("webImageSource", () => {
  // Only addresses on the store's origin are rewritten. Port 443 is the default for https, so the
  // second row is the same origin, yet the address is passed on as written, with the port still in
  // it. Another host, another port and a relative path come back unchanged.
  it.each([
    ["https://store.test/assets/products/a b.png", "/__bridge/asset?url=https%3A%2F%2Fstore.test%2Fassets%2Fproducts%2Fa%20b.png"],
    ["https://store.test:443/x.png", "/__bridge/asset?url=https%3A%2F%2Fstore.test%3A443%2Fx.png"],
    ["https://cdn.example/x.png", "https://cdn.example/x.png"],
    ["https://store.test:8443/x.png", "https://store.test:8443/x.png"],
    ["/assets/brand/nuvari-mark.png", "/assets/brand/nuvari-mark.png"],
  ])("%s", (url, expected) => {
    expect(webImageSource(url, "https://store.test")).toBe(expected);
  });
});

describe("the bridge's bounds on answers", () => {
  const answerOf = (size: number) => bytesResponse(new Uint8Array(size), 200, { "content-type": "image/png" });

  // The bound is inclusive: exactly 8,388,608 bytes pass and one byte more is refused, on both
  // routes.
  it.each([
    ["HTTP", "an answer at the bound", defaultMaxAnswerBytes, 200],
    ["HTTP", "an answer past the bound", defaultMaxAnswerBytes + 1, 413],
    ["image", "an image at the bound", defaultMaxAnswerBytes, 200],
    ["image", "an image past the bound", defaultMaxAnswerBytes + 1, 413],
  ])("%s route: %s", async (route, _name, size, status) => {
    const logged: string[] = [];
    const bridge = await startBridge("https://store.test", new MemoryTransport(() => answerOf(size)), { log: (line) => logged.push(line) });
    const answer =
      route === "HTTP"
        ? await fetch(`${bridge}/__bridge/http`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(post("https://store.test/a")) })
        : await fetch(`${bridge}/__bridge/asset?url=${encodeURIComponent("https://store.test/assets/products/a.png")}`);
    expect(answer.status).toBe(status);
    const body = new Uint8Array(await answer.arrayBuffer());
    // Leaves room for base64, which turns 3 bytes into 4: 8,388,608 bytes become 11,184,812, under
    // the 11,744,051 allowed here.
    expect(body.length).toBeLessThan(defaultMaxAnswerBytes * 1.4);
    // A refused answer is logged once with its size, and one that passes leaves no line.
    expect(logged.length).toBe(status === 413 ? 1 : 0);
  });

  it("answers the image route's failure with a fixed text", async () => {
    const memory = new MemoryTransport().fail("*", /./, new TransportError("network", "SocketException: ECONNREFUSED: connect ECONNREFUSED 127.0.0.1:8787"));
    const bridge = await startBridge("https://store.test", memory);
    // The asset route answers in plain text, not in the bridge's JSON form, so the body read below
    // is the fixed failure text itself.
    const answer = await fetch(`${bridge}/__bridge/asset?url=${encodeURIComponent("https://store.test/assets/products/a.png")}`);
    expect(answer.status).toBe(502);
    expect(await answer.text()).not.toContain("ECONNREFUSED");
  });
});

describe("the bridge's Host check", () => {
  const body = JSON.stringify(post("https://store.test/a"));

  // Both the name and the port must match. Capitals pass because the header is lowered first, and
  // nuvari.lan passes only through `hostNames`. A Host without a port counts as port 80, which is
  // not the port the bridge listens on. The last row fails earlier: the pattern has no place for
  // an @, so the name after it is not considered.
  it.each([
    ["127.0.0.1 at its port", (port: number) => `127.0.0.1:${port}`, 200],
    ["localhost at its port", (port: number) => `localhost:${port}`, 200],
    ["localhost in capitals", (port: number) => `LocalHost:${port}`, 200],
    ["a name it was started on", (port: number) => `nuvari.lan:${port}`, 200],
    ["a rebinding domain", (port: number) => `rebind.evil.test:${port}`, 421],
    ["localhost at another port", (port: number) => `localhost:${port + 1}`, 421],
    ["another address", (port: number) => `192.0.2.7:${port}`, 421],
    ["a name without the port", () => "localhost", 421],
    ["a domain dressed as a user of localhost", (port: number) => `evil.test@localhost:${port}`, 421],
  ])("%s", async (_name, host, status) => {
    // Answers by path, so the one transport can serve both the JSON request and the image request
    // of a case.
    const memory = new MemoryTransport((request) =>
      request.url.includes("/assets/") ? bytesResponse(pngBytes, 200, { "content-type": "image/png" }) : jsonResponse({}),
    );
    const bridge = await startBridge("https://store.test", memory, { hostNames: ["nuvari.lan"] });
    const port = Number(new URL(bridge).port);
    expect((await withHost(bridge, "/__bridge/http", host(port), body)).status).toBe(status);
    const image = await withHost(bridge, `/__bridge/asset?url=${encodeURIComponent("https://store.test/assets/products/a.png")}`, host(port));
    expect(image.status).toBe(status);
    // One request per route when the host is accepted. When it is refused, the check has run
    // before either route started, so the transport has seen nothing.
    expect(memory.requests.length).toBe(status === 200 ? 2 : 0);
  });
});

describe("the bridge's bound on an answer that keeps coming", () => {
  // 256 KiB is four of the store's 64 KiB chunks, so the endless answers pass it almost at once.
  const cap = 256 * 1024;
  it.each([
    ["HTTP", "/endless", "without a length"],
    ["HTTP", "/endless?declared", "declaring a gigabyte"],
    ["image", "/assets/products/endless.png", "without a length"],
  ])("%s route: stops reading at the cap and answers 413, %s", async (route, path, _case) => {
    const bridge = await startBridge(storeUrl, nodeTransport, { maxAnswerBytes: cap });
    const started = Date.now();
    const answer =
      route === "HTTP"
        ? await fetch(`${bridge}/__bridge/http`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(post(`${storeUrl}${path}`, { method: "GET", body: undefined })) })
        : await fetch(`${bridge}/__bridge/asset?url=${encodeURIComponent(`${storeUrl}${path}`)}`);
    expect(answer.status).toBe(413);
    expect(Date.now() - started).toBeLessThan(5_000);
    // The store learns of the closed connection in its own time, possibly after the page has its
    // answer, so this polls rather than checking once.
    await expect.poll(() => endlessClosed.includes(path)).toBe(true);
  });
});

describe("the bridge's image route: store images only", () => {
  // Starts a bridge of its own for each call, with a transport that gives the same answer to any
  // address. The status and the bytes therefore show what the bridge made of that answer.
  const image = (url: string, answer = bytesResponse(pngBytes, 200, { "content-type": "image/png" })) =>
    startBridge("https://store.test", new MemoryTransport(() => answer)).then(async (bridge) => {
      const response = await fetch(`${bridge}/__bridge/asset?url=${encodeURIComponent(url)}`);
      return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
    });

  it.each([
    "https://store.test/api/account/orders",
    "https://store.test/api/storefront",
    "https://store.test/data/store.sqlite",
    "https://store.test/assets/other/a.png",
    "https://store.test/assets/products/",
    "https://store.test/assets/products/a.png?session=1",
    "https://store.test/assets/products/%2e%2e%2fapi",
    "https://store.test/assets/products/sub/a.png",
  ])("refuses %s without asking the store", async (url) => {
    const memory = new MemoryTransport(() => bytesResponse(pngBytes, 200, { "content-type": "image/png" }));
    const bridge = await startBridge("https://store.test", memory);
    const response = await fetch(`${bridge}/__bridge/asset?url=${encodeURIComponent(url)}`);
    expect(response.status).toBe(403);
    expect(memory.requests).toEqual([]);
  });

  it.each([
    ["HTML", "text/html; charset=utf-8", 502],
    ["an SVG, which may run script on the app's origin", "image/svg+xml", 502],
    ["JSON", "application/json; charset=utf-8", 502],
    ["no type", undefined, 502],
    ["a PNG", "image/png", 200],
    ["a JPEG", "image/jpeg", 200],
    ["a WebP", "image/webp", 200],
  ])("answers a store answer of %s with %d", async (_case, type, status) => {
    // Every row has the same bytes and status, so the type is the only thing that differs; for the
    // undefined row the header is left out altogether.
    const answer = bytesResponse(pngBytes, 200, type === undefined ? {} : { "content-type": type });
    const { status: got, body } = await image("https://store.test/assets/products/a.png", answer);
    expect(got).toBe(status);
    if (status !== 200) expect(body).not.toEqual(pngBytes);
  });

  it("passes a missing image's status on without the store's body", async () => {
    const { status, body } = await image("https://store.test/assets/products/none.png", jsonResponse({ message: "<script>" }, 404));
    expect(status).toBe(404);
    expect(new TextDecoder().decode(body)).not.toContain("script");
  });
});

describe("the bridge's request headers", () => {
  it("sends on only the headers the app uses, in their order", async () => {
    const memory = new MemoryTransport(() => jsonResponse({}));
    const web = new WebBridgeTransport({ endpoint: `${await startBridge("https://store.test", memory)}/__bridge/http` });
    await web.send(post("https://store.test/api/orders", {
      headers: [
        ["Accept", "application/json"], ["CF-Connecting-IP", "10.0.0.1"], ["User-Agent", "VozezOfNuvari/1.1 (x)"],
        ["X-HTTP-Method-Override", "DELETE"], ["X-API-Client", "vozez-of-nuvari-mobile"], ["X-Original-URL", "/api/admin"],
        ["Content-Type", "application/json"], ["True-Client-IP", "10.0.0.2"], ["X-CSRF-Token", "t"], ["Authorization", "Basic eDp5"],
        ["Cookie", "k=v"], ["Origin", "https://evil.test"], ["Referer", "https://evil.test/"], ["Idempotency-Key", "k"], ["X-Client-IP", "10.0.0.3"],
      ],
    }));
    expect(memory.requests[0]?.headers).toEqual([
      ["Accept", "application/json"], ["User-Agent", "VozezOfNuvari/1.1 (x)"], ["X-API-Client", "vozez-of-nuvari-mobile"],
      ["Content-Type", "application/json"], ["X-CSRF-Token", "t"], ["Cookie", "k=v"], ["Idempotency-Key", "k"],
    ]);
  });
});

describe("the bridge's Origin check", () => {
  it.each([
    ["no Origin", () => undefined, 200],
    ["its own origin", (port: number) => `http://127.0.0.1:${port}`, 200],
    ["another site", () => "https://evil.test", 403],
    ["a page on another local port", (port: number) => `http://127.0.0.1:${port + 1}`, 403],
    ["an opaque origin", () => "null", 403],
    ["its own host over https", (port: number) => `https://127.0.0.1:${port}`, 403],
  ])("%s: %d on both routes", async (_case, origin, status) => {
    const memory = new MemoryTransport((request) =>
      request.url.includes("/assets/") ? bytesResponse(pngBytes, 200, { "content-type": "image/png" }) : jsonResponse({}),
    );
    const bridge = await startBridge("https://store.test", memory);
    const port = Number(new URL(bridge).port);
    const value = origin(port);
    // Left out rather than set to undefined, because Node's request throws on an undefined header
    // value.
    const headers: Record<string, string> = value === undefined ? {} : { origin: value };
    const http = await withHeaders(bridge, "/__bridge/http", { ...headers, "content-type": "application/json" }, JSON.stringify(post("https://store.test/a")));
    const asset = await withHeaders(bridge, `/__bridge/asset?url=${encodeURIComponent("https://store.test/assets/products/a.png")}`, headers);
    // Compared as a pair, so a failure shows at once which of the two routes differs.
    expect([http, asset]).toEqual([status, status]);
    expect(memory.requests.length).toBe(status === 200 ? 2 : 0);
  });
});

/** A request with headers fetch would not let a test set (Origin). */
function withHeaders(base: string, path: string, headers: Record<string, string>, body?: string): Promise<number> {
  // No Host is given by the callers, so Node fills in the address and port it connects to, and the
  // bridge's Host check passes. That leaves the header under test as the only difference.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = httpRequest({ hostname, port, path, method: body === undefined ? "GET" : "POST", headers }, (res) => {
      // The body is not needed, but it has to be drained: without a reader "end" would not fire
      // and the promise would stay open.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
    });
    req.on("error", reject);
    req.end(body);
  });
}
