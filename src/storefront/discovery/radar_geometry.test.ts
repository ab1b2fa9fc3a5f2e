/*
 * Pins down the numbers behind the radar chart and the rules of its two pickers. The geometry
 * tests use the chart's real size, 280 by 260, for most cases, so their points can be followed by
 * hand from the centre (140, 136) and the radius 106. The picker tests separate two questions:
 * which cards are compared now, and which ids are stored as picks.
 */
import { describe, expect, it } from "vitest";
import { Product } from "../../models/product";
import { filledCompareIds, radarComparisonCards, radarGeometry, svgPoints, uniqueCardsById } from "./radar_geometry";
import { buildScentCards } from "./scent_profile";

/**
 * Names each product after its id and position, as in "b#1", so a test can tell which of several
 * cards with one id was kept.
 */
const cardsOf = (...ids: string[]) => buildScentCards(ids.map((id, i) => Product.fromJson({ id, name: `${id}#${i}` })));
/**
 * Trigonometry leaves tiny remainders, so points are compared at two decimals.
 */
const round = (p: { x: number; y: number }) => [Math.round(p.x * 100) / 100, Math.round(p.y * 100) / 100];

describe("radarGeometry", () => {
  // The expected radii fit half the width less 34, held between 60 and 110: 280 / 2 - 34 = 106.
  // Widths 188 and 288 land exactly on the two limits. The centre is 6 below the middle: 260 / 2 +
  // 6 = 136.
  it.each([
    [280, 260, 106, 140, 136],
    [100, 100, 60, 50, 56],
    [400, 300, 110, 200, 156],
    [188, 200, 60, 94, 106],
    [288, 200, 110, 144, 106],
  ])("w %i h %i: radius %i, centre (%i, %i)", (w, h, radius, cx, cy) => {
    const g = radarGeometry(w, h, [], []);
    expect(g.radius).toBe(radius);
    expect(g.center).toEqual({ x: cx, y: cy });
  });

  it("puts axis 0 straight up and turns clockwise on screen, never mirrored", () => {
    const g = radarGeometry(280, 260, [100, 100, 100, 100, 100], []);
    const [top, second, , , fifth] = g.spokeEnds.map(round);
    expect(top).toEqual([140, 30]);
    // Clockwise with y down: axis 1 sits to the right of the centre, axis 4 to the left.
    expect(second![0]).toBeGreaterThan(140);
    expect(fifth![0]).toBeLessThan(140);
    expect(g.first.map(round)).toEqual(g.spokeEnds.map(round));
    // The innermost ring lies at a third of the radius: 136 - 106 / 3 = 100.67.
    expect(round(g.rings[0]![0]!)).toEqual([140, 100.67]);
    // Labels are centred 26 beyond the rim, 106 + 26 = 132 from the centre.
    expect(round(g.labelCenters[0]!)).toEqual([140, 136 - 132]);
  });

  it.each([
    ["0 sits at the centre", 0, [140, 136]],
    ["50 halfway up", 50, [140, 83]],
    ["130 is drawn at 100", 130, [140, 30]],
    ["a negative score at the centre", -20, [140, 136]],
  ])("%s", (_, score, point) => {
    // On axis 0 only y changes: a score of 50 gives 136 - 53 = 83.
    const g = radarGeometry(280, 260, [score, 0, 0, 0, 0], [score, 0, 0, 0, 0]);
    expect(round(g.first[0]!)).toEqual(point);
    expect(g.second).toEqual(g.first);
  });

  it("draws missing axes at the centre and writes SVG points", () => {
    const g = radarGeometry(280, 260, [100], []);
    expect(g.first.slice(1).map(round)).toEqual(Array(4).fill([140, 136]));
    // 2.005 is stored as slightly less than that, so two decimals give 2.00, not 2.01.
    expect(svgPoints([{ x: 1, y: 2.005 }, { x: 140, y: 30 }])).toBe("1.00,2.00 140.00,30.00");
  });
});

describe("radar pickers", () => {
  it("list each product id once, at its first card", () => {
    const cards = cardsOf("a", "b", "a", "c", "b");
    expect(uniqueCardsById(cards).map((c) => c.product.nameAr)).toEqual(["a#0", "b#1", "c#3"]);
  });

  it.each<[string, string[], string | undefined, string | undefined, [string, string] | undefined]>([
    ["nothing chosen: the first two cards", ["a", "b", "c"], undefined, undefined, ["a", "b"]],
    ["both chosen", ["a", "b", "c"], "c", "a", ["c", "a"]],
    ["the same perfume twice", ["a", "b"], "b", "b", ["b", "b"]],
    ["a retry lost the first id", ["b", "c"], "a", "c", ["b", "c"]],
    ["a retry lost the second id", ["b", "c"], "c", "a", ["c", "c"]],
    ["one card only", ["a"], "a", undefined, undefined],
    ["no cards", [], "a", "b", undefined],
  ])("compare %s", (_, ids, firstId, secondId, expected) => {
    const pair = radarComparisonCards(cardsOf(...ids), firstId, secondId);
    expect(pair && [pair.first.product.id, pair.second.product.id]).toEqual(expected);
  });

  // Only undefined picks are filled. A pick whose card is gone stays stored as "a", although the
  // comparison shows "b" in its place for the same cards.
  it.each<[string, string[], string | undefined, string | undefined, [string | undefined, string | undefined]]>([
    ["first load", ["a", "b", "c"], undefined, undefined, ["a", "b"]],
    ["a retry keeps the picks, even ones now gone", ["b", "c"], "a", "c", ["a", "c"]],
    ["one card: no second pick", ["a"], undefined, undefined, ["a", undefined]],
    ["no cards", [], undefined, undefined, [undefined, undefined]],
  ])("fills the picks on %s", (_, ids, firstId, secondId, [first, second]) => {
    expect(filledCompareIds(cardsOf(...ids), firstId, secondId)).toEqual({ compareFirstId: first, compareSecondId: second });
  });
});
