// Child process of the storefront read bench: the store server (in-memory
// seed, its request log running into nothing, as `npm run server` runs it but
// without TLS) and a bare Fastify route holding the same bytes in memory.
import Fastify from "fastify";
import type { AddressInfo } from "node:net";
import { buildServer } from "../server/app";
import { inMemory, openDatabase } from "../server/db/database";

const store = buildServer({ db: openDatabase(inMemory), testHooks: false, logger: () => undefined });
await store.listen({ port: 0, host: "127.0.0.1" });
const storePort = (store.server.address() as AddressInfo).port;

const answer = await store.inject({ method: "GET", url: "/api/storefront" });
const bytes = answer.rawPayload;
const bare = Fastify({ logger: false });
bare.get("/api/storefront", async (_request, reply) => reply.type("application/json; charset=utf-8").send(bytes));
await bare.listen({ port: 0, host: "127.0.0.1" });
const barePort = (bare.server.address() as AddressInfo).port;

process.stdout.write(`${JSON.stringify({ storePort, barePort, bytes: bytes.length })}\n`);
process.on("SIGTERM", () => {
  void Promise.all([store.close(), bare.close()]).then(() => process.exit(0));
});
