// Product reviews. Only published ones are ever listed or counted.
import type { StoreDatabase } from "../db/database";
import { cairoIso } from "../time/cairo_time";

/**
 * A product gets an entry only if it has at least one published review, so count starts at 1.
 */
export interface ReviewSummaryEntry {
  count: number;
  average: number;
}

/**
 * The database does the counting and averaging, one row per product. A product with no published
 * review has no key at all, so a reader must handle a missing entry.
 */
export function reviewSummary(db: StoreDatabase): Record<string, ReviewSummaryEntry> {
  const rows = db
    .prepare(
      "SELECT product_id, count(*) AS n, avg(rating) AS average FROM reviews WHERE state = 'published' GROUP BY product_id ORDER BY product_id",
    )
    .all() as { product_id: string; n: number; average: number }[];
  const summary: Record<string, ReviewSummaryEntry> = {};
  // Rounded to two decimals: ratings 5, 4 and 4 average 4.3333, which becomes 433 after the
  // multiplication and rounding, then 4.33.
  for (const row of rows) summary[row.product_id] = { count: row.n, average: Math.round(row.average * 100) / 100 };
  return summary;
}

/** Newest first. */
export function publishedReviews(db: StoreDatabase, productId: string) {
  // The id settles the order of reviews that share a created_at, so the list keeps one order
  // between calls.
  const rows = db
    .prepare(
      `SELECT customer_name, rating, comment, verified, created_at FROM reviews
       WHERE product_id = ? AND state = 'published' ORDER BY created_at DESC, id DESC`,
    )
    .all(productId) as { customer_name: string; rating: number; comment: string; verified: number; created_at: number }[];
  return rows.map((row) => ({
    customerName: row.customer_name,
    rating: row.rating,
    comment: row.comment,
    verified: row.verified === 1,
    createdAt: cairoIso(row.created_at),
  }));
}

/** True when the code names the customer's own order holding the product. Order references are written in capitals. */
export function orderHoldsProduct(db: StoreDatabase, orderCode: string, productId: string, customerId: number): boolean {
  if (orderCode === "") return false;
  // All three conditions must hold on one order. NOCASE lets a code typed in small letters match
  // the capitals, and one matching row is enough even if several lines hold the product.
  const row = db
    .prepare(
      `SELECT 1 FROM orders o JOIN order_items i ON i.order_id = o.id
       WHERE o.order_ref = ? COLLATE NOCASE AND i.product_id = ? AND o.customer_id = ? LIMIT 1`,
    )
    .get(orderCode, productId, customerId);
  return row !== undefined;
}

export interface NewReview {
  productId: string;
  orderCode: string;
  customerName: string;
  rating: number;
  comment: string;
  verified: boolean;
  state: "pending" | "published";
}

/**
 * Rating, verified mark and state are written as the caller decided them. The time passed as now
 * becomes created_at, which both listings sort by.
 */
export function insertReview(db: StoreDatabase, review: NewReview, now: number): void {
  db.prepare(
    `INSERT INTO reviews (product_id, order_code, customer_name, rating, comment, verified, state, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(review.productId, review.orderCode, review.customerName, review.rating, review.comment, review.verified ? 1 : 0, review.state, now);
}

export function productExists(db: StoreDatabase, productId: string): boolean {
  return db.prepare("SELECT 1 FROM products WHERE id = ?").get(productId) !== undefined;
}

/** Every review of a product, whatever its state, oldest first: for the tests' switch. */
export function everyReview(db: StoreDatabase, productId: string) {
  // There is no filter on state here, and the state is returned with each row so that pending
  // reviews can be told apart.
  const rows = db
    .prepare(
      `SELECT customer_name, order_code, rating, comment, verified, state, created_at FROM reviews
       WHERE product_id = ? ORDER BY created_at, id`,
    )
    .all(productId) as {
    customer_name: string;
    order_code: string;
    rating: number;
    comment: string;
    verified: number;
    state: string;
    created_at: number;
  }[];
  return rows.map((row) => ({
    customerName: row.customer_name,
    orderCode: row.order_code,
    rating: row.rating,
    comment: row.comment,
    verified: row.verified === 1,
    state: row.state,
    createdAt: cairoIso(row.created_at),
  }));
}
