import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

const pageImportBan = {
  regex: "(^|/)(platform(/.*)?|services/api/(http_client|connection))$",
  message: "Pages take what they need from useServices(), never from the platform or the HTTP client.",
};
// The admin folder as a relative path reaches it from any folder under src/ (its client, services/api/admin, is not it).
const adminFolderPath = "^(\\.\\./)+admin(/|$)|^\\./admin/";
const adminImportBan = { regex: adminFolderPath, message: "Nothing outside the admin panel imports it." };
// no-restricted-imports does not see import(): the route table alone loads the panel, lazily.
const adminLazyImportBan = {
  selector: `ImportExpression[source.value=/${adminFolderPath.replaceAll("/", "\\x2F")}/]`,
  message: "Only the route table loads the admin panel.",
};
const ownedServiceBan = {
  selector: "NewExpression[callee.name=/(Service|Repository)$/]",
  message: "A page borrows its services from useServices() instead of making them.",
};

// The rtl style transform flips `direction` in styles; the dir attribute is the one it leaves alone.
const styleDirectionBan = {
  selector: "JSXAttribute[name.name=/^(sx|style)$/] Property[key.name='direction']",
  message: 'Set dir="rtl" or dir="ltr" on the element: the rtl style transform flips a direction written in styles.',
};

export default tseslint.config(
  { ignores: ["dist/", "android/", "node_modules/", "data/", ".tmp/", "coverage/", ".stryker-tmp/", "reports/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  // Arrows point down: pages borrow services and never reach the platform or the HTTP client.
  {
    files: ["src/{storefront,shopping,account,ui}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [pageImportBan, adminImportBan] }],
      "no-restricted-syntax": ["error", ownedServiceBan, styleDirectionBan, adminLazyImportBan],
    },
  },
  // The admin panel reads only records, services and the UI kit, and nothing outside reads it.
  {
    files: ["src/admin/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            pageImportBan,
            {
              regex: "^(\\.\\./)+(app|account|storefront|shopping|platform|config|test_support)(/|$)",
              message: "The admin panel imports only models, services and the UI kit.",
            },
          ],
        },
      ],
      "no-restricted-syntax": ["error", ownedServiceBan, styleDirectionBan],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/admin/**", "src/{storefront,shopping,account,ui}/**/*.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", { patterns: [adminImportBan] }], "no-restricted-syntax": ["error", styleDirectionBan, adminLazyImportBan] },
  },
  {
    files: ["src/app/routes.tsx"],
    rules: { "no-restricted-syntax": ["error", styleDirectionBan] },
  },
  // The stand-in server follows the store contract on its own: sharing the app's code would let a fault agree with itself.
  {
    files: ["server/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: "^(\\.\\./)+src(/|$)", message: "The server imports nothing from the app." }] },
      ],
    },
  },
  // Records and services sit below the pages: the occasion table the reminders read lives in the records.
  {
    files: ["src/{services,models}/**/*.{ts,tsx}"],
    ignores: ["**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [adminImportBan, { regex: "^(\\.\\./)+(storefront|shopping|account|app)(/|$)", message: "Records and services never import a page." }] },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs}"],
    languageOptions: { globals: { ...globals.node } },
  },
);
