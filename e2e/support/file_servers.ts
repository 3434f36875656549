import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, inject } from "vitest";
import { startDevServer } from "../../devserver/server";
import { provideToFile } from "./file_context";
import { serveBuild } from "./serve_build";
import { E2E_OUT_DIR } from "./ports";

// Runs before each browser-test file, in its worker: the file gets a stand-in server of its own on
// a free port, with its own data directory, and its own preview of the test build whose runtime
// config names that server. `inject("apiUrl")` and `inject("appUrl")` give the two addresses.

const dataDir = mkdtempSync(join(tmpdir(), "zelno-e2e-"));
const api = await startDevServer({ host: "127.0.0.1", port: 0, dataFile: join(dataDir, "state.sqlite") });
const app = await serveBuild(E2E_OUT_DIR, api.url);
provideToFile({ apiUrl: api.url, appUrl: app.url });
if (inject("apiUrl") !== api.url) throw new Error("the file's own stand-in server could not be provided to its tests");

afterAll(async () => {
  await app.close();
  await api.close();
  rmSync(dataDir, { recursive: true, force: true });
});
