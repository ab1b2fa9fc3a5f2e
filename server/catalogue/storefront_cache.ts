// The storefront answer is the same bytes for every reader until the catalogue
// changes, so it is built once per change and served as stored.
import { createHash } from "node:crypto";
import type { StoreDatabase } from "../db/database";
import { storefrontProductJson } from "./product_json";
import { listProducts } from "./product_store";

/** What the storefront answer is made from. */
const catalogueTables = ["products", "product_variants", "product_variant_prices", "product_base_prices"] as const;

export interface StorefrontAnswer {
  body: Buffer;
  etag: string;
}

interface Cache {
  readVersion: () => number;
  version: number;
  answer: StorefrontAnswer | undefined;
}

const caches = new WeakMap<StoreDatabase, Cache>();

/**
 * Temporary triggers count every write to the catalogue's tables on this
 * connection (the server's only one), whoever makes it: an order taking
 * stock, an admin edit, a test reset. They live and die with the connection
 * and are not part of the stored schema.
 */
function watchCatalogue(db: StoreDatabase): Cache {
  db.exec("CREATE TEMP TABLE IF NOT EXISTS catalogue_version (n INTEGER NOT NULL)");
  db.exec("INSERT INTO temp.catalogue_version (n) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM temp.catalogue_version)");
  for (const table of catalogueTables) {
    for (const event of ["INSERT", "UPDATE", "DELETE"]) {
      db.exec(
        `CREATE TEMP TRIGGER IF NOT EXISTS catalogue_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
         BEGIN UPDATE temp.catalogue_version SET n = n + 1; END`,
      );
    }
  }
  const read = db.prepare("SELECT n FROM temp.catalogue_version").pluck();
  return { readVersion: () => read.get() as number, version: -1, answer: undefined };
}

function build(db: StoreDatabase): StorefrontAnswer {
  // Hidden products stay in the list with "visible": false; the app drops them itself.
  const body = Buffer.from(JSON.stringify({ products: listProducts(db).map(storefrontProductJson) }));
  return { body, etag: `"${createHash("sha256").update(body).digest("base64url").slice(0, 32)}"` };
}

/** The storefront's bytes as of the catalogue now, built again only when it has changed since the last call. */
export function storefrontAnswer(db: StoreDatabase): StorefrontAnswer {
  let cache = caches.get(db);
  if (!cache) {
    cache = watchCatalogue(db);
    caches.set(db, cache);
  }
  const version = cache.readVersion();
  if (!cache.answer || version !== cache.version) {
    cache.answer = build(db);
    cache.version = version;
  }
  return cache.answer;
}
