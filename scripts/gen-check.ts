// Fails when the generated protobuf code is not what the .proto files produce now, or the fast
// readers are not what scripts/gen-fast-readers.ts makes of it.
import { execSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { tmpdir } from "node:os";
import { appReaders, READERS_FILE } from "./gen-fast-readers";

const GENERATED = "src/common/models/gprc";

function files(root: string): Map<string, string> {
  const result = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else result.set(relative(root, path), readFileSync(path, "utf8"));
    }
  };
  walk(root);
  return result;
}

const out = mkdtempSync(join(tmpdir(), "zelno-gen-"));
try {
  const template = JSON.stringify({
    version: "v2",
    plugins: [{ local: "node_modules/.bin/protoc-gen-es", out, opt: ["target=ts", "import_extension=none"] }],
  });
  execSync(`npx buf generate --template '${template}'`, { stdio: "inherit" });
  const fresh = files(out);
  const committed = files(GENERATED);
  const stale = [...new Set([...fresh.keys(), ...committed.keys()])].filter((f) => fresh.get(f) !== committed.get(f));
  if (stale.length) {
    console.error(`Generated code is out of date (run npm run gen): ${stale.join(", ")}`);
    process.exit(1);
  }
  const readers = existsSync(READERS_FILE) ? readFileSync(READERS_FILE, "utf8") : undefined;
  if (readers !== (await appReaders())) {
    console.error(`${READERS_FILE} is out of date (run npm run gen)`);
    process.exit(1);
  }
  console.log(`generated code is current (${fresh.size} files and the fast readers)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
