import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";

/** Builds the app against the stand-in server at `apiUrl` into a temporary folder (with source maps, for coverage by module). */
export async function buildApp(apiUrl: string, options: { sourcemap?: boolean } = {}): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "zelno-bench-app-"));
  process.env.VITE_API_BASE_URL = apiUrl;
  await build({ logLevel: "error", build: { outDir, emptyOutDir: true, sourcemap: options.sourcemap ?? false } });
  return outDir;
}

/** Builds the bare Ionic React shell with the app's own bundling rules (its Vite configuration). */
export async function buildBareShell(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "zelno-bench-shell-"));
  const root = join(import.meta.dirname, "..", "bare_shell");
  await build({
    configFile: join(import.meta.dirname, "..", "..", "vite.config.ts"),
    root,
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(root, "index.html") } },
  });
  return outDir;
}
