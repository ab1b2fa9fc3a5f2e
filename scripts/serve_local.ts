// The local run: the stand-in store server over HTTPS and the built app with its bridge.
import { join } from "node:path";
import { startStoreServer } from "../server/main";
import { publicUrlSetting } from "../server/releases/public_url";
import { startAppHost } from "./app_host";

const repo = join(import.meta.dirname, "..");
const port = Number(process.env.PORT ?? 8787);
const store = await startStoreServer({
  port,
  host: "127.0.0.1",
  dataDir: process.env.NUVARI_DATA_DIR ?? join(repo, "data"),
  testHooks: process.env.NUVARI_TEST_HOOKS === "1",
  // Links the server hands out carry the address the app was built for.
  publicUrl: publicUrlSetting(process.env) ?? process.env.VITE_NUVARI_BASE_URL?.replace(/\/+$/, ""),
  logger: (line) => process.stdout.write(`${line}\n`),
});
const app = await startAppHost({
  port: Number(process.env.APP_PORT ?? 5173),
  distDir: join(repo, "dist"),
  // The app is built to address the server by name; the bridge forwards only there.
  storeBaseUrl: process.env.VITE_NUVARI_BASE_URL ?? `https://localhost:${port}`,
  anchorsPath: process.env.NUVARI_TRUST_ANCHORS ?? store.caPath,
  platformExtraCaPath: process.env.NUVARI_PLATFORM_EXTRA_CA ?? store.caPath,
});
console.log(`\nStore server: https://localhost:${port}\nOpen the app:  ${app.url}\n`);

const stop = async () => {
  await app.close();
  await store.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
