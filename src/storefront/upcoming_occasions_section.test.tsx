// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Product } from "../models/product";
import { installMemoryPlatform } from "../platform/memory_platform";
import { MemoryTransport, jsonResponse } from "../platform/http/memory";
import { renderInApp } from "../test_support/render_app";
import { UpcomingOccasionsSection, daysUntilText } from "./upcoming_occasions_section";

const sectionTitle = "مناسبات قادمة";
/**
 * Starts with a space and a dash because it is joined straight onto the date. It repeats the
 * component's own text, so a change of wording there has to be made here too.
 */
const moonNote = " — قد يختلف يوماً حسب رؤية الهلال";

/**
 * The second item's 500.6 exercises the rounding of the shown price, and the third is marked as
 * not visible.
 */
const storefront = [
  { id: "nv-saffron-rose", name: "زعفران وورد", prices: { "100": 500 }, in_stock: true },
  { id: "nv-amber-night", name: "ليلة العنبر", prices: { "50": 350, "100": 500.6 }, in_stock: true },
  { id: "nv-desert-iris", name: "سوسن الصحراء", prices: { "100": 500 }, visible: false },
];

/**
 * Sets the clock before rendering, since the section reads the current date while it renders. The
 * returned array fills as suggestions are pressed, and the returned transport lets a test wait on
 * its requests.
 */
function renderSection(now: Date, http = new MemoryTransport().on("GET", "/api/storefront", jsonResponse(storefront))) {
  vi.setSystemTime(now);
  const opened: Product[] = [];
  const platform = installMemoryPlatform({ http });
  renderInApp(<UpcomingOccasionsSection openProduct={(p) => opened.push(p)} />, { platform });
  return { opened, http };
}

/**
 * Needed before asserting that something is absent: the section is also empty while loading, so
 * such a check would pass too early. It waits for the single storefront request, then lets one
 * timer turn pass inside act so that the answer and the state update it causes are done.
 */
async function settled(http: MemoryTransport) {
  await waitFor(() => expect(http.requests).toHaveLength(1));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // Only Date is faked. The real setTimeout must keep running, or waitFor and the pause in settled
  // would hang.
  vi.useFakeTimers({ toFake: ["Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("daysUntilText", () => {
  // The rows sit at the edges of the Arabic counting forms: 0 and 1 have words of their own, 2
  // takes the dual without a digit, 3 to 10 the plural, 11 to 99 the accusative singular, and 100
  // the plain singular.
  it.each([
    [0, "اليوم"],
    [1, "غداً"],
    [2, "بعد يومين"],
    [3, "بعد 3 أيام"],
    [10, "بعد 10 أيام"],
    [11, "بعد 11 يوماً"],
    [39, "بعد 39 يوماً"],
    [100, "بعد 100 يوم"],
  ])("%i days", (days, text) => {
    expect(daysUntilText(days)).toBe(text);
  });
});

describe("UpcomingOccasionsSection", () => {
  it("shows the next three occasions with their day counts, dates and the storefront's suggestions", async () => {
    // Months count from zero, so this is 12 February at 21:00. Midnight of the 14th is only 27
    // hours away, yet the card must say two days: calendar days are counted, not spans of 24
    // hours.
    const { opened } = renderSection(new Date(2026, 1, 12, 21, 0));
    await screen.findByText(sectionTitle);
    const cards = screen.getAllByTestId("occasion-card");
    expect(cards.map((card) => card.querySelector("p")?.textContent)).toEqual(["عيد الحب", "رمضان", "عيد الفطر"]);

    const [valentines, ramadan] = cards;
    expect(within(valentines!).getByText("بعد يومين")).toBeTruthy();
    expect(within(valentines!).getByText("السبت، 14 فبراير 2026")).toBeTruthy();
    expect(within(ramadan!).getByText("بعد 7 أيام")).toBeTruthy();
    // The moon note belongs to Ramadan's line; the Valentine's line above matches in full without
    // it.
    expect(within(ramadan!).getByText("الخميس، 19 فبراير 2026" + moonNote)).toBeTruthy();

    // Valentine's suggests saffron rose before amber night; the others of its list are not on the storefront.
    const suggestions = within(valentines!).getAllByRole("button");
    expect(suggestions.map((button) => button.querySelector("p")?.textContent)).toEqual(["زعفران وورد", "ليلة العنبر"]);
    expect(within(valentines!).getByText("500 EGP")).toBeTruthy();
    expect(within(valentines!).getByText("501 EGP")).toBeTruthy();
    fireEvent.click(suggestions[1]!);
    expect(opened.map((p) => p.id)).toEqual(["nv-amber-night"]);
  });

  it("stays empty when neither the storefront nor a saved copy can be read", async () => {
    // No route is registered, so the storefront request gets no product list.
    const http = new MemoryTransport();
    renderSection(new Date(2026, 1, 12), http);
    await settled(http);
    expect(screen.queryByText(sectionTitle)).toBeNull();
    // The wrapper stays in the page but holds nothing, not even the title.
    expect(screen.getByTestId("upcoming-occasions").childElementCount).toBe(0);
  });

  it("stays empty after the table's last date", async () => {
    const { http } = renderSection(new Date(2027, 4, 17, 8, 0));
    await settled(http);
    expect(screen.queryByText(sectionTitle)).toBeNull();
  });

  it("shows an occasion whose suggestions are all missing without a product list", async () => {
    // An empty list is a successful load, unlike the failed one above, so the occasions still
    // appear.
    const http = new MemoryTransport().on("GET", "/api/storefront", jsonResponse([]));
    renderSection(new Date(2026, 0, 1, 9, 0), http);
    await screen.findByText(sectionTitle);
    const [newYear] = screen.getAllByTestId("occasion-card");
    expect(within(newYear!).getByText("اليوم")).toBeTruthy();
    expect(within(newYear!).queryAllByRole("button")).toHaveLength(0);
  });
});

/**
 * Renders the section again without unmounting it, so the products already loaded are kept. The
 * round's value is not read; changing it is what causes the render.
 */
function Rebuilding() {
  const [, setRound] = useState(0);
  return (
    <>
      <button onClick={() => setRound((n) => n + 1)}>rebuild</button>
      <UpcomingOccasionsSection openProduct={() => undefined} />
    </>
  );
}

describe("UpcomingOccasionsSection past midnight", () => {
  it("drops a date that passed since the load instead of counting below zero", async () => {
    vi.setSystemTime(new Date(2026, 1, 14, 23, 59));
    const http = new MemoryTransport().on("GET", "/api/storefront", jsonResponse(storefront));
    renderInApp(<Rebuilding />, { platform: installMemoryPlatform({ http }) });
    await settled(http);
    // A function rather than a stored list, because the cards must be read again after the
    // rebuild.
    const names = () => screen.getAllByTestId("occasion-card").map((card) => card.querySelector("p")?.textContent);
    expect(names()[0]).toBe("عيد الحب");
    vi.setSystemTime(new Date(2026, 1, 15, 0, 1));
    // Moving the clock renders nothing by itself; this press makes the section read the new date.
    fireEvent.click(screen.getByRole("button", { name: "rebuild" }));
    // Valentine's Day is gone and the next occasion moves up, so there are still three cards.
    expect(names()).toEqual(["رمضان", "عيد الفطر", "عيد الأم"]);
    expect(screen.queryByText(/-1/)).toBeNull();
  });
});
