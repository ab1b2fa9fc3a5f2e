import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startStoreServer } from "../../server/main";
import { startAppHost } from "../../scripts/app_host";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    storeUrl: string;
    caPath: string;
  }
}

/** One stand-in server with its test switches and one app host for the whole run. */
export default async function setup(project: TestProject) {
  const port = Number(process.env.E2E_STORE_PORT ?? 18787);
  const dataDir = mkdtempSync(join(tmpdir(), "nuvari-e2e-"));
  // The built app addresses the server by this name; the bridge forwards only there.
  const storeUrl = `https://localhost:${port}`;
  const store = await startStoreServer({ port, host: "127.0.0.1", dataDir, testHooks: true, publicUrl: storeUrl });
  const app = await startAppHost({
    port: 0,
    distDir: join(import.meta.dirname, "..", "..", ".tmp", "e2e-dist"),
    storeBaseUrl: storeUrl,
    anchorsPath: store.caPath,
    platformExtraCaPath: store.caPath,
  });
  project.provide("appUrl", app.url);
  project.provide("storeUrl", storeUrl);
  project.provide("caPath", store.caPath);
  return async () => {
    await app.close();
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
