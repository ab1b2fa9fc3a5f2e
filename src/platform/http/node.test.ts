/*
 * Runs NodeTransport against real HTTPS servers on the loopback address, with certificates made
 * for the run. Two servers sit under two CAs: one CA is the transport's anchor, the other its
 * extra platform root, so the same pair shows what each trust mode accepts and refuses. Requests
 * land in a small route table, whose echo route returns the raw headers and body so that a test
 * can compare what crossed the wire. The main servers and the transport are shared, opened before
 * the first test and closed after the last.
 */
import { createServer, type Server } from "node:https";
import type { AddressInfo } from "node:net";
import type { IncomingMessage, ServerResponse } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeCertificateAuthority, makeServerCertificate, type KeyPair } from "../../../server/tls/certs";
import { NodeTransport } from "./node";
import type { HttpRequest, TrustMode } from "./transport";

interface Received {
  /**
   * Node's flat list of name, value, name, value, in arrival order and with the sender's letter
   * case.
   */
  rawHeaders: string[];
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse, received: Received) => void;

/**
 * Keyed by path without the query. A handler runs once the whole request body is in. `/silent`
 * never ends its response, so that request stays open until the client gives up.
 */
const routes: Record<string, Handler> = {
  "/hello": (_req, res) => res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" }).end("hello"),
  "/cookies": (_req, res) => {
    // An array makes Node write one Set-Cookie line per entry, which gives the transport several
    // values to join.
    res.setHeader("Set-Cookie", ["a=1; Path=/; HttpOnly", "b=2; Max-Age=0"]);
    res.setHeader("X-Mixed-Case", "yes");
    res.writeHead(200).end();
  },
  "/echo": (_req, res, received) => {
    // Base64 carries arbitrary body bytes through JSON unchanged; plain text would damage the
    // multipart uploads.
    res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify({ rawHeaders: received.rawHeaders, body: received.body.toString("base64") }));
  },
  "/redirect": (_req, res) => res.writeHead(302, { Location: "https://elsewhere.invalid/" }).end(),
  "/silent": () => undefined,
};

async function startServer(ca: KeyPair): Promise<{ server: Server; url: string }> {
  const cert = makeServerCertificate(ca, ["localhost", "127.0.0.1"]);
  const server = createServer({ key: cert.keyPem, cert: cert.chainPem }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // `req.url` holds only a path and query; the base is there just to make it parseable.
      const route = routes[new URL(req.url ?? "/", "https://x").pathname];
      if (route) route(req, res, { rawHeaders: req.rawHeaders, body: Buffer.concat(chunks) });
      else res.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, url: `https://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

let anchored: { server: Server; url: string };
let otherRoot: { server: Server; url: string };
let transport: NodeTransport;

beforeAll(async () => {
  const anchorCa = makeCertificateAuthority("Test Anchor CA");
  const otherCa = makeCertificateAuthority("Test Other Public CA");
  anchored = await startServer(anchorCa);
  // This CA goes into the transport as the extra platform root, never as an anchor, so it stands
  // for a publicly trusted CA in the trust table.
  otherRoot = await startServer(otherCa);
  // A comment line above the PEM, as in the app's anchors file.
  transport = new NodeTransport({ anchorsPem: `# test anchor\n${anchorCa.certPem}`, platformExtraCaPem: otherCa.certPem });
});

afterAll(async () => {
  await transport.close();
  // Kept-alive connections would hold a closing server open, so they are dropped before `close`.
  anchored.server.closeAllConnections();
  otherRoot.server.closeAllConnections();
  anchored.server.close();
  otherRoot.server.close();
});

/**
 * `extra` is spread last, so a test can override any default, such as the pinned trust or the 5 s
 * limit.
 */
function request(url: string, extra: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", url, headers: [], timeoutMs: 5000, trust: "pinned", ...extra };
}

