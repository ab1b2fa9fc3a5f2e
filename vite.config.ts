import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { bridgePlugin } from "./src/platform/http/vite_bridge_plugin.ts";

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...(mode === "android" ? [] : [bridgePlugin()])],
  build: { target: "es2022", sourcemap: false, chunkSizeWarningLimit: 1200 },
  server: { port: 5173 },
}));
