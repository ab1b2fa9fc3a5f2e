/*
 * Pins the section table's order, the pairing of WhatsApp messages with WhatsApp buttons, and the
 * lookup's fallback to the collection row.
 */
import { describe, expect, it } from "vitest";
import { findVozezSection, vozezSections } from "./vozez_sections";

describe("vozezSections", () => {
  it("holds the five house sections in their fixed order", () => {
    expect(vozezSections.map((s) => s.id)).toEqual(["collection", "ritual", "gifts", "packaging", "bundles"]);
  });

  it("carries a WhatsApp message exactly on the rows whose call to action is WhatsApp", () => {
    // The id is put in both arrays so that a failure names the row.
    for (const section of vozezSections) expect([section.id, section.whatsAppMessage !== ""]).toEqual([section.id, section.ctaKind === "whatsapp"]);
  });

  // Ids match exactly: "Gifts" with a capital falls back.
  it.each([
    ["gifts", "gifts"],
    ["bundles", "bundles"],
    ["unknown", "collection"],
    ["", "collection"],
    ["Gifts", "collection"],
  ])("findVozezSection(%j) gives the %s row", (id, expected) => {
    expect(findVozezSection(id).id).toBe(expected);
  });
});
