// The store server's reviews: published reviews and their summary, and the
// form that sends a new one for moderation. No sign-in is involved, so these
// calls go with the bare headers: no cookie, no CSRF token, nothing that identifies the app.
import { isJsonObject, jsonText } from "../../models/json_read";
import { ProductReview, ReviewSummary } from "../../models/product_review";
import { bareHeaders, decodeBodyText, isSuccess, type ApiConnection } from "./connection";

export { ProductReview, ReviewSummary } from "../../models/product_review";

export const reviewReceivedText = "تم استلام تقييمك، وسيُراجع قبل النشر.";
export const reviewSendFailedText = "تعذر إرسال التقييم، حاول بعد قليل.";

const readTimeoutMs = 15_000;
const submitTimeoutMs = 20_000;

export interface ReviewSubmitResult {
  readonly ok: boolean;
  readonly message: string;
}

export class ReviewsService {
  constructor(private readonly connection: ApiConnection) {}

  /** Product id → summary. Any failure gives an empty map: the page then counts its own list. */
  async fetchSummary(): Promise<Map<string, ReviewSummary>> {
    const summaries = new Map<string, ReviewSummary>();
    try {
      const body = await this.read("/api/reviews/summary");
      const products = isJsonObject(body) ? body.products : undefined;
      if (!isJsonObject(products)) return summaries;
      for (const [productId, entry] of Object.entries(products)) {
        if (isJsonObject(entry)) summaries.set(productId, ReviewSummary.fromJson(entry));
      }
      return summaries;
    } catch {
      return new Map();
    }
  }

  /** The product's published reviews in server order; any failure gives an empty list. */
  async fetchReviews(productId: string): Promise<ProductReview[]> {
    try {
      return await this.readReviews(productId);
    } catch {
      return [];
    }
  }

  /** As `fetchReviews`, but a failed read throws, so that a page can tell it from a product nobody reviewed. */
  async readReviews(productId: string): Promise<ProductReview[]> {
    const body = await this.read("/api/reviews", { productId });
    if (!Array.isArray(body)) throw new Error("reviews answered with something other than a list");
    return body.filter(isJsonObject).map((item) => ProductReview.fromJson(item));
  }

  /** Never throws: a refusal or a failure comes back as ok false with the text to show. */
  async submitReview(productId: string, orderCode: string, customerName: string, rating: number, comment: string): Promise<ReviewSubmitResult> {
    try {
      const response = await this.connection.send({
        method: "POST",
        path: "/api/reviews",
        json: { productId, orderCode, customerName, rating: Math.min(5, Math.max(1, Math.trunc(rating))), comment },
        policy: bareHeaders,
        timeoutMs: submitTimeoutMs,
      });
      // The body is read before the status: an answer that is not JSON (an empty
      // 201 included) means the review may not have been taken.
      const body: unknown = JSON.parse(decodeBodyText(response));
      const message = isJsonObject(body) ? jsonText(body.message).trim() : "";
      if (response.status === 201) return { ok: true, message: message || reviewReceivedText };
      return { ok: false, message: message || reviewSendFailedText };
    } catch {
      return { ok: false, message: reviewSendFailedText };
    }
  }

  /** The parsed body of a 2xx answer; anything else throws. */
  private async read(path: string, query?: Record<string, string>): Promise<unknown> {
    const response = await this.connection.send({ method: "GET", path, query, policy: bareHeaders, timeoutMs: readTimeoutMs });
    if (!isSuccess(response.status)) throw new Error(`reviews answered ${response.status}`);
    return JSON.parse(decodeBodyText(response));
  }
}
