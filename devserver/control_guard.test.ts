import http from "node:http";
import http2 from "node:http2";
import { networkInterfaces } from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Login } from "../src/common/models/gprc/user/v1/login_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { UserConnect } from "../src/common/models/gprc/user/v1/user_connect_pb";
import { Online } from "../src/common/models/gprc/track/v1/online_pb";
import { Search } from "../src/common/models/gprc/search/v1/search_pb";
import { controlRefusal, isLoopbackHost } from "./control_guard";
import type { NodeRequest } from "./http_util";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/** A request as the control surface sees it: the peer's address and the headers. */
function request(peer: string | undefined, headers: Record<string, string>): NodeRequest {
  return { socket: { remoteAddress: peer }, headers } as unknown as NodeRequest;
}

describe("who may use the control surface", () => {
  const host = { host: "127.0.0.1:8780" };
  it.each<[string, string | undefined, Record<string, string>, RegExp | null]>([
    ["a test client on this machine", "127.0.0.1", host, null],
    ["one over IPv6 loopback", "::1", { host: "[::1]:8780" }, null],
    ["one naming localhost", "::ffff:127.0.0.1", { host: "localhost:8780" }, null],
    ["one on another loopback address", "127.0.0.1", { host: "127.1.2.3" }, null],
    ["an HTTP/2 client, by its authority", "127.0.0.1", { ":authority": "127.0.0.1:8780" }, null],
    ["a peer on the local network", "192.168.1.20", host, /loopback peers/],
    ["a peer on a private network, IPv4 in IPv6", "::ffff:10.0.0.5", host, /loopback peers/],
    ["a peer of no known address", undefined, host, /loopback peers/],
    ["a browser page on this machine", "127.0.0.1", { ...host, origin: "http://127.0.0.1:5173" }, /browser page/],
    ["a page of another site", "127.0.0.1", { ...host, origin: "https://evil.example" }, /browser page/],
    // DNS rebinding: the page's own name now points at 127.0.0.1; its requests still carry that name.
    ["a rebound name", "127.0.0.1", { host: "evil.example:8780" }, /host names/],
    ["a rebound name without a port", "127.0.0.1", { host: "evil.example" }, /host names/],
    ["a name that starts like loopback", "127.0.0.1", { host: "127.0.0.1.evil.example:8780" }, /host names/],
    ["a name that starts like localhost", "127.0.0.1", { host: "localhost.evil.example" }, /host names/],
    ["another IPv6 address", "127.0.0.1", { host: "[::2]:8780" }, /host names/],
    ["an HTTP/2 authority of a rebound name", "127.0.0.1", { ":authority": "evil.example" }, /host names/],
    ["no host at all", "127.0.0.1", {}, /host names/],
  ])("%s", (_case, peer, headers, refused) => {
    const refusal = controlRefusal(request(peer, headers));
    if (refused) expect(refusal).toMatch(refused);
    else expect(refusal).toBeNull();
  });

  it.each(["127.0.0.1", "127.255.255.254:1", "LOCALHOST:80", "[::1]", "localhost"])("%s is a loopback host", (name) => {
    expect(isLoopbackHost(name)).toBe(true);
  });
  it.each(["127.0.0.256", "127.0.0", "1270.0.0.1", "127.0.0.1:", "127.0.0.1:123456", "[::1", "local host", "127.0.0.1 evil"])(
    "%s is not",
    (name) => expect(isLoopbackHost(name)).toBe(false),
  );
});

