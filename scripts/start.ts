// Starts the stand-in server and serves the built app on loopback.
import { preview } from "vite";
import { startDevServer } from "../devserver/server";

// The password key outlives restarts, so a browser that kept the public key can still sign in.
const api = await startDevServer({
  host: "127.0.0.1",
  port: 8780,
  passwordKeyFile: "node_modules/.cache/zelno-devserver/password_key.pem",
});
const app = await preview({ preview: { host: "127.0.0.1", port: 5173, strictPort: false }, logLevel: "warn" });
const appUrl = app.resolvedUrls?.local[0] ?? "";
console.log(`Zelno stand-in server: ${api.url}`);
console.log(`Zelno app: ${appUrl}  (open it in a phone-sized window, 375 × 812)`);
const stop = async () => {
  await api.close();
  app.httpServer.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
