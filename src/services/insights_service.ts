// Reads the four sources of the intelligence center one after another, each with
// its own limit, and never fails for a source: a failed one is named and emptied.
import { buildInsightSnapshot, type InsightSection, type InsightSnapshot, type OrdersSample } from "../models/insight_snapshot";
import { isJsonObject, type JsonObject } from "../models/json_read";
import { withTimeout } from "../platform/http/with_timeout";

/** What the reading asks of the admin client. */
export interface InsightsSource {
  fetchAnalytics(): Promise<JsonObject>;
  searchCustomers(query: string): Promise<JsonObject[]>;
  fetchProducts(): Promise<JsonObject[]>;
  /** One page of every order, newest first. */
  searchOrders(page: number): Promise<JsonObject>;
}

/**
 * Applies to one request, not to the whole reading. Three single requests and up to four order
 * pages can together take close to 7 × 15 s = 105 s.
 */
export const sectionTimeoutMs = 15_000;
const maxPages = 4;
const maxSampled = 100;

/**
 * Thrown and caught within loadOrdersSample, where a badly shaped answer is handled just like a
 * failed request.
 */
class MalformedAnswer extends Error {}

const asList = (value: unknown): unknown[] => {
  if (!Array.isArray(value)) throw new MalformedAnswer("not a list");
  return value;
};

export class InsightsService {
  constructor(
    private readonly client: InsightsSource,
    private readonly clock: () => Date = () => new Date(),
    private readonly timeoutMs = sectionTimeoutMs,
  ) {}

  async buildSnapshot(): Promise<InsightSnapshot> {
    // Taken before the first request, so slow sources do not shift the ages computed from it.
    const now = this.clock();
    const unavailable: InsightSection[] = [];
    const analytics = await this.loadSection("analytics", () => this.client.fetchAnalytics(), {}, unavailable);
    const customers = await this.loadSection("customers", () => this.client.searchCustomers(""), [], unavailable);
    const products = await this.loadSection("products", () => this.client.fetchProducts(), [], unavailable);
    const sample = await this.loadOrdersSample(unavailable);
    return buildInsightSnapshot({ analytics, customers, products, sample, unavailable }, now);
  }

  /**
   * `fetch` is called inside the try, so a synchronous throw also ends in the fallback. Since
   * sections are awaited in turn, `unavailable` lists names in reading order.
   */
  async loadSection<T>(name: InsightSection, fetch: () => Promise<T>, fallback: T, unavailable: InsightSection[]): Promise<T> {
    try {
      return await withTimeout(fetch(), this.timeoutMs);
    } catch {
      unavailable.push(name);
      return fallback;
    }
  }

  async loadOrdersSample(unavailable: InsightSection[]): Promise<OrdersSample> {
    // Declared outside the try so that a failure on a later page keeps what earlier pages gave.
    const orders: JsonObject[] = [];
    let bucketCounts: JsonObject = {};
    let totalPages = 1;
    try {
      // `totalPages` starts at 1, so page 1 is requested in any case, and each answer then updates
      // the bound.
      for (let page = 1; page <= totalPages && page <= maxPages && orders.length < maxSampled; page++) {
        const answer = await withTimeout(this.client.searchOrders(page), this.timeoutMs);
        const list = answer.orders === undefined || answer.orders === null ? [] : asList(answer.orders);
        for (const entry of list) if (isJsonObject(entry)) orders.push(entry);
        if (page === 1 && isJsonObject(answer.bucketCounts)) bucketCounts = answer.bucketCounts;
        const pages = answer.totalPages;
        // Without a count the loop ends after this page. A fraction is cut: 2.9 means 2 pages.
        if (pages === undefined || pages === null) totalPages = 1;
        else if (typeof pages === "number" && Number.isFinite(pages)) totalPages = Math.trunc(pages);
        else throw new MalformedAnswer("totalPages");
        // Looks at the raw list, so a page holding only skipped non-objects does not end the loop.
        if (list.length === 0) break;
      }
    } catch {
      if (!unavailable.includes("orders")) unavailable.push("orders");
    }
    // The last page may overshoot: three pages of 40 give 120 orders, cut to 100.
    return { orders: orders.slice(0, maxSampled), bucketCounts };
  }
}
