/*
 * Checks which spellings count as an Egyptian mobile, the single form they are stored and compared
 * in, and the masked form. A number that isn't recognised must come back from canonicalPhone
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { canonicalPhone, isEgyptianMobile, maskPhone } from "./phone_numbers";

describe("Egyptian mobiles", () => {
  // The refused spellings include "+" before 0020, a local 0 kept after +20, and numbers one digit
  // too short or too long.
  it.each([
    ["01012345678", true, "01012345678"],
    ["+201012345678", true, "01012345678"],
    ["201512345678", true, "01512345678"],
    ["00201012345678", true, "01012345678"],
    ["+00201012345678", false, "+00201012345678"],
    ["0101234567", false, "0101234567"],
    ["010123456789", false, "010123456789"],
    ["0221234567", false, "0221234567"],
    ["+971501234567", false, "+971501234567"],
    ["+2001012345678", false, "+2001012345678"],
  ])("%s: Egyptian %s, written %s", (phone, egyptian, canonical) => {
    expect(isEgyptianMobile(phone)).toBe(egyptian);
    expect(canonicalPhone(phone)).toBe(canonical);
  });
});

describe("maskPhone", () => {
  // "123" has fewer than four digits, so it is returned as it is.
  it.each([
    ["01012345678", "••••••5678"],
    ["+971501234567", "••••••4567"],
    ["123", "123"],
  ])("%s → %s", (phone, mask) => {
    expect(maskPhone(phone)).toBe(mask);
  });
});
