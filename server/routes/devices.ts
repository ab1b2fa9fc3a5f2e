// Device registration for favourite price-drop and offer messages. The body
// comes from anyone, so every size in it is bounded.
import type { FastifyInstance } from "fastify";
import type { StoreDatabase } from "../db/database";
import { registerDevice } from "../devices/device_store";

export interface DeviceRouteDeps {
  db: StoreDatabase;
  now: () => number;
}

export const deviceLimits = {
  tokenLength: 4096,
  favorites: 200,
  bodyBytes: 64 * 1024,
} as const;

const registerSchema = {
  body: {
    type: "object",
    required: ["fcmToken", "favoriteProductIds"],
    properties: {
      // Printable ASCII with no blanks, as push tokens are.
      fcmToken: { type: "string", minLength: 1, maxLength: deviceLimits.tokenLength, pattern: "^[\\x21-\\x7e]+$" },
      favoriteProductIds: {
        type: "array",
        maxItems: deviceLimits.favorites,
        items: { type: "string", maxLength: 64, pattern: "^[a-z0-9][a-z0-9_-]*$" },
      },
    },
  },
} as const;

export function registerDeviceRoutes(app: FastifyInstance, deps: DeviceRouteDeps): void {
  app.post<{ Body: { fcmToken: string; favoriteProductIds: string[] } }>(
    "/api/devices/register",
    { schema: registerSchema, bodyLimit: deviceLimits.bodyBytes },
    async (request) => {
      const favorites = registerDevice(deps.db, request.body.fcmToken, request.body.favoriteProductIds, deps.now());
      return { ok: true, favorites };
    },
  );
}
