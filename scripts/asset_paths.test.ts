import { describe, expect, it } from "vitest";
import type { AssetFamily } from "./asset_families";
import { assetFaults } from "./asset_check_rules";
import { literalArguments, namedAssets } from "./asset_paths";

describe("namedAssets", () => {
  it.each([
    ["a double-quoted path", `const a = "assets/images/common_more.png";`, ["assets/images/common_more.png"], []],
    ["a single-quoted path and a JSX attribute", `<img src='assets/images/a.png' /><ImageWidget src="assets/images/b.png" />`, ["assets/images/a.png", "assets/images/b.png"], []],
    ["a CSS url with a leading slash", `.x { background: url("/assets/images/common_clear.png") center; }`, ["assets/images/common_clear.png"], []],
    ["a CSS url without quotes", `.x { background: url(assets/images/c.png); }`, ["assets/images/c.png"], []],
    ["a folder", `folder: "assets/emoji/emoji/",`, ["assets/emoji/emoji/"], []],
    ["a template without holes", "const a = `assets/images/plain.png`;", ["assets/images/plain.png"], []],
    ["a template word", "return `assets/images/constellation_${WORDS[name]}.png`;", [], ["assets/images/constellation_*.png"]],
    ["two holes side by side as one word", "`assets/images/${name}${language === \"en\" ? \"_en\" : \"\"}.png`", [], ["assets/images/*.png"]],
    ["holes apart", "`assets/images/${name}_${selected}.png`", [], ["assets/images/*_*.png"]],
    ["a hole holding braces", "`assets/images/${pick({ a: 1 })}.png`", [], ["assets/images/*.png"]],
    ["the file's own folder constant", 'const IMAGES = "assets/images";\n<img src={`${IMAGES}/invite_poster_bg.png`} />', ["assets/images", "assets/images/invite_poster_bg.png"], []],
    ["paths in comments are not named", '/** The address of a picture ("assets/images/x.png"). */\n// "assets/images/y.png"\nconst url = "https://a.b/assets/z.png";', [], []],
    ["templates that name no asset", "const a = `${base}/${path}`; const b = `go_${key}`;", [], []],
  ])("%s", (_name, source, paths, patterns) => {
    expect(namedAssets(source)).toEqual({ paths, patterns });
  });
});

describe("literalArguments", () => {
  it("gives the literal first arguments of a callee only", () => {
    const source = `icon: image("slider_invite"), other: image('slider_circle'), x: myimage("no"), y: a.image("no"), z: image(name)`;
    expect(literalArguments(source, "image")).toEqual(["slider_invite", "slider_circle"]);
  });
});

describe("assetFaults", () => {
  const sources: Record<string, string> = {
    "src/a.ts": 'const a = "assets/images/here.png"; const b = "assets/images/gone.png";',
    "src/b.ts": "const f = (w: string) => `assets/images/sign_${w}.png`; const g = (w: string) => `assets/images/other_${w}.png`;",
  };
  const read = (file: string) => sources[file] ?? "";
  const files = Object.keys(sources);
  const bundled = new Set(["assets/images/here.png", "assets/images/sign_a.png", "assets/images/built.png"]);
  const exists = (path: string) => bundled.has(path);
  const signs: AssetFamily = { file: "src/b.ts", pattern: "assets/images/sign_*.png", paths: () => ["assets/images/sign_a.png", "assets/images/sign_b.png"] };

  it("names each missing path, each pattern without a family and each family whose pattern is gone", () => {
    const stale: AssetFamily = { file: "src/a.ts", pattern: "assets/images/old_*.png", paths: () => [] };
    const faults = assetFaults(files, read, exists, [signs, stale], [() => ["assets/images/built.png", "assets/images/unbuilt.png"]]);
    expect(faults).toEqual([
      { file: "src/a.ts", message: "assets/images/gone.png is not among the bundled files" },
      { file: "src/b.ts", message: "assets/images/other_*.png is built from words no asset family declares (scripts/asset_families.ts)" },
      { file: "src/b.ts", message: "assets/images/sign_b.png is not among the bundled files (built by assets/images/sign_*.png)" },
      { file: "src/a.ts", message: "the declared family assets/images/old_*.png is no longer built here" },
      { file: "(built paths)", message: "assets/images/unbuilt.png is not among the bundled files" },
    ]);
  });

  it("passes when every named and built path is bundled", () => {
    const whole = new Set([...bundled, "assets/images/gone.png", "assets/images/sign_b.png", "assets/images/other_x.png"]);
    const other: AssetFamily = { file: "src/b.ts", pattern: "assets/images/other_*.png", paths: () => ["assets/images/other_x.png"] };
    expect(assetFaults(files, read, (path) => whole.has(path), [signs, other], [])).toEqual([]);
  });
});
