/*
 * Runs a real store server over HTTPS, with its test switches on and a temporary data folder, and
 * drives it through plain requests. The cases cover an answer lost after the order is made, twenty
 * equal posts at once, moving an order to a state, and the reset. They share one server and its
 * data, so the first three reset it before signing in, while the last resets midway because the
 * reset is what it checks. Order counts are compared with the four seeded orders.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request, type RequestOptions } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoCustomerDefaults } from "../accounts/demo_customer";
import { startStoreServer, type RunningStoreServer } from "../main";
import { appHeaders } from "../testing/customer_helpers";
import { orderBody } from "../testing/order_helpers";

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let dataDir: string;
let server: RunningStoreServer;
let ca: Buffer;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "nuvari-orders-hooks-"));
  // Port 0 lets the system pick a free port, and server.url then carries the real one. testHooks
  // is set because the cases call the routes under /__test.
  server = await startStoreServer({ port: 0, host: "127.0.0.1", dataDir, testHooks: true, logger: false });
  // The server's own CA certificate, given to each request so that the client accepts its HTTPS
  // certificate.
  ca = readFileSync(server.caPath);
});
afterAll(async () => {
  // The server is closed before its data folder is deleted, so it is no longer working with files
  // there.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** One request on its own connection to the listening server. */
function send(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  // Headers passed by the caller are spread last and win over the defaults. Without a shared
  // agent, a dropped connection cannot affect the next request.
  const options: RequestOptions = {
    method,
    ca,
    agent: false,
    headers: { ...appHeaders, ...(body === undefined ? {} : { "content-type": "application/json" }), ...headers },
  };
  // Resolves for any HTTP status, 4xx included, and rejects only when the connection or the
  // request itself fails. The lost-answer case depends on that difference.
  return new Promise((resolve, reject) => {
    const req = request(`${server.url}${path}`, options, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since an Arabic letter takes two bytes in UTF-8 and
      // may be split between two chunks.
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

async function signedIn(): Promise<string> {
  const login = await send("POST", "/api/auth/login", { email: demoCustomerDefaults.email, password: demoCustomerDefaults.password });
  const setCookie = login.headers["set-cookie"];
  // Keeps the name=value part before the first semicolon; the attributes after it are not sent
  // back in a cookie header.
  return String(Array.isArray(setCookie) ? setCookie[0] : setCookie).split(";")[0]!;
}

/**
 * The list comes newest first, so index 0 is the latest order.
 */
const orderRefs = async (cookie: string) =>
  (JSON.parse((await send("GET", "/api/account/orders", undefined, { cookie })).body) as { orders: { orderRef: string }[] }).orders.map((o) => o.orderRef);

describe("order test switches", () => {
  it("lose_answer makes the order and drops the connection; a retry with the key gets the stored answer", async () => {
    await send("POST", "/__test/reset", {});
    const cookie = await signedIn();
    expect(JSON.parse((await send("POST", "/__test/orders", { mode: "lose_answer" })).body)).toEqual({ ok: true, mode: "lose_answer" });

    const body = orderBody();
    // Each call sends the same body and key, which makes the second call a true retry of the
    // first.
    const post = () => send("POST", "/api/orders", body, { cookie, "idempotency-key": body.idempotencyKey });
    // The client gets no status at all, just a broken connection, which Node may report in either
    // wording.
    await expect(post()).rejects.toThrow(/socket hang up|ECONNRESET/);
    const afterLoss = await orderRefs(cookie);
    // Four seeded orders and the new one: it was stored although its answer never arrived.
    expect(afterLoss).toHaveLength(5);

    const retry = await post();
    expect(retry.status).toBe(201);
    expect(retry.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect((JSON.parse(retry.body) as { order: { orderRef: string; total: number } }).order).toMatchObject({ orderRef: afterLoss[0], total: 1510 });
    // The unchanged list shows that the retry added no second order.
    expect(await orderRefs(cookie)).toEqual(afterLoss);

    // Switched back to ok so that the next post, with its empty key, is judged by its status and
    // not by a dropped connection.
    await send("POST", "/__test/orders", { mode: "ok" });
    expect((await send("POST", "/api/orders", orderBody(), { cookie, "idempotency-key": "" })).status).toBe(400);
  });

  it("makes one order of 20 posts with one key arriving together over HTTPS", async () => {
    await send("POST", "/__test/reset", {});
    const cookie = await signedIn();
    const body = orderBody();
    // All twenty posts are started before any answer is awaited, so they can overlap on the
    // server.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => send("POST", "/api/orders", body, { cookie, "idempotency-key": body.idempotencyKey })),
    );
    // A set of size 1 means that all twenty answers have the same status and body, so looking at
    // the first one is enough below.
    expect(new Set(answers.map((a) => `${a.status} ${a.body}`)).size).toBe(1);
    expect(answers[0]?.status).toBe(201);
    expect(await orderRefs(cookie)).toHaveLength(5);
  });

  it("puts an order into a state, and refuses an unknown order or state", async () => {
    await send("POST", "/__test/reset", {});
    const cookie = await signedIn();
    const [newest] = await orderRefs(cookie);
    // Only the payment status is sent, and the answer shows that the order status stays as it was.
    const moved = await send("POST", "/__test/order-state", { orderRef: newest, paymentStatus: "verified" });
    expect(JSON.parse(moved.body)).toEqual({ orderRef: newest, status: "pending_transfer", paymentStatus: "verified" });
    // An unknown state is a 400, while a known state for a reference that does not exist is a 404.
    expect((await send("POST", "/__test/order-state", { orderRef: newest, status: "lost" })).status).toBe(400);
    expect((await send("POST", "/__test/order-state", { orderRef: "NV-20200101-0000", status: "paid" })).status).toBe(404);
  });

  it("reset empties the receipts folder and brings the seeded orders back", async () => {
    const cookie = await signedIn();
    // Changes the newest order first, so that the reset has something to undo.
    await send("POST", "/__test/order-state", { orderRef: (await orderRefs(cookie))[0], status: "cancelled" });
    mkdirSync(join(dataDir, "receipts"), { recursive: true });
    const leftOver = join(dataDir, "receipts", "0123456789abcdef0123456789abcdef.png");
    writeFileSync(leftOver, "x");
    await send("POST", "/__test/reset", {});
    expect(existsSync(leftOver)).toBe(false);
    // Signs in afresh, so the check does not depend on the old cookie outliving the reset.
    const rows = JSON.parse((await send("GET", "/api/account/orders", undefined, { cookie: await signedIn() })).body) as { orders: { status: string }[] };
    // The newest order is pending_transfer again and not cancelled; the cancelled one in third
    // place belongs to the seeded set.
    expect(rows.orders.map((o) => o.status)).toEqual(["pending_transfer", "pending_transfer", "cancelled", "processing"]);
  });
});
