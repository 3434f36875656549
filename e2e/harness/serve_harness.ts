import { inject } from "vitest";
import { build, preview, type PreviewServer } from "vite";
import { E2E_OUT_DIR } from "../support/ports";

/** Inside the test build's folder, so two runs with their own `E2E_OUT_DIR` don't collide. */
const OUT_DIR = `${E2E_OUT_DIR}/harness`;

export interface HarnessServer {
  /** The address of a harness page, such as "dialogs". */
  pageUrl(name: string): string;
  close(): Promise<void>;
}

/** Builds the test-only harness pages with the app's own build settings and serves them. */
export async function serveHarness(pages: readonly string[]): Promise<HarnessServer> {
  // Harness pages that call the server call this run's stand-in server, like the app's test build.
  process.env.VITE_API_BASE_URL = inject("apiUrl");
  await build({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: {
      outDir: OUT_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: Object.fromEntries(pages.map((name) => [name, `e2e/harness/${name}.html`])) },
    },
  });
  const server: PreviewServer = await preview({
    configFile: "vite.config.ts",
    logLevel: "error",
    build: { outDir: OUT_DIR },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const origin = (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, "");
  return {
    pageUrl: (name) => `${origin}/e2e/harness/${name}.html`,
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}
