// Order creation, idempotent per customer and key: the key row is written in
// the order's own transaction, so a retry either finds the whole order with
// its answer or nothing at all.
import { createHash } from "node:crypto";
import { listProducts } from "../catalogue/product_store";
import type { StoreDatabase } from "../db/database";
import { listDiscountRules } from "../discounts/discount_rules";
import { HttpError } from "../http/http_error";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import { checkOrderBody, type OrderBody } from "./order_request";
import { priceOrder } from "./order_pricing";
import { takeOrderStock } from "./order_stock";
import { insertOrder, newOrderRef, orderDetailJson } from "./order_store";

/**
 * The first two go out with 400, keyReused with 422 and inProgress with 409.
 */
export const idempotencyMessages = {
  missingKey: "تعذر إرسال الطلب: مفتاح منع التكرار مفقود أو غير صالح.",
  keyMismatch: "تعذر إرسال الطلب: مفتاح منع التكرار في الطلب لا يطابق الترويسة.",
  keyReused: "استُخدم مفتاح منع التكرار هذا لطلب آخر بمحتوى مختلف.",
  inProgress: "طلبك بهذا المفتاح قيد المعالجة، انتظر قليلاً ثم حدّث طلباتك.",
} as const;

/** Orders a customer may create; a replay of a known key is not one. */
export const orderCreateWindows: readonly RateWindow[] = [
  { windowMs: 10 * 60 * 1000, max: 15, message: "أرسلت طلبات كثيرة خلال دقائق، انتظر قليلاً ثم حاول مجدداً." },
  { windowMs: 60 * 60 * 1000, max: 30, message: "بلغت أقصى عدد من الطلبات في الساعة، حاول مجدداً لاحقاً." },
];

/**
 * Version 4 only, with the variant digit 8, 9, a or b, and lowercase only, so one key has a single
 * spelling and the text comparison in the key lookup cannot miss it.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The key of the header, which the body must repeat; 400 otherwise. */
export function idempotencyKeyOf(header: string | string[] | undefined, body: OrderBody): string {
  // A repeated header may arrive as an array, which is refused like a missing one even if both
  // values agree.
  if (typeof header !== "string" || !uuidV4.test(header)) throw new HttpError(400, idempotencyMessages.missingKey);
  if (body.idempotencyKey !== header) throw new HttpError(400, idempotencyMessages.keyMismatch);
  return header;
}

/**
 * Rebuilds a value with the members of every object sorted, at all depths, so {b: 1, a: 2} and {a:
 * 2, b: 1} both serialize as {"a":2,"b":1}. Lists keep their order, because there it carries
 * meaning.
 */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === "object") {
    // Plain comparison of the key texts rather than a locale's order, so the hash does not vary
    // with the machine's settings. Stored hashes depend on this order.
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return Object.fromEntries(entries.map(([key, inner]) => [key, canonical(inner)]));
  }
  return value;
}

/** Two bodies with the same members and values hash alike, whatever their key order. */
export const requestHash = (body: unknown) => createHash("sha256").update(JSON.stringify(canonical(body))).digest("hex");

export interface OrderAnswer {
  status: number;
  /** JSON text, as stored with the key. */
  body: string;
  /** False when the answer is a replay of a stored one. */
  created: boolean;
}

interface KeyRow {
  request_hash: string;
  state: "in_progress" | "done";
  response_status: number | null;
  response_body: string | null;
}

/**
 * Does all its work in one transaction: lookup, limit, checks, pricing, points, order, stock and
 * key row. A throw from any step undoes every write made through db, so a refused order leaves no
 * key row and the same key can be tried again. The callback has to stay synchronous, as the
 * transaction ends when it returns.
 */
export function placeOrder(db: StoreDatabase, customerId: number, key: string, body: OrderBody, now: number): OrderAnswer {
  const hash = requestHash(body);
  // Run as immediate, which takes the write lock before the first read. Two requests with the same
  // key therefore cannot both find no row, and the balance read below cannot change before the
  // points are taken from it.
  return db
    .transaction((): OrderAnswer => {
      const stored = db
        .prepare("SELECT request_hash, state, response_status, response_body FROM idempotency_keys WHERE customer_id = ? AND idem_key = ?")
        .get(customerId, key) as KeyRow | undefined;
      if (stored) {
        // Compared before the state, so a key reused with other content gets 422 whatever became
        // of the first request.
        if (stored.request_hash !== hash) throw new HttpError(422, idempotencyMessages.keyReused);
        if (stored.state !== "done" || stored.response_status === null || stored.response_body === null) {
          throw new HttpError(409, idempotencyMessages.inProgress);
        }
        // Returns the stored text unchanged, so a retry reads the same answer as the first call
        // even if the order has changed since.
        return { status: stored.response_status, body: stored.response_body, created: false };
      }

      // Placed after the replay has returned, so repeating a known key uses up none of the
      // customer's allowance.
      takeRateLimit(db, "order_create_customer", String(customerId), now, orderCreateWindows);

      const checked = checkOrderBody(body);
      // Read from the database inside the transaction; the body only says how many points are
      // wanted.
      const balance = db.prepare("SELECT points_balance FROM customers WHERE id = ?").pluck().get(customerId) as number;
      const priced = priceOrder({
        products: new Map(listProducts(db).map((product) => [product.id, product])),
        rules: listDiscountRules(db, { activeOnly: true }),
        lines: checked.lines,
        pointsRequested: checked.pointsRequested,
        balance,
      });
      // pointsUsed may be lower than the number requested, and pointsToApply never lets it pass
      // the balance read above, so this subtraction cannot take the balance below zero.
      if (priced.pointsUsed > 0) {
        db.prepare("UPDATE customers SET points_balance = points_balance - ? WHERE id = ?").run(priced.pointsUsed, customerId);
      }
      const orderId = insertOrder(db, {
        customerId,
        contact: checked.contact,
        trackingToken: checked.trackingToken,
        priced,
        orderRef: newOrderRef(db, now),
        createdAt: now,
      });
      takeOrderStock(db, orderId, now);
      // Built from the stored order after the stock step, so the answer and its later replays show
      // the order as it stood once that step was done.
      const answer = JSON.stringify({ ok: true, order: orderDetailJson(db, orderId) });
      // Comes last, so a key row exists only for an order whose every step succeeded. The 201
      // written here must match the status returned below, or a replay would answer differently
      // from the first call.
      db.prepare(
        `INSERT INTO idempotency_keys (customer_id, idem_key, request_hash, state, order_id, response_status, response_body, created_at)
         VALUES (?, ?, ?, 'done', ?, 201, ?, ?)`,
      ).run(customerId, key, hash, orderId, answer, now);
      return { status: 201, body: answer, created: true };
    })
    .immediate();
}
