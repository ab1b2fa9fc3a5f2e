/*
 * Starts the real server as a child process, opens one push stream over https and checks that
 * SIGTERM ends the process with code 0 while that stream is still open. The address and the
 * certificate path come from the child's stdout, so both must be printed before the request can be
 * made. The data folder is temporary and goes after the run.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { get } from "node:https";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const dataDir = mkdtempSync(join(tmpdir(), "nuvari-push-stop-"));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe("npm run server with a push stream open", () => {
  it("exits within 5 s of SIGTERM", async () => {
    const child = spawn(join(repoRoot, "node_modules/.bin/tsx"), ["server/main.ts"], {
      cwd: repoRoot,
      env: { ...process.env, PORT: "0", NUVARI_DATA_DIR: dataDir, NUVARI_TEST_HOOKS: "" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
    let output = "";
    const [url, caPath] = await new Promise<[string, string]>((resolve, reject) => {
      child.stdout.on("data", (chunk: Buffer) => {
        // A chunk may end in the middle of a line, so the patterns run over everything received so
        // far, and the promise settles once both values have appeared.
        output += chunk.toString("utf8");
        const listening = /listening on (https:\/\/\S+)/.exec(output)?.[1];
        const ca = /Development CA: (\S+)/.exec(output)?.[1];
        if (listening && ca) resolve([listening, ca]);
      });
      void exited.then(() => reject(new Error(`server exited: ${output}`)));
    });
    const ca = readFileSync(caPath);
    const stream = await new Promise<import("node:http").IncomingMessage>((resolve, reject) => {
      get(`${url}/__push/stream?token=web-stop`, { ca, servername: "localhost" }, resolve).on("error", reject);
    });
    expect(stream.statusCode).toBe(200);
    stream.resume();
    const started = Date.now();
    child.kill("SIGTERM");
    const code = await Promise.race([exited, new Promise<"hung">((r) => setTimeout(() => r("hung"), 5000))]);
    // Kills a child that is still running, so that a failed run leaves no server behind.
    if (code === "hung") child.kill("SIGKILL");
    expect(code).toBe(0);
    expect(Date.now() - started).toBeLessThan(5000);
  }, 30_000);
});
