// Customers and orders for the panel to work on, beside the demo customer's own
// (which keep exactly their four orders and 120 points). Every status and
// payment state, both methods, several governorates, from 2025 to now; one
// order waits in pending_transfer with its proof on file.
import { randomBytes } from "node:crypto";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { insertCustomer } from "../accounts/customer_store";
import { hashPasswordForSeed } from "../accounts/passwords";
import { encodePng } from "../assets/png_encoder";
import { listProducts } from "../catalogue/product_store";
import type { StoreDatabase } from "../db/database";
import { listDiscountRules } from "../discounts/discount_rules";
import { priceOrder, type RequestedLine } from "../orders/order_pricing";
import { addHistory, insertOrder } from "../orders/order_store";
import { paymentMethods, type OrderStatus, type PaymentStatus } from "../store_values";
import { cairoDay } from "../time/cairo_time";
import { pointsEarnedBy } from "./order_moves";

// Nobody signs in as these: a password no one knows, drawn once per run.
const unusablePassword = randomBytes(24).toString("base64url");

/**
 * Array order matters: seedPanelOrders creates each customer one day earlier than the one before
 * it, counting back from the first order, so the four fall on 3, 2 and 1 January 2025 and 31
 * December 2024. The points are opening balances that the seeded orders neither spend nor raise.
 */
export const panelCustomers = [
  { key: "nour", displayName: "نور الهدى", email: "nour.elhoda@nuvari.test", phone: "01122334455", points: 40, governorate: "الإسكندرية", city: "سموحة" },
  { key: "karim", displayName: "كريم", email: "karim@nuvari.test", phone: "01233445566", points: 0, governorate: "الجيزة", city: "الدقي" },
  { key: "hala", displayName: "هالة", email: "hala_k@nuvari.test", phone: "01544556677", points: 75, governorate: "الدقهلية", city: "المنصورة" },
  { key: "omar", displayName: "عمر", email: "omar@nuvari.test", phone: "01055667788", points: 210, governorate: "أسوان", city: "أسوان" },
] as const;

/**
 * Derived from the array above, so an order that names an unknown customer fails to compile. The
 * non-null assertions in seedPanelOrders rest on this.
 */
type CustomerKey = (typeof panelCustomers)[number]["key"];

interface PanelOrder {
  customer: CustomerKey;
  status: OrderStatus;
  payment: PaymentStatus;
  /**
   * Index into paymentMethods, so reordering that list changes the method of the seeded orders.
   */
  method: 0 | 1;
  lines: RequestedLine[];
  /**
   * Replaces the customer's own governorate for this order. The city is then left blank, since the
   * customer's city belongs to the other governorate.
   */
  governorate?: string;
  /** The proof on file. */
  proof?: true;
}

const line = (productId: string, sizeMl: number, quantity = 1): RequestedLine => ({ productId, sizeMl, quantity, concentration: "presence" });

// Oldest first; spread over the days from the first of 2025 to yesterday.
const panelOrders: readonly PanelOrder[] = [
  { customer: "omar", status: "delivered", payment: "verified", method: 0, lines: [line("nv-royal-oud", 100)] },
  { customer: "hala", status: "cancelled", payment: "refunded", method: 1, lines: [line("nv-white-musk", 50)] },
  { customer: "karim", status: "delivered", payment: "verified", method: 1, lines: [line("nv-signature", 100), line("nv-amber-night", 50)] },
  { customer: "nour", status: "cancelled", payment: "unpaid", method: 0, lines: [line("nv-sea-breeze", 30)] },
  { customer: "omar", status: "shipped", payment: "verified", method: 0, lines: [line("nv-leather-smoke", 100)], governorate: "القاهرة" },
  { customer: "hala", status: "delivered", payment: "refunded", method: 1, lines: [line("nv-cedar-morning", 50)] },
  { customer: "karim", status: "pending_transfer", payment: "rejected", method: 0, lines: [line("nv-signature", 30)] },
  { customer: "nour", status: "paid", payment: "verified", method: 1, lines: [line("nv-saffron-rose", 100)] },
  { customer: "omar", status: "processing", payment: "verified", method: 1, lines: [line("nv-vanilla-tobacco", 50, 2)] },
  { customer: "hala", status: "pending_transfer", payment: "unpaid", method: 0, lines: [line("nv-citrus-tea", 100)] },
  { customer: "karim", status: "cancelled", payment: "rejected", method: 1, lines: [line("nv-white-musk", 30)], governorate: "الشرقية" },
  { customer: "nour", status: "delivered", payment: "verified", method: 0, lines: [line("nv-amber-night", 100)] },
  { customer: "omar", status: "paid", payment: "unpaid", method: 0, lines: [line("nv-signature", 50)] },
  { customer: "hala", status: "processing", payment: "proof_submitted", method: 1, lines: [line("nv-royal-oud", 50)], proof: true },
  { customer: "karim", status: "shipped", payment: "verified", method: 0, lines: [line("nv-sea-breeze", 100)] },
  { customer: "nour", status: "pending_transfer", payment: "unpaid", method: 1, lines: [line("nv-cedar-morning", 30)], governorate: "الغربية" },
  { customer: "omar", status: "cancelled", payment: "unpaid", method: 1, lines: [line("nv-leather-smoke", 50)] },
  { customer: "hala", status: "delivered", payment: "verified", method: 0, lines: [line("nv-saffron-rose", 50), line("nv-royal-oud", 50)] },
  { customer: "karim", status: "paid", payment: "verified", method: 1, lines: [line("nv-vanilla-tobacco", 100)] },
  { customer: "nour", status: "processing", payment: "verified", method: 0, lines: [line("nv-rose-oud", 100)], governorate: "القاهرة" },
  { customer: "omar", status: "pending_transfer", payment: "rejected", method: 1, lines: [line("nv-citrus-tea", 50)] },
  { customer: "hala", status: "shipped", payment: "verified", method: 1, lines: [line("nv-white-musk", 100)] },
  { customer: "karim", status: "pending_transfer", payment: "unpaid", method: 0, lines: [line("nv-amber-night", 30)] },
  { customer: "nour", status: "paid", payment: "proof_submitted", method: 1, lines: [line("nv-signature", 30)], proof: true },
  { customer: "omar", status: "cancelled", payment: "refunded", method: 0, lines: [line("nv-sea-breeze", 50)] },
  // The one the panel confirms from its proof: waiting for the transfer, the proof on file.
  { customer: "hala", status: "pending_transfer", payment: "proof_submitted", method: 0, lines: [line("nv-cedar-morning", 100)], proof: true },
];

