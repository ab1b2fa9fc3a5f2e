// Sends one order to the store server. The server prices it itself; the request
// carries the gross figures and the server answers with its own.
import { OrderAnswerLostError, OrderPlacementError, orderRefusedText, readOrderAnswer, type PlacedOrder, type SentOrder } from "../models/placed_order";
import type { HttpResponse } from "../platform/http/transport";
import type { JsonObject } from "../models/json_read";
import type { CartLine } from "../models/cart_line";
import { ApiError } from "./api/api_error";
import { buildApiHeaders, type SessionCredentials } from "./api/api_headers";
import { decodeAnswer, invalidResponseText } from "./api/answer";
import { ConnectionError, type ApiConnection, type HeaderPolicy } from "./api/connection";

export const paymentMethods = ["InstaPay | إنستاباي", "Vodafone Cash | فودافون كاش"] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export const shippingFee = 120;
export const shippingLabel = "شحن لجميع المحافظات — 120 ج.م";
export const emptyCartText = "السلة فارغة.";
export const unsupportedMethodText = "وسيلة الدفع غير مدعومة. الدفع المسبق متاح عبر إنستاباي أو فودافون كاش فقط.";

const ordersPath = "/api/orders";
const orderTimeoutMs = 20_000;

/** The part of a method's text before "|", as it reads in a sentence. */
export function paymentMethodName(method: string): string {
  return method.split("|")[0]!.trim();
}

/** The idempotency key and tracking token an order request carries. */
export interface OrderTokens {
  readonly idempotencyKey: string;
  readonly trackingToken: string;
}

export interface OrderRequest {
  readonly address: string;
  readonly city: string;
  readonly customerName: string;
  readonly governorate: string;
  readonly items: readonly CartLine[];
  readonly paymentMethod: string;
  readonly phone: string;
  readonly pointsUsed: number;
}

export function orderSubtotal(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
}

/** The request body, keys in the order the server documents. */
export function orderBody(request: OrderRequest, tokens: OrderTokens): Record<string, unknown> {
  const subtotal = orderSubtotal(request.items);
  return {
    idempotencyKey: tokens.idempotencyKey,
    trackingToken: tokens.trackingToken,
    customerName: request.customerName.trim(),
    phone: request.phone.trim(),
    governorate: request.governorate,
    city: request.city.trim(),
    address: request.address.trim(),
    paymentMethod: request.paymentMethod,
    receiptReference: "",
    receiptName: "",
    notes: "",
    subtotal,
    shippingFee,
    shippingLabel,
    total: subtotal + shippingFee,
    discountCode: "",
    pointsUsed: request.pointsUsed,
    items: request.items.map((line) => ({
      productId: line.product.id,
      nameAr: line.product.nameAr,
      nameEn: line.product.nameEn,
      perfumeCode: "",
      sizeMl: line.sizeMl,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      lineTotal: line.unitPrice * line.quantity,
      concentration: line.concentration,
    })),
  };
}

/** The body is decoded as every answer is; one that is not JSON refuses the order whatever the status. */
export function readOrderResponse(response: Pick<HttpResponse, "status" | "headers" | "body">, sent: SentOrder): PlacedOrder {
  let answer: JsonObject;
  try {
    answer = decodeAnswer(response);
  } catch {
    throw new OrderPlacementError(invalidResponseText);
  }
  return readOrderAnswer(response.status, answer, sent);
}

export class OrderService {
  constructor(
    readonly connection: ApiConnection,
    /** Only the session cookie. */
    readonly credentials: SessionCredentials,
  ) {}

  /**
   * Fails with the text to show. The answer's cookies are not taken and the
   * customer client's answer check is not used: the order has its own.
   */
  async createOrder(request: OrderRequest, tokens: OrderTokens): Promise<PlacedOrder> {
    if (request.items.length === 0) throw new OrderPlacementError(emptyCartText);
    if (!(paymentMethods as readonly string[]).includes(request.paymentMethod)) throw new OrderPlacementError(unsupportedMethodText);
    const body = orderBody(request, tokens);
    const policy: HeaderPolicy = {
      headers: () => [...buildApiHeaders({ includeCsrf: true, jsonBody: true, credentials: this.credentials }), ["Idempotency-Key", tokens.idempotencyKey]],
    };
    let response: HttpResponse;
    try {
      response = await this.connection.send({ method: "POST", path: ordersPath, json: body, policy, timeoutMs: orderTimeoutMs });
    } catch (error) {
      // A refused certificate sent nothing; any other silence may hide a received order.
      if (error instanceof ConnectionError && !error.tls) throw new OrderAnswerLostError(error.cause);
      throw error;
    }
    const sent: SentOrder = { total: body.total as number, trackingToken: tokens.trackingToken };
    if (response.status !== 401) return readOrderResponse(response, sent);
    // Whatever the message says, a 401 means the session has ended.
    try {
      readOrderResponse(response, sent);
    } catch (error) {
      throw new ApiError(error instanceof Error ? error.message : String(error), 401);
    }
    throw new ApiError(orderRefusedText, 401);
  }
}
