import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, preview } from "vite";
import { makeCertificateAuthority } from "../../../server/tls/certs";
import { bridgePlugin, bridgeSettings } from "./vite_bridge_plugin";

describe("bridgeSettings", () => {
  it.each([
    ["the defaults", {}, { storeBaseUrl: "https://localhost:8787", anchorsPath: "/app/src/platform/http/trust_anchors.pem", platformExtraCaPath: undefined }],
    [
      "the settings, relative paths from the root",
      { VITE_NUVARI_BASE_URL: "https://store.test/", NUVARI_TRUST_ANCHORS: "data/tls/dev-ca.pem", NUVARI_PLATFORM_EXTRA_CA: "/etc/extra.pem" },
      { storeBaseUrl: "https://store.test", anchorsPath: "/app/data/tls/dev-ca.pem", platformExtraCaPath: "/etc/extra.pem" },
    ],
    ["blank settings as absent", { VITE_NUVARI_BASE_URL: " ", NUVARI_PLATFORM_EXTRA_CA: "" }, { storeBaseUrl: "https://localhost:8787", platformExtraCaPath: undefined }],
  ])("%s", (_name, env, expected) => {
    expect(bridgeSettings("/app", env)).toMatchObject(expected);
  });
});

describe("bridgePlugin in Vite's servers", () => {
  let root: string;
  const stops: (() => Promise<void>)[] = [];

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), "nuvari-vite-bridge-"));
    writeFileSync(join(root, "index.html"), "<!doctype html><p>app</p>");
    mkdirSync(join(root, "dist"));
    writeFileSync(join(root, "dist", "index.html"), "<!doctype html><p>built</p>");
    writeFileSync(join(root, "anchors.pem"), makeCertificateAuthority("Vite Bridge Test CA").certPem);
  });

  afterAll(async () => {
    for (const stop of stops) await stop();
    rmSync(root, { recursive: true, force: true });
  });

  const plugin = () => bridgePlugin({ storeBaseUrl: "https://store.test", anchorsPath: join(root, "anchors.pem") });

  async function refusesOtherOrigins(base: string): Promise<void> {
    const answer = await fetch(`${base}/__bridge/http`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", url: "https://elsewhere.test/", headers: [], timeoutMs: 1000, trust: "pinned" }),
    });
    expect(answer.status).toBe(403);
    expect(await (await fetch(`${base}/`)).text()).toContain("<p>");
  }

  it("mounts the bridge in the dev server", async () => {
    const server = await createServer({ configFile: false, root, logLevel: "silent", plugins: [plugin()], server: { port: 0, host: "127.0.0.1", ws: false } });
    await server.listen();
    stops.push(() => server.close());
    await refusesOtherOrigins(server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  });

  it("mounts the bridge in the preview server", async () => {
    const server = await preview({ configFile: false, root, logLevel: "silent", plugins: [plugin()], preview: { port: 0, host: "127.0.0.1" } });
    stops.push(() => server.close());
    await refusesOtherOrigins(server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "");
  });
});
