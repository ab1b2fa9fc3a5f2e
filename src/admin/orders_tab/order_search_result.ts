// The answer of an order search as the tab reads it; a member of the wrong kind makes the whole answer unreadable.
import { isJsonObject, ownValue, type JsonObject } from "../../models/json_read";
import { objectItems } from "../../services/api/admin";
import { invalidResponseText } from "../../services/api/answer";

export const bucketKeys = ["all", "waiting_payment", "completed", "archive"] as const;
export type BucketKey = (typeof bucketKeys)[number];

export interface OrderSearchResult {
  orders: readonly JsonObject[];
  /** Only the counts that came as numbers. */
  bucketCounts: ReadonlyMap<BucketKey, number>;
  totalPages: number;
}

const unreadable = () => new Error(invalidResponseText);

export function readOrderSearchResult(answer: JsonObject): OrderSearchResult {
  const orders = objectItems(answer["orders"]);
  const buckets = answer["bucketCounts"] ?? {};
  if (!isJsonObject(buckets)) throw unreadable();
  const bucketCounts = new Map<BucketKey, number>();
  for (const key of bucketKeys) {
    const count = ownValue(buckets, key);
    if (typeof count === "number" && Number.isFinite(count)) bucketCounts.set(key, count);
  }
  const pages = answer["totalPages"] ?? 1;
  if (typeof pages !== "number" || !Number.isFinite(pages)) throw unreadable();
  return { orders, bucketCounts, totalPages: Math.trunc(pages) };
}
