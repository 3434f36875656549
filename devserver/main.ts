// Runs the stand-in server: tsx devserver/main.ts [--port N] [--key-file PATH]
import { homedir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { startDevServer } from "./server";

/** The port that the app's build-time server address points at by default. */
export const DEFAULT_PORT = 8780;

const { values } = parseArgs({
  options: {
    port: { type: "string", default: String(DEFAULT_PORT) },
    "key-file": { type: "string", default: join(homedir(), ".cache", "zelno-devserver", "password_key.pem") },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`devserver: not a port: ${values.port}`);
  process.exit(2);
}

const server = await startDevServer({ host: "127.0.0.1", port, passwordKeyFile: values["key-file"] });
console.log(`Zelno stand-in server listening on ${server.url}`);
console.log(`  gRPC (h2c), gRPC-Web and Connect at ${server.url}/<package>.<Service>/<Method>`);
console.log(`  object store at ${server.url}/oss/<bucket>/<key>; control surface at ${server.url}/__control/`);
console.log(`  SMS codes: curl ${server.url}/__control/sms/<phone>`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
