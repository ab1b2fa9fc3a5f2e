// The administration panel's routes. Every one sits behind the admin group's
// check (a signed-in session, its CSRF token on changes) and is limited per
// administrator; each change writes its audit row in its own transaction.
import { Type } from "typebox";
import { perAdmin } from "../admin/admin_limits";
import { customerSearchLimits, searchCustomers } from "../admin/admin_customers";
import { changeRule, checkNewRule, checkRuleChange, createRule, deleteRule, RuleBody } from "../admin/admin_discounts";
import {
  adminOrderJson,
  analytics,
  checkSearch,
  orderHistoryJson,
  orderIdByRef,
  OrderSearchBody,
  searchOrders,
} from "../admin/admin_orders";
import { adminProductsJson, checkProductUpdate, hideProduct, ProductUpdateBody, updateProduct } from "../admin/admin_products";
import { checkPush, providerAnswer, PushBody, recordPushSend } from "../admin/admin_push";
import { moveOrderPayment, moveOrderStatus } from "../admin/order_moves";
import { listDiscountRules } from "../discounts/discount_rules";
import { HttpError } from "../http/http_error";
import { signedInAdmin, type RouteModule } from "../http/route_groups";
import { codePoints } from "../http/text_rules";

/**
 * The schema is checked before the handler runs, so an id over 200 characters never reaches the
 * database code.
 */
const IdParams = Type.Object({ id: Type.String({ maxLength: 200 }) });
const RefParams = Type.Object({ ref: Type.String({ maxLength: 100 }) });
/**
 * No length bound here: the handler measures q itself, after trimming, and answers with its own
 * Arabic message.
 */
const CustomerQuery = Type.Object({ q: Type.Optional(Type.String()) });

/**
 * The text spells the number out while the check reads customerSearchLimits.query, so a change to
 * that limit has to be made here too.
 */
const queryTooLong = "نص البحث أطول من 100 حرف.";

/** Under /api/admin. */
export const adminPanelRoutes: RouteModule = (app, deps) => {
  const { db } = deps;
  // Used as onRequest hooks, these run before the body is read and checked, so a refused request
  // costs no parsing.
  const read = perAdmin(deps, "read");
  const change = perAdmin(deps, "change");

  app.get("/products", { onRequest: read }, async () => ({ products: adminProductsJson(db) }));

  app.patch("/products/:id", { onRequest: change, bodyLimit: 64 * 1024, schema: { params: IdParams, body: ProductUpdateBody } }, async (request) => {
    // Checked before updateProduct is called: whatever checkProductUpdate throws, the database has
    // not been touched.
    const update = checkProductUpdate(request.body);
    updateProduct(db, signedInAdmin(request).adminId, request.params.id, update, deps.now());
    return { ok: true };
  });

  app.delete("/products/:id", { onRequest: change, bodyLimit: 1024, schema: { params: IdParams } }, async (request) => {
    hideProduct(db, signedInAdmin(request).adminId, request.params.id, deps.now());
    return { ok: true };
  });

  app.get("/customers", { onRequest: read, schema: { querystring: CustomerQuery } }, async (request) => {
    // A missing q is searched as the empty text, not refused. Trimming comes before the count, so
    // outer spaces use up none of the allowance, and a query of exactly the limit passes.
    const query = (request.query.q ?? "").trim();
    if (codePoints(query) > customerSearchLimits.query) throw new HttpError(422, queryTooLong);
    return { customers: searchCustomers(db, query) };
  });

  // A POST that counts against the read limit: the search terms travel in the body.
  app.post("/orders/search", { onRequest: read, bodyLimit: 4 * 1024, schema: { body: OrderSearchBody } }, async (request) =>
    searchOrders(db, checkSearch(request.body)),
  );

  app.get("/orders/:ref", { onRequest: read, schema: { params: RefParams } }, async (request) => {
    // The reference is turned into the order's id once, so the order and its history are read for
    // the same row.
    const orderId = orderIdByRef(db, request.params.ref);
    return { order: adminOrderJson(db, orderId), history: orderHistoryJson(db, orderId) };
  });

  app.post("/push/send", { onRequest: perAdmin(deps, "push"), bodyLimit: 16 * 1024, schema: { body: PushBody } }, async (request) => {
    const send = checkPush(request.body);
    // The result is not kept, so only a throw from here can stop the route. It stands before
    // recordPushSend so that such a throw leaves no send recorded.
    providerAnswer(deps.switches.adminPush, send.topic);
    recordPushSend(db, signedInAdmin(request).adminId, send, deps.now());
    return { ok: true };
  });

  // With activeOnly off, the panel also lists the rules that are switched off.
  app.get("/discounts", { onRequest: read }, async () => ({ rules: listDiscountRules(db, { activeOnly: false }) }));

  app.post("/discounts", { onRequest: change, bodyLimit: 16 * 1024, schema: { body: RuleBody } }, async (request, reply) => {
    // Arguments are evaluated first, so a throw from checkNewRule comes before createRule starts.
    const rule = createRule(db, signedInAdmin(request).adminId, checkNewRule(request.body), deps.now());
    return reply.code(201).send({ rule });
  });

  // The same RuleBody schema serves creating and changing; what differs between the two is left to
  // checkNewRule and checkRuleChange.
  app.patch("/discounts/:id", { onRequest: change, bodyLimit: 16 * 1024, schema: { params: IdParams, body: RuleBody } }, async (request) => ({
    rule: changeRule(db, signedInAdmin(request).adminId, request.params.id, checkRuleChange(request.body), deps.now()),
  }));

  app.delete("/discounts/:id", { onRequest: change, bodyLimit: 1024, schema: { params: IdParams } }, async (request) => {
    deleteRule(db, signedInAdmin(request).adminId, request.params.id, deps.now());
    return { ok: true };
  });
};

/**
 * The schema bounds only the lengths. Which status names and moves are allowed is left to
 * moveOrderStatus.
 */
const StatusBody = Type.Object({ status: Type.String({ maxLength: 100 }), reason: Type.Optional(Type.String({ maxLength: 4000 })) });
const PaymentBody = Type.Object({
  paymentStatus: Type.String({ maxLength: 100 }),
  reason: Type.Optional(Type.String({ maxLength: 4000 })),
  manualConfirmation: Type.Optional(Type.Boolean()),
});

/**
 * Admin routes outside /api/admin, in a group of their own: the check goes by
 * route, so the customer's invoice and receipt beside the moves keep theirs.
 */
export const adminRoutesOutsidePanel: RouteModule = (app, deps) => {
  const { db } = deps;
  const read = perAdmin(deps, "read");
  const change = perAdmin(deps, "change");

  // Paths are written in full in this module, since it is not mounted under /api/admin.
  app.get("/api/analytics", { onRequest: read }, async () => analytics(db));

  app.patch("/api/orders/:ref/status", { onRequest: change, bodyLimit: 8 * 1024, schema: { params: RefParams, body: StatusBody } }, async (request) => {
    // The move takes the public reference and returns the order's id; the answer is then read
    // afresh by that id, so it shows the order as it stands after the move.
    const orderId = moveOrderStatus(db, signedInAdmin(request).adminId, request.params.ref, request.body, deps.now());
    return { ok: true, order: adminOrderJson(db, orderId) };
  });

  app.patch("/api/orders/:ref/payment", { onRequest: change, bodyLimit: 8 * 1024, schema: { params: RefParams, body: PaymentBody } }, async (request) => {
    const orderId = moveOrderPayment(db, signedInAdmin(request).adminId, request.params.ref, request.body, deps.now());
    return { ok: true, order: adminOrderJson(db, orderId) };
  });
};
