// A published review and the server's summary of a product's reviews.
import { firstPresent, jsonText, type JsonObject } from "./json_read";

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
