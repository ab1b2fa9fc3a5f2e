// npm start: installs what is missing, builds the app, and serves it with the
// stand-in store server (embedded SQLite, seeded at first start).
import { ensureInstalled, run, repoRoot } from "./lib/steps.mjs";

ensureInstalled();
const storePort = process.env.PORT ?? "8787";
const baseUrl = process.env.VITE_NUVARI_BASE_URL ?? `https://localhost:${storePort}`;
run("npx", ["vite", "build", "--logLevel", "warn"], { env: { VITE_NUVARI_BASE_URL: baseUrl } });
run("npx", ["tsx", "scripts/serve_local.ts"], { env: { PORT: storePort, VITE_NUVARI_BASE_URL: baseUrl }, cwd: repoRoot });
