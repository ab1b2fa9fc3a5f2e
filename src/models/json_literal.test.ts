/*
 * Checks the scan for the written text of one top-level member, and the test of whether such a
 * text is a JSON integer. The first table looks for the same key in plain, nested, escaped,
 * repeated and broken bodies. Used together, the two functions tell 12 from 12.0, which JSON.parse
 * cannot.
 */
import { describe, expect, it } from "vitest";
import { isIntegerLiteral, topLevelLiteral } from "./json_literal";

describe("topLevelLiteral", () => {
  it.each<[string, string, string | undefined]>([
    ["plain", '{"versionCode": 12}', "12"],
    ["a real stays as written", '{"versionCode":12.0}', "12.0"],
    ["a text keeps its quotes", '{"versionCode": "12"}', '"12"'],
    ["spacing around the value", '\n{ "a" : 1 ,\t"versionCode"\r\n:\n-3 }', "-3"],
    ["after a nested object and list", '{"x": {"versionCode": 1, "y": [1, {"z": "}"}]}, "versionCode": 7}', "7"],
    ["a nested member only", '{"notes": [{"versionCode": 99}], "inner": {"versionCode": 98}}', undefined],
    ["the words inside a text value", '{"notes": ["\\"versionCode\\": 12.0"], "versionCode": 12}', "12"],
    ["escaped quotes inside a text", '{"a": "x\\", \\"versionCode\\": 1", "versionCode": 2}', "2"],
    ["an escaped key", '{"\\u0076ersionCode": 5}', "5"],
    ["the last of a repeated key, as JSON.parse keeps", '{"versionCode": 12.0, "versionCode": 12}', "12"],
    ["an object value", '{"versionCode": {"a": 1}}', '{"a": 1}'],
    ["absent", '{"version": 12}', undefined],
    ["an empty object", "{ }", undefined],
    ["not an object", "[12]", undefined],
    ["cut short", '{"versionCode": 12', undefined],
    ["an unterminated text", '{"a": "x, "versionCode": 1}', undefined],
  ])("%s", (_, text, literal) => {
    // The cut-short body does reach the 12, yet gives undefined, because a found value is returned
    // only at the closing brace.
    expect(topLevelLiteral(text, "versionCode")).toBe(literal);
  });
});

describe("isIntegerLiteral", () => {
  it.each<[string, boolean]>([
    ["12", true],
    ["0", true],
    ["-4", true],
    ["12.0", false],
    ["12e0", false],
    ["1E2", false],
    ['"12"', false],
    ["012", false],
    ["-", false],
    ["", false],
    ["true", false],
  ])("%j is %s", (literal, expected) => {
    // "0" passes but "012" does not, as JSON allows no leading zero; "-" fails because no digits
    // remain after the sign.
    expect(isIntegerLiteral(literal)).toBe(expected);
  });
});
