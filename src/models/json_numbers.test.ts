/*
 * Checks the two lenient number readers side by side, so each table row pins both the real value
 * and the whole number cut from it.
 */
import { describe, expect, it } from "vitest";
import { readJsonDouble, readJsonInt } from "./json_numbers";

describe("readJsonDouble and readJsonInt", () => {
  it.each<[unknown, number, number]>([
    [250.5, 250.5, 250],
    [-7.9, -7.9, -7],
    [" 250.5 ", 250.5, 250],
    ["1620.5", 1620.5, 1620],
    ["12", 12, 12],
    ["+3", 3, 3],
    ["-2.5", -2.5, -2],
    [".5", 0.5, 0],
    ["1e3", 1000, 1000],
    ["abc", 0, 0],
    ["", 0, 0],
    ["0x10", 0, 0],
    ["1,250", 0, 0],
    ["Infinity", 0, 0],
    ["1e999", 0, 0],
    ["NaN", 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [true, 0, 0],
    [[5], 0, 0],
    [{ value: 5 }, 0, 0],
  ])("%j reads as %d and %d", (value, real, whole) => {
    expect([readJsonDouble(value), readJsonInt(value)]).toEqual([real, whole]);
  });

  it("uses the given default only when nothing can be read", () => {
    expect(readJsonInt(undefined, 1)).toBe(1);
    expect(readJsonInt("x", 1)).toBe(1);
    // A readable 0 is a result, not a gap, so the default of 1 must not replace it, as a
    // truthiness test would.
    expect(readJsonInt(0, 1)).toBe(0);
    expect(readJsonDouble("", 4.5)).toBe(4.5);
  });
});
