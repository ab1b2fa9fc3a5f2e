// Writes the app's version into android/app/build.gradle from package.json:
// "version" is the version name, "nuvari.buildNumber" the version code (the
// build number the update check compares). Run by `npm run android:sync`.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

export interface AppVersion {
  name: string;
  buildNumber: number;
}

// Google Play refuses a larger version code.
const maxVersionCode = 2100000000;

export function packageVersion(packageJson: string): AppVersion {
  const fields = JSON.parse(packageJson) as { version?: unknown; nuvari?: { buildNumber?: unknown } };
  const name = fields.version;
  const buildNumber = fields.nuvari?.buildNumber;
  if (typeof name !== "string" || !/^\d+\.\d+\.\d+$/.test(name)) {
    throw new Error(`package.json "version" must be three numbers, not ${JSON.stringify(name)}`);
  }
  if (typeof buildNumber !== "number" || !Number.isInteger(buildNumber) || buildNumber < 1 || buildNumber > maxVersionCode) {
    throw new Error(`package.json "nuvari.buildNumber" must be a whole number from 1 to ${maxVersionCode}, not ${JSON.stringify(buildNumber)}`);
  }
  return { name, buildNumber };
}

const versionCodeLine = /^(\s*versionCode\s+)\S+[ \t]*$/m;
const versionNameLine = /^(\s*versionName\s+)\S+[ \t]*$/m;

/** The gradle file with its versionCode and versionName lines replaced; both must be there once. */
export function withVersion(gradle: string, version: AppVersion): string {
  for (const line of [versionCodeLine, versionNameLine]) {
    const count = gradle.match(new RegExp(line.source, "gm"))?.length ?? 0;
    if (count !== 1) throw new Error(`build.gradle has ${count} lines matching ${line.source}, expected one`);
  }
  return gradle
    .replace(versionCodeLine, `$1${version.buildNumber}`)
    .replace(versionNameLine, `$1${JSON.stringify(version.name)}`);
}

/** What build.gradle declares, to compare with the app's own constants. */
export function gradleVersion(gradle: string): { versionCode: number; versionName: string } | undefined {
  const code = gradle.match(/^\s*versionCode\s+(\d+)\s*$/m)?.[1];
  const name = gradle.match(/^\s*versionName\s+"([^"]*)"\s*$/m)?.[1];
  return code === undefined || name === undefined ? undefined : { versionCode: Number(code), versionName: name };
}

export function syncAndroidVersion(repoDir: string): string {
  const version = packageVersion(readFileSync(join(repoDir, "package.json"), "utf8"));
  const gradlePath = join(repoDir, "android", "app", "build.gradle");
  writeFileSync(gradlePath, withVersion(readFileSync(gradlePath, "utf8"), version));
  return `android version: ${version.name} (build ${version.buildNumber})`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(syncAndroidVersion(resolve(import.meta.dirname, "..")));
  } catch (error) {
    console.error(`android version: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
