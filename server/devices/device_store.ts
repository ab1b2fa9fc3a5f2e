// Push devices and their favourite products. A device is anonymous: nothing
// ties its token to a customer. Favourites name the device by its row id, so
// the token is stored once.
import type { StoreDatabase } from "../db/database";

/** Replaces the device's whole favourites list; ids of unknown products are dropped. Answers how many were kept. */
export function registerDevice(db: StoreDatabase, token: string, productIds: readonly string[], now: number): number {
  return db.transaction(() => {
    const deviceId = db
      .prepare(
        `INSERT INTO devices (fcm_token, created_at, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (fcm_token) DO UPDATE SET updated_at = excluded.updated_at RETURNING id`,
      )
      .pluck()
      .get(token, now, now) as number;
    db.prepare("DELETE FROM device_favorites WHERE device_id = ?").run(deviceId);
    const add = db.prepare(
      "INSERT OR IGNORE INTO device_favorites (device_id, product_id) SELECT ?, id FROM products WHERE id = ?",
    );
    let kept = 0;
    for (const productId of new Set(productIds)) kept += add.run(deviceId, productId).changes;
    return kept;
  })();
}

export function deviceFavorites(db: StoreDatabase, token: string): string[] {
  return db
    .prepare(
      `SELECT f.product_id FROM device_favorites f JOIN devices d ON d.id = f.device_id
       WHERE d.fcm_token = ? ORDER BY f.product_id`,
    )
    .pluck()
    .all(token) as string[];
}
