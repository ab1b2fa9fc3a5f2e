/*
 * Pins how typed card numbers are read and how their check character works. Reading and checking
 * are separate results: a well-formed number with a wrong check character is still read as nvr,
 * with checksumHolds false. The later tests therefore go through a helper that demands both.
 */
import { describe, expect, it } from "vitest";
import { checkCharacter, readCardNumber } from "./card_number";
import { mistypedNumber, seededCards, unregisteredNumber } from "./seed_cards";

const alphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";
/**
 * False for printed codes and unreadable input as well, not just for a failed check.
 */
const holds = (number: string) => {
  const read = readCardNumber(number);
  return read.kind === "nvr" && read.checksumHolds;
};

describe("reading a card number", () => {
  it.each([
    ["as printed", "NVR-7K2M-94QX-A1C8-3FDK", { kind: "nvr", code: "NVR-7K2M-94QX-A1C8-3FDK", checksumHolds: true }],
    ["lower case without dashes", "nvr7k2m94qxa1c83fdk", { kind: "nvr", code: "NVR-7K2M-94QX-A1C8-3FDK", checksumHolds: true }],
    ["without the prefix, with blanks", "  7k2m 94qx a1c8 3fdk ", { kind: "nvr", code: "NVR-7K2M-94QX-A1C8-3FDK", checksumHolds: true }],
    ["a body that itself begins with NVR", "NVRA-BCDE-FGHI-JKLM", { kind: "nvr", code: "NVR-NVRA-BCDE-FGHI-JKLM", checksumHolds: false }],
    ["a printed code in capitals", "NV_AMB_00042", { kind: "printed", code: "nv_amb_00042" }],
    ["a printed code with a stray character", "nv_amb_000-42", { kind: "bad_format" }],
    ["one character short", "NVR-7K2M-94QX-A1C8-3FD", { kind: "bad_format" }],
    ["one character too many", "NVR-7K2M-94QX-A1C8-3FDKK", { kind: "bad_format" }],
    ["blank", "   ", { kind: "bad_format" }],
    ["over 64 characters", `NVR-7K2M-94QX-A1C8-3FDK${" ".repeat(60)}x`, { kind: "bad_format" }],
  ])("%s", (_name, typed, expected) => {
    expect(readCardNumber(typed)).toEqual(expected);
  });

  it("holds the check character on the seeded and the unregistered numbers, and not on the mistyped one", () => {
    expect([seededCards.active, seededCards.revoked, unregisteredNumber].map(holds)).toEqual([true, true, true]);
    expect(holds(mistypedNumber)).toBe(false);
  });

  it("tells every single mistyped character and every swap of two different neighbours in the seeded number", () => {
    // Leaves the 16 characters after the prefix: 15 of the body and the check character, which is
    // mistyped and swapped like the rest.
    const body = seededCards.active.replaceAll("-", "").slice(3);
    for (let i = 0; i < 16; i++) {
      for (const c of alphabet) {
        if (c === body[i]) continue;
        expect(holds(body.slice(0, i) + c + body.slice(i + 1)), `${c} at ${i}`).toBe(false);
      }
      // Swapping equal neighbours gives the same number, so those pairs are skipped. Luhn mod 36
      // gives 0Z and Z0 the same sum, so a seeded number with those two side by side would fail
      // here.
      if (i < 15 && body[i] !== body[i + 1]) {
        expect(holds(body.slice(0, i) + body[i + 1] + body[i] + body.slice(i + 2)), `swap at ${i}`).toBe(false);
      }
    }
  });

  it("computes Luhn mod 36 as the README works it through", () => {
    // In the second case the final 1 is doubled to 2, and 36 - 2 = 34 is Y. In the third the sum
    // is 232, which leaves 16 mod 36, and 36 - 16 = 20 is K.
    expect(checkCharacter("000000000000000")).toBe("0");
    expect(checkCharacter("000000000000001")).toBe("Y");
    expect(checkCharacter("7K2M94QXA1C83FD")).toBe("K");
  });
});
