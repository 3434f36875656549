import { preview } from "vite";
import { runtimeConfigPlugin } from "../../scripts/runtime-config-plugin";

export interface BuildServer {
  /** The origin the build is served at, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Serves a build of the app (or of the harness pages) on a free loopback port, its runtime config naming `apiUrl`. */
export async function serveBuild(outDir: string, apiUrl: string): Promise<BuildServer> {
  const server = await preview({
    configFile: "vite.config.ts",
    plugins: [runtimeConfigPlugin({ apiBaseUrl: apiUrl })],
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
    logLevel: "error",
  });
  return {
    url: (server.resolvedUrls?.local[0] ?? "").replace(/\/$/, ""),
    close: () => server.close(),
  };
}
