import { defaultClientConditions, defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { bridgePlugin } from "./src/platform/http/vite_bridge_plugin.ts";
import { bridgeAssetUrl } from "./src/platform/http/bridge_protocol.ts";
import { storeBaseUrlFrom } from "./src/config.ts";
import { signatureImagePath } from "./src/models/signature_image.ts";
import { appFilesOnly } from "./scripts/lib/dev_server_files.ts";

/**
 * The house font's faces the home sets its first frame in (600 is drawn with
 * 700), in both subsets it uses: fetched with the page instead of after the
 * stylesheet and the first layout.
 */
const firstFrameFontFile = /(^|\/)tajawal-(arabic|latin)-(400|500|700)-normal-[\w-]+\.woff2$/;

/** Preload links for the font files the build emitted; their names carry hashes, so they are found in the bundle. */
function preloadFirstFrameFonts(): Plugin {
  let base = "/";
  return {
    name: "nuvari-preload-first-frame-fonts",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {})
          .filter((file) => firstFrameFontFile.test(file))
          .sort();
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href: `${base}${file}`, crossorigin: "" },
          injectTo: "head",
        }));
      },
    },
  };
}

/**
 * The home's largest paint is the signature perfume's picture. Asked for by
 * index.html, it has arrived by the first frame instead of after it (the browser
 * build reaches store images through the bridge, the Android build directly).
 */
function preloadSignatureImage(): Plugin {
  let href = "";
  return {
    name: "nuvari-preload-signature-image",
    apply: "build",
    configResolved(config) {
      const url = storeBaseUrlFrom(config.env.VITE_NUVARI_BASE_URL) + signatureImagePath;
      href = config.mode === "android" ? url : bridgeAssetUrl(url);
    },
    transformIndexHtml: {
      order: "post",
      handler: () => [{ tag: "link", attrs: { rel: "preload", as: "image", href, fetchpriority: "high" }, injectTo: "head" }],
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), preloadFirstFrameFonts(), preloadSignatureImage(), ...(mode === "android" ? [] : [bridgePlugin()])],
  // Picks the Capacitor platform for "#runtime-platform" (package.json's imports).
  resolve: { conditions: mode === "android" ? ["android", ...defaultClientConditions] : [...defaultClientConditions] },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // The app runs in Chromium-based views only, which preload modules themselves.
    modulePreload: {
      polyfill: false,
      // A lazy page's chunk names its own imports; listing every lazy chunk's
      // dependencies in the first script would make it carry them all.
      resolveDependencies: (_file, deps, { hostType }) => (hostType === "js" ? deps.filter((dep) => dep.endsWith(".css")) : deps),
    },
  },
  server: { port: 5173, fs: appFilesOnly() },
}));
