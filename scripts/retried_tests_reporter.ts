import { appendFileSync } from "node:fs";
import type { Reporter, TestCase } from "vitest/node";
import { formatRetried, retriedOf, type RetriedTest } from "./retried_tests";

/** Where `scripts/test-runs.ts` has the runs of `npm test` put what they retried (one JSON line each). */
export const RETRY_LOG_ENV = "ZELNO_RETRY_LOG";

/**
 * Notes every test that needed a second go (the config's `retry`). Run alone, vitest prints the
 * list at its end; under `npm test` the tests go to the log, and the list of all runs is printed
 * once at the very end.
 */
export default class RetriedTestsReporter implements Reporter {
  private retried: RetriedTest[] = [];

  onTestRunStart(): void {
    this.retried = [];
  }

  onTestCaseResult(testCase: TestCase): void {
    const test = retriedOf({
      project: testCase.project.name,
      file: testCase.module.relativeModuleId,
      name: testCase.fullName,
      state: testCase.result().state,
      retryCount: testCase.diagnostic()?.retryCount ?? 0,
    });
    if (test) this.retried.push(test);
  }

  onTestRunEnd(): void {
    const log = process.env[RETRY_LOG_ENV];
    if (log) {
      for (const test of this.retried) appendFileSync(log, `${JSON.stringify(test)}\n`);
      return;
    }
    console.log(`\n${formatRetried(this.retried)}`);
  }
}
