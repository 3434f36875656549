/** A test that needed more than one go in a run: where it is, and how it ended. */
export interface RetriedTest {
  readonly project: string;
  readonly file: string;
  readonly name: string;
  readonly tries: number;
  /** Passed on a later go (true), or failed every go (false). */
  readonly passed: boolean;
}

/** The facts of a finished test case the list needs (what a vitest `TestCase` tells). */
export interface FinishedTest {
  readonly project: string;
  readonly file: string;
  readonly name: string;
  readonly state: string;
  readonly retryCount: number;
}

/** The test, when it was tried again; undefined for one that was settled by its first go. */
export function retriedOf(test: FinishedTest): RetriedTest | undefined {
  if (test.retryCount <= 0) return undefined;
  return { project: test.project, file: test.file, name: test.name, tries: test.retryCount + 1, passed: test.state === "passed" };
}

/** The list printed at the end of a test run: every test that needed a second go, or a line saying none did. */
export function formatRetried(tests: readonly RetriedTest[]): string {
  if (tests.length === 0) return "No test needed a second go.";
  const lines = tests.map((t) => `  [${t.project}] ${t.file} > ${t.name} (${t.passed ? `passed on go ${t.tries}` : `failed all ${t.tries} goes`})`);
  return [`${tests.length} test${tests.length === 1 ? "" : "s"} needed a second go (each one is a fault to mend, even where it passed):`, ...lines].join("\n");
}

/** The tests in the log the reporter appends to (one JSON line each); a line that is not one is skipped. */
export function parseRetryLog(text: string): RetriedTest[] {
  const tests: RetriedTest[] = [];
  for (const line of text.split("\n")) {
    if (line.trim() === "") continue;
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch {
      console.warn(`retried tests: a log line that is not JSON is skipped: ${line.slice(0, 80)}`);
      continue;
    }
    if (isRetried(value)) tests.push(value);
  }
  return tests;
}

function isRetried(value: unknown): value is RetriedTest {
  if (value === null || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return typeof v.project === "string" && typeof v.file === "string" && typeof v.name === "string" && typeof v.tries === "number" && typeof v.passed === "boolean";
}
