import type { FastifyInstance } from "fastify";
import type { StoreDatabase } from "../db/database";
import { listDiscountRules } from "../discounts/discount_rules";

export function registerDiscountRoutes(app: FastifyInstance, deps: { db: StoreDatabase }): void {
  // The app takes exactly 200 with a body; with no active rule that is {"rules": []}.
  app.get("/api/discounts/active", async () => ({ rules: listDiscountRules(deps.db, { activeOnly: true }) }));
}
