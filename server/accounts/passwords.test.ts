/*
 * Checks the stored form of a password hash and that verifyPassword answers false, rather than
 * throwing, for stored values it cannot read.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./passwords";

describe("password hashes", () => {
  it("accept the password they were made from, and nothing else", async () => {
    const stored = await hashPassword("nuvari-demo-2026");
    // Unpadded base64url turns the 16 salt bytes into 22 characters and the 32 key bytes into 43.
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(stored).not.toContain("nuvari-demo-2026");
    expect(await verifyPassword("nuvari-demo-2026", stored)).toBe(true);
    expect(await verifyPassword("nuvari-demo-2025", stored)).toBe(false);
    // The trailing blank matters: passwords are not trimmed before hashing.
    expect(await verifyPassword("nuvari-demo-2026 ", stored)).toBe(false);
  });

  it("are salted: the same password hashes differently each time", async () => {
    expect(await hashPassword("secret1")).not.toBe(await hashPassword("secret1"));
  });

  // The fourth value lacks its key field, and the fifth asks for a cost above the limit of 1 <<
  // 20, so parse turns both away before any scrypt work starts.
  it.each(["", "plain-text-password", "scrypt$16384$8$1$c2FsdA", "scrypt$99999999$8$1$c2FsdA$a2V5", "bcrypt$x$y$z$a$b"])(
    "refuse a stored value that is not a hash: %j",
    async (stored) => {
      expect(await verifyPassword("plain-text-password", stored)).toBe(false);
    },
  );
});
