// Test switches of the intelligence center: the four sources it reads, the research
// routes and the panel's advisor. A reset puts them back and empties the PDF folder.
import { Type } from "typebox";
import { holdTurn, releaseHeldTurns } from "../advisor/advisor_switch";
import type { StoreApp } from "../http/store_app";
import type { StoreDeps } from "../store_deps";
import { emptyFolder } from "../test_switches";
import { cairoIso } from "../time/cairo_time";
import {
  adminAdvisorModes,
  insightSources,
  madeUpOrders,
  mixesModes,
  pdfListModes,
  pdfUploadModes,
  summaryModes,
  unavailableSourceMessage,
  type InsightSource,
} from "./research_switch";

/**
 * The const type parameter keeps the exact strings in the type, so a parsed body fits the switch's
 * unions without a cast.
 */
const literals = <const M extends string>(values: readonly M[]) => Type.Union(values.map((value) => Type.Literal(value)));
const holdMs = Type.Integer({ minimum: 0, maximum: 120_000 });

const InsightsBody = Type.Object(
  {
    orders: Type.Optional(Type.Integer({ minimum: 0, maximum: 5000 })),
    hoursAgo: Type.Optional(Type.Number({ minimum: 0, maximum: 24 * 365 })),
    fail: Type.Optional(Type.Array(literals(insightSources), { maxItems: insightSources.length })),
    holdMs: Type.Optional(holdMs),
  },
  { additionalProperties: false },
);

const pageSize = 25;

/** Which source a request reads, for the routes the intelligence center calls. */
function sourceOf(method: string, url: string | undefined): Exclude<InsightSource, "orders_page2"> | undefined {
  // `url` is the route's registered pattern and not the address asked for, so a query string does
  // not spoil the comparison.
  if (method === "GET" && url === "/api/analytics") return "analytics";
  if (method === "GET" && url === "/api/admin/customers") return "customers";
  if (method === "GET" && url === "/api/admin/products") return "products";
  if (method === "POST" && url === "/api/admin/orders/search") return "orders";
  return undefined;
}

export function registerResearchTestHooks(app: StoreApp, deps: StoreDeps): void {
  // Looked up at every use instead of once, so the hooks follow a switch object that is put in
  // place after registration.
  const research = () => deps.switches.research;

  // After the admin check (its hook runs at onRequest), so these answers still need a signed-in session.
  app.addHook("preHandler", async (request, reply) => {
    const setting = research().insights;
    const source = sourceOf(request.method, request.routeOptions.url);
    if (!source) return;
    const fail = setting.fail ?? [];
    // Only the orders search has pages; a body without `page` counts as page 1.
    const page = source === "orders" ? Number((request.body as { page?: unknown } | undefined)?.page ?? 1) : 1;
    // "orders" fails every page, while "orders_page2" lets page 1 through and fails from page 2
    // on, so a reader can be left with half its data.
    if (fail.includes(source) || (source === "orders" && page >= 2 && fail.includes("orders_page2"))) {
      await reply.code(503).send({ message: unavailableSourceMessage });
      // Returning the reply tells Fastify that the request is answered, so the route's own handler
      // does not run.
      return reply;
    }
    // The hold comes before the answer is chosen, so it delays the real analytics as well as the
    // made-up ones.
    if (source === "analytics" && setting.holdMs) await holdTurn(research(), setting.holdMs);
    // Without `orders` the real handler answers. 0 is not the same as left out: it gives a made-up
    // shop with no orders. Customers and products are never made up.
    if (setting.orders === undefined || (source !== "analytics" && source !== "orders")) return;
    // Both sources build their orders from the same setting, so the analytics agree with the
    // search. With 7 orders, the first and sixth are pending: pending 2, delivered 5, revenue
    // 5000.
    const orders = madeUpOrders(setting, deps.now());
    const count = (status: string) => orders.filter((order) => order.status === status).length;
    if (source === "analytics") {
      const revenue = orders.filter((order) => order.payment_status === "verified").reduce((sum, order) => sum + order.total, 0);
      await reply.send({ orders: orders.length, revenue, pending: count("pending_transfer"), delivered: count("delivered") });
      return reply;
    }
    // Pages count from 1: with 30 orders, page 2 slices from 25 to 50 and holds the last 5, and
    // totalPages is 2. A page past the end has no rows, and an empty list still reports one page.
    const rows = orders.slice((page - 1) * pageSize, page * pageSize).map((order) => ({ ...order, created_at: cairoIso(order.created_at) }));
    await reply.send({
      orders: rows,
      bucketCounts: { all: orders.length, waiting_payment: count("pending_transfer"), completed: count("delivered"), archive: count("cancelled") },
      totalPages: Math.max(1, Math.ceil(orders.length / pageSize)),
    });
    return reply;
  });

  app.post("/__test/insights", { schema: { body: InsightsBody } }, async (request) => {
    // Frees the reads held under the old setting before it is replaced. Each of them took its
    // setting when it began, so it still answers by the old one.
    releaseHeldTurns(research());
    // Replaces the setting as a whole: a field left out is gone and not kept from before, so an
    // empty body turns all of it off.
    research().insights = request.body;
    return { ok: true, ...request.body };
  });

  app.post(
    "/__test/research",
    { schema: { body: Type.Object({ summary: Type.Optional(literals(summaryModes)), mixes: Type.Optional(literals(mixesModes)) }, { additionalProperties: false }) } },
    async (request) => {
      // A switch left out goes back to "ok", so setting one alone also resets the other.
      research().summary = request.body.summary ?? "ok";
      research().mixes = request.body.mixes ?? "ok";
      return { ok: true, summary: research().summary, mixes: research().mixes };
    },
  );

  app.post(
    "/__test/research-pdfs",
    {
      schema: {
        body: Type.Object(
          { list: Type.Optional(literals(pdfListModes)), upload: Type.Optional(literals(pdfUploadModes)), holdMs: Type.Optional(holdMs) },
          { additionalProperties: false },
        ),
      },
    },
    async (request) => {
      // As with the research switches, what the body leaves out returns to its default, the hold
      // to 0.
      research().pdfList = request.body.list ?? "ok";
      research().pdfUpload = request.body.upload ?? "ok";
      research().pdfHoldMs = request.body.holdMs ?? 0;
      return { ok: true, list: research().pdfList, upload: research().pdfUpload, holdMs: research().pdfHoldMs };
    },
  );

  app.post("/__test/admin-advisor", { schema: { body: Type.Object({ mode: literals(adminAdvisorModes) }, { additionalProperties: false }) } }, async (request) => {
    // Leaving "hang" (or entering it again) answers what it held.
    releaseHeldTurns(research());
    // Set after the release, so a later turn sees the new mode; the release covers held analytics
    // reads too, since both use the same set.
    research().advisor = request.body.mode;
    return { ok: true, mode: request.body.mode };
  });
}

/** A reset's part: the switches go back with the rest; the uploaded files go. */
export function resetResearchTestState(deps: StoreDeps): void {
  emptyFolder(deps.researchPdfsDir);
}
