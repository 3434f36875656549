/**
 * Where the browser tests run: the stand-in server's loopback port (the test build of the app
 * points at it) and the folder of that build. Both can be moved so two runs don't collide.
 */
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 18780);
export const E2E_OUT_DIR = process.env.E2E_OUT_DIR ?? "dist-e2e";
