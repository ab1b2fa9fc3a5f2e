// The store server's answer to an order: the reference, its own total and bundle discount, or why it refused.
import { isJsonObject, jsonText, type JsonObject } from "./json_read";
import { readJsonDouble } from "./json_numbers";

export const orderRefusedText = "تعذر إنشاء الطلب.";
export const invalidOrderAnswerText = "استجابة إنشاء الطلب غير صالحة.";

/** The order was not placed; the text is the one to show. */
export class OrderPlacementError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OrderPlacementError";
  }
}

export const orderAnswerLostText = "انقطع الاتصال قبل أن يصل رد المتجر، وربما وصل طلبك. راجع «طلباتي» قبل أن تطلب مرة أخرى.";

/** The request went out and no answer came back: the server may hold the order. */
export class OrderAnswerLostError extends Error {
  constructor(cause: unknown) {
    super(orderAnswerLostText, { cause });
    this.name = "OrderAnswerLostError";
  }
}

/** What an order request carried that its answer may leave out. */
export interface SentOrder {
  readonly total: number;
  readonly trackingToken: string;
}

export class PlacedOrder {
  readonly orderRef: string;
  readonly total: number;
  readonly trackingToken: string;
  readonly bundleDiscount: number;

  constructor(orderRef: string, total: number, trackingToken: string, bundleDiscount: number) {
    this.orderRef = orderRef;
    this.total = total;
    this.trackingToken = trackingToken;
    this.bundleDiscount = bundleDiscount;
    Object.freeze(this);
  }
}

function messageOf(answer: JsonObject, fallback: string): string {
  const message = answer.message;
  return typeof message === "string" && message.trim() !== "" ? message : fallback;
}

function amountOf(order: JsonObject, key: string, fallback: number): number {
  const value = order[key];
  return typeof value === "number" || typeof value === "string" ? readJsonDouble(value, fallback) : fallback;
}

/**
 * Reads the decoded answer to an order request. `sent` holds what the request carried: its gross
 * total (used when the server names none) and its tracking token.
 */
export function readOrderAnswer(status: number, answer: JsonObject, sent: SentOrder): PlacedOrder {
  if (status < 200 || status > 299) throw new OrderPlacementError(messageOf(answer, orderRefusedText));
  const order = isJsonObject(answer.order) ? answer.order : answer;
  const orderRef = jsonText(order.orderRef);
  if (answer.ok !== true || orderRef === "") throw new OrderPlacementError(messageOf(answer, invalidOrderAnswerText));
  return new PlacedOrder(orderRef, amountOf(order, "total", sent.total), sent.trackingToken, amountOf(order, "bundleDiscount", 0));
}
