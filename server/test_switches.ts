// More /__test/ switches: the advisor chat, the card check, the published release
// and one product's price and stock. Registered only with the test hooks.
import type { FastifyInstance } from "fastify";
import { advisorModes, releaseHeldTurns, type AdvisorMode } from "./advisor/advisor_switch";
import { verifyModes, type VerifyMode } from "./authenticity/verify_switch";
import { defaultPairOf, defaultPriceOf } from "./catalogue/product_json";
import { listProducts } from "./catalogue/product_store";
import type { StoreDatabase } from "./db/database";
import { HttpError } from "./http/http_error";
import { appLatestModes, type AppLatestMode } from "./releases/app_release";
import type { ServerSwitches } from "./server_switches";

const modeBody = (modes: readonly string[]) => ({
  body: { type: "object", required: ["mode"], properties: { mode: { type: "string", enum: [...modes] } } },
});

const productBody = {
  body: {
    type: "object",
    required: ["id"],
    properties: {
      id: { type: "string", minLength: 1, maxLength: 64 },
      price: { type: "number", minimum: 0 },
      inStock: { type: "boolean" },
    },
  },
} as const;

interface ProductChange {
  id: string;
  price?: number;
  inStock?: boolean;
}

const unknownProduct = "العطر المطلوب غير موجود في المتجر.";
const restockedQty = 10;

/**
 * Sets the price of the product's default pair (its default concentration at the
 * size the storefront's `price` is read from) in both its variant and its `prices`,
 * so the three agree; and its stock.
 */
export function changeTestProduct(db: StoreDatabase, change: ProductChange) {
  const product = listProducts(db).find((p) => p.id === change.id);
  if (!product) throw new HttpError(404, unknownProduct);
  db.transaction(() => {
    if (change.price !== undefined) {
      const { variant, size } = defaultPairOf(product);
      if (variant) {
        db.prepare(
          "INSERT INTO product_variant_prices (product_id, concentration, size_ml, price) VALUES (?, ?, ?, ?) " +
            "ON CONFLICT (product_id, concentration, size_ml) DO UPDATE SET price = excluded.price",
        ).run(product.id, variant.concentration, size, change.price);
      }
      db.prepare(
        "INSERT INTO product_base_prices (product_id, size_ml, price) VALUES (?, ?, ?) " +
          "ON CONFLICT (product_id, size_ml) DO UPDATE SET price = excluded.price",
      ).run(product.id, size, change.price);
    }
    if (change.inStock !== undefined) {
      const qty = change.inStock ? Math.max(product.stockQty, restockedQty) : 0;
      db.prepare("UPDATE products SET stock_qty = ? WHERE id = ?").run(qty, product.id);
    }
  })();
  const changed = listProducts(db).find((p) => p.id === change.id)!;
  return { ok: true, id: changed.id, price: defaultPriceOf(changed), inStock: changed.stockQty > 0 };
}

export function registerMoreTestSwitches(app: FastifyInstance, deps: { db: StoreDatabase; switches: ServerSwitches }): void {
  const { switches } = deps;
  app.post<{ Body: { mode: AdvisorMode } }>("/__test/advisor", { schema: modeBody(advisorModes) }, async (request) => {
    // Leaving "hang" answers what it held.
    if (request.body.mode !== "hang") releaseHeldTurns(switches.advisor);
    switches.advisor.mode = request.body.mode;
    return { ok: true, mode: switches.advisor.mode };
  });

  app.post<{ Body: { mode: VerifyMode } }>("/__test/verify", { schema: modeBody(verifyModes) }, async (request) => {
    switches.verifyMode = request.body.mode;
    return { ok: true, mode: switches.verifyMode };
  });

  app.post<{ Body: { mode: AppLatestMode } }>("/__test/app-latest", { schema: modeBody(appLatestModes) }, async (request) => {
    switches.appLatestMode = request.body.mode;
    return { ok: true, mode: switches.appLatestMode };
  });

  app.post<{ Body: ProductChange }>("/__test/product", { schema: productBody }, async (request) => changeTestProduct(deps.db, request.body));
}

/** Before the switches are put back: held turns are answered, not dropped. */
export const releaseSwitches = (switches: ServerSwitches) => releaseHeldTurns(switches.advisor);
