// Reads the four sources of the intelligence center one after another, each with
// its own limit, and never fails for a source: a failed one is named and emptied.
import { buildInsightSnapshot, type InsightSection, type InsightSnapshot, type OrdersSample } from "../models/insight_snapshot";
import { isJsonObject, type JsonObject } from "../models/json_read";
import { withTimeout } from "../platform/http/with_timeout";

/** What the reading asks of the admin client. */
export interface InsightsSource {
  fetchAnalytics(): Promise<unknown>;
  searchCustomers(query: string): Promise<unknown>;
  fetchProducts(): Promise<unknown>;
  /** One page of every order, newest first. */
  searchOrdersPage(page: number): Promise<unknown>;
}

export const sectionTimeoutMs = 15_000;
const maxPages = 4;
const maxSampled = 100;

class MalformedAnswer extends Error {}

const asList = (value: unknown): unknown[] => {
  if (!Array.isArray(value)) throw new MalformedAnswer("not a list");
  return value;
};
const asObject = (value: unknown): JsonObject => {
  if (!isJsonObject(value)) throw new MalformedAnswer("not an object");
  return value;
};

export class InsightsService {
  constructor(
    private readonly client: InsightsSource,
    private readonly clock: () => Date = () => new Date(),
    private readonly timeoutMs = sectionTimeoutMs,
  ) {}

  async buildSnapshot(): Promise<InsightSnapshot> {
    const now = this.clock();
    const unavailable: InsightSection[] = [];
    const analytics = await this.loadSection("analytics", async () => asObject(await this.client.fetchAnalytics()), {}, unavailable);
    const customers = await this.loadSection("customers", async () => asList(await this.client.searchCustomers("")), [], unavailable);
    const products = await this.loadSection("products", async () => asList(await this.client.fetchProducts()), [], unavailable);
    const sample = await this.loadOrdersSample(unavailable);
    return buildInsightSnapshot({ analytics, customers, products, sample, unavailable }, now);
  }

  async loadSection<T>(name: InsightSection, fetch: () => Promise<T>, fallback: T, unavailable: InsightSection[]): Promise<T> {
    try {
      return await withTimeout(fetch(), this.timeoutMs);
    } catch {
      unavailable.push(name);
      return fallback;
    }
  }

  async loadOrdersSample(unavailable: InsightSection[]): Promise<OrdersSample> {
    const orders: JsonObject[] = [];
    let bucketCounts: JsonObject = {};
    let totalPages = 1;
    try {
      for (let page = 1; page <= totalPages && page <= maxPages && orders.length < maxSampled; page++) {
        const answer = asObject(await withTimeout(this.client.searchOrdersPage(page), this.timeoutMs));
        const list = answer.orders === undefined || answer.orders === null ? [] : asList(answer.orders);
        for (const entry of list) if (isJsonObject(entry)) orders.push(entry);
        if (page === 1 && isJsonObject(answer.bucketCounts)) bucketCounts = answer.bucketCounts;
        const pages = answer.totalPages;
        if (pages === undefined || pages === null) totalPages = 1;
        else if (typeof pages === "number" && Number.isFinite(pages)) totalPages = Math.trunc(pages);
        else throw new MalformedAnswer("totalPages");
        if (list.length === 0) break;
      }
    } catch {
      if (!unavailable.includes("orders")) unavailable.push("orders");
    }
    return { orders: orders.slice(0, maxSampled), bucketCounts };
  }
}
