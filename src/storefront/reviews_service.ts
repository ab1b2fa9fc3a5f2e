// The store server's reviews: published reviews and their summary, and the
// form that sends a new one for moderation. No sign-in is involved, so these
// calls carry no cookie, no CSRF token and none of the app's identifying headers.
import { storeBaseUrl } from "../app/config";
import { firstPresent, isJsonObject, jsonText, type JsonObject } from "../models/json_read";
import type { HeaderList } from "../services/api_headers";
import { decodeBodyText, sharedHttpClient } from "../services/http_client";

export const reviewReceivedText = "تم استلام تقييمك، وسيُراجع قبل النشر.";
export const reviewSendFailedText = "تعذر إرسال التقييم، حاول بعد قليل.";

const readTimeoutMs = 15_000;
const submitTimeoutMs = 20_000;

const readHeaders = (): HeaderList => [["Accept", "application/json"]];
const submitHeaders = (): HeaderList => [
  ["Accept", "application/json"],
  ["Content-Type", "application/json"],
];

/** A whole number from a JSON number (fractions cut) or from a text of digits. */
function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

function readReal(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** One published review. */
export class ProductReview {
  constructor(
    readonly customerName: string,
    readonly rating: number,
    readonly comment: string,
    readonly verified: boolean,
    readonly createdAt: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ProductReview {
    const verified = json.verified;
    return new ProductReview(
      jsonText(firstPresent(json, "customerName", "customer_name")),
      readWholeNumber(json.rating) ?? 5,
      jsonText(json.comment),
      verified === 1 || verified === true || verified === "1",
      jsonText(firstPresent(json, "createdAt", "created_at")),
    );
  }
}

/** The server's count and average of a product's published reviews. */
export class ReviewSummary {
  constructor(
    readonly count: number,
    readonly average: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ReviewSummary {
    return new ReviewSummary(readWholeNumber(json.count) ?? 0, readReal(json.average) ?? 0);
  }
}

export interface ReviewSubmitResult {
  readonly ok: boolean;
  readonly message: string;
}

export class ReviewsService {
  constructor(readonly baseUrl: string = storeBaseUrl) {}

  /** Product id → summary. Any failure gives an empty map: the page then counts its own list. */
  async fetchSummary(): Promise<Map<string, ReviewSummary>> {
    const summaries = new Map<string, ReviewSummary>();
    try {
      const body = await this.read(`${this.baseUrl}/api/reviews/summary`);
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
      const query = new URLSearchParams({ productId }).toString();
      const body = await this.read(`${this.baseUrl}/api/reviews?${query}`);
      if (!Array.isArray(body)) return [];
      return body.filter(isJsonObject).map((item) => ProductReview.fromJson(item));
    } catch {
      return [];
    }
  }

  /** Never throws: a refusal or a failure comes back as ok false with the text to show. */
  async submitReview(productId: string, orderCode: string, customerName: string, rating: number, comment: string): Promise<ReviewSubmitResult> {
    try {
      const response = await sharedHttpClient().send({
        method: "POST",
        url: `${this.baseUrl}/api/reviews`,
        headers: submitHeaders(),
        body: {
          kind: "text",
          text: JSON.stringify({
            productId,
            orderCode,
            customerName,
            rating: Math.min(5, Math.max(1, Math.trunc(rating))),
            comment,
          }),
        },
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
  private async read(url: string): Promise<unknown> {
    const response = await sharedHttpClient().send({ method: "GET", url, headers: readHeaders(), timeoutMs: readTimeoutMs });
    if (response.status < 200 || response.status > 299) throw new Error(`reviews answered ${response.status}`);
    return JSON.parse(decodeBodyText(response));
  }
}
