import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { buildApp } from "./builds";
import { serveStatic, type StaticServer } from "./static_server";

/** The builds to measure: "label=dir" pairs from BENCH_APPS, or none (the app is built from this folder). */
export function givenApps(): [string, string][] {
  const given = process.env.BENCH_APPS?.trim();
  if (!given) return [];
  return given.split(",").map((pair) => {
    const [label, dir] = pair.split("=");
    if (!label || !dir) throw new Error(`BENCH_APPS wants label=dir pairs, got "${pair}"`);
    return [label, dir];
  });
}

/**
 * The builds to measure: those BENCH_APPS names, else the app built from this folder for
 * `serverUrl` (its folder added to `built`, for removal at the end).
 */
export async function appsToMeasure(serverUrl: string, built: string[], options: { sourcemap?: boolean } = {}): Promise<[string, string][]> {
  const apps = givenApps();
  if (apps.length > 0) return apps;
  console.log("building the app…");
  const dir = await buildApp(serverUrl, options);
  built.push(dir);
  return [["app", dir]];
}

/** Serves a build, made for any server, against this one: it finds `serverUrl` beside its index.html. */
export async function serveBuild(dir: string, serverUrl: string, served: StaticServer[]): Promise<string> {
  writeFileSync(join(dir, "app-config.json"), JSON.stringify({ apiBaseUrl: serverUrl }));
  const host = await serveStatic(dir);
  served.push(host);
  return host.url;
}
