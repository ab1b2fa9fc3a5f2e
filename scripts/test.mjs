// npm test: installs what is missing, then type checking, lint, the unit and
// view tests, a build of the app, and the browser flows.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureInstalled, run, repoRoot } from "./lib/steps.mjs";

ensureInstalled();
const tmp = join(repoRoot, ".tmp");
mkdirSync(tmp, { recursive: true });

/**
 * Both test runs get the same time zone, so local dates do not depend on the machine.
 */
const env = { TZ: "Africa/Cairo" };
// Without allowFailure, run exits the process on failure, so the tick below prints only after
// success.
run("npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
console.log("✓ types");
run("npx", ["eslint", "--max-warnings", "0", "."]);
console.log("✓ lint");

const unitReport = join(tmp, "unit-report.json");
const e2eReport = join(tmp, "e2e-report.json");
// A report left from an earlier run would be counted below if this run stopped before writing its
// own.
for (const stale of [unitReport, e2eReport]) rmSync(stale, { force: true });
const unitCode = run("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`], {
  env,
  allowFailure: true,
});

let e2eCode = 0;
// The browser flows need passing unit tests. Their build goes to its own directory, leaving dist
// alone, and is given the same store port as the flows.
if (unitCode === 0) {
  const e2ePort = process.env.E2E_STORE_PORT ?? "18787";
  run("npx", ["vite", "build", "--logLevel", "warn", "--outDir", ".tmp/e2e-dist", "--emptyOutDir"], {
    env: { VITE_NUVARI_BASE_URL: `https://localhost:${e2ePort}` },
  });
  e2eCode = run(
    "npx",
    ["vitest", "run", "-c", "e2e/vitest.config.ts", "--reporter=default", "--reporter=json", `--outputFile.json=${e2eReport}`],
    { env: { ...env, E2E_STORE_PORT: e2ePort }, allowFailure: true },
  );
}

let passed = 0;
let failed = 0;
for (const report of [unitReport, e2eReport]) {
  if (!existsSync(report)) continue;
  const r = JSON.parse(readFileSync(report, "utf8"));
  passed += r.numPassedTests ?? 0;
  // A test file that fails to load can leave success false with no failed test; it counts as one
  // failure, so the summary does not read "0 failed".
  failed += (r.numFailedTests ?? 0) + (r.numTotalTestSuites > 0 && r.success === false && r.numFailedTests === 0 ? 1 : 0);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(unitCode !== 0 ? unitCode : e2eCode);
