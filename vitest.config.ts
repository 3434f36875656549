import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { e2eWorkers } from "./e2e/support/workers";

export default defineConfig({
  plugins: [react()],
  test: {
    // Besides the usual report, the list of the tests that needed a second go (see `retry` below).
    reporters: ["default", "./scripts/retried_tests_reporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          // A busy machine (the browser tests of other runs beside) is slower than an idle one.
          testTimeout: 30_000,
          // The stand-in server's tests talk to it over real sockets; one reset on a loaded machine gets a second go.
          retry: 1,
          include: ["src/**/*.test.ts", "devserver/**/*.test.ts", "scripts/**/*.test.ts", "e2e/support/**/*.test.ts", "bench/support/**/*.test.ts"],
          setupFiles: ["src/test/tables_setup.ts"],
        },
      },
      {
        extends: true,
        resolve: { conditions: ["browser", "development"] },
        test: {
          name: "dom",
          environment: "jsdom",
          testTimeout: 30_000,
          // Ionic's React wrappers must load their browser build, or component properties
          // and events are silently dropped under jsdom.
          server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target", "@lit/react"] } },
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test/tables_setup.ts", "src/test/dom_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["e2e/**/*.e2e.ts"],
          globalSetup: ["e2e/support/global_setup.ts"],
          // Each file starts its own stand-in server and serves the build itself, so files run side by side.
          setupFiles: ["e2e/support/file_servers.ts"],
          maxWorkers: e2eWorkers(),
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // A busy machine draws later than an idle one: a polled condition gets 10 s, not 1 s.
          expect: { poll: { timeout: 10_000 } },
          // A test that fails on a machine loaded by other work gets one more go; a real fault fails both.
          retry: 1,
        },
      },
    ],
  },
});
