// Requests an administrator may send per route. Counted per account before the
// body is read, so a runaway panel or a stolen session cannot flood the store.
import type { onRequestAsyncHookHandler } from "fastify";
import type { StoreDatabase } from "../db/database";
import { takeRateLimit, type RateWindow } from "../http/rate_limit";
import { signedInAdmin } from "../http/route_groups";

const minute = 60 * 1000;

export const adminLimits = {
  read: [{ windowMs: minute, max: 120, message: "طلبات قراءة كثيرة من لوحة الإدارة خلال دقيقة، انتظر قليلاً." }],
  change: [{ windowMs: minute, max: 60, message: "تعديلات كثيرة من لوحة الإدارة خلال دقيقة، انتظر قليلاً." }],
  push: [{ windowMs: 10 * minute, max: 30, message: "أُرسلت إشعارات كثيرة خلال دقائق، انتظر قليلاً قبل إرسال المزيد." }],
} as const satisfies Record<string, readonly RateWindow[]>;

/** A route hook that runs after the admin group's check has found the session. */
export function perAdmin(deps: { db: StoreDatabase; now: () => number }, kind: keyof typeof adminLimits): onRequestAsyncHookHandler {
  return async (request) => {
    takeRateLimit(deps.db, `admin_${kind}`, String(signedInAdmin(request).adminId), deps.now(), adminLimits[kind]);
  };
}
