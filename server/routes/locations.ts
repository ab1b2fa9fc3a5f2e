// Governorates and their cities for checkout and the address form.
import { type RouteModule } from "../http/route_groups";
import { egyptLocations } from "../locations/egypt_locations";

export const locationRoutes: RouteModule = (app) => {
  app.get("/api/locations/eg", async () => ({ governorates: egyptLocations }));
};
