import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { startStoreServer } from "../../server/main";
import { startAppHost } from "../../scripts/app_host";
import { flowWorkerCount, type FlowWorkerPlace } from "./places";

declare module "vitest" {
  export interface ProvidedContext {
    /** The store address the build names: the one a shopper sees in links. */
    storeUrl: string;
    /** One stand-in and app host per worker, so that files run side by side. */
    places: FlowWorkerPlace[];
  }
}

/**
 * A stand-in server with its test switches and an app host for each worker.
 * The first listens on the port the build names; the others sit on the next
 * ports, reached through their app host's bridge under the named address.
 */
export default async function setup(project: TestProject) {
  const port = Number(process.env.E2E_STORE_PORT ?? 18787);
  const storeUrl = `https://localhost:${port}`;
  const count = flowWorkerCount();
  const closers: (() => Promise<void>)[] = [];
  const places = await Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const dataDir = mkdtempSync(join(tmpdir(), "nuvari-e2e-"));
      const storeDialUrl = `https://localhost:${port + i}`;
      const store = await startStoreServer({ port: port + i, host: "127.0.0.1", dataDir, testHooks: true, publicUrl: storeUrl });
      const app = await startAppHost({
        port: 0,
        distDir: join(import.meta.dirname, "..", "..", ".tmp", "e2e-dist"),
        storeBaseUrl: storeUrl,
        storeDialUrl,
        anchorsPath: store.caPath,
        platformExtraCaPath: store.caPath,
      });
      closers.push(async () => {
        await app.close();
        await store.close();
        rmSync(dataDir, { recursive: true, force: true });
      });
      return { appUrl: app.url, storeDialUrl, caPath: store.caPath };
    }),
  );
  project.provide("storeUrl", storeUrl);
  project.provide("places", places);
  return async () => {
    await Promise.all(closers.map((close) => close()));
  };
}
