// Device registration for favourite price-drop and offer messages. The body
// comes from anyone, so every size in it is bounded and each address is limited.
import { Type } from "typebox";
import { maxPushTokenLength } from "../db/schema";
import { registerDevice } from "../devices/device_store";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import type { RouteModule } from "../http/route_groups";
import { PushToken } from "../push/push_rules";

export const deviceLimits = {
  tokenLength: maxPushTokenLength,
  favorites: 200,
  bodyBytes: 64 * 1024,
} as const;

// A device registers again at each change of its favourites: generous for a
// person, tight for a script.
export const deviceRegisterWindows: readonly RateWindow[] = [
  { windowMs: 60 * 60 * 1000, max: 120, message: "طلبات تسجيل الجهاز كثيرة من هذا العنوان، حاول مجدداً بعد قليل." },
];

const RegisterBody = Type.Object({
  fcmToken: PushToken,
  favoriteProductIds: Type.Array(Type.String({ maxLength: 64, pattern: "^[a-z0-9][a-z0-9_-]*$" }), {
    maxItems: deviceLimits.favorites,
  }),
});

export const deviceRoutes: RouteModule = (app, deps) => {
  app.post(
    "/api/devices/register",
    { schema: { body: RegisterBody }, bodyLimit: deviceLimits.bodyBytes },
    async (request) => {
      const now = deps.now();
      takeRateLimit(deps.db, "device_register_address", request.ip, now, deviceRegisterWindows);
      const favorites = registerDevice(deps.db, request.body.fcmToken, request.body.favoriteProductIds, now);
      return { ok: true, favorites };
    },
  );
};