/**
 * Order is the rule here: neighbouring entries must be moves that statusMoves allows, because
 * statusSteps reads the history off this list. The cancelled state lies off the path.
 */
const statusPath: readonly OrderStatus[] = ["pending_transfer", "paid", "processing", "shipped", "delivered"];

/** The moves that led from a new order to its state, for its history. */
function statusSteps(status: OrderStatus): [OrderStatus, OrderStatus][] {
  // Must come before the lookup: indexOf would give -1 for a cancelled order, and slice(0, -1)
  // would then yield the whole path to delivered.
  if (status === "cancelled") return [["pending_transfer", "cancelled"]];
  const end = statusPath.indexOf(status);
  // Pairs each earlier status with its successor. For "processing" the index is 2, which gives
  // pending_transfer to paid and paid to processing; for "pending_transfer" it is 0, which gives
  // no steps. The index i + 1 never passes end, so the assertion holds.
  return statusPath.slice(0, end).map((from, i) => [from, statusPath[i + 1]!]);
}

/**
 * Every state but unpaid is reached through proof_submitted, even for orders that get no
 * order_receipts row. The steps must stay in time order, as the caller dates them one after
 * another.
 */
function paymentSteps(payment: PaymentStatus): [PaymentStatus, PaymentStatus][] {
  switch (payment) {
    case "unpaid":
      return [];
    case "proof_submitted":
      return [["unpaid", "proof_submitted"]];
    case "verified":
      return [["unpaid", "proof_submitted"], ["proof_submitted", "verified"]];
    case "rejected":
      return [["unpaid", "proof_submitted"], ["proof_submitted", "rejected"]];
    case "refunded":
      return [["unpaid", "proof_submitted"], ["proof_submitted", "verified"], ["verified", "refunded"]];
  }
}

/**
 * Keyed by the target of a step, status and payment alike. These are the three targets for which
 * order_moves.ts demands a reason in every case; other steps are stored with an empty one.
 */
const reasons: Partial<Record<string, string>> = {
  cancelled: "طلب العميل إلغاء الطلب",
  rejected: "الإيصال غير واضح",
  refunded: "رد المبلغ بعد الإلغاء",
};

const hour = 60 * 60 * 1000;
const day = 24 * hour;

/** The proof file of a seeded order: a small PNG, written under its stored name. */
export const seededProofName = (index: number) => `seed-proof-${String(index + 1).padStart(2, "0")}.png`;
/**
 * One fixed image, 16 pixels of four bytes each. Both the recorded size_bytes and the file written
 * later come from here, so the two agree only while this input stays fixed.
 */
const proofBytes = () => encodePng(4, 4, new Uint8Array(4 * 4 * 4).fill(0xc9));

/**
 * Inserts orders directly in their final state instead of running them through moveOrderStatus and
 * moveOrderPayment, so it must itself write the history and flags those moves would leave. The
 * catalogue and discount rules have to be in the database first, as the lines are priced from
 * them. Proofs get only their rows here; writeSeededProofs creates the files from those rows.
 */
