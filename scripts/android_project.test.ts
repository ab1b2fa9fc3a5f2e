// @vitest-environment jsdom
// The Android project cannot be built here, so its hand-kept files are read as text.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorDefault, { bridgeLogging, capacitorConfig } from "../capacitor.config";

/**
 * Paths start from this file's folder, so the tests do not depend on the directory they are run
 * from.
 */
const repo = resolve(import.meta.dirname, "..");
const app = join(repo, "android", "app");
const main = join(app, "src", "main");

function read(...parts: string[]): string {
  return readFileSync(join(...parts), "utf8");
}

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * so that is checked here before a caller reads anything from it.
 */
function xml(...parts: string[]): Document {
  const doc = new DOMParser().parseFromString(read(...parts), "application/xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

/**
 * Looks the attribute up by namespace, so the prefix used in the file does not matter. An absent
 * attribute gives null.
 */
function androidAttribute(element: Element, name: string): string | null {
  return element.getAttributeNS("http://schemas.android.com/apk/res/android", name);
}

/** A constant as the installed plugin's Android source spells it. */
function pluginConstant(file: string, pattern: RegExp): string {
  // Takes the first capture group. If an installed plugin spells its constant differently, this
  // throws with the pattern and the file instead of letting "undefined" into the expected names.
  const found = read(repo, "node_modules", file).match(pattern)?.[1];
  if (found === undefined) throw new Error(`${pattern.source} not found in ${file}`);
  return found;
}

describe("backups", () => {
  // Read in the describe body, so a constant that cannot be found fails while the tests are being
  // collected, before one runs.
  const secureStoreFile = pluginConstant(
    "@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java",
    /SHARED_PREFERENCES\s*=\s*"([^"]+)"/,
  );
  const preferencesFile = pluginConstant(
    "@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java",
    /DEFAULTS\.group\s*=\s*"([^"]+)"/,
  );
  // Each entry is a rule's domain and path joined by a space, the form the rules are brought to
  // below. It is sorted because the rules are sorted too, which leaves their order in the XML
  // free.
  const mustStay = [
    `sharedpref ${secureStoreFile}.xml`,
    `sharedpref ${preferencesFile}.xml`,
    "root app_webview/",
  ].sort();

  it("the manifest turns backup off and names rules for both Android lines", () => {
    const application = xml(main, "AndroidManifest.xml").getElementsByTagName("application")[0]!;
    expect(androidAttribute(application, "allowBackup")).toBe("false");
    // Android 12 and later read dataExtractionRules and earlier releases read fullBackupContent,
    // so both have to be named.
    expect(androidAttribute(application, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    expect(androidAttribute(application, "fullBackupContent")).toBe("@xml/backup_rules");
  });

  it.each([
    ["data_extraction_rules.xml", "cloud-backup"],
    ["data_extraction_rules.xml", "device-transfer"],
    ["backup_rules.xml", "full-backup-content"],
  ])("%s <%s> keeps the stores and the WebView's folder on the device", (file, section) => {
    const sections = xml(main, "res", "xml", file).getElementsByTagName(section);
    expect(sections).toHaveLength(1);
    // children holds elements only, so comments and white space in the rules file are not counted.
    const rules = [...sections[0]!.children];
    // An include would turn the rules into a list of what may go.
    expect(rules.map((rule) => rule.tagName)).toEqual(rules.map(() => "exclude"));
    // An exact match: a missing exclusion fails, and so does an extra one. It also covers an empty
    // section, which would pass the tag check above.
    expect(rules.map((rule) => `${rule.getAttribute("domain")} ${rule.getAttribute("path")}`).sort()).toEqual(mustStay);
  });
});

describe("file provider", () => {
  it("shares the cache folder only, where the share port writes", () => {
    const roots = [...xml(main, "res", "xml", "file_paths.xml").documentElement.children];
    // A single root is allowed, so another folder added to the provider fails here. The next check
    // ties that root to the directory named in the TypeScript source.
    expect(roots.map((root) => `${root.tagName} ${root.getAttribute("path")}`)).toEqual(["cache-path ."]);
    expect(read(repo, "src", "platform", "share", "native.ts")).toMatch(/directory: Directory\.Cache/);
  });
});

describe("MainActivity", () => {
  const source = read(main, "java", "com", "nuvari", "store", "MainActivity.java");
  // Cuts a method's body out of the Java text, from its opening brace to the first closing brace
  // indented by exactly four spaces. Inner blocks close deeper, at eight spaces or more, and do
  // not end it. It relies on the file keeping that indentation; a method not found gives an empty
  // string, which fails the checks that use it.
  const body = (method: string) => source.match(new RegExp(`void ${method}\\([^)]*\\) \\{([\\s\\S]*?)\\n    \\}`))?.[1] ?? "";

  it("swaps the native cookie handler on create and on every resume, after the plugins load", () => {
    expect(body("refuseNativeCookies")).toContain("CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_NONE))");
    for (const [method, first] of [["onCreate", "super.onCreate"], ["onResume", "super.onResume"]] as const) {
      const text = body(method);
      // indexOf gives -1 for missing text. Without this check a missing super call would let the
      // order test below pass for a swap at any position.
      expect(text.indexOf(first), method).toBeGreaterThanOrEqual(0);
      expect(text.indexOf("refuseNativeCookies()"), method).toBeGreaterThan(text.indexOf(first));
    }
  });

  it("switches the WebView's cookie store off and empties it", () => {
    const text = body("onCreate");
    expect(text).toContain(".setAcceptCookie(false)");
    expect(text).toContain(".removeAllCookies(");
  });
});

