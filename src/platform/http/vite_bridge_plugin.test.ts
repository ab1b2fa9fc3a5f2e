/*
 * Checks how the Vite plugin chooses its store address and trust files, then runs it inside real
 * Vite servers. The settings tests compare the result for temporary folders and environment values
 * without starting a server. The server tests mount the plugin in the dev and the preview server
 * and probe what the bridge refuses. The last one sends requests from WebBridgeTransport through
 * the bridge to a local HTTPS store while the CA file on disk changes, so its steps depend on
 * their order.
 */
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { createServer as createHttpsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, preview } from "vite";
import { makeCertificateAuthority, makeServerCertificate } from "../../../server/tls/certs";
import { bridgePlugin, bridgeSettings, defaultAnchorsFile } from "./vite_bridge_plugin";
import { WebBridgeTransport } from "./web";

/**
 * Made once and shared, since the settings tests need a real certificate but never connect with
 * it.
 */
const devCaPem = makeCertificateAuthority("Settings Test CA").certPem;

/** A folder holding a stand-in server's development CA where the server writes it. */
function withDevCa(dataDir: string, pem = devCaPem): string {
  const root = mkdtempSync(join(tmpdir(), "nuvari-dev-ca-"));
  mkdirSync(join(root, dataDir, "tls"), { recursive: true });
  // The default applies only when `pem` is undefined; an empty string is written as it is and
  // gives an empty file.
  writeFileSync(join(root, dataDir, "tls", "dev-ca.pem"), pem);
  // The caller owns the folder and has to remove it.
  return root;
}

describe("bridgeSettings with the stand-in server's development CA", () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  // Columns: the folder that receives the CA, the environment, the expected anchors and extra CA
  // relative to the root, their source, and optionally the CA file's content. In the third row the
  // CA exists under `data` while the setting names `empty`, so the release anchors must be chosen.
  // In the fourth, neither `a.pem` nor `b.pem` exists, so a setting counts without its file being
  // there.
  it.each([
    ["trusts data/tls/dev-ca.pem when the server made it", "data", {}, "data/tls/dev-ca.pem", "data/tls/dev-ca.pem", "development CA"],
    ["looks under NUVARI_DATA_DIR", "elsewhere", { NUVARI_DATA_DIR: "elsewhere" }, "elsewhere/tls/dev-ca.pem", "elsewhere/tls/dev-ca.pem", "development CA"],
    ["keeps the release anchors when NUVARI_DATA_DIR names a folder without it", "data", { NUVARI_DATA_DIR: "empty" }, "src/platform/http/trust_anchors.pem", undefined, "release anchors"],
    ["lets the settings win", "data", { NUVARI_TRUST_ANCHORS: "a.pem", NUVARI_PLATFORM_EXTRA_CA: "b.pem" }, "a.pem", "b.pem", "setting"],
    ["passes over an empty CA file, as a full disk leaves it", "data", {}, "src/platform/http/trust_anchors.pem", undefined, "release anchors", ""],
    ["passes over a CA file without a certificate", "data", {}, "src/platform/http/trust_anchors.pem", undefined, "release anchors", "-----BEGIN"],
  ])("%s", (_name, dataDir, env, anchors, extra, source, pem?: string) => {
    // Rows without a seventh column leave `pem` undefined and get the shared CA.
    const root = withDevCa(dataDir, pem);
    roots.push(root);
    // `toEqual` treats an undefined property like an absent one, so rows without an extra CA pass
    // either way.
    expect(bridgeSettings(root, env)).toEqual({
      storeBaseUrl: "https://localhost:8787",
      anchorsPath: join(root, anchors),
      platformExtraCaPath: extra === undefined ? undefined : join(root, extra),
      anchorsSource: source,
    });
  });
});

describe("bridgeSettings", () => {
  // Nothing has to exist under `/app`. The second row shows a trailing slash dropped from the
  // store address, a relative path joined to the root and an absolute path kept.
  it.each([
    ["the defaults", {}, { storeBaseUrl: "https://localhost:8787", anchorsPath: "/app/src/platform/http/trust_anchors.pem", platformExtraCaPath: undefined }],
    [
      "the settings, relative paths from the root",
      { VITE_NUVARI_BASE_URL: "https://store.test/", NUVARI_TRUST_ANCHORS: "data/tls/dev-ca.pem", NUVARI_PLATFORM_EXTRA_CA: "/etc/extra.pem" },
      { storeBaseUrl: "https://store.test", anchorsPath: "/app/data/tls/dev-ca.pem", platformExtraCaPath: "/etc/extra.pem" },
    ],
    ["blank settings as absent", { VITE_NUVARI_BASE_URL: " ", NUVARI_PLATFORM_EXTRA_CA: "" }, { storeBaseUrl: "https://localhost:8787", platformExtraCaPath: undefined }],
  ])("%s", (_name, env, expected) => {
    // A partial match: fields a row leaves out, such as `anchorsSource`, are not checked.
    expect(bridgeSettings("/app", env)).toMatchObject(expected);
  });
});

