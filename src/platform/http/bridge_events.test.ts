import { createServer as createHttpServer, request as httpRequest, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestServer } from "../../../server/testing/test_server";
import { makeCertificateAuthority, makeServerCertificate } from "../../../server/tls/certs";
import { createBridgeHandler } from "./bridge_handler";
import { bridgeEventsUrl } from "./bridge_protocol";
import { MemoryTransport, jsonResponse } from "./memory";
import { NodeTransport } from "./node";
import { TransportError, type HttpStreamResponse } from "./transport";

const servers: Server[] = [];

/**
 * Port 0 lets the system pick a free port. The result has no scheme, so callers put http or https
 * in front, and the server is remembered for afterAll to close.
 */
async function listen(server: Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * One stream the store accepted. Its response stays open so that a test can write events to it,
 * and closed resolves when the bridge's connection to the store ends.
 */
interface StreamHit {
  url: string;
  accept: string | undefined;
  lastEventId: string | undefined;
  cookie: string | undefined;
  res: ServerResponse;
  closed: Promise<void>;
}

const hits: StreamHit[] = [];
let storeUrl = "";
let bridge = "";
let transport: NodeTransport;

beforeAll(async () => {
  // The authority is made for this run, so the transport below must be given its certificate as an
  // anchor to accept the store's.
  const ca = makeCertificateAuthority("Bridge Events Test CA");
  const cert = makeServerCertificate(ca, ["127.0.0.1"]);
  const store = createHttpsServer({ key: cert.keyPem, cert: cert.chainPem }, (req: IncomingMessage, res: ServerResponse) => {
    // The request's url is only a path and query; the base just lets it parse. A refused token is
    // answered here and leaves no hit.
    if (new URL(req.url ?? "/", "https://store").searchParams.get("token") === "refused") {
      res.writeHead(429, { "content-type": "application/json; charset=utf-8" }).end('{"message":"كثير"}');
      return;
    }
    res.writeHead(200, { "content-type": "text/event-stream; charset=utf-8" });
    // A line starting with a colon is a comment in an event stream. Writing it sends the head and
    // a first chunk while the answer stays open.
    res.write(": open\n\n");
    hits.push({
      url: req.url ?? "",
      accept: req.headers.accept,
      lastEventId: req.headers["last-event-id"] as string | undefined,
      cookie: req.headers.cookie,
      res,
      closed: new Promise((resolve) => res.once("close", () => resolve())),
    });
  });
  // The port is known only once the store listens, so the handler that needs this address is built
  // afterwards.
  storeUrl = `https://${await listen(store)}`;
  transport = new NodeTransport({ anchorsPem: ca.certPem });
  const handler = createBridgeHandler({ storeBaseUrl: storeUrl, transport, log: () => undefined });
  bridge = `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
});

afterAll(async () => {
  await transport.close();
  for (const server of servers) {
    // close() alone waits for open connections to end, and an event stream may not end by itself.
    server.closeAllConnections();
    server.close();
  }
});

/** Opens the route and reads the body as it comes, as an EventSource would. */
function openEvents(base: string, target: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(base);
  let text = "";
  const waiters: { needle: string; resolve: () => void }[] = [];
  let request: ReturnType<typeof httpRequest> | undefined;
  const answered = new Promise<{ status: number; type: string | undefined }>((resolve, reject) => {
    // The caller's headers are spread last, so a case can replace the Host that otherwise names
    // the bridge itself.
    request = httpRequest({ hostname, port, path: target, headers: { host: `127.0.0.1:${port}`, ...headers } }, (res) => {
      // Decoding in the stream keeps a character whole when its bytes are split between two
      // chunks, as the Arabic message's could be.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
        for (const w of waiters.filter((w) => text.includes(w.needle))) w.resolve();
      });
      // Destroying the request in mid-stream can raise an error on the response, which would be
      // thrown if nothing listened for it.
      res.on("error", () => undefined);
      // Resolves at the head, since the body of a stream has no end to wait for.
      resolve({ status: res.statusCode ?? 0, type: res.headers["content-type"] });
    });
    request.on("error", reject);
    request.end();
  });
  return {
    answered,
    text: () => text,
    /** Resolves once the body so far holds `needle`. */
    until: (needle: string) =>
      new Promise<void>((resolve) => {
        // The text may have arrived before anyone asked for it, so what is already there is
        // searched before waiting.
        if (text.includes(needle)) resolve();
        else waiters.push({ needle, resolve });
      }),
    close: () => request?.destroy(),
  };
}

/**
 * Waits for the hit at a position counted from 1, looking every 10 ms. A request that does not
 * come shows up as the test's timeout.
 */
async function nextHit(count: number): Promise<StreamHit> {
  while (hits.length < count) await new Promise((resolve) => setTimeout(resolve, 10));
  return hits[count - 1]!;
}

describe("the bridge's events route", () => {
  it("carries the store's push stream as it is written, with the browser's cursor, and closes the store's side when the page goes", async () => {
    const address = `${storeUrl}/__push/stream?token=web-1`;
    const page = openEvents(bridge, bridgeEventsUrl(address), { "last-event-id": "41", cookie: "sid=page" });
    expect(await page.answered).toEqual({ status: 200, type: "text/event-stream; charset=utf-8" });
    const hit = await nextHit(1);
    // The cursor is carried to the store, but the page's cookie is not.
    expect(hit).toMatchObject({ url: "/__push/stream?token=web-1", accept: "text/event-stream", lastEventId: "41", cookie: undefined });
    // Each event reaches the page while the store's answer is still open.
    hit.res.write('id: 42\ndata: {"n":1}\n\n');
    // Waiting here before writing the next event shows that the bridge does not hold events back
    // until the stream ends.
    await page.until("id: 42");
    hit.res.write('id: 43\ndata: {"n":2}\n\n');
    await page.until("id: 43");
    expect(page.text()).toBe(': open\n\nid: 42\ndata: {"n":1}\n\nid: 43\ndata: {"n":2}\n\n');
    page.close();
    // Passes only if the page's leaving also ends the bridge's connection to the store.
    await hit.closed;
  });

  it("passes no cursor when the browser names none or an unusable one", async () => {
    const address = `${storeUrl}/__push/stream?token=web-2&after=7`;
    // Earlier tests leave their hits in the list, so this test's own is the one after them.
    const before = hits.length;
    const page = openEvents(bridge, bridgeEventsUrl(address), { "last-event-id": "x".repeat(65) });
    await page.answered;
    const hit = await nextHit(before + 1);
    expect(hit.lastEventId).toBeUndefined();
    // The address's own after=7 stays as it was; only the unusable header is dropped.
    expect(hit.url).toBe("/__push/stream?token=web-2&after=7");
    page.close();
    await hit.closed;
  });

  it("hands the store's refusal over unchanged, so the page can tell it from a stream", async () => {
    const page = openEvents(bridge, bridgeEventsUrl(`${storeUrl}/__push/stream?token=refused`));
    expect(await page.answered).toEqual({ status: 429, type: "application/json; charset=utf-8" });
    await page.until("كثير");
  });
});

describe("the events route's refusals", () => {
  function memoryBridge(onOpen: () => Promise<HttpStreamResponse>) {
    const memory = new MemoryTransport(() => jsonResponse({}));
    const opened: string[] = [];
    // Adds openStream to the memory transport itself. The address is noted before onOpen runs, so
    // even an attempt that fails leaves a trace.
    const streaming = Object.assign(memory, {
      openStream: async (request: { url: string }) => {
        opened.push(request.url);
        return onOpen();
      },
    });
    const handler = createBridgeHandler({ storeBaseUrl: "https://store.test", transport: streaming, log: () => undefined });
    return { handler, opened };
  }

  const never = () => Promise.reject(new Error("not reached"));

  it.each([
    ["another origin", "https://evil.test/__push/stream?token=a", undefined, 403],
    ["the store's plain http", "http://store.test/__push/stream?token=a", undefined, 403],
    ["another store path", "https://store.test/api/auth/me", undefined, 403],
    ["the path with a trailing part", "https://store.test/__push/stream/x?token=a", undefined, 403],
    ["a user in the address", "https://u:p@store.test/__push/stream?token=a", undefined, 403],
    ["no address", "", undefined, 403],
    ["a rebinding Host", "https://store.test/__push/stream?token=a", "rebind.evil.test", 421],
    ["another port in Host", "https://store.test/__push/stream?token=a", "localhost:1", 421],
  ])("%s", async (_name, address, host, status) => {
    const { handler, opened } = memoryBridge(never);
    const base = `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
    // The Host check includes the port, which is known only after listening; cases without a Host
    // of their own use localhost with this port.
    const port = new URL(base).port;
    const page = openEvents(base, address === "" ? "/__bridge/events" : bridgeEventsUrl(address), host ? { host } : { host: `localhost:${port}` });
    expect((await page.answered).status).toBe(status);
    // The status alone would not show that the address was refused before any connection was
    // tried.
    expect(opened).toEqual([]);
  });

  it("answers a failed connection with a fixed text, not the transport's detail", async () => {
    const { handler } = memoryBridge(() => Promise.reject(new TransportError("network", "connect ECONNREFUSED 10.0.0.1:443")));
    const base = `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
    const page = openEvents(base, bridgeEventsUrl("https://store.test/__push/stream?token=a"));
    expect((await page.answered).status).toBe(502);
    // The status arrives with the head; the pause gives the body time to come, as an empty text
    // would pass the next check without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(page.text()).not.toContain("ECONNREFUSED");
  });

  it("refuses to stream through a transport that cannot", async () => {
    // This memory transport has not been given an openStream, unlike the one memoryBridge builds.
    const handler = createBridgeHandler({ storeBaseUrl: "https://store.test", transport: new MemoryTransport(() => jsonResponse({})), log: () => undefined });
    const base = `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
    const page = openEvents(base, bridgeEventsUrl("https://store.test/__push/stream?token=a"));
    expect((await page.answered).status).toBe(501);
  });
});

