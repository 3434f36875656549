// Runs the stand-in server:
//   tsx devserver/main.ts [--port N] [--key-file PATH] [--data-file PATH] [--session-lifetime-ms N]
import { homedir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { PortUnavailableError } from "./listen";
import { DataFileUnusableError } from "./persistence";
import { startDevServer } from "./server";
import { DEFAULT_SESSION_LIFETIME_MS } from "./session_lifetime";

/** The port that the app's build-time server address points at by default. */
export const DEFAULT_PORT = 8780;

const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(DEFAULT_PORT) },
    "key-file": { type: "string", default: join(homedir(), ".cache", "zelno-devserver", "password_key.pem") },
    "data-file": { type: "string" },
    "session-lifetime-ms": { type: "string", default: String(DEFAULT_SESSION_LIFETIME_MS) },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: not a port: ${values.port}`);
  process.exit(2);
}
const sessionLifetimeMs = Number(values["session-lifetime-ms"]);
if (!Number.isSafeInteger(sessionLifetimeMs) || sessionLifetimeMs < 1) {
  console.error(`devserver: not a session lifetime in ms: ${values["session-lifetime-ms"]}`);
  process.exit(2);
}

let server: Awaited<ReturnType<typeof startDevServer>>;
try {
  server = await startDevServer({
    host: "127.0.0.1",
    port,
    passwordKeyFile: values["key-file"],
    dataFile: values["data-file"],
    sessionLifetimeMs,
  });
} catch (error) {
  if (error instanceof PortUnavailableError) console.error(`devserver: ${error.message}: pass --port with another port`);
  else if (error instanceof DataFileUnusableError) console.error(error.message);
  else throw error;
  process.exit(1);
}
console.log(`Zelno stand-in server listening on ${server.url}`);
console.log(`  gRPC (h2c), gRPC-Web and Connect at ${server.url}/<package>.<Service>/<Method>`);
console.log(`  object store at ${server.url}/oss/<bucket>/<key>; control surface at ${server.url}/__control/`);
console.log(`  SMS codes: curl ${server.url}/__control/sms/<phone>`);
console.log(values["data-file"] ? `  state kept in ${values["data-file"]}` : "  state in memory only: each start begins from the seed");

// A stop lets the calls being answered finish and closes the data file; a second signal waits for the same.
let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
