import { inject } from "vitest";
import { serveBuild } from "../support/serve_build";
import { HARNESS_OUT_DIR } from "./build_harness";

export interface HarnessServer {
  /** The address of a harness page, such as "dialogs". */
  pageUrl(name: string): string;
  close(): Promise<void>;
}

/**
 * Serves the harness pages (built once for the run) to this test file; pages that call the server
 * call the file's own stand-in server, like the app's test build.
 */
export async function serveHarness(pages: readonly string[]): Promise<HarnessServer> {
  const server = await serveBuild(HARNESS_OUT_DIR, inject("apiUrl"));
  return {
    pageUrl: (name) => {
      if (!pages.includes(name)) throw new Error(`the harness page "${name}" was not asked for`);
      return `${server.url}/e2e/harness/${name}.html`;
    },
    close: () => server.close(),
  };
}
