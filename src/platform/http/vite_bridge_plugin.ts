// Mounts the local bridge in Vite's dev and preview servers. Settings:
// VITE_NUVARI_BASE_URL (the store server), NUVARI_TRUST_ANCHORS (the pinned
// anchors file) and NUVARI_PLATFORM_EXTRA_CA (a CA added to the platform roots).
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin, ResolvedConfig } from "vite";
import { createBridgeHandler, type BridgeMiddleware } from "./bridge_handler.ts";
import { NodeTransport } from "./node.ts";

export interface BridgePluginOptions {
  storeBaseUrl?: string;
  anchorsPath?: string;
  platformExtraCaPath?: string;
}

export const defaultStoreBaseUrl = "https://localhost:8787";
export const defaultAnchorsFile = "src/platform/http/trust_anchors.pem";

export interface BridgeSettings {
  storeBaseUrl: string;
  anchorsPath: string;
  platformExtraCaPath: string | undefined;
}

function nonBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export function bridgeSettings(root: string, env: Record<string, string | undefined>, options: BridgePluginOptions = {}): BridgeSettings {
  const extra = options.platformExtraCaPath ?? nonBlank(env.NUVARI_PLATFORM_EXTRA_CA);
  return {
    storeBaseUrl: (options.storeBaseUrl ?? nonBlank(env.VITE_NUVARI_BASE_URL) ?? defaultStoreBaseUrl).replace(/\/+$/, ""),
    anchorsPath: resolve(root, options.anchorsPath ?? nonBlank(env.NUVARI_TRUST_ANCHORS) ?? defaultAnchorsFile),
    platformExtraCaPath: extra ? resolve(root, extra) : undefined,
  };
}

export function bridgePlugin(options: BridgePluginOptions = {}): Plugin {
  let config: ResolvedConfig | undefined;
  let transport: NodeTransport | undefined;
  let handler: BridgeMiddleware | undefined;

  // Made at the first bridge request: the stand-in server makes its dev CA
  // when it first starts, which may be after Vite.
  function bridge(): BridgeMiddleware {
    if (handler) return handler;
    const settings = bridgeSettings(config?.root ?? process.cwd(), { ...process.env, ...config?.env }, options);
    transport = new NodeTransport({
      anchorsPem: readFileSync(settings.anchorsPath, "utf8"),
      platformExtraCaPem: settings.platformExtraCaPath ? readFileSync(settings.platformExtraCaPath, "utf8") : undefined,
    });
    handler = createBridgeHandler({ storeBaseUrl: settings.storeBaseUrl, transport });
    config?.logger.info(`nuvari bridge: ${settings.storeBaseUrl}, anchors ${settings.anchorsPath}`);
    return handler;
  }

  function middleware(req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void {
    if (!(req.url ?? "").startsWith("/__bridge/")) {
      next();
      return;
    }
    let mounted: BridgeMiddleware;
    try {
      mounted = bridge();
    } catch (error) {
      res.writeHead(502, { "content-type": "application/json; charset=utf-8" });
      res.end(JSON.stringify({ error: { kind: "network", message: `bridge: not configured (${String(error)})` } }));
      return;
    }
    mounted(req, res, next);
  }

  function closeTransport(): void {
    void transport?.close();
    transport = undefined;
    handler = undefined;
  }

  return {
    name: "nuvari-store-bridge",
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(middleware);
      server.httpServer?.once("close", closeTransport);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
      server.httpServer.once("close", closeTransport);
    },
  };
}
