import { createServer, type Server } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".json": "application/json",
};
const COMPRESSED = new Set([".html", ".js", ".css", ".svg", ".json"]);

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves a built app from `root` on loopback the way a web host would: gzip for text, every
 * unknown path answered with index.html, nothing cached by the browser (each run transfers all).
 */
export async function serveStatic(root: string): Promise<StaticServer> {
  const zipped = new Map<string, Buffer>();
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(/^(\.\.[/\\])+/, "");
      let file = join(root, path);
      let body: Buffer;
      try {
        body = await readFile(file);
      } catch {
        file = join(root, "index.html");
        body = await readFile(file);
      }
      const ext = extname(file);
      const headers: Record<string, string> = { "content-type": TYPES[ext] ?? "application/octet-stream", "cache-control": "no-store" };
      if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""))) {
        let gz = zipped.get(file);
        if (!gz) zipped.set(file, (gz = gzipSync(body, { level: 9 })));
        headers["content-encoding"] = "gzip";
        body = gz;
      }
      res.writeHead(200, { ...headers, "content-length": String(body.length) });
      res.end(body);
    })().catch((error: unknown) => {
      res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("the static server has no port");
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
