/*
 * Starts a real app host on a scratch dist directory and sends it HTTP requests, checking static
 * files, path escapes, the bridge's origin limit and the Host header check. One host is shared by
 * the whole file: beforeAll builds the directory and starts it, and afterAll stops it and deletes
 * the directory. Requests whose path or Host header matters go through rawGet, the other through
 * fetch.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeCertificateAuthority } from "../server/tls/certs";
import { startAppHost, type AppHost } from "./app_host";

let scratch: string;
let host: AppHost;

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), "nuvari-app-host-"));
  const dist = join(scratch, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "assets", "main.js"), "console.log(1)");
  // Sits beside dist, one level up, so a path that climbed out of dist by a single step would
  // reach it.
  writeFileSync(join(scratch, "secret.txt"), "do not serve");
  writeFileSync(join(scratch, "anchors.pem"), makeCertificateAuthority("App Host Test CA").certPem);
  // The files come first because the host reads the anchors while starting. Port 0 lets the system
  // choose, so tests take the address from host.url.
  host = await startAppHost({ port: 0, distDir: dist, storeBaseUrl: "https://store.test", anchorsPath: join(scratch, "anchors.pem") });
});

afterAll(async () => {
  // The host stops before its directory is removed, so no request is still reading from it.
  await host.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A GET with the path sent exactly as written (fetch would normalise it), and the Host header if given. */
function rawGet(path: string, hostHeader?: string): Promise<{ status: number; type: string; body: string }> {
  const { hostname, port } = new URL(host.url);
  return new Promise((resolve, reject) => {
    // Without hostHeader, Node fills in the Host from hostname and port, which the host accepts.
    get({ hostname, port, path, headers: hostHeader ? { host: hostHeader } : {} }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, type: String(res.headers["content-type"]), body }));
    }).on("error", reject);
  });
}

describe("startAppHost", () => {
  it.each([
    ["a built file with its content type", "/assets/main.js", 200, "text/javascript; charset=utf-8", "console.log(1)"],
    ["the page at the root", "/", 200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["the page for an app route", "/product/oud-1", 200, "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
  ])("serves %s", async (_name, path, status, type, body) => {
    expect(await rawGet(path)).toEqual({ status, type, body });
  });

  it.each(["/..%2fsecret.txt", "/assets/..%2f..%2fsecret.txt", "/%2e%2e/secret.txt", "/..\\secret.txt"])("does not leave dist for %s", async (path) => {
    const answer = await rawGet(path);
    // The body is checked and not the status, because the refusals differ. "/..%2fsecret.txt"
    // decodes to a path outside dist and gets 404, while "/%2e%2e/secret.txt" is already reduced
    // to "/secret.txt" by URL parsing, is not found in dist and gets the page with 200.
    expect(answer.body).not.toContain("do not serve");
  });

  it("mounts the bridge, which keeps to the store origin", async () => {
    const answer = await fetch(`${host.url}/__bridge/http`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method: "GET", url: "https://elsewhere.test/", headers: [], timeoutMs: 1000, trust: "pinned" }),
    });
    expect(answer.status).toBe(403);
  });

  it.each([
    ["127.0.0.1 at its port", 200, (port: string) => `127.0.0.1:${port}`],
    ["localhost at its port", 200, (port: string) => `localhost:${port}`],
    ["a rebinding domain", 421, (port: string) => `attacker.example:${port}`],
    ["localhost at another port", 421, (port: string) => `localhost:${Number(port) + 1}`],
  ])("answers the Host %s with %i, pages and bridge alike", async (_name, status, hostHeader) => {
    // The port is known only once the host listens, so the rows hold functions that build the
    // header from it.
    const named = hostHeader(new URL(host.url).port);
    expect((await rawGet("/", named)).status).toBe(status);
    // An accepted Host still gets 403 here, since elsewhere.test is not the store; that shows the
    // request reached the bridge. A refused Host gets 421 before the bridge is asked.
    expect((await rawGet(`/__bridge/asset?url=${encodeURIComponent("https://elsewhere.test/a.png")}`, named)).status).toBe(status === 200 ? 403 : 421);
  });
});
