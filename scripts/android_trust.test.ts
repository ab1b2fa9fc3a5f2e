/*
 * Tests how the Android project is tied to the store's host: choosing the host from the settings,
 * writing the network security config and anchors, and adding the product-link filter to the
 * manifest. The pure functions are checked on plain strings. The writing steps run against
 * temporary folders holding a copy of the repository's manifest, which are removed even when a
 * check fails, so the real Android project is not touched. The env objects stand in for the
 * build's settings and are passed as arguments, so process.env is not changed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  androidTrustHost,
  networkSecurityConfigXml,
  productLinkIntentFilterXml,
  runAndroidTrust,
  syncAndroidTrust,
  trustedDomains,
  withProductLinkIntentFilter,
} from "./android_trust";

/**
 * The repository's own manifest, so the filter tests run on the file the sync really edits. It may
 * already hold a written filter, and the tests pass either way.
 */
const manifest = readFileSync(join(import.meta.dirname, "..", "android", "app", "src", "main", "AndroidManifest.xml"), "utf8");

/** An Android project folder holding only the app's manifest as it is in the repository. */
function writeManifest(androidDir: string): string {
  const main = join(androidDir, "app", "src", "main");
  mkdirSync(main, { recursive: true });
  writeFileSync(join(main, "AndroidManifest.xml"), manifest);
  return join(main, "AndroidManifest.xml");
}

const store = { VITE_NUVARI_BASE_URL: "https://store.example.com" };
/**
 * Spread into a case to lift the ban on loopback and IP hosts, so the case tests something else.
 */
const dev = { NUVARI_ANDROID_DEV_HOST: "1" };

describe("androidTrustHost", () => {
  it.each([
    [{ ...store, NUVARI_ANDROID_HOST: " Store.Example.com " }, "store.example.com"],
    [{ VITE_NUVARI_BASE_URL: "https://shop.example.eg:8443" }, "shop.example.eg"],
    [dev, "localhost"],
    [{ ...dev, VITE_NUVARI_BASE_URL: "https://10.0.2.2:8787" }, "10.0.2.2"],
    [{ ...dev, NUVARI_ANDROID_HOST: "api.localhost" }, "api.localhost"],
  ])("%j gives %s", (env, host) => {
    expect(androidTrustHost(env)).toBe(host);
  });

  // The host is written into XML as it stands, so the first case would close its element and add a
  // second domain. The development flag is set so that the name check, not the localhost ban, is
  // what throws.
  it.each(["store.example</domain><domain>evil.test", "a b", "-bad.example"])("refuses %s", (host) => {
    expect(() => androidTrustHost({ ...dev, NUVARI_ANDROID_HOST: host })).toThrow(/not a host name/);
  });

  // The flag must be "1"; "true" does not count. Both the pinned host and the base address's host
  // are checked, so a real store address does not excuse pinning 127.0.0.1. The message names the
  // host at fault, after lowercasing.
  it.each([
    [{}, "localhost"],
    [{ NUVARI_ANDROID_DEV_HOST: "true" }, "localhost"],
    [{ VITE_NUVARI_BASE_URL: "https://192.168.1.20:8787" }, "192.168.1.20"],
    [{ VITE_NUVARI_BASE_URL: "https://Shop.LOCALHOST" }, "shop.localhost"],
    [{ ...store, NUVARI_ANDROID_HOST: "127.0.0.1" }, "127.0.0.1"],
    // The pinned host is real but the app would talk to localhost.
    [{ NUVARI_ANDROID_HOST: "store.example.com" }, "localhost"],
  ])("without the development flag, %j is refused for %s", (env, host) => {
    expect(() => androidTrustHost(env)).toThrow(`refusing ${host}: a loopback or IP address is for development only`);
  });
});

