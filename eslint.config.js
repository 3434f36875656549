// Lint: TypeScript and React hooks rules, no import cycles, and the layers of the app:
// pages may use common and platform, common may use platform, platform uses neither.
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";

export default tseslint.config(
  {
    ignores: ["dist/**", "dist-*/**", "android/**", "node_modules/**", "src/common/models/gprc/**", "e2e/screenshots/**"],
  },
  {
    files: ["**/*.{ts,tsx}"],
    extends: [tseslint.configs.base],
    plugins: { "react-hooks": reactHooks, "import-x": importX, "@typescript-eslint": tseslint.plugin },
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
    settings: {
      "import-x/resolver": { node: { extensions: [".ts", ".tsx", ".js"] } },
      "import-x/extensions": [".ts", ".tsx", ".js"],
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-empty": ["error", { allowEmptyCatch: false }],
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "import-x/no-restricted-paths": [
        "error",
        {
          zones: [
            { target: "./src/common", from: "./src/pages", message: "common never imports pages: publish an observable value instead." },
            {
              target: "./src/common",
              from: ["./src/route_pages.tsx", "./src/my_app.tsx", "./src/main.tsx", "./src/app_start.tsx", "./src/global.ts"],
              message: "common never imports the app layer.",
            },
            { target: "./src/platform", from: ["./src/common", "./src/pages"], message: "platform stands alone." },
          ],
        },
      ],
    },
  },
);
