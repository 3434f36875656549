/**
 * The package (or app folder) a source file belongs to, for a path as a source map names it
 * ("../../node_modules/react-dom/cjs/…", "../../src/common/widgets/…") or as the coverage lists
 * it ("react-dom/cjs/…", "src/common/widgets/…"). A script's own address, or a name in
 * parentheses, stands for itself.
 */
export function packageOf(source: string): string {
  const modules = source.lastIndexOf("node_modules/");
  const path = modules >= 0 ? source.slice(modules + "node_modules/".length) : source;
  const app = modules < 0 ? path.match(/(?:^|\/)(src|devserver)\/(.*)$/) : null;
  if (app) {
    const parts = [app[1]!, ...app[2]!.split("/")];
    return parts.slice(0, Math.min(3, parts.length - 1)).join("/");
  }
  if (modules < 0 && /^([/(.]|[a-z]+:)/.test(path)) return source;
  const parts = path.split("/");
  return parts.slice(0, parts[0]!.startsWith("@") ? 2 : 1).join("/");
}
