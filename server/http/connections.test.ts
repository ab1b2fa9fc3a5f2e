// Sockets that send nothing, send their headers slowly or sit idle after an
// answer are closed, and connections past the cap are turned away, so that a
// crowd of silent clients cannot hold the server's descriptors.
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer, defaultConnectionLimits } from "../app";
import { inMemory, openDatabase } from "../db/database";
import { makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer | undefined;
const sockets: Socket[] = [];
// Client ends go first, so that closing the server has no open connection of theirs to wait for.
// `server` is cleared so that a later test that starts none does not close this one again.
afterEach(async () => {
  for (const socket of sockets) socket.destroy();
  sockets.length = 0;
  await server?.close();
  server = undefined;
});

/**
 * Short enough for real time-outs to pass within a test. headersMs is below idleMs, so a stalled
 * header block meets its header time-out, which answers 408, before the idle close.
 */
const limits = { idleMs: 400, headersMs: 300, requestMs: 2_000, keepAliveMs: 300, maxConnections: 3, checkEveryMs: 50 };

async function listening(): Promise<number> {
  server = makeTestServer({ connectionLimits: limits });
  await server.app.listen({ port: 0, host: "127.0.0.1" });
  const address = server.app.server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}

/** Opens a socket and resolves with what the server sent and how long it took to close it. */
function opened(port: number, send = ""): { closed: Promise<{ afterMs: number; received: string }>; socket: Socket } {
  const started = Date.now();
  const socket = connect(port, "127.0.0.1");
  sockets.push(socket);
  let received = "";
  socket.on("data", (chunk) => (received += chunk.toString()));
  // A reset from the server raises an error event, which would throw without a listener; close
  // still follows it, so the promise below resolves.
  socket.on("error", () => undefined);
  if (send) socket.write(send);
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.on("close", () => resolve({ afterMs: Date.now() - started, received })),
  );
  return { closed, socket };
}

describe("connections", () => {
  it.each([
    ["a connection that sends nothing", "", limits.idleMs],
    ["headers that never end", "GET /api/storefront HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n", limits.headersMs],
    // Node gives a kept-alive socket one second past its keep-alive time.
    ["a kept-alive connection after its answer", "GET /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n", limits.keepAliveMs + 1_000],
  ])("closes %s", async (_case, send, withinMs) => {
    const port = await listening();
    const { afterMs } = await opened(port, send).closed;
    // Only an upper bound, with 500 ms of slack: a silent socket with idleMs 400 must be closed in
    // under 900 ms.
    expect(afterMs).toBeLessThan(withinMs + 500);
  });

  it("answers an unfinished header block with 408 and an Arabic message", async () => {
    const port = await listening();
    // No blank line ends the headers, so the server keeps waiting until headersMs runs out.
    const { received } = await opened(port, "GET /api/storefront HTTP/1.1\r\nHost: 127.0.0.1\r\n").closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(received).toMatch(/"message":"[^"]*[\u0600-\u06FF]/);
  });

  it("turns away connections past the cap and takes new ones once some close", async () => {
    const port = await listening();
    const held = Array.from({ length: limits.maxConnections }, () => opened(port));
    // Gives the server time to accept the three held sockets, yet stays well under the 400 ms
    // after which they are closed as idle.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const extra = await opened(port).closed;
    // Under 200 ms means refused at the cap, since the idle time-out would take about 400.
    expect(extra.afterMs).toBeLessThan(200);
    await Promise.all(held.map((h) => h.closed));
    // Asking for close makes the server end the socket after its answer, without a keep-alive
    // wait; the 404 shows that the request reached routing.
    const answered = await opened(port, "GET /api/nothing HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n").closed;
    expect(answered.received).toMatch(/^HTTP\/1\.1 404/);
  });

  it("runs by default with every time-out set and idle sockets closed within a minute", async () => {
    const db = openDatabase(inMemory);
    const app = buildServer({ db, testHooks: false, logger: false });
    try {
      const node = app.server;
      expect(node.timeout).toBe(defaultConnectionLimits.idleMs);
      // Zero switches this time-out off in Node, and the equality above would still hold if the
      // default were 0.
      expect(node.timeout).toBeGreaterThan(0);
      expect(node.timeout).toBeLessThanOrEqual(60_000);
      expect(node.headersTimeout).toBe(defaultConnectionLimits.headersMs);
      expect(node.keepAliveTimeout).toBe(defaultConnectionLimits.keepAliveMs);
      expect(node.requestTimeout).toBe(defaultConnectionLimits.requestMs);
      expect(node.maxConnections).toBe(defaultConnectionLimits.maxConnections);
    } finally {
      await app.close();
      db.close();
    }
  });
});
