/*
 * Checks that receiptDisplayName keeps the last path segment of a sent name, without control
 * characters, direction override or outer blanks, cut to 200 characters, and gives "" for "dir/".
 */
import { describe, expect, it } from "vitest";
import { receiptDisplayName } from "./receipts";

describe("receiptDisplayName", () => {
  it.each([
    ["إيصال التحويل 12.png", "إيصال التحويل 12.png"],
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\salma\\proof.pdf", "proof.pdf"],
    ["a\u0000b\nc\u0007.jpg", "abc.jpg"],
    // A right-to-left override would show "gpj.exe" as "exe.jpg".
    ["invoice\u202Egpj.exe", "invoicegpj.exe"],
    ["  spaced.png  ", "spaced.png"],
    ["ص".repeat(250), "ص".repeat(200)],
    ["dir/", ""],
  ])("keeps %j as %j", (sent, shown) => {
    expect(receiptDisplayName(sent)).toBe(shown);
  });
});
