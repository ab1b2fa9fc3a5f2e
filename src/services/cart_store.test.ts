/*
 * Drives a real cart store through its public calls and reads the result back as short text lines,
 * so one assertion covers key, quantity, unit price and order together. Products are built from
 * JSON with shared prices, and a counting listener shows when the cart reports a change. The cases
 * cover merging by key, default choices, the stock rule, shrinking and removal, and the totals.
 * Each case builds its own cart, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../models/product";
import { CartLine } from "../models/cart_line";
import { CartStore } from "./cart_store";

/**
 * Prices differ by size and by concentration, so a wrong pick shows up in the unit price. Only 350
 * and 500 occur in both groups, and there the key in the summary tells them apart.
 */
const standardVariants = {
  presence: { prices: { "30": 250, "50": 350, "100": 500 } },
  extra: { prices: { "30": 350, "50": 500, "100": 700 } },
};

/**
 * `extra` is spread last, so a test can replace a standard field, for example `in_stock` or the
 * whole `variants` object.
 */
function product(id: string, extra: Record<string, unknown> = {}): Product {
  return Product.fromJson({ id, name: `عطر ${id}`, in_stock: true, variants: standardVariants, ...extra });
}

/**
 * Counting starts at this call. Lines added beforehand as set-up don't show in `notes()`, so call
 * it just before the step under test.
 */
function watched(cart: CartStore): { notes: () => number } {
  let count = 0;
  cart.addListener(() => count++);
  // A function rather than a number, because a plain value would stay at the 0 it had when the
  // object was made.
  return { notes: () => count };
}

const summary = (cart: CartStore) => cart.lines.map((l) => `${l.key} x${l.quantity} @${l.unitPrice}`);

describe("CartStore merging", () => {
  it("merges a second add into the first line, keeping its unit price, product record and place", () => {
    const cart = new CartStore();
    const first = product("p1");
    cart.addProduct(first, "presence", 100);
    // Same key as the first line, `p1|presence|100`, but priced 900. The merge keeps the existing
    // line and raises only its quantity, so the expected text still says 500.
    cart.addProduct(product("p2"));
    // The price went up after the line was made.
    cart.addProduct(product("p1", { variants: { presence: { prices: { "100": 900 } } } }), "presence", 100);

    expect(summary(cart)).toEqual(["p1|presence|100 x2 @500", "p2|presence|100 x1 @500"]);
    // `toBe` compares identity: the line must still hold the first record, not an equal or newer
    // one.
    expect(cart.lines[0]!.product).toBe(first);
  });

  it.each([
    ["another size", "presence", 50, "p1|presence|50 x1 @350"],
    ["another concentration", "extra", 100, "p1|extra|100 x1 @700"],
  ])("%s makes a second line after the first", (_name, concentration, size, second) => {
    const cart = new CartStore();
    cart.addProduct(product("p1"), "presence", 100);
    cart.addProduct(product("p1"), concentration, size);
    expect(summary(cart)).toEqual(["p1|presence|100 x1 @500", second]);
  });

  // The merge adds the incoming quantity rather than one: 1 from `addProduct` plus 3 from
  // `addLine` gives 4 on a single line.
  it("adds the whole quantity of a merged line", () => {
    const cart = new CartStore();
    cart.addProduct(product("p1"));
    cart.addLine(CartLine.fromProduct(product("p1")).withQuantity(3));
    expect(cart.itemCount).toBe(4);
    expect(cart.lines).toHaveLength(1);
  });
});

describe("CartStore defaults", () => {
  // Neither row uses the shared prices. The first offers `extra` in 30 and 50 only and gets 30 at
  // 350; the second has no variants, so it falls to `presence` and 100 with the product's own 420.
  it.each([
    ["the default concentration and its default size", { defaultConcentration: "extra", variants: { extra: { prices: { "30": 350, "50": 500 } } } }, "p|extra|30", 350],
    ["the product's own price when the pair has none", { price: 420 }, "p|presence|100", 420],
  ])("a line made without concentration and size takes %s", (_name, fields, key, unitPrice) => {
    const cart = new CartStore();
    cart.addProduct(Product.fromJson({ id: "p", in_stock: true, ...fields }));
    expect(cart.lines.map((l) => [l.key, l.unitPrice, l.quantity])).toEqual([[key, unitPrice, 1]]);
  });
});