export function seedPanelOrders(db: StoreDatabase, now: number): void {
  const ids = new Map<CustomerKey, number>();
  // The offset is written out, so the instant does not depend on the machine's time zone.
  const first = Date.parse("2025-01-04T11:20:00+02:00");
  panelCustomers.forEach((customer, i) => {
    ids.set(
      customer.key,
      insertCustomer(
        db,
        {
          displayName: customer.displayName,
          email: customer.email,
          phone: customer.phone,
          phoneVerified: true,
          passwordHash: hashPasswordForSeed(unusablePassword),
          pointsBalance: customer.points,
        },
        first - (i + 1) * day,
      ),
    );
  });

  const products = new Map(listProducts(db).map((product) => [product.id, product]));
  const rules = listDiscountRules(db, { activeOnly: true });
  // Normally the last order lands exactly one day before now. The floor of one day per order, 26
  // in all, keeps the dates apart and ascending when now is too close to the first date or before
  // it.
  const span = Math.max(now - day - first, panelOrders.length * day);
  // The index feeds the date, reference, address and proof name, so a row inserted midway
  // renumbers those after it. Index 13 gets a reference ending in 2014, seed-proof-14.png and
  // TRX-480481, and its time of day is moved back by 13 % 5 * 3 = 9 hours.
  panelOrders.forEach((order, index) => {
    const customer = panelCustomers.find((c) => c.key === order.customer)!;
    // Evenly spread, at a time of day that moves with the index.
    const createdAt = first + Math.floor((span * index) / (panelOrders.length - 1)) - (index % 5) * 3 * hour;
    // No points are requested, so the customers' seeded balances need no deduction.
    const priced = priceOrder({ products, rules, lines: order.lines, pointsRequested: 0, balance: 0 });
    const orderId = insertOrder(db, {
      customerId: ids.get(order.customer)!,
      contact: {
        customerName: customer.displayName,
        phone: customer.phone,
        governorate: order.governorate ?? customer.governorate,
        city: order.governorate ? "" : customer.city,
        address: `شارع ${String(10 + index)}، عمارة ${String(index + 3)}`,
        paymentMethod: paymentMethods[order.method],
        receiptReference: order.proof ? `TRX-${String(480_000 + index * 37)}` : "",
        receiptName: order.proof ? "إيصال التحويل.png" : "",
        notes: index % 4 === 0 ? "الاتصال قبل التوصيل" : "",
      },
      trackingToken: "",
      priced,
      orderRef: `NV-${cairoDay(createdAt).replaceAll("-", "")}-${String(2001 + index)}`,
      createdAt,
      status: order.status,
      paymentStatus: order.payment,
    });

    let at = createdAt;
    // Payment steps come first, so a verified payment precedes the move to paid. A delivered,
    // verified order has 2 + 4 steps, the last 12 hours after it was placed.
    const steps: ["status" | "payment", string, string][] = [
      ...paymentSteps(order.payment).map(([a, b]) => ["payment", a, b] as ["payment", string, string]),
      ...statusSteps(order.status).map(([a, b]) => ["status", a, b] as ["status", string, string]),
    ];
    for (const [type, from, to] of steps) {
      at += 2 * hour;
      // The clamp keeps history out of the future. The longest history takes 14 hours, so it
      // matters only when the floor on the span has pushed order dates close to now or past it.
      addHistory(db, orderId, Math.min(at, now), type, from, to, reasons[to] ?? "");
    }

    // Its bottles left the stock when it was placed, unless it was cancelled since.
    db.prepare("UPDATE orders SET stock_taken = ?, updated_at = ? WHERE id = ?").run(order.status === "cancelled" ? 0 : 1, Math.min(at, now), orderId);
    // Sets the same two columns as creditDelivery but leaves points_balance alone. With 1,250
    // pounds before shipping, points_earned is 12 * 5 = 60.
    if (order.status === "delivered") {
      db.prepare("UPDATE orders SET points_credited = 1, points_earned = ? WHERE id = ?").run(pointsEarnedBy(priced.total, priced.shippingFee), orderId);
    }
    if (order.proof) {
      const bytes = proofBytes();
      // Dated one hour after the order, ahead of the first history step at two hours.
      db.prepare(
        "INSERT INTO order_receipts (order_id, stored_name, display_name, mime_type, size_bytes, created_at) VALUES (?, ?, ?, 'image/png', ?, ?)",
      ).run(orderId, seededProofName(index), "إيصال التحويل.png", bytes.length, createdAt + hour);
      // moveOrderPayment reads this flag: with it at 1, a proof_submitted payment can be verified
      // without a manual confirmation or a reason.
      db.prepare("UPDATE orders SET receipt_available = 1 WHERE id = ?").run(orderId);
    }
  });
}

/** Writes the seeded proofs that are missing from the folder: at start and after a reset has emptied it. */
export function writeSeededProofs(db: StoreDatabase, dir: string): void {
  // Goes by the rows, not by panelOrders, so a proof whose row is gone is not written again. The
  // pattern must keep matching the prefix in seededProofName.
  const names = db.prepare("SELECT stored_name FROM order_receipts WHERE stored_name LIKE 'seed-proof-%'").pluck().all() as string[];
  // Returns before mkdirSync, so a database without seeded proofs creates no folder.
  if (names.length === 0) return;
  mkdirSync(dir, { recursive: true });
  for (const name of names) {
    const path = join(dir, name);
    // A file already there is left as it is, which makes repeated calls harmless. New files can be
    // read and written by their owner only.
    if (!existsSync(path)) writeFileSync(path, proofBytes(), { mode: 0o600 });
  }
}
