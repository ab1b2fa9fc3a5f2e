// Push devices and their favourite products. A device is anonymous: nothing
// ties its token to a customer.
import type { StoreDatabase } from "../db/database";

/** Replaces the device's whole favourites list; ids of unknown products are dropped. Answers how many were kept. */
export function registerDevice(db: StoreDatabase, token: string, productIds: readonly string[], now: number): number {
  return db.transaction(() => {
    db.prepare(
      `INSERT INTO devices (fcm_token, created_at, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (fcm_token) DO UPDATE SET updated_at = excluded.updated_at`,
    ).run(token, now, now);
    db.prepare("DELETE FROM device_favorites WHERE fcm_token = ?").run(token);
    const add = db.prepare(
      "INSERT OR IGNORE INTO device_favorites (fcm_token, product_id) SELECT ?, id FROM products WHERE id = ?",
    );
    let kept = 0;
    for (const productId of new Set(productIds)) kept += add.run(token, productId).changes;
    return kept;
  })();
}

export function deviceFavorites(db: StoreDatabase, token: string): string[] {
  return db.prepare("SELECT product_id FROM device_favorites WHERE fcm_token = ? ORDER BY product_id").pluck().all(token) as string[];
}
