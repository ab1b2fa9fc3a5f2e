// The tracked stock moves with the order: its bottles come out in the order's
// own transaction and go back when it is cancelled. `stock_taken` marks an
// order whose bottles are out, so a second cancel (or a seeded order that
// never took any) gives nothing back.
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { pricingMessages } from "./order_pricing";

interface BottleRow {
  product_id: string;
  name: string;
  bottles: number;
}

function bottlesOf(db: StoreDatabase, orderId: number): BottleRow[] {
  return db
    .prepare(
      `SELECT i.product_id, p.name, SUM(i.quantity) AS bottles
       FROM order_items i JOIN products p ON p.id = i.product_id
       WHERE i.order_id = ? GROUP BY i.product_id ORDER BY i.product_id`,
    )
    .all(orderId) as BottleRow[];
}

/**
 * Takes the order's bottles out of the stock; the caller owns the transaction,
 * so a 422 here undoes the order with it. The guard in the UPDATE is what
 * decides the last bottle, whatever was read before.
 */
export function takeOrderStock(db: StoreDatabase, orderId: number, now: number): void {
  const take = db.prepare("UPDATE products SET stock_qty = stock_qty - ?, updated_at = ? WHERE id = ? AND stock_qty >= ?");
  for (const row of bottlesOf(db, orderId)) {
    if (take.run(row.bottles, now, row.product_id, row.bottles).changes === 0) {
      const left = db.prepare("SELECT stock_qty FROM products WHERE id = ?").pluck().get(row.product_id) as number;
      throw new HttpError(422, left > 0 ? pricingMessages.overStock(row.name, left) : pricingMessages.outOfStock(row.name));
    }
  }
  db.prepare("UPDATE orders SET stock_taken = 1 WHERE id = ?").run(orderId);
}

/** Puts a cancelled order's bottles back, once; true when it gave any back. The caller owns the transaction. */
export function returnOrderStock(db: StoreDatabase, orderId: number, now: number): boolean {
  if (db.prepare("UPDATE orders SET stock_taken = 0 WHERE id = ? AND stock_taken = 1").run(orderId).changes === 0) return false;
  const give = db.prepare("UPDATE products SET stock_qty = stock_qty + ?, updated_at = ? WHERE id = ?");
  for (const row of bottlesOf(db, orderId)) give.run(row.bottles, now, row.product_id);
  return true;
}
