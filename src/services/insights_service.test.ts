/*
 * Runs the snapshot reading of InsightsService against a fake source whose order pages come from a
 * function and whose other answers a test can override. The first group checks which order pages
 * are requested and what is kept when a page is bad. The second checks failed sources, the time
 * limit and the moment ages are counted from. The fake records the page numbers it is asked for,
 * so a test can assert on the requests as well as on the snapshot.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../models/json_read";
import { InsightsService, type InsightsSource } from "./insights_service";

const order = (n: number) => ({ orderRef: `NV-${n}`, status: "delivered" });
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i));

/**
 * A page function that returns an Error makes that request reject, so one page can fail while
 * others answer. `over` is spread last and therefore wins over the defaults.
 */
function source(pages: (n: number) => JsonObject | Error, over: Partial<InsightsSource> = {}): InsightsSource & { pagesAsked: number[] } {
  const pagesAsked: number[] = [];
  return {
    pagesAsked,
    fetchAnalytics: () => Promise.resolve({ orders: 130 }),
    searchCustomers: () => Promise.resolve([{ ordersCount: 2 }]),
    fetchProducts: () => Promise.resolve([{ stockQty: 10 }]),
    searchOrders: (n) => {
      pagesAsked.push(n);
      const answer = pages(n);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    ...over,
  };
}

// Runs after a failed test too, so fake timers cannot leak into a later test and stall its
// timeouts.
afterEach(() => vi.useRealTimers());

describe("the orders sample", () => {
  // Orders are collected before the page count is checked, which is why the row with "3" as text
  // still reads 25 orders while naming the section unavailable. An empty page is a normal end:
  // page 2 is asked for, yet nothing is marked.
  it.each([
    { name: "reads one page when totalPages is absent", pages: (n: number) => ({ orders: page(n * 25, 25) }), asked: [1], read: 25, unavailable: [] },
    { name: "reads at most four pages of ten", pages: (n: number) => ({ orders: page(n * 25, 25), totalPages: 10 }), asked: [1, 2, 3, 4], read: 100, unavailable: [] },
    { name: "stops at an empty page", pages: (n: number) => ({ orders: n === 1 ? page(0, 25) : [], totalPages: 10 }), asked: [1, 2], read: 25, unavailable: [] },
    { name: "keeps page 1 when page 2 fails", pages: (n: number) => (n === 1 ? { orders: page(0, 25), totalPages: 3 } : new Error("503")), asked: [1, 2], read: 25, unavailable: ["orders"] },
    { name: "refuses a page count sent as text", pages: () => ({ orders: page(0, 25), totalPages: "3" }), asked: [1], read: 25, unavailable: ["orders"] },
    { name: "refuses orders that are no list", pages: () => ({ orders: "many" }), asked: [1], read: 0, unavailable: ["orders"] },
  ])("$name", async ({ pages, asked, read, unavailable }) => {
    const client = source(pages);
    const snapshot = await new InsightsService(client).buildSnapshot();
    expect(client.pagesAsked).toEqual(asked);
    expect(snapshot.ordersRead).toBe(read);
    expect(snapshot.unavailableSections).toEqual(unavailable);
  });

  it("keeps the first page's buckets only", async () => {
    // Analytics fails here so that the total has to come from the bucket counts. Page 1 says 10
    // and page 2 says 20, so a total of 10 shows that the second page did not overwrite the first.
    const client = source((n) => ({ orders: page(n, 1), totalPages: 2, bucketCounts: { all: n * 10 } }), { fetchAnalytics: () => Promise.reject(new Error("down")) });
    expect((await new InsightsService(client).buildSnapshot()).totalOrders).toBe(10);
  });
});

describe("building a snapshot", () => {
  it("names every failed source in order and still gives five findings", async () => {
    const fail = () => Promise.reject(new Error("down"));
    const client = source(() => new Error("down"), { fetchAnalytics: fail, searchCustomers: fail, fetchProducts: fail });
    const snapshot = await new InsightsService(client).buildSnapshot();
    expect(snapshot.unavailableSections).toEqual(["analytics", "customers", "products", "orders"]);
    expect(snapshot.signals).toHaveLength(5);
  });

  it("gives up on a source after its limit and reads the next, one at a time", async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    // Keeps the pending analytics promise's resolver, so the test can answer after the limit has
    // passed.
    let lateAnswer: ((value: JsonObject) => void) | undefined;
    const client = source(
      () => {
        calls.push("orders");
        return { orders: [] };
      },
      {
        fetchAnalytics: () => {
          calls.push("analytics");
          return new Promise((resolve) => (lateAnswer = resolve));
        },
        searchCustomers: () => {
          calls.push("customers");
          return Promise.resolve([]);
        },
      },
    );
    const built = new InsightsService(client).buildSnapshot();
    // One millisecond short of the 15,000 ms limit only analytics has been called, which proves
    // the sources are not read in parallel. The last millisecond lets the reading go on.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(calls).toEqual(["analytics"]);
    await vi.advanceTimersByTimeAsync(1);
    const snapshot = await built;
    expect(calls).toEqual(["analytics", "customers", "orders"]);
    expect(snapshot.unavailableSections).toEqual(["analytics"]);
    // The snapshot is already built from the fallback, so the late 5 must not show up in it.
    lateAnswer?.({ orders: 5 });
    expect(snapshot.totalOrders).toBe(0);
  });

  it("counts ages from the moment the reading began", async () => {
    const start = new Date("2026-12-21T10:00:00Z");
    // From 09:00 on the 19th to 10:00 on the 21st is 49 hours, which counts as two whole days.
    const client = source(() => ({ orders: [{ status: "pending_transfer", created_at: "2026-12-19T09:00:00Z" }] }));
    const snapshot = await new InsightsService(client, () => start).buildSnapshot();
    expect(snapshot.signals[4]!.body).toContain("منذ 2 يوم");
    expect(snapshot.signals[4]!.priority).toBe("high");
  });
});
