/*
 * Starts the real server once on a free port with a temporary data folder, and talks to it over
 * TLS as an outside client would. The first group shares that server and its collected log lines,
 * so its tests must not depend on a fresh state. The second group needs no server: it passes plain
 * environment objects to the settings reader and checks what is accepted or refused.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { request } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStoreServer, storeServerSettings, type RunningStoreServer } from "./main";

/**
 * Resolves for any HTTP status and rejects only when the connection or handshake fails. Without
 * `ca`, Node's default roots decide.
 */
function httpsGet(url: string, ca?: Buffer, headers: Record<string, string> = {}): Promise<{ status: number; contentType: string; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL holds an IP address, so the name to check the certificate against is given here. It
    // also keeps an overridden Host header from becoming that name.
    const req = request(url, { method: "GET", ca, headers: { Accept: "application/json", ...headers }, servername: "localhost" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // stays whole.
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: String(res.headers["content-type"]),
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

describe("startStoreServer", () => {
  let dataDir: string;
  let server: RunningStoreServer;
  const logLines: string[] = [];

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "nuvari-server-"));
    server = await startStoreServer({ port: 0, host: "127.0.0.1", dataDir, testHooks: false, logger: (l) => logLines.push(l) });
  });
  afterAll(async () => {
    // The database lives in this folder, so the server closes it before the folder is removed.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("serves the storefront over HTTPS to a client that trusts the development CA", async () => {
    expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const response = await httpsGet(`${server.url}/api/storefront`, readFileSync(server.caPath));
    expect(response.status).toBe(200);
    expect(response.contentType).toBe("application/json; charset=utf-8");
    expect((JSON.parse(response.body) as { products: unknown[] }).products).toHaveLength(13);
    // The pattern stops after the status because the elapsed time that follows differs on each
    // run.
    expect(logLines).toContainEqual(expect.stringMatching(/^GET \/api\/storefront 200 /));
  });

  it("links the app download to its own address, whatever Host the request names", async () => {
    // No `publicUrl` was given at start, so links fall back to the listening address.
    const response = await httpsGet(`${server.url}/api/app/latest`, readFileSync(server.caPath), { Host: "evil.example" });
    expect(response.status).toBe(200);
    expect((JSON.parse(response.body) as { downloadUrl: string }).downloadUrl).toBe(`${server.url}/downloads/nuvari-1.1.0.apk`);
  });

  it("is refused by a client that trusts only the platform's roots", async () => {
    await expect(httpsGet(`${server.url}/api/storefront`)).rejects.toThrow();
  });
});

describe("storeServerSettings", () => {
  it("defaults to 127.0.0.1:8787, the repository's data folder and no test hooks", () => {
    const settings = storeServerSettings({});
    expect(settings).toMatchObject({ port: 8787, host: "127.0.0.1", testHooks: false });
    expect(settings.dataDir).toMatch(/[/\\]data$/);
  });

  // `toMatchObject` compares just the listed keys. Test hooks need exactly "1"; "true" leaves them
  // off. The public address loses its outer blanks and trailing slash.
  it.each([
    [{ NUVARI_TEST_HOOKS: "1" }, { testHooks: true }],
    [{ NUVARI_TEST_HOOKS: "true" }, { testHooks: false }],
    [{ PORT: "0" }, { port: 0 }],
    [{ NUVARI_DATA_DIR: "/srv/nuvari" }, { dataDir: "/srv/nuvari" }],
    [{ NUVARI_PUBLIC_URL: " https://store.example/ " }, { publicUrl: "https://store.example" }],
    [{ NUVARI_PUBLIC_URL: "https://store.example:8443" }, { publicUrl: "https://store.example:8443" }],
  ])("reads %j", (env, expected) => {
    expect(storeServerSettings(env)).toMatchObject(expected);
  });

  // 65536 is all digits and fails on the range; the other three fail the digits-only pattern.
  it.each(["-1", "65536", "80a", "8.5"])("refuses PORT=%s", (port) => {
    expect(() => storeServerSettings({ PORT: port })).toThrow(/PORT/);
  });

  // In order: wrong scheme, a path, a query, no scheme, no host.
  it.each(["http://store.example", "https://store.example/app", "https://store.example?x=1", "store.example", "https://"])(
    "refuses NUVARI_PUBLIC_URL=%s",
    (url) => {
      expect(() => storeServerSettings({ NUVARI_PUBLIC_URL: url })).toThrow(/NUVARI_PUBLIC_URL/);
    },
  );
});
