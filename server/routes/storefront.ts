import type { FastifyInstance } from "fastify";
import { storefrontProductJson } from "../catalogue/product_json";
import { listProducts } from "../catalogue/product_store";
import type { StoreDatabase } from "../db/database";

export function registerStorefrontRoutes(app: FastifyInstance, deps: { db: StoreDatabase }): void {
  // Hidden products stay in the list with "visible": false; the app drops them itself.
  app.get("/api/storefront", async () => ({ products: listProducts(deps.db).map(storefrontProductJson) }));
}
