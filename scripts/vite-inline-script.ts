import { build, type Plugin, type Rolldown } from "vite";

/** `entry` and what it imports, as one plain (non-module) script. */
export async function bundleScript(entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      target: "es2022",
      minify: true,
      lib: { entry, formats: ["iife"], name: "zelnoInline", fileName: "inline" },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === "chunk");
  if (!chunk || chunk.type !== "chunk") throw new Error(`${entry} built to no script`);
  // The page's parser must not read the script's text as markup.
  if (chunk.code.includes("<!--")) throw new Error(`${entry} holds "<!--", which an inline script cannot`);
  return chunk.code.replace(/<\/(script)/gi, "<\\/$1");
}

/**
 * Puts `entry`, bundled, into the app's page as an inline script at the end of its body: it runs
 * while the page is read, before the module scripts have even been fetched.
 */
export function inlineScript(entry: string): Plugin {
  return {
    name: "zelno-inline-script",
    transformIndexHtml: {
      order: "pre",
      async handler(_html, context) {
        if (context.path !== "/index.html") return [];
        return [{ tag: "script", children: await bundleScript(entry), injectTo: "body" }];
      },
    },
  };
}
