// Writes the Android network security config that holds the store server's
// host to the app's trust anchors (no system roots), and copies the anchors
// into the app's raw resources. Run by `npm run android:sync`.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { loadEnv } from "vite";

const repo = resolve(import.meta.dirname, "..");

export const defaultBaseUrl = "https://localhost:8787";
export const anchorsResourceName = "nuvari_trust_anchors";

/**
 * NUVARI_ANDROID_HOST, else the host of the base address the Android build is
 * made with. A loopback or IP host is a development build's (an emulator, a
 * phone on the desk) and is refused unless NUVARI_ANDROID_DEV_HOST=1: a release
 * synced without the settings would otherwise hold localhost to the anchors and
 * leave the real store host on the system roots.
 */
export function androidTrustHost(env: Record<string, string | undefined>): string {
  const configured = env.NUVARI_ANDROID_HOST?.trim();
  const baseHost = checkedHost(new URL(env.VITE_NUVARI_BASE_URL?.trim() || defaultBaseUrl).hostname);
  const host = configured ? checkedHost(configured) : baseHost;
  if (!developmentHostAllowed(env)) {
    // The app talks to the base address's host, whatever host is pinned.
    const local = [host, baseHost].find(isDevelopmentHost);
    if (local !== undefined) {
      throw new Error(
        `refusing ${local}: a loopback or IP address is for development only. ` +
          "Set VITE_NUVARI_BASE_URL to the store server, or NUVARI_ANDROID_DEV_HOST=1 for a development build.",
      );
    }
  }
  return host;
}

export function developmentHostAllowed(env: Record<string, string | undefined>): boolean {
  return env.NUVARI_ANDROID_DEV_HOST?.trim() === "1";
}

/** Takes a host that checkedHost has passed. */
export function isDevelopmentHost(host: string): boolean {
  return isIP(host) !== 0 || host === "localhost" || host.endsWith(".localhost");
}

const dnsName = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/;

function checkedHost(host: string): string {
  const lower = host.toLowerCase();
  if (!dnsName.test(lower) && isIP(lower) !== 4) throw new Error(`not a host name: ${JSON.stringify(host)}`);
  return lower;
}

/** The host and, for a domain name, its "www." form, which product links also use. */
export function trustedDomains(host: string): string[] {
  const checked = checkedHost(host);
  const isDomain = isIP(checked) === 0 && checked.includes(".") && !checked.startsWith("www.");
  return isDomain ? [checked, `www.${checked}`] : [checked];
}

export function networkSecurityConfigXml(host: string): string {
  const domains = trustedDomains(host)
    .map((domain) => `        <domain includeSubdomains="false">${domain}</domain>\n`)
    .join("");
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- Written by scripts/android_trust.ts (NUVARI_ANDROID_HOST); the anchors replace the system roots for these hosts. -->\n` +
    `<network-security-config>\n` +
    `    <domain-config cleartextTrafficPermitted="false">\n` +
    domains +
    `        <trust-anchors>\n` +
    `            <certificates src="@raw/${anchorsResourceName}"/>\n` +
    `        </trust-anchors>\n` +
    `    </domain-config>\n` +
    `</network-security-config>\n`
  );
}

const linksStart = "<!-- product links: written by scripts/android_trust.ts from the pinned host -->";
const linksEnd = "<!-- end of product links -->";

/** Opens the store's product pages (https or http, the host and its www. form) in the app; Android verifies https through the house's assetlinks.json. */
export function productLinkIntentFilterXml(host: string): string {
  const hosts = trustedDomains(host)
    .map((domain) => `                <data android:host="${domain}" />\n`)
    .join("");
  return (
    `            ${linksStart}\n` +
    `            <intent-filter android:autoVerify="true">\n` +
    `                <action android:name="android.intent.action.VIEW" />\n` +
    `                <category android:name="android.intent.category.DEFAULT" />\n` +
    `                <category android:name="android.intent.category.BROWSABLE" />\n` +
    `                <data android:scheme="https" />\n` +
    `                <data android:scheme="http" />\n` +
    hosts +
    `                <data android:pathPrefix="/product/" />\n` +
    `            </intent-filter>\n` +
    `            ${linksEnd}\n`
  );
}

/** The manifest with the product-link filter of `host` in the main activity, replacing the one written before. */
export function withProductLinkIntentFilter(manifest: string, host: string): string {
  const filter = productLinkIntentFilterXml(host);
  const start = manifest.indexOf(linksStart);
  const end = manifest.indexOf(linksEnd);
  if (start !== -1 && end > start) {
    const lineStart = manifest.lastIndexOf("\n", start) + 1;
    const lineEnd = manifest.indexOf("\n", end) + 1;
    return manifest.slice(0, lineStart) + filter + manifest.slice(lineEnd);
  }
  const activityEnd = manifest.indexOf("</activity>");
  if (activityEnd === -1) throw new Error("the manifest has no activity");
  const lineStart = manifest.lastIndexOf("\n", activityEnd) + 1;
  return manifest.slice(0, lineStart) + filter + "\n" + manifest.slice(lineStart);
}

/** Only the certificate blocks: the comments of the anchors file stay out of the app. */
export function pemCertificates(text: string): string {
  const blocks = text.match(/-----BEGIN CERTIFICATE-----[\s\S]*?-----END CERTIFICATE-----/g) ?? [];
  if (blocks.length === 0) throw new Error("the anchors file holds no certificate");
  return `${blocks.join("\n")}\n`;
}

export interface AndroidTrustOptions {
  host: string;
  anchorsPath: string;
  androidDir: string;
}

export function syncAndroidTrust({ host, anchorsPath, androidDir }: AndroidTrustOptions): void {
  const res = join(androidDir, "app", "src", "main", "res");
  const xml = networkSecurityConfigXml(host);
  const pem = pemCertificates(readFileSync(anchorsPath, "utf8"));
  mkdirSync(join(res, "xml"), { recursive: true });
  mkdirSync(join(res, "raw"), { recursive: true });
  writeFileSync(join(res, "xml", "network_security_config.xml"), xml);
  writeFileSync(join(res, "raw", `${anchorsResourceName}.pem`), pem);
  const manifestPath = join(androidDir, "app", "src", "main", "AndroidManifest.xml");
  writeFileSync(manifestPath, withProductLinkIntentFilter(readFileSync(manifestPath, "utf8"), host));
}

/** The sync's step: writes the files for the host the settings give and says which host is pinned. */
export function runAndroidTrust(env: Record<string, string | undefined>, repoDir: string): string {
  const host = androidTrustHost(env);
  const anchorsPath = resolve(repoDir, env.NUVARI_TRUST_ANCHORS?.trim() || "src/platform/http/trust_anchors.pem");
  syncAndroidTrust({ host, anchorsPath, androidDir: join(repoDir, "android") });
  const note = isDevelopmentHost(host) ? " (development host, NUVARI_ANDROID_DEV_HOST=1: not for release)" : "";
  return `android trust: pinned host ${trustedDomains(host).join(", ")} to the anchors in ${anchorsPath}${note}`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(runAndroidTrust({ ...loadEnv("android", repo, ["VITE_", "NUVARI_"]), ...process.env }, repo));
  } catch (error) {
    console.error(`android trust: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
