// Serves the built app (dist/) for the local run and the browser tests, with
// the bridge that carries the page's requests to the store server.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, isAbsolute, join, relative, resolve } from "node:path";
import { createBridgeHandler, isLocalHostHeader, refuseHost } from "../src/platform/http/bridge_handler";
import { NodeTransport } from "../src/platform/http/node";

export interface AppHostOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  distDir: string;
  storeBaseUrl: string;
  /**
   * Where the bridge connects when the stand-in listens elsewhere than the
   * address the build names: several stand-ins behind one build, one per
   * browser-flow worker.
   */
  storeDialUrl?: string;
  /**
   * PEM file read once at start, so a later change to it needs a new host.
   */
  anchorsPath: string;
  platformExtraCaPath?: string;
  /** Where the bridge's failure details go; standard error by default. */
  log?: (line: string) => void;
}

export interface AppHost {
  url: string;
  close(): Promise<void>;
}

/**
 * Keys are lower case with their dot, matching the lower-cased extname they are looked up by. An
 * extension not listed is sent as application/octet-stream, which browsers will not run as a
 * script under nosniff.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".wasm": "application/wasm",
};

export async function startAppHost(options: AppHostOptions): Promise<AppHost> {
  const root = resolve(options.distDir);
  const transport = new NodeTransport({
    anchorsPem: readFileSync(options.anchorsPath, "utf8"),
    platformExtraCaPem: options.platformExtraCaPath ? readFileSync(options.platformExtraCaPath, "utf8") : undefined,
  });
  const dial = options.storeDialUrl ? redirected(transport, options.storeBaseUrl, options.storeDialUrl) : transport;
  const host = options.host ?? "127.0.0.1";
  const hostNames = [host];
  const log = options.log ?? ((line: string) => process.stderr.write(`${line}\n`));
  const bridge = createBridgeHandler({ storeBaseUrl: options.storeBaseUrl, transport: dial, hostNames, log });

  const server = createServer((req, res) => {
    if (!isLocalHostHeader(req, hostNames)) refuseHost(res);
    else if ((req.url ?? "").startsWith("/__bridge/")) bridge(req, res);
    else serveStatic(root, req, res);
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(options.port, host, () => done());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://${host}:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await transport.close();
    },
  };
}

/** The transport with the named origin's requests sent to another origin; the bridge has already kept to the named one. */
function redirected(transport: NodeTransport, named: string, actual: string): Pick<NodeTransport, "send" | "openStream"> {
  const from = new URL(named).origin;
  const to = new URL(actual).origin;
  const moved = (url: string) => (url.startsWith(`${from}/`) ? to + url.slice(from.length) : url);
  return {
    send: (request) => transport.send({ ...request, url: moved(request.url) }),
    openStream: (request, signal) => transport.openStream({ ...request, url: moved(request.url) }, signal),
  };
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== "GET" && req.method !== "HEAD") {
    res.writeHead(405, { allow: "GET, HEAD" }).end();
    return;
  }
  let path: string;
  try {
    // Parsing resolves ".." segments but leaves "%2f" encoded, and decoding then turns it into a
    // slash. The path can therefore climb again, which is why the check below works on the decoded
    // form. A broken escape such as "%zz" throws and gets 400.
    path = decodeURIComponent(new URL(req.url ?? "/", "http://app.local").pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  // The leading dot makes the path relative; without it "/assets/main.js" would be absolute and
  // resolve would drop root.
  const file = resolve(root, `.${path}`);
  const inside = relative(root, file);
  // For a file beside dist, relative gives "../secret.txt". On Windows a file on another drive
  // gives an absolute path instead, hence the second test.
  if (path.includes("\0") || inside.startsWith("..") || isAbsolute(inside)) {
    res.writeHead(404).end();
    return;
  }
  // Unknown paths are the app's own routes: they get the page.
  const target = isFile(file) ? file : join(root, "index.html");
  if (!isFile(target)) {
    res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("dist/index.html is missing: build the app first");
    return;
  }
  const type = contentTypes[extname(target).toLowerCase()] ?? "application/octet-stream";
  // Browsers must recheck HTML before reusing it, so a new build's page is picked up; other files
  // may be reused for 300 seconds.
  res.writeHead(200, {
    "content-type": type,
    "content-length": statSync(target).size,
    "x-content-type-options": "nosniff",
    "cache-control": type.startsWith("text/html") ? "no-cache" : "public, max-age=300",
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  // The 200 and the length are already set by now, so a read error can only cut the connection,
  // which the client sees as an incomplete answer.
  createReadStream(target).on("error", () => res.destroy()).pipe(res);
}

/**
 * False for a directory and for a path that statSync throws on. "/" resolves to dist itself, so it
 * falls through to index.html.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
