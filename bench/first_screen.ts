/**
 * What the app loads before its first screen (the splash page): the entry chunk with its
 * static imports, the splash page's chunk with its own, and the CSS they pull in. Builds the
 * app into a temporary folder and prints each file with its size and gzip size.
 *
 *   npx tsx bench/first_screen.ts
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  src?: string;
}

const outDir = mkdtempSync(join(tmpdir(), "zelno-bundle-"));
try {
  await build({ logLevel: "error", build: { outDir, manifest: true, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const splash = Object.keys(manifest).find((key) => key.endsWith("pages/system/splash/view.tsx"));
  if (splash) visit(splash);
  let raw = 0;
  let gzip = 0;
  console.log("file".padEnd(48), "bytes".padStart(10), "gzip".padStart(10));
  for (const file of [...files].sort()) {
    const bytes = readFileSync(join(outDir, file));
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    console.log(file.padEnd(48), String(bytes.length).padStart(10), String(zipped).padStart(10));
  }
  console.log("before the first screen".padEnd(48), String(raw).padStart(10), String(gzip).padStart(10));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
