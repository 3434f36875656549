// The test runs of `npm test`, one after another (the unit tests, then the browser tests; a
// failed run stops the rest), ending with the list of every test that needed a second go.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { formatRetried, parseRetryLog } from "./retried_tests";
import { RETRY_LOG_ENV } from "./retried_tests_reporter";

const RUNS = ["test:unit", "e2e"];

const dir = mkdtempSync(join(tmpdir(), "zelno-retries-"));
const log = join(dir, "retried.jsonl");
writeFileSync(log, "");
let code = 0;
try {
  for (const run of RUNS) {
    const result = spawnSync("npm", ["run", run], { stdio: "inherit", env: { ...process.env, [RETRY_LOG_ENV]: log } });
    code = result.status ?? 1;
    if (code !== 0) break;
  }
  console.log(`\n${formatRetried(parseRetryLog(readFileSync(log, "utf8")))}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
