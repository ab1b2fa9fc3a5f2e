/*
 * Sends receipt uploads to a test server and checks the HTTP answer, the order row in the database
 * and the files left in the receipts folder. A fresh server, folder, session and order lookup are
 * made before each test and kept in module variables, which the small helpers read when they are
 * called. The upload helper aims at the seeded order whose payment was rejected, because that
 * state takes a new proof. The table tests vary one thing at a time: size, leading bytes, order
 * state or form shape.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { maxReceiptBytes } from "../orders/receipts";
import { appHeaders, customerCall, registerCustomer, signIn } from "../testing/customer_helpers";
import { multipartBody, uploadReceipt } from "../testing/order_helpers";
import { expectArabicError, makeTestServer, type TestServer } from "../testing/test_server";

let server: TestServer;
let receiptsDir: string;
let cookie: string;
/**
 * Maps a payment state, or the word cancelled, to an order reference.
 */
let orders: Record<string, string>;

beforeEach(async () => {
  receiptsDir = mkdtempSync(join(tmpdir(), "nuvari-receipts-test-"));
  server = makeTestServer({ receiptsDir });
  cookie = await signIn(server);
  // The demo customer's seeded orders, by their payment state.
  const rows = server.db.prepare("SELECT order_ref, status, payment_status FROM orders WHERE customer_id = (SELECT id FROM customers WHERE open_id = 'cust-demo-0001')").all() as { order_ref: string; status: string; payment_status: string }[];
  // A cancelled order is filed under cancelled whatever its payment state, so it cannot take the
  // rejected or unpaid key. When two rows share a key, the later one wins.
  orders = Object.fromEntries(rows.map((r) => [r.status === "cancelled" ? "cancelled" : r.payment_status, r.order_ref]));
});
afterEach(async () => {
  await server.close();
  // The server is closed first, so it no longer uses the folder when that is removed.
  rmSync(receiptsDir, { recursive: true, force: true });
});

/**
 * The result has exactly the asked length, so it can probe the size limit: png(2048) is the 8
 * signature bytes followed by 2,040 spaces.
 */
const png = (length: number) => {
  const bytes = Buffer.alloc(length, 0x20);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes);
  return bytes;
};
const stored = () => readdirSync(receiptsDir);
/**
 * With pluck, get returns the bare column value instead of a row object, so tests can compare it
 * with a string.
 */
const paymentStatusOf = (ref: string) => server.db.prepare("SELECT payment_status FROM orders WHERE order_ref = ?").pluck().get(ref);
/**
 * The default reference is worked out at each call, so it follows the orders loaded for the
 * current test.
 */
const upload = (bytes: Uint8Array, name = "proof.png", ref = orders.rejected!) => uploadReceipt(server, cookie, ref, [{ name, bytes }]);

