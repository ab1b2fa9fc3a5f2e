/*
 * Runs the text-message command in-process against a temporary data folder and checks its exit
 * code and printed lines. The folder starts without a database; tests that need one call
 * `writeTexts` before `run`. Exit codes tell the outcomes apart: 0 for a listing, 1 for no
 * database, 2 for wrong arguments.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sendSms } from "./accounts/sms_outbox";
import { openDatabase } from "./db/database";
import { runSmsCli } from "./sms_cli";

let dataDir: string;
let lines: string[];
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), "nuvari-sms-"));
  lines = [];
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * The folder is passed in the environment argument, so the command works on this test's data and
 * its output lands in `lines`.
 */
const run = (...argv: string[]) => runSmsCli(argv, { NUVARI_DATA_DIR: dataDir }, (line) => lines.push(line));

/**
 * The first and third texts go to the same phone in local and international spelling, a different
 * one in between. The database is closed before the command opens it.
 */
function writeTexts(): void {
  const db = openDatabase(join(dataDir, "store.sqlite"));
  const at = Date.parse("2026-03-14T12:00:00+02:00");
  sendSms(db, null, "01012345678", "رمز تأكيد نوفاري: 111111", at);
  sendSms(db, null, "01099999999", "رمز تأكيد نوفاري: 222222", at + 60_000);
  sendSms(db, null, "+201012345678", "رمز تأكيد نوفاري: 333333\nصالح لمدة 10 دقائق.", at + 120_000);
  db.close();
}

describe("npm run sms", () => {
  it("prints the newest texts, oldest of them first, codes and times included", () => {
    writeTexts();
    expect(run()).toBe(0);
    const output = lines.join("\n");
    expect(output.indexOf("111111")).toBeLessThan(output.indexOf("333333"));
    // The third text was written 120 seconds after 12:00, hence 12:02.
    expect(output).toContain("2026-03-14T12:02:00+02:00  to +201012345678");
    expect(output).toContain("   صالح لمدة 10 دقائق.");
  });

  it("prints only the texts to one phone, in any spelling, within the limit", () => {
    writeTexts();
    // Two texts match this phone, and the limit of 1 keeps the newer one.
    expect(run("01012345678", "--limit", "1")).toBe(0);
    const output = lines.join("\n");
    expect(output).toContain("333333");
    expect(output).not.toContain("111111");
    expect(output).not.toContain("222222");
  });

  it("says so when the data folder has no database yet", () => {
    expect(run()).toBe(1);
    expect(lines.join("\n")).toMatch(/No store database/);
  });

  it.each([["--limit", "0"], ["--limit"], ["not-a-phone"], ["0101", "0102"]])("shows the usage for %j", (...argv) => {
    // No database exists here, so a 2 instead of a 1 shows that the arguments are checked first.
    expect(run(...argv)).toBe(2);
    expect(lines).toEqual([expect.stringMatching(/^Usage:/)]);
  });
});
