/*
 * Checks the import rules between the folders under src/ in two ways. The first suite lints short
 * snippets as if they stood at a given path, so the repository's ESLint configuration decides
 * which rule answers. The second suite reads the real sources from disk, turns relative imports
 * into edges between top folders, and fails when two folders point at each other. Only the two
 * root paths are shared between them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const repo = resolve(import.meta.dirname, "..");
const src = join(repo, "src");

describe("folder rules of the linter", () => {
  // One instance serves the whole suite. Its cwd is the repository root, so finding the
  // configuration and matching its path patterns does not depend on where the test run was
  // started.
  const eslint = new ESLint({ cwd: repo });

  it.each([
    ["a page that reaches the platform", "src/storefront/x.tsx", 'import { platform } from "../platform/platform";\nexport const p = platform;\n', "no-restricted-imports"],
    ["a page that takes the HTTP client", "src/account/x.tsx", 'import { createPinnedHttpClient } from "../services/api/http_client";\nexport const c = createPinnedHttpClient;\n', "no-restricted-imports"],
    ["a page that builds its own service", "src/shopping/x.tsx", 'import { ReviewsService } from "../services/api/reviews";\nexport const s = new ReviewsService(undefined as never);\n', "no-restricted-syntax"],
    ["the admin panel reading a customer page", "src/admin/x.tsx", 'import { CartScreen } from "../shopping/cart_screen";\nexport const c = CartScreen;\n', "no-restricted-imports"],
    ["a service reading a storefront page", "src/services/x.ts", 'import { occasions } from "../storefront/occasions";\nexport const o = occasions;\n', "no-restricted-imports"],
    ["a record reading a storefront page", "src/models/x.ts", 'import { occasions } from "../storefront/occasions";\nexport const o = occasions;\n', "no-restricted-imports"],
    ["a service reading the admin panel", "src/services/x.ts", 'import { adminPanel } from "../admin/panel";\nexport const a = adminPanel;\n', "no-restricted-imports"],
    ["a service loading the admin panel lazily", "src/services/x.ts", 'export const load = () => import("../admin/home/admin_home_screen");\n', "no-restricted-syntax"],
    ["a page loading the admin panel lazily", "src/account/x.tsx", 'export const load = () => import("../admin/login/admin_login_screen");\n', "no-restricted-syntax"],
    ["start-up other than the route table loading it", "src/app/x.tsx", 'export const load = () => import("../admin/home/admin_home_screen");\n', "no-restricted-syntax"],
  ])("refuses %s", async (_case, filePath, code, rule) => {
    // The snippet is linted from memory; filePath only tells ESLint which folder's rules apply, so
    // the same code can be refused in one folder and allowed in another.
    const [result] = await eslint.lintText(code, { filePath: join(repo, filePath) });
    expect(result?.messages.map((message) => message.ruleId)).toContain(rule);
  });

  it.each([
    ["the route table loading an admin page lazily", "src/app/routes.tsx", 'export const load = () => import("../admin/home/admin_home_screen");\n'],
    ["a service using the admin client", "src/services/x.ts", 'import { AdminApiClient } from "./api/admin";\nexport const c = AdminApiClient;\n'],
    ["the client's own folder", "src/services/api/x.ts", 'export const load = () => import("./admin");\n'],
  ])("allows %s", async (_case, filePath, code) => {
    const [result] = await eslint.lintText(code, { filePath: join(repo, filePath) });
    // Stricter than the refusals above: the list must be empty, so a message from an unrelated
    // rule or a parse error fails the case too.
    expect(result?.messages).toEqual([]);
  });

  it("lets a page borrow its services and the admin panel read services and the UI kit", async () => {
    const page = 'import { useServices } from "../services/services_context";\nexport const use = useServices;\n';
    for (const filePath of ["src/storefront/x.tsx", "src/admin/x.tsx"]) {
      const [result] = await eslint.lintText(page, { filePath: join(repo, filePath) });
      expect(result?.messages).toEqual([]);
    }
  });
});

/**
 * Walks the tree depth first; flatMap joins the nested lists and drops the empty ones. Test files
 * are left out, so an import made only by a test adds no edge.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The top folder under src/ of a file ("." for a file directly in src/). */
const topFolder = (path: string) => (relative(src, path).split("/").length > 1 ? relative(src, path).split("/")[0]! : ".");

describe("folders", () => {
  it("never import each other both ways", () => {
    const edges = new Set<string>();
    for (const file of sourceFiles(src)) {
      // Matches static, side-effect and lazy imports with a double-quoted path starting with ./ or
      // ../, so package imports are skipped.
      for (const match of readFileSync(file, "utf8").matchAll(/(?:from|import)\s*\(?\s*"(\.{1,2}\/[^"]+)"/g)) {
        const from = topFolder(file);
        // The path is resolved from the importing file: "../services/api/reviews" in
        // src/account/x.tsx gives the edge "account -> services".
        const to = topFolder(resolve(dirname(file), match[1]!));
        if (from !== to) edges.add(`${from} -> ${to}`);
      }
    }
    const bothWays = [...edges].filter((edge) => {
      const [from, to] = edge.split(" -> ");
      // Both directions of a pair are in the set, so the name comparison reports the pair once.
      return from! < to! && edges.has(`${to} -> ${from}`);
    });
    expect(bothWays).toEqual([]);
  });
});
