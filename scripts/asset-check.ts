// Fails when a picture or other bundled file the app names is missing from public/ (which the
// build copies whole), so no page asks the server for a file that is not there.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { ASSET_FAMILIES, BUILT_ASSETS } from "./asset_families";
import { assetFaults } from "./asset_check_rules";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const SKIPPED = /\.test\.tsx?$|\/models\/gprc\//;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css)$/.test(entry.name) ? [relative(ROOT, path).split("\\").join("/")] : [];
  });
}

const files = sourceFiles(join(ROOT, "src")).filter((file) => !SKIPPED.test(file));
const read = (file: string) => readFileSync(join(ROOT, file), "utf8");
/** A file, or a folder when the source names one ("assets/images", "assets/emoji/emoji/"). */
const exists = (path: string) => {
  const target = join(PUBLIC, path);
  return existsSync(target) && (statSync(target).isDirectory() || !path.endsWith("/"));
};
const faults = assetFaults(files, read, exists, ASSET_FAMILIES, BUILT_ASSETS);
for (const fault of faults) console.error(`${fault.file}: ${fault.message}`);
if (faults.length > 0) process.exitCode = 1;
else console.log(`every bundled file the ${files.length} source files name is in public/`);
