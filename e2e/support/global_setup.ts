import type { TestProject } from "vitest/node";
import { preview } from "vite";
import { startDevServer } from "../../devserver/server";
import { findChromium } from "./chromium_path";
import { E2E_API_PORT, E2E_OUT_DIR } from "./ports";

declare module "vitest" {
  export interface ProvidedContext {
    appUrl: string;
    apiUrl: string;
    chromiumPath: string;
  }
}

/** Starts the stand-in server and serves the test build of the app for every browser test. */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  const api = await startDevServer({ host: "127.0.0.1", port: E2E_API_PORT });
  const app = await preview({
    configFile: "vite.config.ts",
    build: { outDir: E2E_OUT_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "error",
  });
  const appUrl = (app.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  project.provide("appUrl", appUrl);
  project.provide("apiUrl", api.url);
  project.provide("chromiumPath", chromiumPath);
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await api.close();
  };
}
