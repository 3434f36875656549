/**
 * Finds the bundled pictures a source file names: whole paths in string literals ("assets/…",
 * also "/assets/…" and CSS url(…)), and template literals that build a path from words, written
 * as patterns with "*" where a word goes ("assets/images/constellation_*.png"). A template's
 * `${NAME}` is first replaced by the file's own `const NAME = "…"` when there is one, so
 * `${IMAGES}/logo.png` counts as a whole path.
 */

export interface NamedAssets {
  /** Whole paths, without a leading "/"; a path ending in "/" names a folder. */
  readonly paths: readonly string[];
  /** Paths built from words, with "*" for each word. */
  readonly patterns: readonly string[];
}

const ASSET = /^\/?assets\//;

/** The text without its comments; strings keep their "//" (as in "https://"). */
export function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[\s;{}(),])\/\/.*$/gm, "$1");
}

/** The file's `const NAME = "text"` (or 'text') bindings. */
function stringConstants(text: string): Map<string, string> {
  const constants = new Map<string, string>();
  for (const m of text.matchAll(/\bconst\s+([A-Za-z_$][\w$]*)\s*(?::\s*string\s*)?=\s*(["'])([^"'\n]*)\2/g)) constants.set(m[1]!, m[3]!);
  return constants;
}

/** The template literals of a text, each as its parts: texts between the `${…}` holes and the holes' code. */
function templateLiterals(text: string): Array<{ texts: string[]; holes: string[] }> {
  const found: Array<{ texts: string[]; holes: string[] }> = [];
  let i = 0;
  while ((i = text.indexOf("`", i)) !== -1) {
    const texts: string[] = [];
    const holes: string[] = [];
    let current = "";
    let j = i + 1;
    while (j < text.length && text[j] !== "`") {
      if (text[j] === "\\") {
        current += text.slice(j, j + 2);
        j += 2;
      } else if (text.startsWith("${", j)) {
        let depth = 1;
        let k = j + 2;
        while (k < text.length && depth > 0) {
          if (text[k] === "{") depth++;
          else if (text[k] === "}") depth--;
          k++;
        }
        texts.push(current);
        holes.push(text.slice(j + 2, k - 1).trim());
        current = "";
        j = k;
      } else current += text[j++];
    }
    texts.push(current);
    found.push({ texts, holes });
    i = j + 1;
  }
  return found;
}

const unslashed = (path: string) => path.replace(/^\//, "");

/** The bundled pictures a TypeScript or CSS source names. */
export function namedAssets(source: string): NamedAssets {
  const text = withoutComments(source);
  const paths = new Set<string>();
  const patterns = new Set<string>();
  for (const m of text.matchAll(/(["'])(\/?assets\/[^"'`\s$]*)\1/g)) paths.add(unslashed(m[2]!));
  for (const m of text.matchAll(/url\(\s*(\/?assets\/[^"')\s]+)\s*\)/g)) paths.add(unslashed(m[1]!));
  const constants = stringConstants(text);
  for (const { texts, holes } of templateLiterals(text)) {
    let built = texts[0]!;
    holes.forEach((hole, n) => {
      built += (constants.get(hole) ?? "\0") + texts[n + 1]!;
    });
    if (!ASSET.test(built)) continue;
    if (built.includes("\0")) patterns.add(unslashed(built.replace(/\0+/g, "*")));
    else paths.add(unslashed(built));
  }
  return { paths: [...paths].sort(), patterns: [...patterns].sort() };
}

/** The first-argument string literals of every call of `callee` in a text: `image("slider_invite")` gives "slider_invite". */
export function literalArguments(source: string, callee: string): string[] {
  const escaped = callee.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return [...withoutComments(source).matchAll(new RegExp(`(?<![\\w$.])${escaped}\\(\\s*(["'\`])([^"'\`$]*)\\1`, "g"))].map((m) => m[2]!);
}
