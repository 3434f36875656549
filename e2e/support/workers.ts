import { availableParallelism } from "node:os";

/**
 * How many browser-test files run side by side: E2E_WORKERS when set, else half the machine's
 * cores, at least 4 and at most 8 (each worker runs a Chromium, a stand-in server and a preview).
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const setting = env.E2E_WORKERS?.trim();
  if (setting) {
    const count = Number(setting);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number from 1 up, not "${setting}"`);
    return count;
  }
  return Math.min(8, Math.max(4, Math.floor(cores / 2)));
}
