import { join, resolve } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const repo = resolve(import.meta.dirname, "..");

describe("folder rules of the linter", () => {
  const eslint = new ESLint({ cwd: repo });

  it.each([
    ["a page that reaches the platform", "src/storefront/x.tsx", 'import { platform } from "../platform/platform";\nexport const p = platform;\n', "no-restricted-imports"],
    ["a page that takes the HTTP client", "src/account/x.tsx", 'import { sharedHttpClient } from "../services/api/http_client";\nexport const c = sharedHttpClient;\n', "no-restricted-imports"],
    ["a page that builds its own service", "src/shopping/x.tsx", 'import { ReviewsService } from "../services/api/reviews";\nexport const s = new ReviewsService(undefined as never);\n', "no-restricted-syntax"],
    ["the admin panel reading a customer page", "src/admin/x.tsx", 'import { CartScreen } from "../shopping/cart_screen";\nexport const c = CartScreen;\n', "no-restricted-imports"],
    ["a service reading the admin panel", "src/services/x.ts", 'import { adminPanel } from "../admin/panel";\nexport const a = adminPanel;\n', "no-restricted-imports"],
  ])("refuses %s", async (_case, filePath, code, rule) => {
    const [result] = await eslint.lintText(code, { filePath: join(repo, filePath) });
    expect(result?.messages.map((message) => message.ruleId)).toContain(rule);
  });

  it("lets a page borrow its services and the admin panel read services and the UI kit", async () => {
    const page = 'import { useServices } from "../services/services_context";\nexport const use = useServices;\n';
    for (const filePath of ["src/storefront/x.tsx", "src/admin/x.tsx"]) {
      const [result] = await eslint.lintText(page, { filePath: join(repo, filePath) });
      expect(result?.messages).toEqual([]);
    }
  });
});