describe("the control surface over the wire", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  /** A control request over HTTP/1.1 with the Host header given (which fetch will not send). */
  function viaHttp1(path: string, hostHeader: string, method = "GET"): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request(`${server.url}/__control/${path}`, { method, headers: { host: hostHeader } });
      req.on("error", reject);
      req.on("response", (res) => {
        let body = "";
        res.on("data", (chunk: Buffer) => (body += chunk.toString()));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.end();
    });
  }

  function viaHttp2(path: string, authority: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const session = http2.connect(server.url);
      session.on("error", reject);
      const stream = session.request({ ":path": `/__control/${path}`, ":authority": authority });
      stream.on("response", (headers) => {
        resolve(Number(headers[":status"]));
        session.close();
      });
      stream.resume();
      stream.end();
    });
  }

  it("gives a rebound page neither the SMS codes nor the call log, over either protocol", async () => {
    const code = server.control.sendSmsCode(seedPhone(1));
    for (const path of [`sms/${seedPhone(1)}`, "calls"]) {
      const rebound = await viaHttp1(path, `evil.example:${server.port}`);
      expect(rebound.status).toBe(403);
      expect(rebound.body).not.toContain(code);
      expect(await viaHttp2(path, `evil.example:${server.port}`)).toBe(403);
      expect((await viaHttp1(path, `127.0.0.1:${server.port}`)).status).toBe(200);
      expect(await viaHttp2(path, `127.0.0.1:${server.port}`)).toBe(200);
    }
    expect((await viaHttp1("reset", "evil.example", "POST")).status).toBe(403);
  });

  const external = Object.values(networkInterfaces()).flat().find((i) => i && i.family === "IPv4" && !i.internal)?.address;
  it.skipIf(!external)("refuses a peer that reaches it over the network", async () => {
    const open = await startDevServer({ host: "0.0.0.0", port: 0 });
    try {
      const response = await fetch(`http://${external}:${open.port}/__control/health`);
      expect(response.status).toBe(403);
      expect((await fetch(`http://127.0.0.1:${open.port}/__control/health`)).status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe("the call log", () => {
  let server: DevServer;
  beforeAll(async () => {
    server = await startDevServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each<[string, string, (auth: ReturnType<typeof bearer>, t: ReturnType<(typeof TRANSPORTS)[0][1]>) => Promise<unknown>, Record<string, unknown>]>([
    ["a QQ openid", "/user.v1.Login/LoginByQQ", (_a, t) => clientOf(Login, t).loginByQQ({ openId: "qq_openid_10002" }), { openId: "[redacted]" }],
    ["an openid being bound", "/user.v1.UserConnect/BindQQ", (a, t) => clientOf(UserConnect, t).bindQQ({ openId: "qq_openid_new" }, a), { openId: "[redacted]" }],
    [
      "identity details and the keys of identity-card photos",
      "/user.v1.User/SaveIdentity",
      (a, t) => clientOf(User, t).saveIdentity({ realName: "张三", idNum: "110101199003071234", idCardFront: "zelno-audit/circle_image/202406/10001_1_2.jpg", idCardBack: "zelno-audit/circle_image/202406/10001_1_3.jpg" }, a),
      { realName: "[redacted]", idNum: "[redacted]", idCardFront: "[redacted]", idCardBack: "[redacted]" },
    ],
    ["a reported position", "/track.v1.Online/SaveData", (a, t) => clientOf(Online, t).saveData({ guid: "g", lat: 31.2345678, lng: 121.4567891 }, a), { guid: "g", lat: "[redacted]", lng: "[redacted]" }],
    ["a searched position", "/search.v1.Search/QueryUserByLocation", (a, t) => clientOf(Search, t).queryUserByLocation({ page: 1, pageSize: 5, lat: 31.2345678, lng: 121.4567891 }, a), { page: 1, pageSize: 5, lat: "[redacted]", lng: "[redacted]" }],
  ])("masks %s", async (_case, method, call, logged) => {
    server.control.reset();
    const transport = TRANSPORTS[1][1](server.url);
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    await call(auth, transport).catch(() => undefined);
    const [record] = server.control.calls(method);
    expect(record.request).toEqual(logged);
    expect(JSON.stringify(server.control.calls())).not.toMatch(/qq_openid|110101199003071234|circle_image|31\.234|121\.456/);
  });
});
