import { describe, expect, it } from "vitest";
import { e2eWorkers } from "./workers";

describe("the number of browser-test workers", () => {
  it("is half the cores, at least 4 and at most 8", () => {
    expect(e2eWorkers({}, 2)).toBe(4);
    expect(e2eWorkers({}, 12)).toBe(6);
    expect(e2eWorkers({}, 15)).toBe(7);
    expect(e2eWorkers({}, 64)).toBe(8);
  });

  it("is E2E_WORKERS when set", () => {
    expect(e2eWorkers({ E2E_WORKERS: " 3 " }, 64)).toBe(3);
  });

  it.each(["0", "two", "2.5"])("refuses E2E_WORKERS=%s", (setting) => {
    expect(() => e2eWorkers({ E2E_WORKERS: setting }, 8)).toThrow(`E2E_WORKERS must be a whole number from 1 up, not "${setting}"`);
  });
});
