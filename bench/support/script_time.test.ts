import { describe, expect, it } from "vitest";
import { packageOf, timeByPackage, type CpuProfile } from "./script_time";

describe("packageOf", () => {
  it.each([
    ["../../node_modules/react-dom/cjs/react-dom-client.production.js", "react-dom"],
    ["../../node_modules/@ionic/core/components/ion-app.js", "@ionic/core"],
    ["../../node_modules/.pnpm/x/node_modules/virtua/lib/index.js", "virtua"],
    ["../../src/common/widgets/image_widget.tsx", "src/common/widgets"],
    ["../../src/main.tsx", "src"],
    ["/assets/app-1234.js", "/assets/app-1234.js"],
  ])("%s belongs to %s", (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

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
