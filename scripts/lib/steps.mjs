// Plain Node helpers for the npm scripts; nothing here needs an installed package.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Runs a command in the repo, inheriting the terminal; exits with its code when it fails. */
export function run(command, args, { env = {}, cwd = repoRoot, allowFailure = false } = {}) {
  const result = spawnSync(command, args, { cwd, stdio: "inherit", env: { ...process.env, ...env } });
  const code = result.status ?? 1;
  if (code !== 0 && !allowFailure) {
    console.error(`\n✗ ${command} ${args.join(" ")} (exit ${code})`);
    process.exit(code);
  }
  return code;
}

/** npm ci when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const marker = join(repoRoot, "node_modules", ".package-lock.json");
  const lock = join(repoRoot, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log("Installing dependencies (npm ci)…");
  run("npm", ["ci", "--no-audit", "--no-fund"]);
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, "utf8"));
}
