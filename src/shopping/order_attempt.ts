// The key and token of the order being placed. A retry of the same content
// (after a time-out, say) sends the same key, so the server makes one order;
// a change of the content or an accepted order starts afresh.
import { orderBody, type OrderRequest, type OrderTokens } from "../services/order_service";
import { newIdempotencyKey, newTrackingToken } from "./order_tokens";

export class OrderAttempt {
  private pending: { content: string; tokens: OrderTokens } | undefined;

  constructor(private readonly newTokens: () => OrderTokens = () => ({ idempotencyKey: newIdempotencyKey(), trackingToken: newTrackingToken() })) {}

  tokensFor(request: OrderRequest): OrderTokens {
    const content = JSON.stringify(orderBody(request, { idempotencyKey: "", trackingToken: "" }));
    if (this.pending?.content !== content) this.pending = { content, tokens: this.newTokens() };
    return this.pending.tokens;
  }

  /** The server has the order: the next one gets new values. */
  accepted(): void {
    this.pending = undefined;
  }
}
