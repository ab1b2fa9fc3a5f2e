// Order creation and the signed-in customer's own orders.
import type { FastifyInstance } from "fastify";
import { customerOnly, sessionOf } from "../accounts/customer_guard";
import type { StoreDatabase } from "../db/database";
import { HttpError } from "../http/http_error";
import { idempotencyKeyOf, placeOrder } from "../orders/order_placement";
import { orderBodySchema, type OrderBody } from "../orders/order_request";
import { findOwnOrder, listOwnOrders, orderDetailJson, orderNotFoundMessage } from "../orders/order_store";
import type { ServerSwitches } from "../server_switches";

export interface OrderRouteDeps {
  db: StoreDatabase;
  now: () => number;
  switches: ServerSwitches;
}

const refParams = { type: "object", required: ["ref"], properties: { ref: { type: "string" } } } as const;

export function registerOrderRoutes(app: FastifyInstance, deps: OrderRouteDeps): void {
  const { db } = deps;
  const guard = customerOnly(deps);

  app.post<{ Body: OrderBody }>("/api/orders", { ...guard, schema: { body: orderBodySchema } }, async (request, reply) => {
    const key = idempotencyKeyOf(request.headers["idempotency-key"], request.body);
    const answer = placeOrder(db, sessionOf(request).customer.id, key, request.body, deps.now());
    if (answer.created && deps.switches.orderAnswer === "lose_answer") {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body);
  });

  app.get("/api/account/orders", guard, async (request) => ({ orders: listOwnOrders(db, sessionOf(request).customer.id) }));

  // Any payment state: the app itself decides whether an invoice may be drawn.
  app.get<{ Params: { ref: string } }>(
    "/api/orders/:ref/invoice",
    { ...guard, schema: { params: refParams } },
    async (request) => {
      const order = findOwnOrder(db, sessionOf(request).customer.id, request.params.ref);
      if (!order) throw new HttpError(404, orderNotFoundMessage);
      return { order: orderDetailJson(db, order.id) };
    },
  );
}
