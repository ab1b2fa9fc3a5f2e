// Egypt's governorates with their cities, as the server's body text: the caller
// keeps the last good one and reads the locations from it.
import { anonymousHeaders, decodeBodyText, type ApiConnection } from "./connection";

export const locationsPath = "/api/locations/eg";
const fetchTimeoutMs = 10_000;

/** Only exactly 200 with a body counts; every failure gives undefined, never an error. */
export async function fetchDeliveryLocations(connection: ApiConnection): Promise<string | undefined> {
  try {
    const response = await connection.send({ method: "GET", path: locationsPath, policy: anonymousHeaders, timeoutMs: fetchTimeoutMs });
    if (response.status !== 200 || response.body.length === 0) return undefined;
    return decodeBodyText(response);
  } catch {
    return undefined;
  }
}
