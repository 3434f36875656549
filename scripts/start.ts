// Starts the stand-in server, builds the app and serves the build on loopback, with a runtime
// config naming the address the server really got. Settings: PORT (app), API_PORT (stand-in
// server), SESSION_LIFETIME_MS, DATA_DIR, REVIEW_DELAY_MS.
import net from "node:net";
import { build, preview, type PreviewServer } from "vite";
import { listen } from "../devserver/listen";
import { DataFileUnusableError } from "../devserver/persistence";
import { startDevServer } from "../devserver/server";
import { runtimeConfigPlugin } from "./runtime-config-plugin";
import { onPortOf, readStartSettings, StartError } from "./start_settings";

const HOST = "127.0.0.1";

/** Takes and frees a port, so that a taken one is told before anything is written or built. */
async function checkFree(port: number): Promise<void> {
  const probe = net.createServer();
  await listen(probe, port, HOST);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}

async function main(): Promise<void> {
  const settings = readStartSettings(process.env);
  const dataFile = `${settings.dataDir}/state.sqlite`;
  await onPortOf("PORT", settings.appPort, checkFree(settings.appPort));
  await onPortOf("API_PORT", settings.apiPort, checkFree(settings.apiPort));
  const api = await onPortOf(
    "API_PORT",
    settings.apiPort,
    startDevServer({
      host: HOST,
      port: settings.apiPort,
      dataFile,
      // The password key outlives restarts, so a browser that kept the public key can still sign in.
      passwordKeyFile: `${settings.dataDir}/password_key.pem`,
      sessionLifetimeMs: settings.sessionLifetimeMs,
      reviewDelayMs: settings.reviewDelayMs,
    }),
  );
  // A stop (Ctrl-C, or a signal to the process group) lets the server finish its calls and close
  // its data file, whether it comes during the build or later.
  let app: PreviewServer | undefined;
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app?.close();
    await api.close();
    process.exit(0);
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // The browser tests switch ads on where they test them; someone trying the app sees them.
  api.control.setAds({ serving: true });
  // A fresh relay gives the first account a busy inbox; a restart keeps the chats as they were.
  const seeded = await fetch(`${api.url}/__control/chat/seed`, { method: "POST", body: JSON.stringify({ ifEmpty: true }) });
  if (!seeded.ok) console.warn(`The chat seed was refused (${seeded.status}); the inboxes start empty.`);
  try {
    console.log(`Building the app for the stand-in server at ${api.url} ...`);
    await build({ logLevel: "warn" });
    app = await onPortOf(
      "PORT",
      settings.appPort,
      preview({
        plugins: [runtimeConfigPlugin({ apiBaseUrl: api.url })],
        preview: { host: HOST, port: settings.appPort, strictPort: true },
        logLevel: "warn",
      }),
    );
    const appUrl = app.resolvedUrls?.local[0] ?? "";
    console.log(`Zelno stand-in server: ${api.url}  (state kept in ${dataFile}; back to the seed: curl -X POST ${api.url}/__control/reset)`);
    console.log(`Zelno app: ${appUrl}  (open it in a phone-sized window, 375 × 812)`);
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
