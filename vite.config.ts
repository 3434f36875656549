import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appChunk } from "./scripts/vite-app-chunk";
import { startPreload } from "./scripts/vite-start-preload";
import { ionicShaking } from "./scripts/vite-ionic-shaking";
import { inlineScript } from "./scripts/vite-inline-script";
import { fileDescAsJson } from "./scripts/vite-file-desc";

/** The Ionic elements the splash, the sign-in landing and the home tab show; pages define the others. */
const START_ELEMENTS = ["app", "content", "refresher", "refresher-content", "infinite-scroll"];
const PAGE_ELEMENTS = new RegExp(`@ionic[\\\\/]core[\\\\/]components[\\\\/]ion-(?!(${START_ELEMENTS.join("|")})\\.js$)[a-z-]+\\.js$`);
/** What a returning user's start runs before the home tab works, fetched beside the entry; the app's start comes first. */
const START_MODULES = [
  "/src/app_start.tsx",
  "/@capacitor/preferences/dist/esm/web.js",
  "/@capacitor/device/dist/esm/web.js",
  "/src/pages/system/splash/view.tsx",
  "/src/pages/system/main/view.tsx",
  "/src/pages/system/main/binding.ts",
];
const app = appChunk("/src/main.tsx", "/src/app_start.tsx", START_MODULES.slice(1), PAGE_ELEMENTS);

// Ionic's packages declare no side effects, so every component would be bundled; only
// its component definitions are side-effect free, and we reach them through React wrappers.
export default defineConfig({
  plugins: [fileDescAsJson(), ionicShaking(), react(), app.plugin, startPreload(START_MODULES), inlineScript("src/first_screen_boot.ts")],
  build: {
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    // The size check of the up-front chunk reads what each entry loads from here.
    manifest: true,
    rolldownOptions: {
      input: process.env.ZELNO_HARNESS ? undefined : "index.html",
      output: {
        codeSplitting: {
          groups: [
            { name: "first", test: (id: string) => app.isFirstStepModule(id), includeDependenciesRecursively: false },
            { name: "app", test: (id: string) => app.isAppModule(id), includeDependenciesRecursively: false },
            { name: "home", test: (id: string) => app.isStartPageModule(id), includeDependenciesRecursively: false },
          ],
        },
      },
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
