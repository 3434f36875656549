import { once } from "node:events";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { preview, type PreviewServer } from "vite";
import { runtimeConfigPlugin } from "./runtime-config-plugin";

describe("the runtime config of a preview", () => {
  let server: PreviewServer;
  let origin: string;

  beforeAll(async () => {
    // Any folder will do: the config is served whatever the build holds.
    server = await preview({
      configFile: false,
      plugins: [runtimeConfigPlugin({ apiBaseUrl: "http://127.0.0.1:40123" })],
      build: { outDir: "scripts" },
      preview: { host: "127.0.0.1", port: 0 },
      logLevel: "error",
    });
    origin = `http://127.0.0.1:${(server.httpServer.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await server.close();
  });

  it("names the stand-in server it was started for, never cached", async () => {
    const response = await fetch(`${origin}/app-config.json?at=1`);
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(await response.json()).toEqual({ apiBaseUrl: "http://127.0.0.1:40123" });
  });

  it("leaves every other path to the build", async () => {
    const request = http.get(`${origin}/start.ts`);
    const [response] = (await once(request, "response")) as [http.IncomingMessage];
    response.resume();
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).not.toContain("json");
  });
});
