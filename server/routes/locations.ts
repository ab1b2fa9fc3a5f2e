// Governorates and their cities for checkout and the address form.
import type { FastifyInstance } from "fastify";
import { egyptLocations } from "../locations/egypt_locations";

export function registerLocationRoutes(app: FastifyInstance): void {
  app.get("/api/locations/eg", async () => ({ governorates: egyptLocations }));
}
