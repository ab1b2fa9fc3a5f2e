// The two graphs an order moves along: its status and its payment, each apart
// from the other. A move is one conditional UPDATE on the value it was judged
// from, with its history and audit rows, in one transaction: of two moves sent
// at once from one state, the second finds the state changed and gets 409.
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { codePoints } from "../http/text_rules";
import { returnOrderStock, takeOrderStock } from "../orders/order_stock";
import { addHistory } from "../orders/order_store";
import { orderStatuses, paymentStatuses, type OrderStatus, type PaymentStatus } from "../store_values";
import { writeAudit } from "./admin_audit";
import { orderNotFound } from "./admin_orders";

export const statusMoves: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  pending_transfer: ["paid", "cancelled"],
  paid: ["processing", "cancelled"],
  processing: ["shipped", "cancelled"],
  shipped: ["delivered"],
  delivered: [],
  cancelled: ["pending_transfer"],
};

/** Which payment moves exist, and what each needs besides its reason rules. */
export const paymentMoves: Readonly<Record<PaymentStatus, readonly PaymentStatus[]>> = {
  unpaid: ["verified"],
  proof_submitted: ["verified", "rejected"],
  verified: ["refunded"],
  rejected: [],
  refunded: [],
};

export const moveMessages = {
  unknownStatus: "حالة الطلب المطلوبة غير معروفة.",
  unknownPayment: "حالة الدفع المطلوبة غير معروفة.",
  statusMove: (from: string, to: string) => `لا يمكن نقل الطلب من «${from}» إلى «${to}».`,
  paymentMove: (from: string, to: string) => `لا يمكن نقل الدفع من «${from}» إلى «${to}».`,
  reason: "اكتب سبباً واضحاً من 5 إلى 500 حرف.",
  manual: "لا يوجد إثبات دفع مرفوع: التأكيد اليدوي يحتاج سبباً وتأكيداً صريحاً.",
  moved: "تغيّرت حالة الطلب قبل إتمام هذا الإجراء، حدّث الصفحة ثم أعد المحاولة.",
  pointsSpent: "لا يمكن إعادة فتح الطلب: أنفق العميل النقاط التي أُعيدت إليه عند الإلغاء.",
  noStock: "لا يمكن إعادة فتح الطلب لنقص المخزون:",
} as const;

export const reasonLimits = { min: 5, max: 500 } as const;

/** Trimmed, 5 to 500 characters; "" when none was sent. A reason that breaks the rule is a refused move (409). */
function reasonOf(sent: string | undefined, required: boolean): string {
  const reason = (sent ?? "").trim();
  if (reason === "" && !required) return "";
  const length = codePoints(reason);
  if (length < reasonLimits.min || length > reasonLimits.max) throw new HttpError(409, moveMessages.reason);
  return reason;
}

interface MoveRow {
  id: number;
  customer_id: number;
  status: OrderStatus;
  payment_status: PaymentStatus;
  receipt_available: number;
  total: number;
  shipping_fee: number;
  points_used: number;
}

function orderForMove(db: StoreDatabase, orderRef: string): MoveRow {
  const row = db
    .prepare(
      "SELECT id, customer_id, status, payment_status, receipt_available, total, shipping_fee, points_used FROM orders WHERE order_ref = ?",
    )
    .get(orderRef) as MoveRow | undefined;
  if (!row) throw new HttpError(404, orderNotFound);
  return row;
}

/** 5 points for every full 100 pounds of the order without its shipping. */
export const pointsEarnedBy = (total: number, shippingFee: number) => Math.floor(Math.max(0, total - shippingFee) / 100) * 5;

export const referralReward = 25;

/** Once per order; the referrer's reward once per referred customer, at the first delivery. */
function creditDelivery(db: StoreDatabase, order: MoveRow): { pointsCredited: number } {
  const earned = pointsEarnedBy(order.total, order.shipping_fee);
  const credited = db
    .prepare("UPDATE orders SET points_credited = 1, points_earned = ? WHERE id = ? AND points_credited = 0")
    .run(earned, order.id).changes;
  if (credited === 0) return { pointsCredited: 0 };
  if (earned > 0) db.prepare("UPDATE customers SET points_balance = points_balance + ? WHERE id = ?").run(earned, order.customer_id);
  const referrer = db
    .prepare("UPDATE customers SET referral_rewarded = 1 WHERE id = ? AND referred_by IS NOT NULL AND referral_rewarded = 0 RETURNING referred_by")
    .pluck()
    .get(order.customer_id) as number | undefined;
  if (referrer !== undefined) {
    db.prepare("UPDATE customers SET points_balance = points_balance + ? WHERE id = ?").run(referralReward, referrer);
  }
  return { pointsCredited: earned };
}

