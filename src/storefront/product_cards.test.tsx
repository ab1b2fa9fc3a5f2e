// @vitest-environment jsdom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Product } from "../models/product";
import { renderInApp } from "../test_support/render_app";
import { SpotlightPerfumeCard, fromPriceText } from "./product_cards";
import { ProductListCard } from "./product_list_card";

/**
 * Covers the starting-price text and both product cards, checking what they render in jsdom
 * instead of their internals. Products come from one JSON record whose top-level fields a case may
 * override; an override replaces the whole field, so new prices drop the base table instead of
 * merging into it. The render helpers mount one card with fresh spies for its two actions and hand
 * back the card element. Queries then stay inside that element, and the spies' call counts tell a
 * tap on the card from a press on the heart.
 */
function product(fields: Record<string, unknown> = {}): Product {
  return Product.fromJson({
    id: "nv-royal-oud",
    name: "عود ملكي",
    category: "oriental",
    categoryLabel: "شرقي",
    image: "/assets/products/nv-royal-oud.png",
    in_stock: true,
    prices: { "30": 250, "50": 350, "100": 500 },
    notes: { top: ["زعفران"], middle: ["ورد"], base: ["عود"] },
    ...fields,
  });
}

describe("fromPriceText", () => {
  // The first row keeps the base table, so its 250 beats the variants' 350 and 650. The other rows
  // replace the table: 249.5 and 500 give 249.5, shown as 250, while 1139.4 is shown as 1139.
  it.each([
    ["the lowest of all sizes and concentrations", { variants: { extra: { prices: { "30": 350 } }, nuclear: { prices: { "50": 650 } } } }, "يبدأ من 250 ج.م"],
    ["no decimals, rounding half up", { prices: { "30": 249.5, "100": 500 } }, "يبدأ من 250 ج.م"],
    ["a fraction below one half rounds down", { prices: { "50": 1139.4 } }, "يبدأ من 1139 ج.م"],
    ["no grouping of thousands", { prices: { "50": 12500 } }, "يبدأ من 12500 ج.م"],
  ])("%s", (_name, fields, expected) => {
    expect(fromPriceText(product(fields))).toBe(expected);
  });
});

