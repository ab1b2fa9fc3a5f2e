// More /__test/ switches: the advisor chat, the card check, the published release
// and one product's price and stock. Registered only with the test hooks.
import { existsSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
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

/** A reset's part: the files a test uploaded go; the folder stays. */
export function emptyFolder(dir: string): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) rmSync(join(dir, name), { recursive: true, force: true });
}

/** The body of a switch that takes one of its modes. */
const modeBody = <const M extends string>(modes: readonly M[]) => Type.Object({ mode: Type.Enum(modes) });

/** A POST switch that takes one of its modes and answers it back. */
export function registerModeSwitch<const M extends string>(app: StoreApp, path: string, modes: readonly M[], set: (mode: M) => void): void {
  app.post(path, { schema: { body: modeBody(modes) } }, async (request) => {
    const mode: M = request.body.mode;
    set(mode);
    return { ok: true, mode };
  });
}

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
  registerModeSwitch(app, "/__test/advisor", advisorModes, (mode) => {
    // Leaving "hang" answers what it held.
    if (mode !== "hang") releaseHeldTurns(switches.advisor);
    switches.advisor.mode = mode;
  });
  registerModeSwitch(app, "/__test/verify", verifyModes, (mode) => (switches.verifyMode = mode));
  registerModeSwitch(app, "/__test/app-latest", appLatestModes, (mode) => (switches.appLatestMode = mode));

  app.post("/__test/product", { schema: { body: ProductChange } }, async (request) => changeTestProduct(deps.db, request.body));
}

/** Before the switches are put back: held turns are answered, not dropped. */
export const releaseSwitches = (switches: ServerSwitches) => releaseHeldTurns(switches.advisor);
