// The signed-in customer's points balance, refreshed by checkout and after an order.
import type { FastifyInstance } from "fastify";
import { customerOnly, sessionOf } from "../accounts/customer_guard";
import type { StoreDatabase } from "../db/database";

export function registerAccountPointsRoutes(app: FastifyInstance, deps: { db: StoreDatabase; now: () => number }): void {
  app.get("/api/account/points", customerOnly(deps), async (request) => ({
    pointsBalance: sessionOf(request).customer.points_balance,
  }));
}