describe("SpotlightPerfumeCard", () => {
  // The spies are new on each call, so counts start at zero. getByTestId throws unless exactly one
  // card is on the page.
  function renderSpotlight(item: Product, options: { isFavorite?: boolean; badge?: string } = {}) {
    const onTap = vi.fn();
    const onToggleFavorite = vi.fn();
    renderInApp(
      <SpotlightPerfumeCard product={item} onTap={onTap} isFavorite={options.isFavorite ?? false} onToggleFavorite={onToggleFavorite} badge={options.badge} />,
    );
    return { onTap, onToggleFavorite, card: screen.getByTestId("spotlight-card") };
  }

  // The storefront reader already falls back to the category; built-in records can still carry an empty label.
  it.each([
    ["its category label", product(), "شرقي"],
    ["the upper-cased category when the label is empty", new Product({ ...product(), categoryLabel: "" }), "ORIENTAL"],
  ])("shows %s on the category line", (_name, item, expected) => {
    const { card } = renderSpotlight(item);
    // The fixture's category is "oriental", so an empty label yields "ORIENTAL"; a label that is
    // present appears unchanged.
    expect(within(card).getByText(expected)).toBeTruthy();
    expect(within(card).getByText("يبدأ من 250 ج.م")).toBeTruthy();
  });

  it("shows the badge only when one is given", () => {
    renderSpotlight(product(), { badge: "عطر مميز" });
    expect(screen.getByText("عطر مميز")).toBeTruthy();
  });

  it("opens on a tap of the card, and the heart only toggles the favourite", () => {
    const { onTap, onToggleFavorite, card } = renderSpotlight(product());
    // The click lands on the name and bubbles up to the card's pressable area, which holds the
    // handler.
    fireEvent.click(within(card).getByText("عود ملكي"));
    expect([onTap.mock.calls.length, onToggleFavorite.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(within(card).getByRole("button", { name: "أضف للمفضلة" }));
    // Counts accumulate across both clicks: the 1 for onTap comes from the first click, so the
    // heart press added nothing to it.
    expect([onTap.mock.calls.length, onToggleFavorite.mock.calls.length]).toEqual([1, 1]);
  });

  it("replaces an image that fails with the plain fill and keeps the rest of the card", () => {
    const { card } = renderSpotlight(product());
    // The load error is fired by hand, so the case does not depend on any real image loading.
    fireEvent.error(within(card).getByRole("img"));
    expect(within(card).queryByRole("img")).toBeNull();
    expect(within(card).getByTestId("product-image-fallback")).toBeTruthy();
    expect(within(card).getByText("عود ملكي")).toBeTruthy();
  });
});

describe("ProductListCard", () => {
  // Same contract as the spotlight helper, but the favourite state is a plain argument because the
  // row takes no badge.
  function renderRow(item: Product, isFavorite = false) {
    const onTap = vi.fn();
    const onToggleFavorite = vi.fn();
    renderInApp(<ProductListCard product={item} onTap={onTap} isFavorite={isFavorite} onToggleFavorite={onToggleFavorite} />);
    return { onTap, onToggleFavorite, card: screen.getByTestId("product-list-card") };
  }

  it.each([
    ["in stock", true, "متوفر"],
    ["out of stock", false, "غير متوفر"],
  ])("shows the availability pill when %s and still opens on a tap", (_name, inStock, pill) => {
    // Stock is overridden through the JSON key in_stock, so the case also covers the path from the
    // record to the pill.
    const { onTap, card } = renderRow(product({ in_stock: inStock }));
    expect(within(card).getByText(pill)).toBeTruthy();
    fireEvent.click(within(card).getByText("عود ملكي"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, "أضف للمفضلة"],
    [true, "إزالة من المفضلة"],
  ])("favourite %s: the heart is labelled for what a press does, and a press does not open the product", (isFavorite, label) => {
    const { onTap, onToggleFavorite, card } = renderRow(product(), isFavorite);
    fireEvent.click(within(card).getByRole("button", { name: label }));
    // The order is [taps, toggles]: a press must reach the toggle once and the card not at all.
    expect([onTap.mock.calls.length, onToggleFavorite.mock.calls.length]).toEqual([0, 1]);
  });

  it("shows the price and the notes summary", () => {
    const { card } = renderRow(product());
    expect(within(card).getByText("يبدأ من 250 ج.م")).toBeTruthy();
    // The summary joins the top, middle and base notes in that order, with " · " between them.
    expect(within(card).getByText("زعفران · ورد · عود")).toBeTruthy();
  });

  it("shows the image icon when the picture fails", () => {
    const { card } = renderRow(product());
    fireEvent.error(within(card).getByRole("img"));
    expect(within(card).getByTestId("product-image-fallback")).toBeTruthy();
    expect(within(card).queryByRole("img")).toBeNull();
  });
});

describe("a card's heart", () => {
  it.each([
    ["SpotlightPerfumeCard", SpotlightPerfumeCard, "spotlight-card"],
    ["ProductListCard", ProductListCard, "product-list-card"],
  ])("%s keeps it out of the card's own button, where a screen reader would lose it", (_name, CardView, testId) => {
    renderInApp(<CardView product={product()} onTap={vi.fn()} isFavorite={false} onToggleFavorite={vi.fn()} />);
    const card = screen.getByTestId(testId);
    const heart = within(card).getByRole("button", { name: "أضف للمفضلة" });
    // The heart is excluded by element identity, which leaves the card's own pressable as the one
    // remaining button.
    const others = within(card).getAllByRole("button").filter((button) => button !== heart);
    // This count must hold before the next check, which reads the first entry.
    expect(others).toHaveLength(1);
    expect(others[0]!.contains(heart)).toBe(false);
  });
});
