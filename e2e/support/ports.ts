/**
 * Where the browser tests keep the test build of the app (and the harness pages beside it); it
 * can be moved so two runs don't collide. Every server a test file starts takes a free port.
 */
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? "dist-e2e";
