/*
 * Checks how an image height is split into page bands at a fixed width of 1588 pixels, with
 * heights chosen on and just past the band edges, at zero and beyond the page limit.
 */
import { describe, expect, it } from "vitest";
import { a4BandHeight, invoicePageBands, type ImageBand } from "./invoice_pages";

describe("invoicePageBands", () => {
  it("cuts a 1588-pixel-wide capture into 2246-pixel pieces", () => {
    // 1588 * 297 / 210 is about 2245.89, which rounds to 2246.
    expect(a4BandHeight(1588)).toBe(2246);
  });

  it.each<[string, number, ImageBand[]]>([
    ["a short sheet is one page", 1200, [{ top: 0, height: 1200 }]],
    ["exactly one band", 2246, [{ top: 0, height: 2246 }]],
    ["exactly two bands", 4492, [{ top: 0, height: 2246 }, { top: 2246, height: 2246 }]],
    ["one pixel more makes a third page one pixel high", 4493, [{ top: 0, height: 2246 }, { top: 2246, height: 2246 }, { top: 4492, height: 1 }]],
    ["nothing captured gives no page", 0, []],
  ])("%s", (_, height, bands) => {
    expect(invoicePageBands(1588, height)).toEqual(bands);
  });

  it("stops at 30 pages for a sheet of 31 bands", () => {
    // This is 69621 pixels, enough for 31 bands; the limit drops the last, so the thirtieth is
    // still a full one.
    const bands = invoicePageBands(1588, 31 * 2246 - 5);
    expect(bands).toHaveLength(30);
    expect(bands.at(-1)).toEqual({ top: 29 * 2246, height: 2246 });
  });
});
