// Order creation and the signed-in customer's own orders.
import { Type } from "typebox";
import { signedInCustomer, type RouteModule } from "../http/route_groups";
import { HttpError } from "../http/http_error";
import { idempotencyKeyOf, placeOrder } from "../orders/order_placement";
import { OrderBody, OrderRefParams } from "../orders/order_request";
import { findOwnOrder, listOwnOrders, orderDetailJson, orderNotFoundMessage } from "../orders/order_store";

// A query text: the page number must be written in digits, and not absurdly many.
const ListQuery = Type.Object({ page: Type.Optional(Type.String({ pattern: "^[1-9][0-9]{0,5}$" })) });

export const orderRoutes: RouteModule = (app, deps) => {
  const { db } = deps;

  app.post("/api/orders", { schema: { body: OrderBody } }, async (request, reply) => {
    const key = idempotencyKeyOf(request.headers["idempotency-key"], request.body);
    const answer = placeOrder(db, signedInCustomer(request).customer.id, key, request.body, deps.now());
    if (answer.created && deps.switches.orderAnswer === "lose_answer") {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(answer.status).type("application/json; charset=utf-8").send(answer.body);
  });

  app.get("/api/account/orders", { schema: { querystring: ListQuery } }, async (request) => ({
    orders: listOwnOrders(db, signedInCustomer(request).customer.id, Number(request.query.page ?? "1")),
  }));

  // Any payment state: the app itself decides whether an invoice may be drawn.
  app.get("/api/orders/:ref/invoice", { schema: { params: OrderRefParams } }, async (request) => {
    const order = findOwnOrder(db, signedInCustomer(request).customer.id, request.params.ref);
    if (!order) throw new HttpError(404, orderNotFoundMessage);
    return { order: orderDetailJson(db, order.id) };
  });
};
