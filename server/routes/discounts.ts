import { listDiscountRules } from "../discounts/discount_rules";
import type { RouteModule } from "../http/route_groups";

export const discountRoutes: RouteModule = (app, deps) => {
  // The app takes exactly 200 with a body; with no active rule that is {"rules": []}.
  app.get("/api/discounts/active", async () => ({ rules: listDiscountRules(deps.db, { activeOnly: true }) }));
};
