import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appChunk } from "./scripts/vite-app-chunk";

const app = appChunk("/src/main.tsx", "/src/app_start.tsx");

// Ionic's packages declare no side effects, so every component would be bundled; only
// its component definitions are side-effect free, and we reach them through React wrappers.
export default defineConfig({
  plugins: [react(), app.plugin],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: process.env.ZELNO_HARNESS ? undefined : "index.html",
      output: { codeSplitting: { groups: [{ name: "app", test: app.isAppModule, includeDependenciesRecursively: false }] } },
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
        // Ionic's React wrappers are made by these helpers at module level; unused ones can go.
        manualPureFunctions: ["createForwardRef", "createReactComponent", "createInlineOverlayComponent", "createOverlayComponent", "createControllerComponent"],
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});
