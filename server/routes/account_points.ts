// The signed-in customer's points balance, refreshed by checkout and after an order.
import { signedInCustomer, type RouteModule } from "../http/route_groups";

export const accountPointsRoutes: RouteModule = (app) => {
  app.get("/api/account/points", async (request) => ({
    pointsBalance: signedInCustomer(request).customer.points_balance,
  }));
};
