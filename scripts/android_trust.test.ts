import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { androidTrustHost, networkSecurityConfigXml, syncAndroidTrust, trustedDomains } from "./android_trust";

describe("androidTrustHost", () => {
  it.each([
    [{ NUVARI_ANDROID_HOST: " Store.Example.com " }, "store.example.com"],
    [{ VITE_NUVARI_BASE_URL: "https://shop.example.eg:8443" }, "shop.example.eg"],
    [{}, "localhost"],
  ])("%j gives %s", (env, host) => {
    expect(androidTrustHost(env)).toBe(host);
  });

  it.each(["store.example</domain><domain>evil.test", "a b", "-bad.example"])("refuses %s", (host) => {
    expect(() => androidTrustHost({ NUVARI_ANDROID_HOST: host })).toThrow(/not a host name/);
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
    expect(xml.match(/<certificates [^>]*>/g)).toEqual(['<certificates src="@raw/nuvari_trust_anchors"/>']);
  });

  it("writes the config and copies only the certificate blocks", () => {
    const dir = mkdtempSync(join(tmpdir(), "nuvari-android-"));
    try {
      const pem = "-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----";
      writeFileSync(join(dir, "anchors.pem"), `# a comment line\n${pem}\n`);
      syncAndroidTrust({ host: "store.example.com", anchorsPath: join(dir, "anchors.pem"), androidDir: join(dir, "android") });
      const res = join(dir, "android", "app", "src", "main", "res");
      expect(readFileSync(join(res, "raw", "nuvari_trust_anchors.pem"), "utf8")).toBe(`${pem}\n`);
      expect(readFileSync(join(res, "xml", "network_security_config.xml"), "utf8")).toBe(networkSecurityConfigXml("store.example.com"));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
