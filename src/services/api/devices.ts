// The device's push token and favourites at the store server, for price-drop and offer messages.
import { anonymousHeaders, isSuccess, type ApiConnection } from "./connection";

export const deviceRegistrationTimeoutMs = 10_000;

/** True when the server took it (2xx). The registration is anonymous: no cookie and none of the app's identifying headers. */
export async function registerDevice(connection: ApiConnection, fcmToken: string, favoriteProductIds: readonly string[]): Promise<boolean> {
  const response = await connection.send({
    method: "POST",
    path: "/api/devices/register",
    json: { fcmToken, favoriteProductIds },
    policy: anonymousHeaders,
    timeoutMs: deviceRegistrationTimeoutMs,
  });
  return isSuccess(response.status);
}
