// Order and upload requests for the tests, shaped as the app sends them.
import { panelCustomers } from "../admin/seed_panel";
import { randomUUID } from "node:crypto";
import { appHeaders, customerCall } from "./customer_helpers";
import type { TestServer } from "./test_server";

/**
 * The line total is written out, not computed: 2 × 500 = 1000. With the 600 of the line below it
 * makes the 1600 subtotal of `orderBody`.
 */
export const amberNight100 = { productId: "nv-amber-night", nameAr: "ليلة العنبر", nameEn: "Amber Night", perfumeCode: "", sizeMl: 100, quantity: 2, unitPrice: 500, lineTotal: 1000, concentration: "presence" };
export const signature100 = { productId: "nv-signature", nameAr: "توقيع نوفاري", nameEn: "Nuvari Signature", perfumeCode: "", sizeMl: 100, quantity: 1, unitPrice: 600, lineTotal: 600, concentration: "presence" };

/** The body of the cart "two Amber Night and one Signature", 100 ml each: 1600 gross. */
export function orderBody(key: string = randomUUID(), overrides: Record<string, unknown> = {}) {
  // The sums are fixed: 1600 + 120 shipping = 1720. `overrides` comes last and nothing is
  // recomputed, so a test that changes the items or one amount must also change the others, unless
  // a mismatch is what it wants to send.
  return {
    idempotencyKey: key,
    trackingToken: "ab".repeat(32),
    customerName: "سلمى نوفاري",
    phone: "01012345678",
    governorate: "القاهرة",
    city: "مدينة نصر",
    address: "شارع عباس العقاد، عمارة 12",
    paymentMethod: "InstaPay | إنستاباي",
    receiptReference: "",
    receiptName: "",
    notes: "",
    subtotal: 1600,
    shippingFee: 120,
    shippingLabel: "شحن لجميع المحافظات — 120 ج.م",
    total: 1720,
    discountCode: "",
    pointsUsed: 0,
    items: [amberNight100, signature100],
    ...overrides,
  };
}

/**
 * The header repeats the body's key unless another is given, which lets a test send two that
 * differ. To send no header pass a non-string such as null; undefined brings the default back.
 */
export function postOrder(server: TestServer, cookie: string, body: { idempotencyKey?: unknown }, key: unknown = body.idempotencyKey) {
  return customerCall(server, "POST", "/api/orders", {
    cookie,
    body,
    headers: typeof key === "string" ? { "idempotency-key": key } : {},
  });
}

/** Orders beyond the ones seeded for the admin panel's customers. */
export const orderCount = (server: TestServer) =>
  server.db
    .prepare(`SELECT count(*) FROM orders WHERE customer_id NOT IN (SELECT id FROM customers WHERE email IN (${panelCustomers.map(() => "?").join(", ")}))`)
    .pluck()
    .get(...panelCustomers.map((c) => c.email)) as number;

/**
 * The email must belong to a stored customer: with no row the result is undefined, in spite of the
 * cast.
 */
export const pointsOf = (server: TestServer, email: string) =>
  server.db.prepare("SELECT points_balance FROM customers WHERE email = ?").pluck().get(email) as number;

/** A multipart body with the `receiptReference` field and files under the given field names. */
export function multipartBody(files: { field?: string; name: string; bytes: Uint8Array }[]) {
  // Random for each body, so that it will not turn up inside a file's bytes and end a part early.
  const boundary = `----nuvari${randomUUID()}`;
  // The field's value is empty: the blank line ends the part's headers and the last line break
  // closes an empty text. It is sent even when `files` is empty.
  const parts: Buffer[] = [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="receiptReference"\r\n\r\n\r\n`),
  ];
  for (const file of files) {
    // The bytes are added as a buffer of their own, because passing them through a string would
    // damage binary content. The declared type is the same neutral one for each file, whatever the
    // bytes are.
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? "receipt"}"; filename="${file.name}"\r\n` +
          "Content-Type: application/octet-stream\r\n\r\n",
      ),
      Buffer.from(file.bytes),
      Buffer.from("\r\n"),
    );
  }
  // The two dashes after the boundary mark the end of the whole body; without them a parser sees
  // it as cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

export function uploadReceipt(
  server: TestServer,
  cookie: string,
  orderRef: string,
  files: { field?: string; name: string; bytes: Uint8Array }[],
) {
  // The content type has to come from the same `multipartBody` call as the payload, since it names
  // that body's boundary. The order reference is encoded so that a slash in it stays within one
  // path segment.
  const { payload, contentType } = multipartBody(files);
  return server.app.inject({
    method: "POST",
    url: `/api/orders/${encodeURIComponent(orderRef)}/receipt`,
    headers: { ...appHeaders, cookie, "content-type": contentType },
    payload,
  });
}
