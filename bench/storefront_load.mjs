// One client thread of the storefront read bench (plain JavaScript: a worker
// thread does not get the TypeScript loader): a share of the connections, each
// sending one request after the other until the round's end.
import { Agent, request } from "node:http";
import { parentPort, workerData } from "node:worker_threads";

/** @param {Agent} agent @param {number} port @returns {Promise<number>} */
function get(agent, port) {
  return new Promise((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port, path: "/api/storefront", agent, headers: { accept: "application/json" } }, (res) => {
      let size = 0;
      res.on("data", (chunk) => (size += chunk.length));
      res.on("end", () => (res.statusCode === 200 ? resolve(size) : reject(new Error(`status ${String(res.statusCode)}`))));
    });
    req.on("error", reject);
    req.end();
  });
}

const { port, connections, durationMs, bytes } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const times = [];
const deadline = performance.now() + durationMs;
await Promise.all(
  Array.from({ length: connections }, async () => {
    while (performance.now() < deadline) {
      const started = performance.now();
      if ((await get(agent, port)) !== bytes) throw new Error("a short answer");
      times.push(performance.now() - started);
    }
  }),
);
agent.destroy();
parentPort?.postMessage(times);
