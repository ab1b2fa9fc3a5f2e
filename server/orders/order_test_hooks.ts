// The order switches under /__test/ (only with NUVARI_TEST_HOOKS=1).
import { Type } from "typebox";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import type { StoreApp } from "../http/store_app";
import type { ServerSwitches } from "../server_switches";
import { orderStatuses, paymentStatuses } from "../store_values";
import { emptyFolder, registerModeSwitch } from "../test_switches";
import { orderNotFoundMessage } from "./order_store";

export interface OrderTestHookDeps {
  db: StoreDatabase;
  switches: ServerSwitches;
  receiptsDir: string;
}

/**
 * One list serves both as the modes given to the switch route and as the source of the type, so a
 * new mode is added only here.
 */
export const orderAnswerModes = ["ok", "lose_answer"] as const;
export type OrderAnswerMode = (typeof orderAnswerModes)[number];

const OrderStateBody = Type.Object({
  orderRef: Type.String({ minLength: 1, maxLength: 100 }),
  status: Type.Optional(Type.Enum(orderStatuses)),
  paymentStatus: Type.Optional(Type.Enum(paymentStatuses)),
});

/**
 * Empties the folder of stored proofs only; no database row is touched here.
 */
export function resetOrderTestState(deps: OrderTestHookDeps): void {
  emptyFolder(deps.receiptsDir);
}

export function registerOrderTestHooks(app: StoreApp, deps: OrderTestHookDeps): void {
  // The chosen mode is written to the shared switches object, so it stays in force until it is set
  // again.
  registerModeSwitch(app, "/__test/orders", orderAnswerModes, (mode) => (deps.switches.orderAnswer = mode));

  // Puts an order straight into a state, without the moves the admin routes allow.
  app.post("/__test/order-state", { schema: { body: OrderStateBody } }, async (request) => {
    const { orderRef, status, paymentStatus } = request.body;
    // A field left out is bound as null, and coalesce then keeps the stored value. Only the two
    // states change: no history entry is written and no stock moves.
    const result = deps.db
      .prepare("UPDATE orders SET status = coalesce(?, status), payment_status = coalesce(?, payment_status) WHERE order_ref = ?")
      .run(status ?? null, paymentStatus ?? null, orderRef);
    // SQLite counts matched rows even when the values stay the same, so 0 means that the reference
    // is unknown.
    if (result.changes === 0) throw new HttpError(404, orderNotFoundMessage);
    return deps.db
      .prepare("SELECT order_ref AS orderRef, status, payment_status AS paymentStatus FROM orders WHERE order_ref = ?")
      .get(orderRef);
  });
}
