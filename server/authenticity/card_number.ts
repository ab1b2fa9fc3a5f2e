// Card numbers as typed or scanned, read into the register's own form.
//
// NVR numbers: "NVR-" and four groups of four letters or digits. The sixteenth
// character is a check character over the first fifteen (Luhn mod 36, below), so
// a mistyped number is told apart from one that was never issued.

export const codeMaxLength = 64;

const alphabet = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ";

/**
 * Luhn mod 36 over `body`: from the right, every other character's value is
 * doubled, a doubled value is replaced by the sum of its base-36 digits, and the
 * check character makes the total a multiple of 36.
 */
export function checkCharacter(body: string): string {
  let sum = 0;
  let double = true;
  for (let i = body.length - 1; i >= 0; i--) {
    const value = alphabet.indexOf(body[i]!);
    if (value < 0) throw new RangeError("not a card character");
    const weighted = double ? value * 2 : value;
    sum += Math.floor(weighted / 36) + (weighted % 36);
    double = !double;
  }
  return alphabet[(36 - (sum % 36)) % 36]!;
}

export type CardNumber =
  | { kind: "nvr"; code: string; checksumHolds: boolean }
  | { kind: "printed"; code: string }
  | { kind: "bad_format" };

const printedCode = /^nv_[a-z0-9]{1,16}_[0-9]{1,10}$/;

/** The register's form: "NVR-XXXX-XXXX-XXXX-XXXX" upper-cased, or a printed code in lower case. */
export function readCardNumber(typed: string): CardNumber {
  const text = typed.trim();
  if (text === "" || text.length > codeMaxLength) return { kind: "bad_format" };
  const lower = text.toLowerCase();
  if (lower.startsWith("nv_")) return printedCode.test(lower) ? { kind: "printed", code: lower } : { kind: "bad_format" };

  const characters = text.replace(/[^A-Za-z0-9]/g, "").toUpperCase();
  // The prefix may be left out; only a nineteen-character run has one to drop.
  const body = characters.length === 19 && characters.startsWith("NVR") ? characters.slice(3) : characters;
  if (body.length !== 16) return { kind: "bad_format" };
  const groups = body.match(/.{4}/g)!;
  return { kind: "nvr", code: `NVR-${groups.join("-")}`, checksumHolds: checkCharacter(body.slice(0, 15)) === body[15] };
}
