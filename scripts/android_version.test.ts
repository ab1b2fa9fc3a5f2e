/*
 * Holds package.json, the constants in src/config and build.gradle to one version, and checks that
 * the functions behind the sync refuse malformed input. The first two cases read the repository's
 * real files, while the refusals run on small inline texts. Nothing is written back: withVersion
 * takes and returns text, so the gradle file on disk stays as it was.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { appBuildNumber, appVersion } from "../src/config";
import { gradleVersion, packageVersion, withVersion } from "./android_version";

const repo = resolve(import.meta.dirname, "..");
const gradlePath = join(repo, "android", "app", "build.gradle");

describe("one version for the app and its Android package", () => {
  it("package.json, the app's own constants and build.gradle agree", () => {
    const version = packageVersion(readFileSync(join(repo, "package.json"), "utf8"));
    expect(version).toEqual({ name: appVersion, buildNumber: appBuildNumber });
    // Both files are compared with the same two constants, so passing both checks also means that
    // they agree with each other.
    expect(gradleVersion(readFileSync(gradlePath, "utf8"))).toEqual({ versionCode: appBuildNumber, versionName: appVersion });
  });

  it("the sync rewrites only the two version lines", () => {
    const before = readFileSync(gradlePath, "utf8");
    const after = withVersion(before, { name: "2.10.3", buildNumber: 204 });
    expect(gradleVersion(after)).toEqual({ versionCode: 204, versionName: "2.10.3" });
    // Lines are compared by position, which works because the rewrite stays within its two lines.
    // An added or dropped line would shift those below it and show them as changed too.
    const changed = after.split("\n").filter((line, index) => line !== before.split("\n")[index]);
    expect(changed.map((line) => line.trim())).toEqual(["versionCode 204", 'versionName "2.10.3"']);
  });

  it.each([
    ["no versionName line", "versionCode 1\n"],
    ["two versionCode lines", 'versionCode 1\nversionCode 2\nversionName "1.0"\n'],
  ])("refuses a gradle file with %s", (_, gradle) => {
    // The first text has 0 versionName lines and the second has 2 versionCode lines; either count
    // throws before anything is replaced.
    expect(() => withVersion(gradle, { name: "1.1.0", buildNumber: 11 })).toThrow(/expected one/);
  });

  it.each([
    [{ version: "1.1", nuvari: { buildNumber: 11 } }, /"version" must be three numbers/],
    [{ version: '1.1.0"\nevil', nuvari: { buildNumber: 11 } }, /"version" must be three numbers/],
    [{ version: "1.1.0" }, /"nuvari.buildNumber" must be a whole number/],
    [{ version: "1.1.0", nuvari: { buildNumber: "11" } }, /"nuvari.buildNumber" must be a whole number/],
    [{ version: "1.1.0", nuvari: { buildNumber: 0 } }, /"nuvari.buildNumber" must be a whole number/],
    [{ version: "1.1.0", nuvari: { buildNumber: 11.5 } }, /"nuvari.buildNumber" must be a whole number/],
    [{ version: "1.1.0", nuvari: { buildNumber: 2100000001 } }, /"nuvari.buildNumber" must be a whole number/],
  ])("refuses package fields %j", (fields, message) => {
    // The name is checked before the build number, so the rows about the build number carry a
    // valid "1.1.0" to get that far.
    expect(() => packageVersion(JSON.stringify(fields))).toThrow(message);
  });
});
