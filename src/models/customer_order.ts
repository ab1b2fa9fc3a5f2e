// One order of the signed-in customer's list, and the order and payment statuses the app shares.
import { isJsonObject, jsonText, type JsonObject } from "./json_read";
import { readJsonDouble } from "./json_numbers";

export type OrderStatus = "pending_transfer" | "paid" | "processing" | "shipped" | "delivered" | "cancelled";
export type PaymentStatus = "unpaid" | "proof_submitted" | "verified" | "rejected" | "refunded";

export const orderStatuses: readonly OrderStatus[] = Object.freeze(["pending_transfer", "paid", "processing", "shipped", "delivered", "cancelled"]);
export const paymentStatuses: readonly PaymentStatus[] = Object.freeze(["unpaid", "proof_submitted", "verified", "rejected", "refunded"]);

/** The customer pages' labels; the administration pages have their own. */
const orderStatusLabels: Readonly<Record<OrderStatus, string>> = Object.freeze({
  pending_transfer: "بانتظار التحويل",
  paid: "تم الدفع",
  processing: "قيد التجهيز",
  shipped: "تم الشحن",
  delivered: "تم التوصيل",
  cancelled: "ملغي",
});

/** Unknown statuses are shown as they arrive, an empty one as "—". */
export function orderStatusLabel(status: string): string {
  if (status === "") return "—";
  return Object.hasOwn(orderStatusLabels, status) ? orderStatusLabels[status as OrderStatus] : status;
}

/** "paid" counts too, though the server's list does not name it. */
export function isPaidStatus(paymentStatus: string): boolean {
  return paymentStatus === "verified" || paymentStatus === "paid";
}

/** A rejected payment of an order still open may get a new proof. */
export function canReuploadProof(order: { readonly status: string; readonly paymentStatus: string }): boolean {
  return order.paymentStatus === "rejected" && order.status !== "cancelled";
}

/** An order whose list entry lacks a payment status, to be completed from its detail. */
export function needsPaymentStatus(order: { readonly status: string; readonly paymentStatus: string }): boolean {
  return order.paymentStatus === "" && order.status !== "cancelled";
}

export class CustomerOrder {
  readonly orderRef: string;
  readonly createdAt: string;
  readonly customerName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly address: string;
  readonly paymentMethod: string;
  readonly subtotal: number;
  readonly shippingFee: number;
  readonly total: number;
  readonly status: string;
  readonly paymentStatus: string;
  /** The token the order request carried; "" from a server that does not list it. */
  readonly trackingToken: string;

  constructor(fields: CustomerOrderFields) {
    this.orderRef = fields.orderRef;
    this.createdAt = fields.createdAt;
    this.customerName = fields.customerName;
    this.phone = fields.phone;
    this.governorate = fields.governorate;
    this.address = fields.address;
    this.paymentMethod = fields.paymentMethod;
    this.subtotal = fields.subtotal;
    this.shippingFee = fields.shippingFee;
    this.total = fields.total;
    this.status = fields.status;
    this.paymentStatus = fields.paymentStatus;
    this.trackingToken = fields.trackingToken;
    Object.freeze(this);
  }

  /** Texts are kept untrimmed, as sent. */
  static fromJson(json: JsonObject): CustomerOrder {
    return new CustomerOrder({
      orderRef: jsonText(json.orderRef),
      createdAt: jsonText(json.createdAt),
      customerName: jsonText(json.customerName),
      phone: jsonText(json.phone),
      governorate: jsonText(json.governorate),
      address: jsonText(json.address),
      paymentMethod: jsonText(json.paymentMethod),
      subtotal: readJsonDouble(json.subtotal),
      shippingFee: readJsonDouble(json.shippingFee),
      total: readJsonDouble(json.total),
      status: jsonText(json.status),
      paymentStatus: jsonText(json.paymentStatus),
      trackingToken: jsonText(json.trackingToken),
    });
  }

  copyWithPaymentStatus(paymentStatus: string): CustomerOrder {
    return new CustomerOrder({ ...this, paymentStatus });
  }

  /** The card's line: the date part of the creation time, then the status label. */
  get cardSubtitle(): string {
    const date = this.createdAt.length >= 10 ? this.createdAt.slice(0, 10) : this.createdAt;
    return date + " • " + orderStatusLabel(this.status);
  }
}

/** What a record is made of: its fields, without the views derived from them. */
export type CustomerOrderFields = Omit<CustomerOrder, "copyWithPaymentStatus" | "cardSubtitle">;

/** The "orders" member of the list answer; not a list gives none, and entries that are not objects are skipped. */
export function customerOrdersFromAnswer(json: JsonObject): CustomerOrder[] {
  const orders = json.orders;
  if (!Array.isArray(orders)) return [];
  return orders.filter(isJsonObject).map((entry) => CustomerOrder.fromJson(entry));
}
