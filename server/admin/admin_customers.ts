// The panel's customer search: a plain substring of the name or e-mail, in any
// case. `%`, `_` and `\` are escaped, so they match only themselves.
import type { StoreDatabase } from "../db/database";

export const customerSearchLimits = { query: 100, rows: 500 } as const;

export const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Newest account first; an empty query lists every customer (the panel counts them). */
export function searchCustomers(db: StoreDatabase, query: string) {
  const pattern = `%${escapeLike(query.toLowerCase())}%`;
  const rows = db
    .prepare(
      `SELECT c.display_name, c.email, (SELECT count(*) FROM orders o WHERE o.customer_id = c.id) AS orders_count
       FROM customers c
       WHERE lower(c.display_name) LIKE @pattern ESCAPE '\\' OR lower(c.email) LIKE @pattern ESCAPE '\\'
       ORDER BY c.created_at DESC, c.id DESC LIMIT @limit`,
    )
    .all({ pattern, limit: customerSearchLimits.rows }) as { display_name: string; email: string; orders_count: number }[];
  return rows.map((row) => ({ displayName: row.display_name, email: row.email, ordersCount: row.orders_count }));
}
