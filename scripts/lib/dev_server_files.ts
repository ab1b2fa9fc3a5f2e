// What Vite's dev server may hand out: the app's own files and its packages,
// never the rest of the checkout (the stand-in server's database and
// certificates under data/, its code, the build scripts).
import type { ServerOptions } from "vite";

/** Folders and files under the project root that the app is built from. */
export const appFiles = ["index.html", "src", "public", "node_modules"] as const;

export function appFilesOnly(): NonNullable<ServerOptions["fs"]> {
  return {
    strict: true,
    allow: [...appFiles],
    // Vite's own list, and the database and key files wherever they lie.
    deny: [".env", ".env.*", "*.{crt,pem,key}", "**/.git/**", "**/*.{sqlite,sqlite-wal,sqlite-shm,db}", "**/data/**"],
  };
}
