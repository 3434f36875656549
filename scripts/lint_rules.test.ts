import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { afterAll, describe, expect, it } from "vitest";

const config = join(fileURLToPath(import.meta.url), "..", "..", "eslint.config.js");
const made: string[] = [];

/** Lints a small tree laid out like the app's, with the app's lint settings; gives the rules broken. */
async function brokenRules(files: Record<string, string>): Promise<string[]> {
  const root = mkdtempSync(join(tmpdir(), "zelno-lint-"));
  made.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The layer zones are named from the folder lint runs in, as `npm run lint` runs at the top.
  const before = process.cwd();
  process.chdir(root);
  try {
    const eslint = new ESLint({ cwd: root, overrideConfigFile: config });
    const results = await eslint.lintFiles(Object.keys(files));
    return [...new Set(results.flatMap((r) => r.messages.map((m) => m.ruleId ?? m.message)))].sort();
  } finally {
    process.chdir(before);
  }
}

afterAll(() => made.forEach((root) => rmSync(root, { recursive: true, force: true })));

describe("the lint of the app's layers", () => {
  it.each<{ case: string; files: Record<string, string>; broken: string[] }>([
    {
      case: "an import cycle",
      files: {
        "src/common/utils/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "src/common/utils/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      },
      broken: ["import-x/no-cycle"],
    },
    {
      case: "common importing a page",
      files: {
        "src/pages/home/home_index/controller.ts": "export const home = 1;\n",
        "src/common/services/feed.ts": 'import { home } from "../../pages/home/home_index/controller";\nexport const feed = home;\n',
      },
      broken: ["import-x/no-restricted-paths"],
    },
    {
      case: "platform importing common",
      files: {
        "src/common/state/observable.ts": "export const obs = 1;\n",
        "src/platform/push/push.ts": 'import { obs } from "../../common/state/observable";\nexport const push = obs;\n',
      },
      broken: ["import-x/no-restricted-paths"],
    },
    {
      case: "pages using common and platform",
      files: {
        "src/platform/push/push.ts": "export const push = 1;\n",
        "src/common/utils/util.ts": 'import { push } from "../../platform/push/push";\nexport const util = push;\n',
        "src/pages/my/my_index/view.ts": 'import { util } from "../../../common/utils/util";\nexport const view = util;\n',
      },
      broken: [],
    },
  ])("$case: $broken", async ({ files, broken }) => {
    expect(await brokenRules(files)).toEqual(broken);
  });
});
