import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { bundleScript } from "./vite-inline-script";

const dir = mkdtempSync(join(tmpdir(), "zelno-inline-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function source(name: string, text: string): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  return file;
}

describe("a script put into the page", () => {
  it("is one plain script with what it imports, which the page's parser cannot end early", async () => {
    source("text.ts", 'export const closing = "</script><b>";');
    const code = await bundleScript(source("entry.ts", 'import { closing } from "./text";\n(globalThis as Record<string, unknown>).seen = closing;'));
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code).not.toMatch(/<\/script/i);
    const scope: Record<string, unknown> = {};
    new Function("globalThis", code)(scope);
    expect(scope.seen).toBe("</script><b>");
  });

  it("is refused when it holds a comment opener the parser would act on", async () => {
    await expect(bundleScript(source("comment.ts", '(globalThis as Record<string, unknown>).seen = "<!--";'))).rejects.toThrow("<!--");
  });
});
