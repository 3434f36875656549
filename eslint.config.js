// Lint: TypeScript and React hooks rules, no import cycles, and the layers of the app:
// pages may use common and platform, common may use platform, platform uses neither.
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import importX from "eslint-plugin-import-x";
import { readdirSync } from "node:fs";

// The app's tests run against the stand-in server only through test_support/, never by reaching into it.
const NO_SERVER = { target: "./src", from: "./devserver", message: "the app never imports the stand-in server: use test_support/." };

// A page area (src/pages/<area>) keeps its pieces to itself; what two areas share lives in common.
// Another area's page may still be found by its controller where the main page's tabs need it,
// and opened by its opener.
const TAB_PAGES = "{home/home_index,circle/circle_index,seek/seek_index,message/message_index,my/my_index}";
const OPEN_ANOTHER_PAGE = [
  "**/src/pages/system/main/controller.ts",
  `**/src/pages/${TAB_PAGES}/controller.ts`,
  "**/src/pages/**/open_*.{ts,tsx}",
  "**/src/pages/*/*_routes.ts",
];
// Read beside this file, so lint run from another folder (the lint rules' own tests) finds the same areas.
const AREAS = readdirSync(new URL("./src/pages", import.meta.url), { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => entry.name);
const AREA_ZONES = AREAS.map((area) => ({
  target: `./src/pages/${area}`,
  from: AREAS.filter((other) => other !== area).map((other) => `./src/pages/${other}/**`),
  // The main page builds the tabs.
  except: area === "system" ? [...OPEN_ANOTHER_PAGE, `**/src/pages/${TAB_PAGES}/view.tsx`] : OPEN_ANOTHER_PAGE,
  message: "a page area does not import another area's pieces: move what they share into common.",
}));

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
            ...AREA_ZONES,
            NO_SERVER,
            { target: "./src", from: "./test_support", message: "test support is for tests only." },
          ],
        },
      ],
    },
  },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**/*.{ts,tsx}"],
    rules: { "import-x/no-restricted-paths": ["error", { zones: [...AREA_ZONES, NO_SERVER] }] },
  },
);
