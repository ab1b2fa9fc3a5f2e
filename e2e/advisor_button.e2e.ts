/*
 * Measures on screen whether the floating advisor button lies over content that must stay readable
 * or tappable. The first test compares bounding boxes on three phone sizes and collects the names
 * of what is covered; the second shrinks the window as a keyboard would and follows the button's
 * data-visible attribute.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AppDriver } from "./helpers/app";

type Box = { x: number; y: number; width: number; height: number };
/**
 * The comparisons are strict, so boxes that merely touch are clear: one ending at x 76 does not
 * overlap one starting at 76.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator): Promise<Box> {
  // An element that isn't visible has no box. Throwing keeps it from counting as clear.
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return box;
}

describe("the advisor button", () => {
  it.each([
    [390, 844],
    [360, 640],
    [320, 568],
  ])("leaves the hero's title, the first filter and the lists' last lines clear on a %i×%i phone", async (width, height) => {
    const app = await AppDriver.open();
    await app.page.setViewportSize({ width, height });
    await app.text("هيبة حضور.").waitFor();
    const fab = app.page.getByTestId("advisor-fab");
    const body = app.page.getByTestId("home-shell-body");
    // Gives a list of one name or none, ready to spread into misses, so the single check at the
    // end reports all the covered elements together.
    const covers = async (name: string, locator: Locator) => (overlap(await boxOf(fab), await boxOf(locator)) ? [name] : []);
    const misses: string[] = [];
    misses.push(...(await covers("hero title", app.page.getByText("هيبة حضور.").first())));

    // The end of the page: the button shows again on the way back up, so it is checked there.
    await body.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await body.evaluate((element) => element.scrollBy(0, -1));
    await expect.poll(() => fab.getAttribute("data-visible")).toBe("true");
    // The last match in document order stands for the page's last line.
    const lastHome = body.locator("button, a, p, h2, h3").last();
    misses.push(...(await covers("home's last line", lastHome)));

    await app.openTab("التشكيلة");
    await app.page.getByRole("button", { name: "كل العطور" }).first().waitFor();
    misses.push(...(await covers("first filter", app.page.getByRole("button", { name: "كل العطور" }).first())));
    misses.push(...(await covers("search field", app.page.getByRole("textbox").first())));
    expect(misses).toEqual([]);
    await app.close();
  });

  it("steps aside while the collection's search is typed in, the keyboard taking the lower screen", async () => {
    const app = await AppDriver.open();
    await app.openTab("التشكيلة");
    const fab = app.page.getByTestId("advisor-fab");
    const search = app.page.getByRole("textbox").first();
    await search.waitFor();
    await search.focus();
    // The keyboard leaves a short screen.
    await app.page.setViewportSize({ width: 390, height: 460 });
    await search.fill("عود");
    await expect.poll(() => fab.getAttribute("data-visible")).toBe("false");
    // An invisible button could still catch taps meant for what lies beneath it.
    expect(await fab.evaluate((element) => getComputedStyle(element).pointerEvents)).toBe("none");
    await search.blur();
    await app.page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => fab.getAttribute("data-visible")).toBe("true");
    await app.close();
  });
});
