// Egypt's governorates with their cities, as the server's body text: the caller
// keeps the last good one and reads the locations from it. No app headers go with it.
import { fetchPublicBody, type ApiConnection } from "./connection";

export const locationsPath = "/api/locations/eg";
const fetchTimeoutMs = 10_000;

export function fetchDeliveryLocations(connection: ApiConnection): Promise<string | undefined> {
  return fetchPublicBody(connection, locationsPath, fetchTimeoutMs);
}
