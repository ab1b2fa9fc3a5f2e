// Mounts the local bridge in Vite's dev and preview servers. Settings:
// VITE_NUVARI_BASE_URL (the store server), NUVARI_TRUST_ANCHORS (the pinned
// anchors file), NUVARI_PLATFORM_EXTRA_CA (a CA added to the platform roots)
// and NUVARI_DATA_DIR (where the stand-in server keeps its development CA).
import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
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
  /** Which anchors were chosen, for the console. */
  anchorsSource: "setting" | "development CA" | "release anchors";
}

function nonBlank(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * The CA the stand-in server makes at its first start (server/tls), when it is
 * there and holds a certificate: an empty file left by a full disk is as good
 * as none, and the server makes it again at its next start.
 */
export function devCaPath(root: string, env: Record<string, string | undefined>): string | undefined {
  const path = join(resolve(root, nonBlank(env.NUVARI_DATA_DIR) ?? "data"), "tls", "dev-ca.pem");
  try {
    return readFileSync(path, "utf8").includes("-----BEGIN CERTIFICATE-----") ? path : undefined;
  } catch {
    return undefined;
  }
}

/** Which version of a file is on disk, so that a CA written again is read again. */
function fileStamp(path: string | undefined): string {
  if (!path) return "";
  try {
    const stats = statSync(path);
    return `${stats.size}:${stats.mtimeMs}`;
  } catch {
    return "missing";
  }
}

// As `npm start` does: the stand-in server's development CA when it exists,
// since the release anchors cannot trust its certificate.
export function bridgeSettings(root: string, env: Record<string, string | undefined>, options: BridgePluginOptions = {}): BridgeSettings {
  const devCa = devCaPath(root, env);
  const anchors = options.anchorsPath ?? nonBlank(env.NUVARI_TRUST_ANCHORS);
  const extra = options.platformExtraCaPath ?? nonBlank(env.NUVARI_PLATFORM_EXTRA_CA) ?? devCa;
  return {
    storeBaseUrl: (options.storeBaseUrl ?? nonBlank(env.VITE_NUVARI_BASE_URL) ?? defaultStoreBaseUrl).replace(/\/+$/, ""),
    anchorsPath: resolve(root, anchors ?? devCa ?? defaultAnchorsFile),
    platformExtraCaPath: extra ? resolve(root, extra) : undefined,
    anchorsSource: anchors ? "setting" : devCa ? "development CA" : "release anchors",
  };
}

export function bridgePlugin(options: BridgePluginOptions = {}): Plugin {
  let config: ResolvedConfig | undefined;
  let transport: NodeTransport | undefined;
  let handler: BridgeMiddleware | undefined;
  let madeFor = "";

  // Settings are read at each bridge request: the stand-in server makes its
  // development CA when it first starts, which may be after Vite.
  function bridge(hostNames: readonly string[]): BridgeMiddleware {
    const settings = bridgeSettings(config?.root ?? process.cwd(), { ...process.env, ...config?.env }, options);
    const key = JSON.stringify([settings, fileStamp(settings.anchorsPath), fileStamp(settings.platformExtraCaPath)]);
    if (handler && key === madeFor) return handler;
    const next = new NodeTransport({
      anchorsPem: readFileSync(settings.anchorsPath, "utf8"),
      platformExtraCaPem: settings.platformExtraCaPath ? readFileSync(settings.platformExtraCaPath, "utf8") : undefined,
    });
    void transport?.close();
    transport = next;
    madeFor = key;
    handler = createBridgeHandler({ storeBaseUrl: settings.storeBaseUrl, transport, hostNames, log: (line) => config?.logger.warn(line) });
    const hint = settings.anchorsSource === "release anchors" ? " (no development CA yet: start `npm run server` first)" : "";
    config?.logger.info(`nuvari bridge: ${settings.storeBaseUrl}, trusting the ${settings.anchorsSource} ${settings.anchorsPath}${hint}`);
    return handler;
  }

  function middleware(hostNames: readonly string[]) {
    return (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void): void => {
      if (!(req.url ?? "").startsWith("/__bridge/")) {
        next();
        return;
      }
      let mounted: BridgeMiddleware;
      try {
        mounted = bridge(hostNames);
      } catch (error) {
        config?.logger.error(`nuvari bridge: not configured: ${String(error)}`);
        res.writeHead(502, { "content-type": "application/json; charset=utf-8" });
        res.end(JSON.stringify({ error: { kind: "network", message: "bridge: not configured" } }));
        return;
      }
      mounted(req, res, next);
    };
  }

  function closeTransport(): void {
    void transport?.close();
    transport = undefined;
    handler = undefined;
  }

  const named = (host: string | boolean | undefined): string[] => (typeof host === "string" && host !== "" ? [host] : []);

  return {
    name: "nuvari-store-bridge",
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      server.middlewares.use(middleware(named(server.config.server.host)));
      server.httpServer?.once("close", closeTransport);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(named(server.config.preview.host)));
      server.httpServer.once("close", closeTransport);
    },
  };
}
