import { readdirSync } from "node:fs";
import { build } from "vite";
import { E2E_OUT_DIR } from "../support/ports";

/** Inside the test build's folder, so two runs with their own `E2E_OUT_DIR` don't collide. */
export const HARNESS_OUT_DIR = `${E2E_OUT_DIR}/harness`;

/**
 * Builds every test-only harness page (e2e/harness/*.html) with the app's own build settings,
 * once for the whole run; like the app, a page finds its stand-in server in its runtime config.
 */
export async function buildHarness(): Promise<void> {
  const pages = readdirSync("e2e/harness").filter((name) => name.endsWith(".html"));
  await build({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: {
      outDir: HARNESS_OUT_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(pages.map((name) => [name.replace(/\.html$/, ""), `e2e/harness/${name}`])) },
    },
  });
}
