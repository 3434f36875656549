import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appChunk } from "./scripts/vite-app-chunk";
import { startPreload } from "./scripts/vite-start-preload";

const app = appChunk("/src/main.tsx", "/src/app_start.tsx");
/** What a returning user's start runs before the home tab works, fetched beside the entry; the app's start comes first. */
const START_MODULES = [
  "/src/app_start.tsx",
  "/@capacitor/preferences/dist/esm/web.js",
  "/@capacitor/device/dist/esm/web.js",
  "/src/pages/system/splash/view.tsx",
  "/src/pages/system/main/view.tsx",
  "/src/pages/system/main/binding.ts",
];

/** Ionic elements that pages define in their own modules: they load with those pages, not the start. */
const PAGE_ELEMENTS = /@ionic[\\/]core[\\/]components[\\/]ion-item-(sliding|options|option)\.js$/;

// Ionic's packages declare no side effects, so every component would be bundled; only
// its component definitions are side-effect free, and we reach them through React wrappers.
export default defineConfig({
  plugins: [react(), app.plugin, startPreload(START_MODULES)],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    // The size check of the up-front chunk reads what each entry loads from here.
    manifest: true,
    rolldownOptions: {
      input: process.env.ZELNO_HARNESS ? undefined : "index.html",
      output: { codeSplitting: { groups: [{ name: "app", test: (id: string) => app.isAppModule(id) && !PAGE_ELEMENTS.test(id), includeDependenciesRecursively: false }] } },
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
