// The test switches of the intelligence center's reads, the research routes and
// the panel's advisor; a reset puts each back.
import type { SearchRow } from "../admin/admin_orders";
import { paymentMethods } from "../store_values";

export const insightSources = ["analytics", "customers", "products", "orders", "orders_page2"] as const;
export type InsightSource = (typeof insightSources)[number];

export interface InsightsSetting {
  orders?: number;
  hoursAgo?: number;
  fail?: readonly InsightSource[];
  holdMs?: number;
}

export const summaryModes = ["ok", "no_v3", "not_started", "status500"] as const;
export const mixesModes = ["ok", "status500"] as const;
export const pdfListModes = ["ok", "status404"] as const;
export const pdfUploadModes = ["ok", "status404"] as const;
export const adminAdvisorModes = ["ok", "ok_false", "status401", "hang"] as const;

export interface ResearchSwitch {
  insights: InsightsSetting;
  summary: (typeof summaryModes)[number];
  mixes: (typeof mixesModes)[number];
  pdfList: (typeof pdfListModes)[number];
  pdfUpload: (typeof pdfUploadModes)[number];
  /** Holds an upload's answer once its body is read. */
  pdfHoldMs: number;
  advisor: (typeof adminAdvisorModes)[number];
  /** Releases the turns held in "hang" mode. */
  held: Set<() => void>;
}

export const newResearchSwitch = (): ResearchSwitch => ({
  insights: {},
  summary: "ok",
  mixes: "ok",
  pdfList: "ok",
  pdfUpload: "ok",
  pdfHoldMs: 0,
  advisor: "ok",
  held: new Set(),
});

export const unavailableSourceMessage = "مصدر البيانات غير متاح مؤقتاً، حاول بعد قليل.";

const minute = 60 * 1000;
const hour = 60 * minute;

export type MadeUpOrder = Omit<SearchRow, "customer_name">;

/** n orders a minute apart, newest `hoursAgo` before now; the 1st, 6th, 11th… (newest first) wait for payment. */
export function madeUpOrders(setting: InsightsSetting, now: number): MadeUpOrder[] {
  const count = setting.orders ?? 0;
  const newest = now - (setting.hoursAgo ?? 0) * hour;
  return Array.from({ length: count }, (_, index) => {
    const pending = index % 5 === 0;
    return {
      order_ref: `NV-T${String(index + 1).padStart(4, "0")}`,
      created_at: newest - index * minute,
      governorate: "القاهرة",
      status: pending ? "pending_transfer" : "delivered",
      payment_status: pending ? "unpaid" : "verified",
      total: 1000,
      payment_method: paymentMethods[index % paymentMethods.length]!,
    };
  });
}