describe("the events route over the stand-in push provider", () => {
  it("brings a page the messages sent to its token and, reconnecting with the last id, only the later ones", async () => {
    const provider = makeTestServer({ testHooks: true });
    await provider.app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const providerUrl = `http://127.0.0.1:${(provider.app.server.address() as AddressInfo).port}`;
      const plain = new NodeTransport({ anchorsPem: "" });
      const handler = createBridgeHandler({ storeBaseUrl: providerUrl, transport: plain, log: () => undefined });
      const base = `http://${await listen(createHttpServer((req, res) => handler(req, res)))}`;
      // The reference is also the message body, so each message can be found in the stream's text
      // by it.
      const send = (orderRef: string) =>
        provider.app.inject({ method: "POST", url: "/__test/push", payload: { token: "web-live", title: "تحديث للطلب", body: orderRef, orderRef } });
      const events = bridgeEventsUrl(`${providerUrl}/__push/stream?token=web-live`);

      const page = openEvents(base, events);
      expect((await page.answered).status).toBe(200);
      // Sending starts only after the stream's first bytes, since the first message is expected to
      // report one live receiver.
      await page.until(": open");
      expect((await send("NV-1001")).json()).toMatchObject({ recipients: 1, live: 1 });
      await send("NV-1002");
      await page.until("NV-1002");
      // The dot does not match a line break, so the id and the reference must stand on
      // neighbouring lines of one event.
      expect(page.text()).toMatch(/id: 1\ndata: .*"orderRef":"NV-1001"/);
      page.close();

      // Sent between the two connections as the third message, so a page returning with id 2 has
      // only this one to catch up on.
      await send("NV-1003");
      const again = openEvents(base, events, { "last-event-id": "2" });
      await again.until("NV-1003");
      expect(again.text()).not.toContain("NV-1002");
      again.close();
      await plain.close();
    } finally {
      // The provider was not started through listen, so afterAll does not know it; it is closed
      // here even when a check fails.
      await provider.close();
    }
  });
});
