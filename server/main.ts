// Runs the stand-in store server over HTTPS (`npm run server`), and starts it
// for the start script and the browser-flow tests.
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";
import { openDatabase } from "./db/database";
import type { LineWriter } from "./http/request_log";
import { ensureDevCertificates } from "./tls/certs";
import { isEntryPoint } from "./entry_point";
import { publicUrlSetting } from "./releases/public_url";
import { writeSeededProofs } from "./admin/seed_panel";

export interface StoreServerOptions {
  /** 0 picks any free port. */
  port: number;
  host: string;
  /** Holds the database and the development certificates. */
  dataDir: string;
  testHooks: boolean;
  /** The server's own https address for the links it sends; its listening address when absent. */
  publicUrl?: string;
  logger?: LineWriter | false;
}

export interface RunningStoreServer {
  /** Scheme, host and port, no trailing "/". */
  url: string;
  /** The development CA that the server's certificate chains to. */
  caPath: string;
  close(): Promise<void>;
}

const repoRoot = fileURLToPath(new URL("..", import.meta.url));

/** NUVARI_DATA_DIR, else the repository's data folder. */
export function dataDirSetting(env: NodeJS.ProcessEnv): string {
  return resolve(env.NUVARI_DATA_DIR?.trim() || join(repoRoot, "data"));
}

/** The database file inside a data folder. */
export const databaseFile = (dataDir: string) => join(dataDir, "store.sqlite");

/** Reads PORT, HOST, NUVARI_DATA_DIR, NUVARI_TEST_HOOKS and NUVARI_PUBLIC_URL. */
export function storeServerSettings(env: NodeJS.ProcessEnv): Omit<StoreServerOptions, "logger"> {
  const portText = env.PORT?.trim() || "8787";
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new Error(`PORT must be a whole number from 0 to 65535, not "${portText}".`);
  return {
    port,
    host: env.HOST?.trim() || "127.0.0.1",
    dataDir: dataDirSetting(env),
    testHooks: env.NUVARI_TEST_HOOKS === "1",
    publicUrl: publicUrlSetting(env),
  };
}

// A certificate names hosts, not the wildcard address the socket listens on.
function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "::") return "localhost";
  return host.includes(":") ? `[${host}]` : host;
}

export async function startStoreServer(options: StoreServerOptions): Promise<RunningStoreServer> {
  const certificates = ensureDevCertificates(join(options.dataDir, "tls"));
  const db = openDatabase(databaseFile(options.dataDir));
  let listeningUrl = "";
  const app = buildServer({
    db,
    testHooks: options.testHooks,
    logger: options.logger ?? false,
    https: { key: certificates.server.keyPem, cert: certificates.server.chainPem },
    publicUrl: () => options.publicUrl ?? listeningUrl,
    receiptsDir: join(options.dataDir, "receipts"),
    researchPdfsDir: join(options.dataDir, "research_pdfs"),
  });
  writeSeededProofs(db, join(options.dataDir, "receipts"));
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    await app.close();
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  listeningUrl = `https://${urlHost(options.host)}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: listeningUrl,
    caPath: certificates.caPath,
    close() {
      closing ??= app.close().finally(() => db.close());
      return closing;
    },
  };
}

async function runFromCommandLine(): Promise<void> {
  const settings = storeServerSettings(process.env);
  const server = await startStoreServer({ ...settings, logger: (line) => process.stdout.write(`${line}\n`) });
  console.log(`Nuvari store server listening on ${server.url}`);
  console.log(`Development CA: ${server.caPath}`);
  if (settings.testHooks) console.log("Test hooks are on (/__test/).");

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`${signal}: closing.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

if (isEntryPoint(import.meta.url)) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
