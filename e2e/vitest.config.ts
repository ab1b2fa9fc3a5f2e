/*
 * Runs the e2e journeys in Node one file at a time, with a minute per test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/helpers/global_setup.ts"],
    setupFiles: ["e2e/helpers/each_journey.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 60000,
    hookTimeout: 60000,
  },
});