describe("trust decision", () => {
  // The base URLs are functions because this table is built while tests are collected, before
  // `beforeAll` has assigned the servers.
  it.each<[string, TrustMode, () => string, boolean]>([
    ["pinned accepts a chain that ends at an anchor", "pinned", () => anchored.url, true],
    ["pinned refuses a CA the platform trusts", "pinned", () => otherRoot.url, false],
    ["platform reaches a server the platform trusts", "platform", () => otherRoot.url, true],
    ["platform does not take the anchors as its roots", "platform", () => anchored.url, false],
  ])("%s", async (_name, trust, base, accepted) => {
    const outcome = transport.send(request(`${base()}/hello`, { trust }));
    if (accepted) {
      const response = await outcome;
      expect(response.status).toBe(200);
      expect(new TextDecoder().decode(response.body)).toBe("hello");
    } else {
      // A request that wrongly succeeds becomes undefined here and fails the next check instead of
      // passing unnoticed.
      const error = await outcome.then(() => undefined, (e: unknown) => e);
      expect(error).toMatchObject({ kind: "handshake" });
      // Only the prefix is fixed. The parentheses hold Node's own error code, which depends on how
      // the chain failed.
      expect((error as Error).message).toMatch(/^HandshakeException: CERTIFICATE_VERIFY_FAILED \(/);
    }
  });
});

describe("requests and answers", () => {
  it("sends the headers in the given order with a UTF-8 text body", async () => {
    const headers: [string, string][] = [
      ["Accept", "application/json"],
      ["User-Agent", "VozezOfNuvari/1.1 (test)"],
      ["X-API-Client", "vozez-of-nuvari-mobile"],
      ["Content-Type", "application/json"],
      ["X-CSRF-Token", "tok"],
      ["Cookie", "s=1; t=2"],
    ];
    const response = await transport.send(request(`${anchored.url}/echo`, { method: "POST", headers, body: { kind: "text", text: '{"name":"عود"}' } }));
    const echoed = JSON.parse(new TextDecoder().decode(response.body)) as { rawHeaders: string[]; body: string };
    // Even positions are the names: of ["Accept", "application/json", "Cookie", "s=1"], indexes 0
    // and 2 stay.
    const names = echoed.rawHeaders.filter((_, i) => i % 2 === 0);
    const sent = headers.map(([name]) => name);
    // The filter drops headers the HTTP client adds by itself, such as Host. What remains must
    // match in order, count and letter case.
    expect(names.filter((name) => sent.includes(name))).toEqual(sent);
    expect(Buffer.from(echoed.body, "base64").toString("utf8")).toBe('{"name":"عود"}');
  });

  it("joins several Set-Cookie headers with ', ' under lower-case names", async () => {
    const response = await transport.send(request(`${anchored.url}/cookies`));
    // Neither cookie contains a comma, so the joined text is unambiguous here; an Expires date
    // would bring a comma of its own.
    expect(response.headers["set-cookie"]).toBe("a=1; Path=/; HttpOnly, b=2; Max-Age=0");
    expect(response.headers["x-mixed-case"]).toBe("yes");
  });

  it("returns a redirect instead of following it", async () => {
    const response = await transport.send(request(`${anchored.url}/redirect`));
    expect(response.status).toBe(302);
    // The `.invalid` domain never resolves, so a client that followed the redirect would fail
    // rather than return 302.
    expect(response.headers.location).toBe("https://elsewhere.invalid/");
  });

  it("uploads a multipart form intact and reports progress by chunk", async () => {
    // Since 7 is odd, every 256 bytes run through all byte values, including ones that are not
    // valid UTF-8. Any text conversion on the way would alter the file.
    const file = new Uint8Array(200_000).map((_, i) => (i * 7) % 256);
    // Line breaks and dashes like those around a boundary, placed inside the file: only the full
    // boundary may end a part.
    file.set(new TextEncoder().encode("\r\n--\r\n"), 1000);
    const progress: [number, number][] = [];
    const response = await transport.send(
      request(`${anchored.url}/echo`, {
        method: "POST",
        headers: [["Accept", "application/json"]],
        body: {
          kind: "multipart",
          parts: [
            { name: "receiptReference", value: "" },
            { name: "receipt", filename: "إيصال \"1\".png", contentType: "application/octet-stream", bytes: file },
          ],
        },
        onUploadProgress: (sent, total) => progress.push([sent, total]),
        timeoutMs: 10_000,
      }),
    );
    const echoed = JSON.parse(new TextDecoder().decode(response.body)) as { rawHeaders: string[]; body: string };
    // With no such header, `findIndex` gives -1 and this reads element 0, a header name, which the
    // next check rejects.
    const contentType = echoed.rawHeaders[echoed.rawHeaders.findIndex((h) => h.toLowerCase() === "content-type") + 1] ?? "";
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The platform's own form parser reads the body back, using the boundary from the header that
    // really arrived, so header and body must agree.
    const form = await new Response(Buffer.from(echoed.body, "base64"), { headers: { "content-type": contentType } }).formData();
    expect(form.get("receiptReference")).toBe("");
    const received = form.get("receipt") as File;
    // The quote travels escaped and the parser restores it, as with a browser form.
    expect(received.name).toBe("إيصال \"1\".png");
    expect(new Uint8Array(await received.arrayBuffer())).toEqual(file);
    const total = progress[0]?.[1] ?? 0;
    // The total counts the encoded body, with boundaries and part headers, so it exceeds the
    // file's 200,000 bytes.
    expect(total).toBeGreaterThan(file.length);
    expect(progress.at(-1)).toEqual([total, total]);
    expect(progress.map(([sent]) => sent)).toEqual([...progress.map(([sent]) => sent)].sort((a, b) => a - b));
    // Progress follows each chunk of 65,536 bytes. A body slightly over 200,000 bytes reports
    // 65,536, 131,072, 196,608 and then the total.
    expect(progress[0]?.[0]).toBe(65_536);
  });
  it("pulls a part's stream chunk by chunk, with the whole body's length declared", async () => {
    // The pattern repeats every 251 bytes, which does not divide 65,536, so swapped or repeated
    // chunks would show in the comparison.
    const file = new Uint8Array(150_000).map((_, i) => i % 251);
    const pulled: number[] = [];
    function* stream() {
      for (let start = 0; start < file.length; start += 65_536) {
        yield file.subarray(start, Math.min(start + 65_536, file.length));
        // Runs only when the consumer comes back after taking the slice, so an entry records a
        // chunk that was followed by another pull.
        pulled.push(Math.min(start + 65_536, file.length));
      }
    }
    const response = await transport.send(
      request(`${anchored.url}/echo`, {
        method: "POST",
        body: { kind: "multipart", parts: [{ name: "pdf", filename: "a.pdf", contentType: "application/octet-stream", bytes: file, stream: stream() }] },
        timeoutMs: 10_000,
      }),
    );
    const echoed = JSON.parse(new TextDecoder().decode(response.body)) as { rawHeaders: string[]; body: string };
    const header = (name: string) => echoed.rawHeaders[echoed.rawHeaders.findIndex((h) => h.toLowerCase() === name) + 1] ?? "";
    const body = Buffer.from(echoed.body, "base64");
    // The declared length is compared with the bytes the server received, boundaries included.
    expect(Number(header("content-length"))).toBe(body.length);
    const form = await new Response(body, { headers: { "content-type": header("content-type") } }).formData();
    expect(new Uint8Array(await (form.get("pdf") as File).arrayBuffer())).toEqual(file);
    expect(pulled).toEqual([65_536, 131_072, 150_000]);
  });
});

describe("failures", () => {
  it("reports a server that never answers as a time-out", async () => {
    // The abort signal fires after 300 ms with a TimeoutError, which the transport maps to the
    // `timeout` kind.
    await expect(transport.send(request(`${anchored.url}/silent`, { timeoutMs: 300 }))).rejects.toMatchObject({ kind: "timeout" });
  });

  it("reports a refused connection as a network error without a handshake text", async () => {
    const closed = await startServer(makeCertificateAuthority("Closed"));
    const url = closed.url;
    // Starting and then closing a server yields a port that nothing listens on. The close is
    // awaited, or the request could still be accepted.
    await new Promise<void>((resolve) => closed.server.close(() => resolve()));
    const error = await transport.send(request(`${url}/hello`)).then(() => undefined, (e: unknown) => e as Error);
    expect(error).toMatchObject({ kind: "network" });
    // Callers recognise a TLS refusal by its message text, so a plain connection failure must not
    // contain those words.
    expect(error?.message).not.toMatch(/HandshakeException|CERTIFICATE_VERIFY_FAILED/);
  });
});
