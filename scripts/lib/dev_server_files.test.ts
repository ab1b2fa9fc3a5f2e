import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { appFilesOnly } from "./dev_server_files";

let root: string;
let vite: ViteDevServer;
let base: string;

// A checkout in small: the app's files beside the stand-in server's data and code.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "nuvari-dev-files-"));
  const files: Record<string, string> = {
    "index.html": '<!doctype html><script type="module" src="/src/main.ts"></script>',
    "src/main.ts": 'export const shown = "app";',
    "public/assets/logo.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
    "data/store.sqlite": "SQLite format 3\0 customers",
    "data/tls/dev-ca.key": "-----BEGIN PRIVATE KEY-----",
    "server/main.ts": 'export const secret = "server";',
    "scripts/app_host.ts": "export {};",
    "package.json": "{}",
    ".env": "SECRET=1",
  };
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(join(root, path, ".."), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  vite = await createServer({ root, configFile: false, logLevel: "silent", server: { port: 0, host: "127.0.0.1", fs: appFilesOnly() } });
  await vite.listen();
  base = `http://127.0.0.1:${(vite.httpServer!.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await vite.close();
  rmSync(root, { recursive: true, force: true });
});

const body = async (path: string) => {
  const response = await fetch(base + path);
  return { status: response.status, text: await response.text() };
};

describe("the dev server's files", () => {
  it.each(["/", "/src/main.ts", "/assets/logo.svg"])("serves the app's %s", async (path) => {
    expect((await body(path)).status).toBe(200);
  });

  it.each([
    "/data/store.sqlite",
    "/data/store.sqlite?raw",
    "/data/store.sqlite?url",
    "/data/tls/dev-ca.key",
    "/@fs/ROOT/data/store.sqlite",
    "/server/main.ts",
    "/server/main.ts?raw",
    "/scripts/app_host.ts",
    "/package.json",
    "/.env",
    "/src/../data/store.sqlite",
    "/%64ata/store.sqlite",
  ])("never hands out %s", async (path) => {
    const { status, text } = await body(path.replace("ROOT", root.slice(1)));
    expect(text).not.toMatch(/SQLite format|customers|PRIVATE KEY|secret|SECRET=1/);
    // The page for an unknown route is fine; the file is not.
    if (status === 200) expect(text).toMatch(/<!doctype html>/i);
  });
});
