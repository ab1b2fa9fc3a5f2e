import { defineConfig } from "vitest/config";
import { flowWorkerCount } from "./helpers/places.ts";

// Each worker has a stand-in of its own (see the global set-up), so files run side by side.
const workers = flowWorkerCount();

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/helpers/global_setup.ts"],
    setupFiles: ["e2e/helpers/each_journey.ts"],
    environment: "node",
    fileParallelism: workers > 1,
    maxWorkers: workers,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
