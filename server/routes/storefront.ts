import { storefrontProductJson } from "../catalogue/product_json";
import { listProducts } from "../catalogue/product_store";
import type { RouteModule } from "../http/route_groups";

export const storefrontRoutes: RouteModule = (app, deps) => {
  // Hidden products stay in the list with "visible": false; the app drops them itself.
  app.get("/api/storefront", async () => ({ products: listProducts(deps.db).map(storefrontProductJson) }));
};
