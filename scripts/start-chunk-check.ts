// Fails when the script the start loads up front (the entry and the app chunk) has grown past its
// budget. Builds the app into a temporary folder and reads the sizes of the files its manifest lists.
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { budgetVerdict, upFrontFiles, type Manifest } from "./start-chunk-budget";

const outDir = mkdtempSync(join(tmpdir(), "zelno-start-chunk-"));
try {
  await build({ logLevel: "error", build: { outDir, emptyOutDir: true, manifest: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  const files = upFrontFiles(manifest, "src/app_start.tsx");
  const bytes = files.reduce((sum, file) => sum + statSync(join(outDir, file)).size, 0);
  const verdict = budgetVerdict(bytes);
  if (!verdict.ok) {
    console.error(verdict.message);
    for (const file of files) console.error(`  ${file} ${statSync(join(outDir, file)).size}`);
    process.exitCode = 1;
  } else console.log(verdict.message);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