describe("POST /api/orders/:ref/receipt", () => {
  it("stores the proof under a random name, keeps the sent name as text and moves the order to proof_submitted", async () => {
    const bytes = png(2048);
    const response = await upload(bytes, "إيصال التحويل.png");
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(response.json()).toEqual({ paymentStatus: "proof_submitted" });

    // The folder began empty, so the first entry is the file this upload wrote.
    const [file] = stored();
    expect(file).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readFileSync(join(receiptsDir, file!)).equals(bytes)).toBe(true);
    expect(server.db.prepare("SELECT stored_name, display_name, mime_type, size_bytes FROM order_receipts WHERE stored_name = ?").get(file)).toEqual({
      stored_name: file,
      display_name: "إيصال التحويل.png",
      mime_type: "image/png",
      size_bytes: 2048,
    });
    const invoice = await customerCall(server, "GET", `/api/orders/${orders.rejected}/invoice`, { cookie });
    expect(invoice.json()).toMatchObject({ order: { paymentStatus: "proof_submitted", receiptAvailable: true } });
    // The highest id is the latest event, and old_value is rejected because of the order the
    // helper picks.
    const history = server.db.prepare("SELECT event_type, old_value, new_value FROM order_history ORDER BY id DESC LIMIT 1").get();
    expect(history).toEqual({ event_type: "payment", old_value: "rejected", new_value: "proof_submitted" });
    // Nothing serves the folder.
    expectArabicError(await server.app.inject({ method: "GET", url: `/receipts/${file}` }), 404);
  });

  // The limit is inclusive: maxReceiptBytes passes and one byte more is 413. An empty file has its
  // own status, 422, while the single byte 0xff is too little to show a type and gets 415.
  it.each([
    ["0 bytes", Buffer.alloc(0), 422],
    ["1 byte", Buffer.from([0xff]), 415],
    ["5,242,880 bytes", png(maxReceiptBytes), 200],
    ["5,242,881 bytes", png(maxReceiptBytes + 1), 413],
  ])("answers a file of %s with %d", async (_case, bytes, status) => {
    const response = await upload(bytes);
    expect(response.statusCode).toBe(status);
    // A refusal has to leave both the order and the folder as they were.
    if (status !== 200) {
      expectArabicError(response, status);
      expect(paymentStatusOf(orders.rejected!)).toBe("rejected");
      expect(stored()).toEqual([]);
    }
  });

  // An empty extension marks a row that must be refused. WebP and WAVE both start with RIFF and
  // four more bytes, so only the bytes from offset 8 tell them apart.
  it.each([
    ["JPEG", [0xff, 0xd8, 0xff, 0xe0], "jpg", 200],
    ["PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], "png", 200],
    ["WebP", [...Buffer.from("RIFF"), 1, 2, 3, 4, ...Buffer.from("WEBP")], "webp", 200],
    ["PDF", [...Buffer.from("%PDF-1.7")], "pdf", 200],
    ["a PNG signature cut short", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a], "", 415],
    ["RIFF that is not WebP", [...Buffer.from("RIFF"), 1, 2, 3, 4, ...Buffer.from("WAVE")], "", 415],
    ["GIF", [...Buffer.from("GIF89a")], "", 415],
    ["an HTML page named like a PNG", [...Buffer.from("<html><script>")], "", 415],
  ])("types %s from its bytes", async (_case, head, extension, status) => {
    // The name is proof.png in each row, so a stored jpg or pdf extension can come only from the
    // bytes. The 64 zero bytes make the cut signature differ by value, not by length: its eighth
    // byte is 0x00 instead of 0x0a.
    const response = await upload(Buffer.concat([Buffer.from(head), Buffer.alloc(64)]), "proof.png");
    expect(response.statusCode).toBe(status);
    expect(stored().map((name) => name.split(".")[1])).toEqual(extension ? [extension] : []);
  });

  // Both columns decide: unpaid and rejected are accepted with pending_transfer but answer 409
  // once the order is cancelled.
  it.each([
    ["unpaid", "pending_transfer", "unpaid", 200],
    ["rejected", "pending_transfer", "rejected", 200],
    ["a proof waiting for review", "pending_transfer", "proof_submitted", 409],
    ["verified", "processing", "verified", 409],
    ["refunded", "cancelled", "refunded", 409],
    ["cancelled though unpaid", "cancelled", "unpaid", 409],
    ["cancelled after a rejection", "cancelled", "rejected", 409],
  ])("takes a proof for an order %s: %d", async (_case, status, paymentStatus, answer) => {
    // The reference was looked up before this update, so the upload below still reaches the same
    // row in its new state.
    server.db.prepare("UPDATE orders SET status = ?, payment_status = ? WHERE order_ref = ?").run(status, paymentStatus, orders.rejected);
    const response = await upload(png(100));
    expect(response.statusCode).toBe(answer);
    expect(stored()).toHaveLength(answer === 200 ? 1 : 0);
  });

  it("answers another customer's order exactly like an unknown one", async () => {
    const other = (await registerCustomer(server)).cookie;
    const foreign = await uploadReceipt(server, other, orders.rejected!, [{ name: "p.png", bytes: png(100) }]);
    const unknown = await uploadReceipt(server, other, "NV-20200101-0000", [{ name: "p.png", bytes: png(100) }]);
    expectArabicError(foreign, 404);
    // The bodies must match too, or a customer could tell from the message that the reference
    // exists.
    expect(foreign.body).toBe(unknown.body);
    expect(paymentStatusOf(orders.rejected!)).toBe("rejected");
  });

  it.each([
    ["two files", [{ name: "a.png", bytes: png(100) }, { name: "b.png", bytes: png(100) }], 413],
    ["a file under another field only", [{ field: "proof", name: "a.png", bytes: png(100) }], 400],
    ["no file", [], 400],
  ])("refuses %s", async (_case, files, status) => {
    expectArabicError(await uploadReceipt(server, cookie, orders.rejected!, files), status);
    expect(paymentStatusOf(orders.rejected!)).toBe("rejected");
  });

  // These bodies are written by hand because the helper frames complete forms. The second one ends
  // without its closing boundary.
  it.each([
    ["without a boundary", "multipart/form-data", "--x\r\n"],
    ["cut off inside the file", "multipart/form-data; boundary=abc", '--abc\r\nContent-Disposition: form-data; name="receipt"; filename="a.png"\r\n\r\n\x89PNG'],
  ])("refuses a multipart body %s with 400", async (_case, contentType, payload) => {
    const response = await server.app.inject({
      method: "POST",
      url: `/api/orders/${orders.rejected}/receipt`,
      headers: { ...appHeaders, cookie, "content-type": contentType },
      payload,
    });
    expectArabicError(response, 400);
    expect(stored()).toEqual([]);
  });

  it("refuses a JSON body, and takes multipart on this route only", async () => {
    // The order is open for a proof, so the request gets as far as the form check, which answers
    // 400 and not 415.
    const json = await customerCall(server, "POST", `/api/orders/${orders.rejected}/receipt`, { cookie, body: { receipt: "x" } });
    expectArabicError(json, 400);
    const { payload, contentType } = multipartBody([{ name: "a.png", bytes: png(10) }]);
    const elsewhere = await server.app.inject({
      method: "POST",
      url: "/api/account/addresses",
      headers: { ...appHeaders, cookie, "content-type": contentType },
      payload,
    });
    expectArabicError(elsewhere, 415);
  });

  it("answers 401 without a session and 403 for a cookie without the app's header", async () => {
    expectArabicError(await uploadReceipt(server, "", orders.rejected!, [{ name: "a.png", bytes: png(10) }]), 401);
    const { payload, contentType } = multipartBody([{ name: "a.png", bytes: png(10) }]);
    // The session cookie is valid here; only the app's headers are left out.
    const foreignClient = await server.app.inject({
      method: "POST",
      url: `/api/orders/${orders.rejected}/receipt`,
      headers: { cookie, "content-type": contentType },
      payload,
    });
    expectArabicError(foreignClient, 403);
    expect(stored()).toEqual([]);
  });
});
