/*
 * Calls runAdminCodeCli directly with a made-up environment, a fixed time and a collecting writer,
 * so neither the real clock nor the console plays a part. One case follows a printed code into
 * matchTotpStep; the other checks the refusal.
 */
import { describe, expect, it } from "vitest";
import { adminDefaults } from "./admin/admin_accounts";
import { matchTotpStep, totpStepOf } from "./admin/totp";
import { runAdminCodeCli } from "./admin_code_cli";

describe("npm run admin-code", () => {
  it("prints the code of now for the setting's secret, which the sign-in takes", () => {
    const now = Date.parse("2026-03-14T10:00:10+02:00");
    const lines: string[] = [];
    expect(runAdminCodeCli({ NUVARI_ADMIN_TOTP_SECRET: "JBDUJ6KNLOQU7WGFHDTLU1RE" }, now, (line) => lines.push(line))).toBe(0);
    // The line must start with the six digits.
    const code = lines[0]!.slice(0, 6);
    expect(matchTotpStep("JBDUJ6KNLOQU7WGFHDTLU1RE", code, now)).toBe(totpStepOf(now));
    // Shows that the code came from the setting, not from the default secret.
    expect(matchTotpStep(adminDefaults.totpSecret, code, now)).toBeUndefined();
    // 10:00:10 is 10 seconds into a 30-second step, which leaves 20.
    expect(lines[0]).toContain("20 s");
  });

  it("refuses a secret that is not base32, without printing it", () => {
    const lines: string[] = [];
    expect(runAdminCodeCli({ NUVARI_ADMIN_TOTP_SECRET: "not-base32-secret!!" }, 0, (line) => lines.push(line))).toBe(2);
    expect(lines.join("\n")).not.toContain("not-base32-secret!!");
  });
});
