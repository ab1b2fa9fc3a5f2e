/*
 * Checks the key and token generators with known bytes in place of random ones, so the exact text
 * can be compared, and then with their default source for shape and difference.
 */
import { describe, expect, it } from "vitest";
import { newIdempotencyKey, newTrackingToken, type RandomFill } from "./order_tokens";

const constant = (value: number): RandomFill => (bytes) => bytes.fill(value);
/**
 * Returns a new array and leaves the given one unchanged, so the cases using it pass only if the
 * generators read the returned bytes.
 */
const counting: RandomFill = (bytes) => bytes.map((_, i) => i);

describe("newIdempotencyKey", () => {
  // Two bytes are altered: byte 6 gets 4 as its first digit and byte 8 gets 10 as its top two
  // bits. In the counting case 06 becomes 46 and 08 becomes 88.
  it.each<[string, RandomFill, string]>([
    ["all ones", constant(0xff), "ffffffff-ffff-4fff-bfff-ffffffffffff"],
    ["all zeros", constant(0), "00000000-0000-4000-8000-000000000000"],
    ["the byte order", counting, "00010203-0405-4607-8809-0a0b0c0d0e0f"],
  ])("sets the version and variant bits: %s", (_, fill, key) => {
    expect(newIdempotencyKey(fill)).toBe(key);
  });

  it("draws a fresh UUID each time from the secure source", () => {
    const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe("newTrackingToken", () => {
  it("writes 32 bytes as two lower-case digits each", () => {
    // Padding matters for bytes below 16: 5 must be written "05", or the token would be shorter
    // than 64 digits.
    expect(newTrackingToken(counting)).toBe(Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, "0")).join(""));
    expect(newTrackingToken(constant(0xab))).toBe("ab".repeat(32));
    expect(newTrackingToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(newTrackingToken()).not.toBe(newTrackingToken());
  });
});