describe("CartStore stock rule", () => {
  const soldOut = product("gone", { in_stock: false });

  // `addLine` has its own stock check, so a line built by hand can't get round the one in
  // `addProduct`.
  it.each([
    ["addProduct", (cart: CartStore) => cart.addProduct(soldOut)],
    ["addLine", (cart: CartStore) => cart.addLine(new CartLine({ product: soldOut, concentration: "presence", sizeMl: 100, unitPrice: 500, quantity: 1 }))],
    ["the plus button of a line whose record is out of stock", (cart: CartStore) => cart.addProduct(soldOut, "presence", 100)],
  ])("%s of a product out of stock changes nothing and notifies nobody", (_name, act) => {
    const cart = new CartStore();
    cart.addProduct(product("p1"));
    // Watched only after `p1` is in, so the expected 0 speaks for the refused add alone.
    const { notes } = watched(cart);
    act(cart);
    expect(summary(cart)).toEqual(["p1|presence|100 x1 @500"]);
    expect(notes()).toBe(0);
  });
});

describe("CartStore decrement and removal", () => {
  // Below 2 the line is deleted instead of being kept at quantity 0; 3 becomes 2. Both paths
  // notify exactly once.
  it.each([
    [1, []],
    [3, ["p1|presence|100 x2 @500"]],
  ])("decrement of a line with quantity %i", (quantity, expected) => {
    const cart = new CartStore();
    cart.addLine(CartLine.fromProduct(product("p1")).withQuantity(quantity));
    const { notes } = watched(cart);
    cart.decrement(cart.lines[0]!);
    expect(summary(cart)).toEqual(expected);
    expect(notes()).toBe(1);
  });

  it("decrement of a line no longer in the cart does nothing and notifies nobody", () => {
    const cart = new CartStore();
    cart.addProduct(product("p1"));
    const stale = cart.lines[0]!;
    cart.removeLine(stale);
    const { notes } = watched(cart);
    cart.decrement(stale);
    expect(cart.lines).toEqual([]);
    expect(notes()).toBe(0);
  });

  // `stale` still says quantity 1 while the cart's line has reached 3. The store looks the line up
  // by key and counts down from its own quantity, giving 2; trusting the passed object would have
  // deleted the line.
  it("finds the line by its key, so a stale copy still decrements the current line", () => {
    const cart = new CartStore();
    cart.addProduct(product("p1"));
    const stale = cart.lines[0]!;
    cart.addProduct(product("p1"));
    cart.addProduct(product("p1"));
    cart.decrement(stale);
    expect(cart.itemCount).toBe(2);
  });

  it("removeLine and clear notify once each, removeLine also for a line not in the cart", () => {
    const cart = new CartStore();
    cart.addProduct(product("p1"));
    cart.addProduct(product("p2"));
    const { notes } = watched(cart);
    // Removal doesn't check whether the key was there, so this counts as the first notification;
    // removing `p1` and clearing make it three.
    cart.removeLine(CartLine.fromProduct(product("absent")));
    expect(notes()).toBe(1);
    cart.removeLine(cart.lines[0]!);
    expect(summary(cart)).toEqual(["p2|presence|100 x1 @500"]);
    cart.clear();
    expect(cart.lines).toEqual([]);
    expect(notes()).toBe(3);
  });
});

describe("CartStore totals", () => {
  it("an empty cart has no lines, no items and a subtotal of 0", () => {
    const cart = new CartStore();
    expect([cart.lines, cart.itemCount, cart.subtotal]).toEqual([[], 0, 0]);
  });

  // Two of 30 ml at 250 and one `extra` of 50 ml at 500: 3 items and a subtotal of 1000.
  it("sums quantities and unit price × quantity over the lines", () => {
    const cart = new CartStore();
    cart.addLine(CartLine.fromProduct(product("p1"), "presence", 30).withQuantity(2));
    cart.addProduct(product("p2"), "extra", 50);
    expect(cart.itemCount).toBe(3);
    expect(cart.subtotal).toBe(2 * 250 + 500);
  });

  it("hands out copies: changing the list does not change the cart", () => {
    const cart = new CartStore();
    cart.addProduct(product("p1"));
    const lines = cart.lines;
    // The getter spreads the map's values into a new array, so this `pop` shortens only the
    // caller's list.
    lines.pop();
    expect(cart.lines).toHaveLength(1);
    expect(() => {
      // The array is new but the line objects in it are the cart's own, so they must refuse
      // writes. The cast gets past the compiler; the assignment then throws at run time.
      (cart.lines[0] as { quantity: number }).quantity = 9;
    }).toThrow(TypeError);
  });
});
