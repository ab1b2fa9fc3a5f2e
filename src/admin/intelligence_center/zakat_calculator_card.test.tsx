// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { renderInApp } from "../../test_support/render_app";
import { installMemoryPlatform } from "../../platform/memory_platform";
import { calculateText, clearSavedText, zakatInputMessage, zakatSaveFailedMessage, ZakatCalculatorCard } from "./zakat_calculator_card";

/**
 * Date counts months from 0, so 11 is December: the tests run at ten in the morning on 21 December
 * 2026.
 */
const now = new Date(2026, 11, 21, 10, 0);
/**
 * Hands out a new Date on each call, so a change made to one of them could not move the clock for
 * the rest of the test.
 */
const clock = () => new Date(now);
/**
 * A day number below 1 rolls back into earlier months. 100 days ago gives 12 September 2026, and
 * 400 days ago gives 16 November 2025, both at local midnight.
 */
const startDaysAgo = (days: number) => new Date(2026, 11, 21 - days);
/**
 * Built from the local parts of the date. Using toISOString would convert to UTC and could move
 * local midnight to the neighbouring day.
 */
const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}T00:00:00.000`;

/**
 * Writes preferences in their raw stored form, where the prefix marks the type: d for a number and
 * s for a string. The base set has a net of 100,000 against a nisab of 50,000.
 */
function saved(start: Date, over: Record<string, string> = {}): Record<string, string> {
  return { zakat_cash: "d:100000", zakat_inventory: "d:0", zakat_receivables: "d:0", zakat_debts: "d:0", zakat_nisab: "d:50000", zakat_hawl_start: `s:${iso(start)}`, ...over };
}

/**
 * The card draws a spinner until the saved inputs have been read, so waiting for the calculate
 * button ensures that the fields exist before a test touches them.
 */
async function openCard(preferences: Record<string, string> = {}) {
  const platform = installMemoryPlatform({ preferences });
  renderInApp(<ZakatCalculatorCard now={clock} />, { platform });
  await screen.findByRole("button", { name: calculateText });
  return platform;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

describe("the zakat card", () => {
  it("fills the saved inputs without a result, then computes a year's zakat and saves it", async () => {
    const platform = await openCard(saved(startDaysAgo(400)));
    expect(field("النقدية").value).toBe("100000");
    expect(field("قيمة النصاب (جنيه)").value).toBe("50000");
    expect(screen.getByText(`${startDaysAgo(400).getDate()}/${startDaysAgo(400).getMonth() + 1}/${startDaysAgo(400).getFullYear()}`)).toBeTruthy();
    // Saved inputs fill the form but do not compute anything; a result appears only after the
    // button is pressed.
    expect(screen.queryByText("تم")).toBeNull();

    // An emptied amount counts as zero. The last check of this test confirms that 0 was also what
    // got saved.
    type("ديون على الدار", "");
    fireEvent.click(screen.getByRole("button", { name: calculateText }));
    expect(await screen.findByText("100,000 جنيه")).toBeTruthy();
    expect(screen.getByText("بلغه الصافي")).toBeTruthy();
    expect(screen.getByText("تم")).toBeTruthy();
    // 2,500 is one fortieth of the net 100,000.
    expect(screen.getByText("الزكاة المستحقة: 2,500 جنيه")).toBeTruthy();
    expect(await platform.preferences.getDouble("zakat_debts")).toBe(0);
  });

  // The three texts are Arabic-Indic digits, a word that Number would turn into NaN, and exponent
  // notation that Number would accept as 1000. All must be refused by the field's own parser.
  it.each(["١٠٠", "NaN", "1e3"])("refuses %j with the input message and keeps the result on show", async (text) => {
    const platform = await openCard(saved(startDaysAgo(400)));
    fireEvent.click(screen.getByRole("button", { name: calculateText }));
    await screen.findByText("تم");
    type("النقدية", text);
    fireEvent.click(screen.getByRole("button", { name: calculateText }));
    expect(await screen.findByText(zakatInputMessage)).toBeTruthy();
    expect(screen.getByText("تم")).toBeTruthy();
    // The refused text must not reach storage, so the amount from the first successful calculation
    // is still there.
    expect(await platform.preferences.getDouble("zakat_cash")).toBe(100000);
  });

  it("refuses a negative amount with its own message, saving nothing", async () => {
    const platform = await openCard();
    type("النقدية", "-5");
    // The nisab is filled in because leaving it empty would trigger the general input message
    // first, and the negative amount would never be examined.
    type("قيمة النصاب (جنيه)", "100");
    fireEvent.click(screen.getByRole("button", { name: calculateText }));
    expect(await screen.findByText("المبالغ لا تكون سالبة.")).toBeTruthy();
    expect(await platform.preferences.getRaw("zakat_cash")).toBeUndefined();
  });

  it("shows the hawl's end when the year is not over", async () => {
    await openCard(saved(startDaysAgo(100)));
    fireEvent.click(screen.getByRole("button", { name: calculateText }));
    expect(await screen.findByText("لا زكاة مستحقة بعد")).toBeTruthy();
    // The year began on 12 September 2026, so it ends in 2027. The pattern fixes the year and
    // leaves the day and month open.
    expect(screen.getByText(/^ينتهي \d+\/\d+\/2027$/)).toBeTruthy();
  });

  it("starts empty when the saved set does not read", async () => {
    // One value of the wrong type spoils the whole set: the cash amount is valid, yet its field
    // stays empty and the start date falls back to the clock's day.
    await openCard(saved(startDaysAgo(400), { zakat_nisab: "s:lots" }));
    expect(field("النقدية").value).toBe("");
    expect(screen.getByText("21/12/2026")).toBeTruthy();
  });

  it("says a failed save and shows no result", async () => {
    const platform = await openCard();
    // Replaced after the card has loaded, so reading works and the failure strikes when the
    // amounts are written.
    platform.preferences.setDouble = () => Promise.reject(new Error("disk full"));
    type("النقدية", "100000");
    type("قيمة النصاب (جنيه)", "50000");
    fireEvent.click(screen.getByRole("button", { name: calculateText }));
    expect(await screen.findByText(zakatSaveFailedMessage)).toBeTruthy();
    // This label belongs to the result box, so its absence shows that no figures are presented as
    // saved when they were not.
    expect(screen.queryByText("صافي الأموال الخاضعة")).toBeNull();
  });

  it("clears the saved inputs and the fields", async () => {
    const platform = await openCard(saved(startDaysAgo(400)));
    fireEvent.click(screen.getByRole("button", { name: clearSavedText }));
    // Clearing waits for storage before it empties the fields, so the change is not there right
    // after the click.
    await waitFor(() => expect(field("النقدية").value).toBe(""));
    expect(await platform.preferences.getRaw("zakat_cash")).toBeUndefined();
    expect(screen.getByText("21/12/2026")).toBeTruthy();
  });
});
