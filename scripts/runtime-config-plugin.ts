import type { Plugin } from "vite";
import { RUNTIME_CONFIG_FILE, type RuntimeConfig } from "../src/platform/runtime_config";

/**
 * Serves the app's runtime config from a preview server in place of the build's empty one, so
 * one build of the app calls whichever stand-in server this preview was started for.
 */
export function runtimeConfigPlugin(config: RuntimeConfig): Plugin {
  const body = JSON.stringify(config);
  return {
    name: "zelno-runtime-config",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (path !== `/${RUNTIME_CONFIG_FILE}`) return next();
        res.setHeader("content-type", "application/json");
        res.setHeader("cache-control", "no-store");
        res.end(body);
      });
    },
  };
}
