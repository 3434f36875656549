import { describe, expect, it } from "vitest";
import { timeByPackage, type CpuProfile } from "./script_time";

describe("timeByPackage", () => {
  // root → (program); root → app script → built-in function (no script of its own).
  const frame = (functionName: string, url = "") => ({ functionName, url, lineNumber: 0, columnNumber: 0 });
  const profile: CpuProfile = {
    nodes: [
      { id: 1, callFrame: frame("(root)"), children: [2, 3] },
      { id: 2, callFrame: frame("(program)") },
      { id: 3, callFrame: frame("render", "http://app.test/assets/main.js"), children: [4] },
      { id: 4, callFrame: frame("JSON.parse") },
    ],
    startTime: 0,
    samples: [2, 3, 4, 4, 2],
    timeDeltas: [0, 1000, 2000, 3000, 4000],
  };

  it("gives each sample the time to the next, and a built-in's time to its nearest caller with a script", () => {
    expect(timeByPackage(profile, "/nowhere")).toEqual([
      ["/assets/main.js", 9],
      ["(program)", 1],
    ]);
  });

  it("stops at the given time", () => {
    expect(timeByPackage(profile, "/nowhere", 3.5)).toEqual([
      ["/assets/main.js", 5],
      ["(program)", 1],
    ]);
  });
});