/** The applied points back once, and the bottles back into the stock once. */
function undoForCancel(db: StoreDatabase, order: MoveRow, now: number): { pointsReturned: number; stockReturned: boolean } {
  const returned = db
    .prepare("UPDATE orders SET points_returned = 1 WHERE id = ? AND points_returned = 0 AND points_used > 0")
    .run(order.id).changes;
  if (returned > 0) db.prepare("UPDATE customers SET points_balance = points_balance + ? WHERE id = ?").run(order.points_used, order.customer_id);
  return { pointsReturned: returned > 0 ? order.points_used : 0, stockReturned: returnOrderStock(db, order.id, now) };
}

/**
 * A reopened order is live again: its bottles leave the stock and its points
 * the balance once more, so a later cancel gives back what it took and no more.
 * Refused (409) when either is no longer there.
 */
function redoForReopen(db: StoreDatabase, order: MoveRow, now: number): { pointsTaken: number; stockTaken: boolean } {
  let pointsTaken = 0;
  if (db.prepare("UPDATE orders SET points_returned = 0 WHERE id = ? AND points_returned = 1").run(order.id).changes > 0) {
    const taken = db
      .prepare("UPDATE customers SET points_balance = points_balance - ? WHERE id = ? AND points_balance >= ?")
      .run(order.points_used, order.customer_id, order.points_used).changes;
    if (taken === 0) throw new HttpError(409, moveMessages.pointsSpent);
    pointsTaken = order.points_used;
  }
  const out = db.prepare("SELECT stock_taken FROM orders WHERE id = ?").pluck().get(order.id) === 1;
  if (out) return { pointsTaken, stockTaken: false };
  try {
    takeOrderStock(db, order.id, now);
  } catch (error) {
    if (error instanceof HttpError && error.statusCode === 422) throw new HttpError(409, `${moveMessages.noStock} ${error.message}`);
    throw error;
  }
  return { pointsTaken, stockTaken: true };
}

const isOrderStatus = (v: string): v is OrderStatus => (orderStatuses as readonly string[]).includes(v);
const isPaymentStatus = (v: string): v is PaymentStatus => (paymentStatuses as readonly string[]).includes(v);

export interface StatusMove {
  status: string;
  reason?: string;
}

export function moveOrderStatus(db: StoreDatabase, adminId: number, orderRef: string, move: StatusMove, now: number): number {
  const target = move.status.trim();
  if (!isOrderStatus(target)) throw new HttpError(422, moveMessages.unknownStatus);
  return db
    .transaction(() => {
      const order = orderForMove(db, orderRef);
      if (!statusMoves[order.status].includes(target)) throw new HttpError(409, moveMessages.statusMove(order.status, target));
      const reason = reasonOf(move.reason, target === "cancelled");
      const moved = db
        .prepare("UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?")
        .run(target, now, order.id, order.status).changes;
      if (moved === 0) throw new HttpError(409, moveMessages.moved);
      const effects =
        target === "delivered"
          ? creditDelivery(db, order)
          : target === "cancelled"
            ? undoForCancel(db, order, now)
            : order.status === "cancelled"
              ? redoForReopen(db, order, now)
              : {};
      addHistory(db, order.id, now, "status", order.status, target, reason);
      writeAudit(db, now, {
        adminId,
        action: "order_status",
        target: orderRef,
        before: { status: order.status },
        after: { status: target, ...(reason === "" ? {} : { reason }), ...effects },
      });
      return order.id;
    })
    .immediate();
}

export interface PaymentMove {
  paymentStatus: string;
  reason?: string;
  manualConfirmation?: boolean;
}

export function moveOrderPayment(db: StoreDatabase, adminId: number, orderRef: string, move: PaymentMove, now: number): number {
  const target = move.paymentStatus.trim();
  if (!isPaymentStatus(target)) throw new HttpError(422, moveMessages.unknownPayment);
  return db
    .transaction(() => {
      const order = orderForMove(db, orderRef);
      const from = order.payment_status;
      if (!paymentMoves[from].includes(target)) throw new HttpError(409, moveMessages.paymentMove(from, target));
      // Confirming without a proof on file is a manual confirmation: it must say so and why.
      const manual = target === "verified" && !(from === "proof_submitted" && order.receipt_available === 1);
      if (manual && move.manualConfirmation !== true) throw new HttpError(409, moveMessages.manual);
      const reason = reasonOf(move.reason, manual || target === "rejected" || target === "refunded");
      const moved = db
        .prepare("UPDATE orders SET payment_status = ?, updated_at = ? WHERE id = ? AND payment_status = ?")
        .run(target, now, order.id, from).changes;
      if (moved === 0) throw new HttpError(409, moveMessages.moved);
      addHistory(db, order.id, now, "payment", from, target, reason);
      writeAudit(db, now, {
        adminId,
        action: "order_payment",
        target: orderRef,
        before: { paymentStatus: from },
        after: { paymentStatus: target, ...(reason === "" ? {} : { reason }), ...(manual ? { manualConfirmation: true } : {}) },
      });
      return order.id;
    })
    .immediate();
}
