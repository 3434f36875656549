import { describe, expect, it } from "vitest";
import { formatRetried, parseRetryLog, retriedOf, type FinishedTest } from "./retried_tests";

const finished = (fields: Partial<FinishedTest>): FinishedTest => ({ project: "e2e", file: "e2e/seek.e2e.ts", name: "seek > pages", state: "passed", retryCount: 0, ...fields });

describe("the tests that needed a second go", () => {
  it.each([
    { name: "settled by its first go", test: finished({}), expected: undefined },
    { name: "skipped", test: finished({ state: "skipped" }), expected: undefined },
    { name: "passed on its second go", test: finished({ retryCount: 1 }), expected: { tries: 2, passed: true } },
    { name: "failed both goes", test: finished({ retryCount: 1, state: "failed" }), expected: { tries: 2, passed: false } },
  ])("a test $name", ({ test, expected }) => {
    const retried = retriedOf(test);
    if (expected === undefined) expect(retried).toBeUndefined();
    else expect(retried).toMatchObject({ project: "e2e", file: "e2e/seek.e2e.ts", name: "seek > pages", ...expected });
  });

  it("lists each with its place and outcome, or says that none needed one", () => {
    const tests = [retriedOf(finished({ retryCount: 1 }))!, retriedOf(finished({ project: "node", file: "devserver/x.test.ts", name: "x", retryCount: 1, state: "failed" }))!];
    expect(formatRetried(tests).split("\n")).toEqual([
      "2 tests needed a second go (each one is a fault to mend, even where it passed):",
      "  [e2e] e2e/seek.e2e.ts > seek > pages (passed on go 2)",
      "  [node] devserver/x.test.ts > x (failed all 2 goes)",
    ]);
    expect(formatRetried([])).toBe("No test needed a second go.");
  });

  it("reads back what the runs logged, skipping lines that are not a retried test", () => {
    const test = retriedOf(finished({ retryCount: 1 }))!;
    const log = [JSON.stringify(test), "{not json", JSON.stringify({ project: "e2e" }), "", JSON.stringify({ ...test, name: "other" })].join("\n");
    expect(parseRetryLog(log).map((t) => t.name)).toEqual(["seek > pages", "other"]);
  });
});
