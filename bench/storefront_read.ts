// The storefront read against a bare route serving the same bytes, both in a
// child process, driven from here over 10 kept-alive connections in turns.
import { spawn } from "node:child_process";
import { Agent, request } from "node:http";
import { fileURLToPath } from "node:url";
import { median } from "./storefront_decode";

const connections = 10;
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

function get(agent: Agent, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path: "/api/storefront", agent, headers: { accept: "application/json" } }, (res) => {
      let size = 0;
      res.on("data", (chunk: Buffer) => (size += chunk.length));
      res.on("end", () => (res.statusCode === 200 ? resolve(size) : reject(new Error(`status ${String(res.statusCode)}`))));
    });
    req.on("error", reject);
    req.end();
  });
}

/** Reads a second and the 99th percentile of one round. */
async function round(port: number, bytes: number): Promise<{ perSecond: number; p99Ms: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const times: number[] = [];
  const started = performance.now();
  const deadline = started + roundMs;
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < deadline) {
        const t = performance.now();
        if ((await get(agent, port)) !== bytes) throw new Error("a short answer");
        times.push(performance.now() - t);
      }
    }),
  );
  const elapsed = performance.now() - started;
  agent.destroy();
  times.sort((a, b) => a - b);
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