describe("bridgePlugin in Vite's servers", () => {
  let root: string;
  // Each resource adds its closer once it is up, so cleanup also happens when a later step of the
  // test fails.
  const stops: (() => Promise<void>)[] = [];

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "nuvari-vite-bridge-"));
    // The dev server serves this page and the preview server the one in `dist`. Both contain
    // `<p>`, which the shared check looks for.
    writeFileSync(join(root, "index.html"), "<!doctype html><p>app</p>");
    mkdirSync(join(root, "dist"));
    writeFileSync(join(root, "dist", "index.html"), "<!doctype html><p>built</p>");
    writeFileSync(join(root, "anchors.pem"), makeCertificateAuthority("Vite Bridge Test CA").certPem);
  });

  afterAll(async () => {
    // One at a time, in the order they were registered.
    for (const stop of stops) await stop();
    rmSync(root, { recursive: true, force: true });
  });

  // A function, because `root` is set only in `beforeAll`; each server also gets a plugin instance
  // of its own.
  const plugin = () => bridgePlugin({ storeBaseUrl: "https://store.test", anchorsPath: join(root, "anchors.pem") });

  /** The status of a bridge request sent under another Host name. */
  function statusUnderHost(base: string, host: string): Promise<number> {
    const { hostname, port } = new URL(base);
    return new Promise((resolve, reject) => {
      // The connection goes to the real address while only the Host header carries the other name,
      // so `host` is never looked up or contacted.
      httpRequest({ hostname, port, path: "/__bridge/asset?url=x", headers: { host: `${host}:${port}` } }, (res) => {
        // Unread response data would keep the socket busy; the body is discarded because only the
        // status matters.
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on("error", reject)
        .end();
    });
  }

  async function refusesOtherOrigins(base: string): Promise<void> {
    const answer = await fetch(`${base}/__bridge/http`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", url: "https://elsewhere.test/", headers: [], timeoutMs: 1000, trust: "pinned" }),
    });
    expect(answer.status).toBe(403);
    // Ordinary pages must still come from Vite, so the bridge may not take over requests outside
    // its own path.
    expect(await (await fetch(`${base}/`)).text()).toContain("<p>");
    // Vite lets any IP address through; the bridge answers only its own names.
    expect(await statusUnderHost(base, "192.0.2.7")).toBe(421);
    // The same request under `localhost` gets past the name check and is refused with 403 instead,
    // so the 421 above is due to the Host name alone.
    expect(await statusUnderHost(base, "localhost")).toBe(403);
  }

  it("mounts the bridge in the dev server", async () => {
    // `configFile: false` keeps a project's Vite configuration out of the test, so the plugin
    // under test is the only one passed in.
    const server = await createServer({ configFile: false, root, logLevel: "silent", plugins: [plugin()], server: { port: 0, host: "127.0.0.1", ws: false } });
    await server.listen();
    stops.push(() => server.close());
    // The helper adds paths that start with a slash, so the trailing one is removed. Without a
    // resolved URL the empty base makes `fetch` fail rather than pass.
    await refusesOtherOrigins(server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  });

  it("mounts the bridge in the preview server", async () => {
    // `preview` is already listening when it resolves, so unlike the dev server it needs no
    // `listen` call.
    const server = await preview({ configFile: false, root, logLevel: "silent", plugins: [plugin()], preview: { port: 0, host: "127.0.0.1" } });
    stops.push(() => server.close());
    await refusesOtherOrigins(server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  });

  it("trusts the development CA once the stand-in server has made it whole, without a restart", async () => {
    // A root of its own, because the test must begin without any `data/tls` folder.
    const devRoot = mkdtempSync(join(tmpdir(), "nuvari-vite-dev-ca-"));
    writeFileSync(join(devRoot, "index.html"), "<!doctype html><p>app</p>");
    mkdirSync(join(devRoot, "src", "platform", "http"), { recursive: true });
    // The release anchors go where the plugin falls back to, so the first call fails on trust and
    // not on a missing file.
    copyFileSync(join(import.meta.dirname, "trust_anchors.pem"), join(devRoot, defaultAnchorsFile));
    stops.push(async () => rmSync(devRoot, { recursive: true, force: true }));
    const ca = makeCertificateAuthority("Vite Dev Store CA");
    const cert = makeServerCertificate(ca, ["127.0.0.1"]);
    // Answers 200 on any path, so the outcome of a call depends on the TLS check alone.
    const store = createHttpsServer({ key: cert.keyPem, cert: cert.chainPem }, (_req, res) => res.writeHead(200, { "content-type": "application/json" }).end("{}"));
    await new Promise<void>((done) => store.listen(0, "127.0.0.1", done));
    stops.push(() => new Promise((done) => store.close(() => done())));
    const storeUrl = `https://127.0.0.1:${(store.address() as AddressInfo).port}`;

    // No `anchorsPath` is given, so the plugin has to find the trust file by itself.
    const server = await createServer({ configFile: false, root: devRoot, logLevel: "silent", plugins: [bridgePlugin({ storeBaseUrl: storeUrl })], server: { port: 0, host: "127.0.0.1", ws: false } });
    await server.listen();
    stops.push(() => server.close());
    // The resolved URL already ends with a slash, hence none before `__bridge`.
    const web = new WebBridgeTransport({ endpoint: `${server.resolvedUrls?.local[0] ?? ""}__bridge/http` });
    // Each call is a new request through the same running server, so a changed outcome can come
    // only from the files on disk.
    const call = () => web.send({ method: "GET", url: `${storeUrl}/api/storefront`, headers: [], timeoutMs: 5000, trust: "pinned" });

    await expect(call()).rejects.toMatchObject({ kind: "handshake" });
    // An empty file first, as a full disk leaves it, then the server makes it again.
    mkdirSync(join(devRoot, "data", "tls"), { recursive: true });
    writeFileSync(join(devRoot, "data", "tls", "dev-ca.pem"), "");
    // An empty CA file must leave the release anchors in force, so the refusal stays a handshake
    // error.
    await expect(call()).rejects.toMatchObject({ kind: "handshake" });
    writeFileSync(join(devRoot, "data", "tls", "dev-ca.pem"), ca.certPem);
    // Success without restarting Vite shows that the earlier choice of anchors was not kept for
    // good.
    expect((await call()).status).toBe(200);
  });
});
