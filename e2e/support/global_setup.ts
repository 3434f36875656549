import type { TestProject } from "vitest/node";
import { buildHarness } from "../harness/build_harness";
import { findChromium } from "./chromium_path";

declare module "vitest" {
  export interface ProvidedContext {
    /** The app's test build, served for this test file alone (see file_servers.ts). */
    appUrl: string;
    /** This test file's own stand-in server. */
    apiUrl: string;
    chromiumPath: string;
  }
}

/**
 * Once per run: finds Chromium and builds the harness pages. Each test file then starts its own
 * stand-in server and serves the builds itself (file_servers.ts), so files can run side by side.
 */
export default async function setup(project: TestProject) {
  project.provide("chromiumPath", findChromium());
  await buildHarness();
}
