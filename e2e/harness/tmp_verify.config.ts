import { defineConfig } from "vitest/config";
export default defineConfig({
  root: "/work/main",
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/dialogs.e2e.ts"], testNamePattern: "album",
    globalSetup: ["e2e/harness/tmp_verify_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
