import { describe, expect, it } from "vitest";
import { budgetVerdict, upFrontFiles, type Manifest } from "./start-chunk-budget";

const manifest: Manifest = {
  "index.html": { file: "assets/index.js", isEntry: true, imports: ["_paint.js", "_shared.js"] },
  "_paint.js": { file: "assets/paint.js", imports: ["_shared.js"] },
  "_shared.js": { file: "assets/shared.js" },
  "src/app_start.tsx": { file: "assets/app_start.js", imports: ["_app.js"] },
  "_app.js": { file: "assets/app.js", imports: ["_shared.js", "_runtime.js"] },
  "_runtime.js": { file: "assets/runtime.js" },
  "src/pages/other/view.tsx": { file: "assets/other.js", imports: ["_app.js", "_other_only.js"] },
  "_other_only.js": { file: "assets/other_only.js" },
};

describe("the start's up-front script", () => {
  it("holds the entry and the app with their static imports once each, and no page's own chunks", () => {
    expect(upFrontFiles(manifest, "src/app_start.tsx")).toEqual([
      "assets/index.js",
      "assets/paint.js",
      "assets/shared.js",
      "assets/app_start.js",
      "assets/app.js",
      "assets/runtime.js",
    ]);
  });

  it("refuses a manifest without the app's start", () => {
    expect(() => upFrontFiles(manifest, "src/missing.tsx")).toThrow("the manifest has no src/missing.tsx");
  });

  it.each([
    [999, true],
    [1000, true],
    [1001, false],
  ])("%i bytes against a budget of 1000 fit: %s", (bytes, ok) => {
    expect(budgetVerdict(bytes, 1000).ok).toBe(ok);
  });
});
