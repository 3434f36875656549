// Starts the stand-in server, builds the app and serves the build on loopback, with a runtime
// config naming the address the server really got. Settings: PORT (app), API_PORT (stand-in server), SESSION_LIFETIME_MS.
import net from "node:net";
import { build, preview } from "vite";
import { listen } from "../devserver/listen";
import { DataFileUnusableError } from "../devserver/persistence";
import { startDevServer } from "../devserver/server";
import { runtimeConfigPlugin } from "./runtime-config-plugin";
import { onPortOf, readStartSettings, StartError } from "./start_settings";

const HOST = "127.0.0.1";
/** Git-ignored: the server's state and its password key, kept across runs. */
const DATA_DIR = ".devserver-data";
const DATA_FILE = `${DATA_DIR}/state.sqlite`;

/** Takes and frees a port, so that a taken one is told before anything is written or built. */
async function checkFree(port: number): Promise<void> {
  const probe = net.createServer();
  await listen(probe, port, HOST);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}

async function main(): Promise<void> {
  const settings = readStartSettings(process.env);
  await onPortOf("PORT", settings.appPort, checkFree(settings.appPort));
  await onPortOf("API_PORT", settings.apiPort, checkFree(settings.apiPort));
  const api = await onPortOf(
    "API_PORT",
    settings.apiPort,
    startDevServer({
      host: HOST,
      port: settings.apiPort,
      dataFile: DATA_FILE,
      // The password key outlives restarts, so a browser that kept the public key can still sign in.
      passwordKeyFile: `${DATA_DIR}/password_key.pem`,
      sessionLifetimeMs: settings.sessionLifetimeMs,
    }),
  );
  // The browser tests switch ads on where they test them; someone trying the app sees them.
  api.control.setAds({ serving: true });
  // Chats live only as long as the server runs: each start gives the first account a busy inbox.
  const seeded = await fetch(`${api.url}/__control/chat/seed`, { method: "POST" });
  if (!seeded.ok) console.warn(`The chat seed was refused (${seeded.status}); the inboxes start empty.`);
  try {
    console.log(`Building the app for the stand-in server at ${api.url} ...`);
    await build({ logLevel: "warn" });
    const app = await onPortOf(
      "PORT",
      settings.appPort,
      preview({
        plugins: [runtimeConfigPlugin({ apiBaseUrl: api.url })],
        preview: { host: HOST, port: settings.appPort, strictPort: true },
        logLevel: "warn",
      }),
    );
    const appUrl = app.resolvedUrls?.local[0] ?? "";
    console.log(`Zelno stand-in server: ${api.url}  (state kept in ${DATA_FILE}; back to the seed: curl -X POST ${api.url}/__control/reset)`);
    console.log(`Zelno app: ${appUrl}  (open it in a phone-sized window, 375 × 812)`);
    const stop = async () => {
      await app.close();
      await api.close();
      process.exit(0);
    };
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  } catch (error) {
    await api.close();
    throw error;
  }
}

main().catch((error: unknown) => {
  const known = error instanceof StartError || error instanceof DataFileUnusableError;
  console.error(known ? error.message : error);
  process.exit(1);
});
