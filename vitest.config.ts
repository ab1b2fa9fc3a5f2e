import { configDefaults, defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Dates are Cairo dates (summer time included); the workers share this process's zone.
process.env.TZ = "Africa/Cairo";

export default defineConfig({
  plugins: [react()],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    // The mutation run's sandboxes hold copies of every test.
    exclude: [...configDefaults.exclude, ".stryker-tmp/**", "reports/**"],
    environment: "node",
    setupFiles: ["src/test_setup.ts"],
    env: { TZ: "Africa/Cairo" },
    testTimeout: 20000,
    pool: "threads",
  },
});
