import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signIn } from "../testing/customer_helpers";
import { orderBody, postOrder } from "../testing/order_helpers";
import { makeTestServer, type TestServer } from "../testing/test_server";

// The reference's number is drawn at random: the draws are scripted here, so that a taken one comes up.
const draws = vi.hoisted(() => ({ queue: [] as number[], calls: [] as [number, number][] }));
vi.mock("node:crypto", async (original) => {
  const actual = await original<typeof import("node:crypto")>();
  return {
    ...actual,
    randomInt: (min: number, max: number) => {
      draws.calls.push([min, max]);
      return draws.queue.shift() ?? actual.randomInt(min, max);
    },
  };
});

// 1 March 2026, noon in Cairo.
const now = Date.UTC(2026, 2, 1, 10);
let server: TestServer;
let cookie: string;
beforeEach(async () => {
  server = makeTestServer({ now: () => now });
  cookie = await signIn(server);
  draws.queue.length = 0;
  draws.calls.length = 0;
});
afterEach(() => server.close());

async function placedRef(): Promise<string> {
  const response = await postOrder(server, cookie, orderBody());
  expect(response.statusCode).toBe(201);
  return response.json<{ order: { orderRef: string } }>().order.orderRef;
}

describe("order references", () => {
  it("never hands out a reference already taken: a taken draw is drawn again", async () => {
    draws.queue.push(4821);
    expect(await placedRef()).toBe("NV-20260301-4821");
    draws.calls.length = 0;
    draws.queue.push(4821, 4821, 7390);
    expect(await placedRef()).toBe("NV-20260301-7390");
    expect(draws.calls).toEqual([
      [1000, 10000],
      [1000, 10000],
      [1000, 10000],
    ]);
  });

  it("moves to eight digits after twenty taken four-digit draws", async () => {
    draws.queue.push(4821);
    await placedRef();
    draws.calls.length = 0;
    draws.queue.push(...Array<number>(20).fill(4821), 12345678);
    expect(await placedRef()).toBe("NV-20260301-12345678");
    expect(draws.calls.slice(19)).toEqual([
      [1000, 10000],
      [10_000_000, 100_000_000],
    ]);
  });

  it("writes the lines in their order, the first history entry, and no receipt yet", async () => {
    const response = await postOrder(server, cookie, orderBody());
    const order = response.json<{ order: { orderRef: string; receiptAvailable: boolean } }>().order;
    const ref = order.orderRef;
    const id = server.db.prepare("SELECT id FROM orders WHERE order_ref = ?").pluck().get(ref) as number;
    expect(server.db.prepare("SELECT position, product_id FROM order_items WHERE order_id = ? ORDER BY position").raw().all(id)).toEqual([
      [1, "nv-amber-night"],
      [2, "nv-signature"],
    ]);
    expect(server.db.prepare("SELECT event_type, old_value, new_value FROM order_history WHERE order_id = ?").raw().all(id)).toEqual([["created", "", "pending_transfer"]]);
    expect(order.receiptAvailable).toBe(false);
    // No discount codes are taken: none is stored.
    expect(server.db.prepare("SELECT discount_code, discount_amount FROM orders WHERE id = ?").raw().get(id)).toEqual(["", 0]);
  });
});

