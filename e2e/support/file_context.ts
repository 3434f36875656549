import type { ProvidedContext } from "vitest";

/**
 * Replaces what `inject` gives in this test file. Vitest keeps the values the run provided in
 * its worker state and `inject` reads them from there; a file's own servers take their place.
 */
export function provideToFile(values: Partial<ProvidedContext>): void {
  const state = (globalThis as { __vitest_worker__?: { providedContext?: Record<string, unknown> } }).__vitest_worker__;
  if (!state?.providedContext) throw new Error("Vitest's worker state is not where this Vitest keeps it: update provideToFile");
  Object.assign(state.providedContext, values);
}
