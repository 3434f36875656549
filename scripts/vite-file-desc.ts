import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { fileDescToJson } from "./file_desc_json";

const READER = fileURLToPath(new URL("../src/common/models/file_desc_from_json.ts", import.meta.url));
/** A generated file's embedded descriptor: `fileDesc("<base64>")` or `fileDesc("<base64>", [<imports>])`. */
const EMBEDDED = /\bfileDesc\("([A-Za-z0-9+/=]*)"(?:,\s*(\[[^\]]*\]))?\)/g;

/**
 * The generated message code embeds each file's descriptor in its binary form, which the
 * protobuf library decodes when the module loads, by reflection over the descriptor of
 * descriptors, which it first has to build: work on every start, before the first screen can be
 * read from its cache. The build decodes the descriptors itself and writes them as JSON text
 * instead, which the app only has to parse (src/common/models/file_desc_from_json.ts).
 */
export function fileDescAsJson(): Plugin {
  return {
    name: "zelno-file-desc-json",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (!/_pb\.(ts|js)$/.test(id) || !code.includes("fileDesc(")) return undefined;
      let found = false;
      const out = code.replace(EMBEDDED, (_call, base64: string, imports: string | undefined) => {
        found = true;
        const { json, kinds } = fileDescToJson(base64);
        return `__fileDescFromJson(${JSON.stringify(json)}, ${JSON.stringify(kinds)}${imports ? `, ${imports}` : ""})`;
      });
      if (!found) throw new Error(`${id} calls fileDesc in a form the build does not read`);
      return { code: `import { fileDescFromJson as __fileDescFromJson } from ${JSON.stringify(READER)};\n${out}`, map: null };
    },
  };
}