describe("network security config", () => {
  it.each([
    ["store.example.com", ["store.example.com", "www.store.example.com"]],
    ["www.store.example.com", ["www.store.example.com"]],
    ["localhost", ["localhost"]],
    ["10.0.2.2", ["10.0.2.2"]],
  ])("holds %s as %j", (host, domains) => {
    expect(trustedDomains(host)).toEqual(domains);
  });

  it("trusts the app's anchors only, for the exact hosts, without cleartext", () => {
    const xml = networkSecurityConfigXml("store.example.com");
    expect(xml).toContain('<domain-config cleartextTrafficPermitted="false">');
    expect(xml).toContain('<domain includeSubdomains="false">store.example.com</domain>');
    expect(xml).toContain('<domain includeSubdomains="false">www.store.example.com</domain>');
    // Collects all certificate sources in the config, so a system or user source added beside the
    // app's anchors would fail here.
    expect(xml.match(/<certificates [^>]*>/g)).toEqual(['<certificates src="@raw/nuvari_trust_anchors"/>']);
  });

  it("writes the config and copies only the certificate blocks", () => {
    const dir = mkdtempSync(join(tmpdir(), "nuvari-android-"));
    try {
      const pem = "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----";
      writeFileSync(join(dir, "anchors.pem"), `# a comment line\n${pem}\n`);
      writeManifest(join(dir, "android"));
      syncAndroidTrust({ host: "store.example.com", anchorsPath: join(dir, "anchors.pem"), androidDir: join(dir, "android") });
      const res = join(dir, "android", "app", "src", "main", "res");
      // The comment line is gone and one newline ends the file. The PEM body is a dummy: the sync
      // copies blocks by their markers and does not parse them.
      expect(readFileSync(join(res, "raw", "nuvari_trust_anchors.pem"), "utf8")).toBe(`${pem}\n`);
      expect(readFileSync(join(res, "xml", "network_security_config.xml"), "utf8")).toBe(networkSecurityConfigXml("store.example.com"));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the sync step", () => {
  // Gives each run a new repository folder with anchors and a manifest but no res folder, so the
  // config file exists only if the sync wrote it. The callback must be synchronous, because the
  // folder is deleted as soon as it returns.
  function withRepo(run: (repoDir: string, xmlPath: string) => void) {
    const dir = mkdtempSync(join(tmpdir(), "nuvari-repo-"));
    try {
      writeFileSync(join(dir, "anchors.pem"), "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n");
      writeManifest(join(dir, "android"));
      run(dir, join(dir, "android", "app", "src", "main", "res", "xml", "network_security_config.xml"));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it("pins the store host and says so", () => {
    withRepo((dir, xmlPath) => {
      const said = runAndroidTrust({ ...store, NUVARI_TRUST_ANCHORS: "anchors.pem" }, dir);
      // "anchors.pem" is a relative setting, and the message shows it resolved against the
      // repository folder passed in, not the working directory.
      expect(said).toBe(`android trust: pinned host store.example.com, www.store.example.com to the anchors in ${join(dir, "anchors.pem")}`);
      const domains = [...readFileSync(xmlPath, "utf8").matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((match) => match[1]);
      expect(domains).toEqual(["store.example.com", "www.store.example.com"]);
    });
  });

  it("writes nothing for localhost unless asked for a development build, and then says it is one", () => {
    withRepo((dir, xmlPath) => {
      expect(() => runAndroidTrust({ NUVARI_TRUST_ANCHORS: "anchors.pem" }, dir)).toThrow(/refusing localhost/);
      // The host is refused before any folder or file is made, so a rejected sync leaves no
      // half-written config. The second run in the same folder then succeeds, which shows the flag
      // alone made the difference.
      expect(existsSync(xmlPath)).toBe(false);
      const said = runAndroidTrust({ ...dev, NUVARI_TRUST_ANCHORS: "anchors.pem" }, dir);
      expect(said).toMatch(/^android trust: pinned host localhost to .* \(development host, NUVARI_ANDROID_DEV_HOST=1: not for release\)$/);
      expect(readFileSync(xmlPath, "utf8")).toContain('<domain includeSubdomains="false">localhost</domain>');
    });
  });
});

describe("the product-link intent filter", () => {
  // Picks out filters by autoVerify="true", so the launcher's own filter is not counted. No match
  // gives an empty list, so lengths can be compared directly.
  const filters = (xml: string) => xml.match(/<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/g) ?? [];

  it("opens https and http product links of the host and its www. form, verified", () => {
    const xml = productLinkIntentFilterXml("store.example.com");
    for (const line of [
      '<action android:name="android.intent.action.VIEW" />',
      '<category android:name="android.intent.category.DEFAULT" />',
      '<category android:name="android.intent.category.BROWSABLE" />',
      '<data android:scheme="https" />',
      '<data android:scheme="http" />',
      '<data android:pathPrefix="/product/" />',
    ]) {
      expect(xml).toContain(line);
    }
    // Reads the hosts in order and in full, so an extra host fails as well as a missing one.
    expect([...xml.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1])).toEqual(["store.example.com", "www.store.example.com"]);
  });

  it("goes into the main activity once, and a second sync replaces the first host", () => {
    const once = withProductLinkIntentFilter(manifest, "store.example.com");
    // Fed with the first result, the function must find its own marker comments and replace what
    // lies between them. Appending instead would leave two filters and keep store.example.com in
    // the manifest.
    const twice = withProductLinkIntentFilter(once, "shop.example.eg");
    expect(filters(twice)).toHaveLength(1);
    expect(twice).toContain('android:host="shop.example.eg"');
    expect(twice).not.toContain("store.example.com");
    // Cuts out the first activity and checks that it is the launcher's, since the filter is placed
    // before the first closing activity tag.
    const activity = twice.slice(twice.indexOf("<activity"), twice.indexOf("</activity>"));
    expect(activity).toContain("android.intent.action.MAIN");
    expect(filters(activity)).toHaveLength(1);
    // Syncing again with the same host must change nothing, not even a blank line, or the manifest
    // would grow with each run.
    expect(withProductLinkIntentFilter(twice, "shop.example.eg")).toBe(twice);
  });

  it("is written by the sync from the pinned host", () => {
    const dir = mkdtempSync(join(tmpdir(), "nuvari-links-"));
    try {
      writeFileSync(join(dir, "anchors.pem"), "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----\n");
      const manifestPath = writeManifest(join(dir, "android"));
      runAndroidTrust({ ...store, NUVARI_ANDROID_HOST: "links.example.com", NUVARI_TRUST_ANCHORS: "anchors.pem" }, dir);
      const written = readFileSync(manifestPath, "utf8");
      expect(filters(written)).toHaveLength(1);
      // NUVARI_ANDROID_HOST differs from the base address here, so links.example.com in the
      // manifest shows that the links follow the pinned host, not store.example.com.
      expect([...written.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1])).toEqual(["links.example.com", "www.links.example.com"]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
