import { describe, expect, it } from "vitest";
import { startFiles } from "./vite-start-preload";

const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = []) => ({ type: "chunk" as const, fileName, facadeModuleId, imports });

const bundle = {
  "index.js": chunk("index.js", "/app/src/main.tsx", ["paint.js"]),
  "paint.js": chunk("paint.js", null),
  "app_start.js": chunk("app_start.js", "/app/src/app_start.tsx", ["app.js"]),
  "app.js": chunk("app.js", null, ["paint.js"]),
  "splash.js": chunk("splash.js", "/app/src/pages/system/splash/view.tsx", ["app.js", "splash_api.js"]),
  "splash_api.js": chunk("splash_api.js", null),
  "style.css": { type: "asset" as const, fileName: "style.css" },
};

describe("the chunks the start preloads", () => {
  it("are each start module's chunk followed by its static imports, once each", () => {
    expect(startFiles(bundle, ["/src/app_start.tsx", "/src/pages/system/splash/view.tsx"])).toEqual(["app_start.js", "app.js", "paint.js", "splash.js", "splash_api.js"]);
  });

  it("are none in a build of something else, and a build of the app that lost one of them fails", () => {
    expect(startFiles(bundle, ["/src/harness.tsx", "/src/pages/system/splash/view.tsx"])).toEqual([]);
    expect(() => startFiles(bundle, ["/src/app_start.tsx", "/src/pages/gone/view.tsx"])).toThrow("no chunk starts at /src/pages/gone/view.tsx");
  });
});
