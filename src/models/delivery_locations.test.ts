/*
 * Checks the built-in governorate list and the reading of the server's governorates with their
 * cities. Bad input is expected to shrink the result, not to throw: an unusable element is
 * dropped, and an unusable whole gives the empty value. The fromJson cases start from parsed
 * objects, while the readDeliveryLocations cases start from body text and so cover failed parsing
 * too.
 */
import { describe, expect, it } from "vitest";
import { DeliveryLocations, egyptGovernorates, readDeliveryLocations } from "./delivery_locations";

/**
 * toEqual ignores the key order of plain objects, so the server's order needs its own case further
 * down.
 */
const citiesOf = (locations: DeliveryLocations) => Object.fromEntries(locations.citiesByGovernorate);

describe("egyptGovernorates", () => {
  it("holds the 27 names, Cairo first and Sharqia last, each once", () => {
    expect(egyptGovernorates).toHaveLength(27);
    expect(egyptGovernorates[0]).toBe("القاهرة");
    expect(egyptGovernorates[26]).toBe("الشرقية");
    // A set drops repeats, so a size equal to the list's length proves that no name occurs twice.
    expect(new Set(egyptGovernorates).size).toBe(27);
  });
});

describe("DeliveryLocations.fromJson", () => {
  it.each<[string, unknown, Record<string, string[]>]>([
    ["names and cities are trimmed, empty cities dropped, numbers kept as text",
      [{ governorate: " الجيزة ", cities: [" الدقي ", "", 5] }], { الجيزة: ["الدقي", "5"] }],
    ["an element without cities is skipped", [{ governorate: "القاهرة" }, { governorate: "أسوان", cities: [] }], { أسوان: [] }],
    ["cities that are not a list skip the element", [{ governorate: "القاهرة", cities: "مدينة نصر" }], {}],
    ["an empty or missing name skips the element", [{ governorate: "  ", cities: ["x"] }, { cities: ["y"] }], {}],
    ["elements that are not objects are skipped", ["القاهرة", 5, null, [1], { governorate: "قنا", cities: ["نجع حمادي"] }], { قنا: ["نجع حمادي"] }],
    ["a number name becomes its text", [{ governorate: 7, cities: ["a"] }], { "7": ["a"] }],
    ["governorates not a list", { القاهرة: ["x"] }, {}],
  ])("%s", (_, governorates, expected) => {
    expect(citiesOf(DeliveryLocations.fromJson({ governorates }))).toEqual(expected);
  });

  it("keeps the server's order and gives a repeated name its first place and its later list", () => {
    const locations = DeliveryLocations.fromJson({
      governorates: [
        { governorate: "السويس", cities: ["الأربعين"] },
        { governorate: "القاهرة", cities: ["المعادي"] },
        { governorate: "السويس", cities: ["عتاقة", "فيصل"] },
      ],
    });
    // Setting an existing Map key replaces its value without moving it, so السويس stays first
    // while its cities come from the third element.
    expect(locations.governorates).toEqual(["السويس", "القاهرة"]);
    expect(locations.citiesOf("السويس")).toEqual(["عتاقة", "فيصل"]);
  });

  it("answers empty lists for unknown names and hands out copies", () => {
    const locations = DeliveryLocations.fromJson({ governorates: [{ governorate: "قنا", cities: ["قوص"] }] });
    expect(locations.citiesOf("الأقصر")).toEqual([]);
    // This push works because citiesOf spreads the frozen inner list into a new array; handing out
    // the inner list itself would make it throw.
    locations.citiesOf("قنا").push("x");
    locations.governorates.push("x");
    expect(locations.citiesOf("قنا")).toEqual(["قوص"]);
    expect(locations.governorates).toEqual(["قنا"]);
  });
});

describe("readDeliveryLocations", () => {
  it.each<[string, string | undefined, boolean]>([
    ["a good body", '{"governorates":[{"governorate":"قنا","cities":["قوص"]}]}', false],
    ["every element skipped", '{"governorates":[{"governorate":"قنا"}]}', true],
    ["not JSON", "<html>", true],
    ["a list", "[]", true],
    ["blank", "  ", true],
    ["nothing", undefined, true],
  ])("%s", (_, text, empty) => {
    // Only emptiness is compared, since a body whose elements are all skipped and a text that
    // fails to parse must look the same to the caller.
    expect(readDeliveryLocations(text).isEmpty).toBe(empty);
  });
});