describe("Java tests", () => {
  // Collects .java paths from the folder and those below it, and skips other files. A folder that
  // does not exist makes readdirSync throw.
  function javaFiles(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? javaFiles(path) : name.endsWith(".java") ? [path] : [];
    });
  }

  it("live in the app's package and expect its application id", () => {
    const applicationId = read(app, "build.gradle").match(/applicationId "([^"]+)"/)?.[1];
    // Ties the Gradle id to Capacitor's appId first, so the comparisons below hold the Java tests
    // to both.
    expect(applicationId).toBe(capacitorDefault.appId);
    const files = [...javaFiles(join(app, "src", "test")), ...javaFiles(join(app, "src", "androidTest"))];
    for (const file of files) {
      const text = readFileSync(file, "utf8");
      expect(text.match(/^package ([\w.]+);/m)?.[1], file).toBe(applicationId);
      // Checks each literal that a test compares with getPackageName(). A file without such an
      // assertion is held only to its package line.
      for (const [, expected] of text.matchAll(/assertEquals\("([^"]+)",\s*\w+\.getPackageName\(\)\)/g)) {
        expect(expected, file).toBe(applicationId);
      }
    }
  });
});

describe("release signing", () => {
  it("keeps the house's keystore and its properties out of git", () => {
    const paths = ["android/keystore.properties", "android/app/nuvari-release.jks", "nuvari.keystore"];
    // The paths need not exist, and --no-index judges them by the ignore patterns even if one is
    // tracked. git prints only the ignored paths, in the order given, so equality means all three
    // are covered. If none is, git exits with 1 and execFileSync throws.
    const ignored = execFileSync("git", ["check-ignore", "--no-index", ...paths], { cwd: repo, encoding: "utf8" });
    expect(ignored.trim().split("\n")).toEqual(paths);
    // The build must read the same file name that is ignored above; renaming it in one place only
    // would fail here.
    expect(read(app, "build.gradle")).toMatch(/rootProject\.file\("keystore\.properties"\)/);
  });
});

describe("Capacitor configuration", () => {
  // An unset and an empty setting both mean no logging. " Debug " counts as "debug", so spaces
  // around the value and its case are ignored.
  it.each([
    [{}, "none"],
    [{ NUVARI_ANDROID_LOGGING: "" }, "none"],
    [{ NUVARI_ANDROID_LOGGING: " Debug " }, "debug"],
  ])("bridge logging for %j is %s", (env, expected) => {
    expect(bridgeLogging(env)).toBe(expected);
    expect(capacitorConfig(env).android?.loggingBehavior).toBe(expected);
  });

  // An unknown value must stop with an error that names the two accepted ones, not fall back
  // quietly to either.
  it.each(["production", "verbose"])("refuses logging %s", (value) => {
    expect(() => bridgeLogging({ NUVARI_ANDROID_LOGGING: value })).toThrow(/"none" or "debug"/);
  });

  it("leaves fetch and the cookie store unpatched", () => {
    const plugins = capacitorConfig({}).plugins ?? {};
    expect(plugins.CapacitorHttp).toEqual({ enabled: false });
    expect(plugins.CapacitorCookies).toEqual({ enabled: false });
    // The general setting may be absent or "none"; a different value there fails even though
    // Android's own setting is tested apart.
    expect(capacitorConfig({}).loggingBehavior ?? "none").toBe("none");
  });
});

describe("notifications", () => {
  const manifest = () => xml(main, "AndroidManifest.xml");
  // node is the tools:node instruction to the manifest merger, or null on a plain declaration.
  const permissions = (doc: Document) =>
    [...doc.getElementsByTagName("uses-permission")].map((p) => ({
      name: androidAttribute(p, "name"),
      node: p.getAttributeNS("http://schemas.android.com/tools", "node"),
    }));

  it("removes the local-notification plugin's exact-alarm permission and asks for posting", () => {
    const plugin = new DOMParser().parseFromString(read(repo, "node_modules", "@capacitor/local-notifications/android/src/main/AndroidManifest.xml"), "application/xml");
    // The removal only matters while the plugin still declares it.
    expect(permissions(plugin).map((p) => p.name)).toContain("android.permission.SCHEDULE_EXACT_ALARM");
    // "remove" makes the merger drop the permission that the plugin's manifest brings in; a null
    // node is an ordinary request. arrayContaining lets the manifest hold further permissions.
    expect(permissions(manifest())).toEqual(
      expect.arrayContaining([
        { name: "android.permission.SCHEDULE_EXACT_ALARM", node: "remove" },
        { name: "android.permission.POST_NOTIFICATIONS", node: null },
      ]),
    );
  });

  it("shows the system's push notifications on the app's one channel", () => {
    const entries = [...manifest().getElementsByTagName("application")[0]!.getElementsByTagName("meta-data")];
    const channel = entries.find((m) => androidAttribute(m, "name") === "com.google.firebase.messaging.default_notification_channel_id");
    // With no such entry, channel is undefined and the comparison fails instead of throwing on a
    // missing element.
    expect(channel && androidAttribute(channel, "value")).toBe("nuvari_default");
  });
});
