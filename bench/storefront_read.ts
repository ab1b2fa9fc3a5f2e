// The storefront read against a bare route serving the same bytes, both in a
// child process, driven from client threads over 10 kept-alive connections, in turns.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { median } from "./storefront_decode";

const connections = 10;
// The client is spread over threads so that it is not the one that runs out of time.
const clientThreads = 5;
const roundMs = 1_500;
const rounds = 4;

interface Servers {
  storePort: number;
  barePort: number;
  bytes: number;
}

async function startServers(): Promise<{ servers: Servers; stop: () => void }> {
  const script = fileURLToPath(new URL("./storefront_servers.ts", import.meta.url));
  const child = spawn(process.execPath, ["--import", "tsx", script], { stdio: ["ignore", "pipe", "inherit"] });
  const servers = await new Promise<Servers>((resolve, reject) => {
    let text = "";
    child.stdout.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const line = text.split("\n")[0];
      if (text.includes("\n") && line) resolve(JSON.parse(line) as Servers);
    });
    child.once("exit", (code) => reject(new Error(`the bench servers stopped (${String(code)})`)));
  });
  return { servers, stop: () => child.kill("SIGTERM") };
}

/** Reads a second and the 99th percentile of one round, the connections shared among client threads. */
async function round(port: number, bytes: number): Promise<{ perSecond: number; p99Ms: number }> {
  const started = performance.now();
  const shares = Array.from({ length: clientThreads }, (_, i) => Math.floor(connections / clientThreads) + (i < connections % clientThreads ? 1 : 0));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise<number[]>((resolve, reject) => {
          const worker = new Worker(new URL("./storefront_load.mjs", import.meta.url), {
            workerData: { port, connections: share, durationMs: roundMs, bytes },
          });
          worker.once("message", (times: number[]) => resolve(times));
          worker.once("error", reject);
        }),
    ),
  );
  const elapsed = performance.now() - started;
  const times = results.flat().sort((a, b) => a - b);
  return { perSecond: (times.length * 1000) / elapsed, p99Ms: times[Math.floor(times.length * 0.99)] ?? 0 };
}

export interface StorefrontReadFigures {
  ratio: number;
  storePerSecond: number;
  barePerSecond: number;
  storeP99Ms: number;
  bytes: number;
}

export async function benchStorefrontRead(): Promise<StorefrontReadFigures> {
  const { servers, stop } = await startServers();
  try {
    // Warm both up, then alternate, so that a machine that gets busier slows both alike.
    await round(servers.storePort, servers.bytes);
    await round(servers.barePort, servers.bytes);
    const store: { perSecond: number; p99Ms: number }[] = [];
    const bare: number[] = [];
    for (let i = 0; i < rounds; i++) {
      store.push(await round(servers.storePort, servers.bytes));
      bare.push((await round(servers.barePort, servers.bytes)).perSecond);
    }
    const storePerSecond = median(store.map((r) => r.perSecond));
    const barePerSecond = median(bare);
    return { ratio: storePerSecond / barePerSecond, storePerSecond, barePerSecond, storeP99Ms: median(store.map((r) => r.p99Ms)), bytes: servers.bytes };
  } finally {
    stop();
  }
}
