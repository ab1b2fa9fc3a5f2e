// More /__test/ switches: the advisor chat, the card check, the published release
// and one product's price and stock. Registered only with the test hooks.
import { Type, type Static } from "typebox";
import { advisorModes, releaseHeldTurns } from "./advisor/advisor_switch";
import { verifyModes } from "./authenticity/verify_switch";
import { defaultPairOf, defaultPriceOf } from "./catalogue/product_json";
import { listProducts } from "./catalogue/product_store";
import type { StoreDatabase } from "./db/database";
import { HttpError } from "./http/http_error";
import type { StoreApp } from "./http/store_app";
import { appLatestModes } from "./releases/app_release";
import type { ServerSwitches } from "./server_switches";

/** The body of a switch that takes one of its modes. */
export const modeBody = <const M extends string>(modes: readonly M[]) => Type.Object({ mode: Type.Enum(modes) });

const ProductChange = Type.Object({
  id: Type.String({ minLength: 1, maxLength: 64 }),
  price: Type.Optional(Type.Number({ minimum: 0 })),
  inStock: Type.Optional(Type.Boolean()),
});

const unknownProduct = "العطر المطلوب غير موجود في المتجر.";
const restockedQty = 10;

/**
 * Sets the price of the product's default pair (its default concentration at the
 * size the storefront's `price` is read from) in both its variant and its `prices`,
 * so the three agree; and its stock.
 */
export function changeTestProduct(db: StoreDatabase, change: Static<typeof ProductChange>) {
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

export function registerMoreTestSwitches(app: StoreApp, deps: { db: StoreDatabase; switches: ServerSwitches }): void {
  const { switches } = deps;
  app.post("/__test/advisor", { schema: { body: modeBody(advisorModes) } }, async (request) => {
    // Leaving "hang" answers what it held.
    if (request.body.mode !== "hang") releaseHeldTurns(switches.advisor);
    switches.advisor.mode = request.body.mode;
    return { ok: true, mode: switches.advisor.mode };
  });

  app.post("/__test/verify", { schema: { body: modeBody(verifyModes) } }, async (request) => {
    switches.verifyMode = request.body.mode;
    return { ok: true, mode: switches.verifyMode };
  });

  app.post("/__test/app-latest", { schema: { body: modeBody(appLatestModes) } }, async (request) => {
    switches.appLatestMode = request.body.mode;
    return { ok: true, mode: switches.appLatestMode };
  });

  app.post("/__test/product", { schema: { body: ProductChange } }, async (request) => changeTestProduct(deps.db, request.body));
}

/** Before the switches are put back: held turns are answered, not dropped. */
export const releaseSwitches = (switches: ServerSwitches) => releaseHeldTurns(switches.advisor);
