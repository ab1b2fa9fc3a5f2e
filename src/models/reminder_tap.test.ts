/*
 * Pins down how a tapped notification's payload is told apart and read. Parsing tries the fixed
 * payloads by exact match, then the prefixes that carry a product id, and falls back to "unknown"
 * instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { isReminderPayload, parseReminderPayload } from "./reminder_tap";

describe("parseReminderPayload", () => {
  // Spaces around an id are dropped, but a space around a fixed payload or a change of case makes
  // it unknown. A prefix with a blank id is unknown too.
  it.each([
    ["nuvari:cart", { kind: "cart" }],
    ["nuvari:collection", { kind: "collection" }],
    ["nuvari:birthday", { kind: "birthday" }],
    ["nuvari:cart ", { kind: "unknown" }],
    [" nuvari:cart", { kind: "unknown" }],
    ["NUVARI:CART", { kind: "unknown" }],
    ["nuvari:reorder:nv-royal-oud", { kind: "reorder", id: "nv-royal-oud" }],
    ["nuvari:reorder: nv-royal-oud ", { kind: "reorder", id: "nv-royal-oud" }],
    ["nuvari:reorder:", { kind: "unknown" }],
    ["nuvari:reorder:   ", { kind: "unknown" }],
    ["nuvari:offer:nv-1", { kind: "offer", id: "nv-1" }],
    ["nuvari:daily:nv-white-musk", { kind: "daily", id: "nv-white-musk" }],
    ["nuvari:occasion:nv-signature", { kind: "occasion", id: "nv-signature" }],
    ["nuvari:occasion:", { kind: "unknown" }],
    ["", { kind: "unknown" }],
    ["NV-1002", { kind: "unknown" }],
    ["__nuvari_app_update__", { kind: "unknown" }],
  ])("reads %j", (payload, tap) => {
    expect(parseReminderPayload(payload)).toEqual(tap);
  });

  // Just the leading "nuvari:" is tested, so "nuvari:occasion:" counts as a reminder although
  // parsing it gives "unknown".
  it.each([
    ["nuvari:cart", true],
    ["nuvari:occasion:", true],
    ["nuvari:cart ", true],
    ["NV-1002", false],
    ["__nuvari_app_update__", false],
    ["", false],
  ])("tells a reminder's payload %j from a push notification's", (payload, reminder) => {
    expect(isReminderPayload(payload)).toBe(reminder);
  });
});
