import { createHmac } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { byteRange } from "./object_store";
import { canonicalString } from "./oss_signature";
import { seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "./test_support";

describe("the string to sign", () => {
  it("lists verb, MD5, type and date, then the x-oss headers sorted and trimmed, then the resource", () => {
    const text = canonicalString(
      {
        method: "put",
        bucket: "zelno-audit",
        key: "post_image/202406/10001_1717200000000_7.jpg",
        headers: {
          "content-md5": "eB5eJF1ptWaXm4bijSPyxw==",
          "content-type": "image/jpeg",
          "x-oss-storage-class": "Standard",
          "x-oss-security-token": " CAIStoken ",
          "x-oss-date": "Sat, 01 Jun 2024 00:00:00 GMT",
          "cache-control": "public",
        },
        query: new URLSearchParams("acl&ignored=1"),
      },
      "Sat, 01 Jun 2024 00:00:00 GMT",
    );
    expect(text).toBe(
      "PUT\neB5eJF1ptWaXm4bijSPyxw==\nimage/jpeg\nSat, 01 Jun 2024 00:00:00 GMT\n" +
        "x-oss-date:Sat, 01 Jun 2024 00:00:00 GMT\nx-oss-security-token:CAIStoken\nx-oss-storage-class:Standard\n" +
        "/zelno-audit/post_image/202406/10001_1717200000000_7.jpg?acl",
    );
  });
});

describe("byte ranges", () => {
  it.each([
    ["bytes=0-9", { start: 0, end: 9 }],
    ["bytes=90-", { start: 90, end: 99 }],
    ["bytes=-10", { start: 90, end: 99 }],
    ["bytes=50-500", { start: 50, end: 99 }],
    ["bytes=100-", "unsatisfiable"],
    ["bytes=9-3", "unsatisfiable"],
    ["bytes=0-1,5-6", undefined],
    ["items=0-1", undefined],
    [undefined, undefined],
  ])("%s of 100 bytes", (header, expected) => {
    expect(byteRange(header, 100)).toEqual(expected);
  });
});

describe("the object store", () => {
  let server: DevServer;
  let clock = Date.now();
  let credential: { accessKeyId: string; accessKeySecret: string; securityToken: string };

  beforeAll(async () => {
    server = await startDevServer({ port: 0, now: () => clock });
    const transport = TRANSPORTS[0][1](server.url);
    const token = await signInBySms(server, transport, seedPhone(1));
    credential = await clientOf(Sts, transport).getAliCredential({}, bearer(token));
  });
  afterAll(async () => {
    await server.close();
  });

  /** Signs the way the object-store client does, written out here independently of the server. */
  function signedHeaders(method: string, key: string, extra: Record<string, string> = {}, secret = credential.accessKeySecret) {
    const date = new Date(clock).toUTCString();
    const headers: Record<string, string> = {
      "content-type": "image/jpeg",
      "x-oss-date": date,
      "x-oss-security-token": credential.securityToken,
      ...extra,
    };
    const ossLines = Object.keys(headers).filter((h) => h.startsWith("x-oss-")).sort().map((h) => `${h}:${headers[h]}\n`).join("");
    const toSign = `${method}\n\n${headers["content-type"] ?? ""}\n${date}\n${ossLines}/zelno-audit/${key}`;
    const signature = createHmac("sha1", secret).update(toSign).digest("base64");
    return { ...headers, authorization: `OSS ${credential.accessKeyId}:${signature}` };
  }

  const url = (key: string, bucket = "zelno-audit") => `${server.url}/oss/${bucket}/${key}`;

  it("issues credentials that expire in an ISO 8601 time", () => {
    expect(credential.accessKeyId).toMatch(/^STS\./);
    const expiration = Date.parse((credential as unknown as { expiration: string }).expiration);
    expect(expiration).toBeGreaterThan(clock);
  });

  it("accepts a signed PUT, serves the object publicly, and deletes it when signed", async () => {
    const key = "user_image/202406/10001_1_5.jpg";
    const body = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const put = await fetch(url(key), { method: "PUT", headers: signedHeaders("PUT", key, { "x-oss-object-acl": "default" }), body });
    expect(put.status).toBe(200);
    const get = await fetch(url(key));
    expect(get.status).toBe(200);
    expect(get.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await get.arrayBuffer())).toEqual(body);
    const del = await fetch(url(key), { method: "DELETE", headers: signedHeaders("DELETE", key) });
    expect(del.status).toBe(204);
    expect((await fetch(url(key))).status).toBe(404);
  });

  it.each([
    ["no signature", () => ({ "content-type": "image/jpeg" }), "AccessDenied"],
    ["a wrong secret", (key: string) => signedHeaders("PUT", key, {}, "not-the-secret"), "SignatureDoesNotMatch"],
    ["a signature for another key", () => signedHeaders("PUT", "user_image/other.jpg"), "SignatureDoesNotMatch"],
    ["a header changed after signing", (key: string) => ({ ...signedHeaders("PUT", key), "content-type": "text/html" }), "SignatureDoesNotMatch"],
    ["a missing security token", (key: string) => { const h: Record<string, string> = signedHeaders("PUT", key); delete h["x-oss-security-token"]; return h; }, "InvalidSecurityToken"],
    ["an unknown access key", (key: string) => ({ ...signedHeaders("PUT", key), authorization: "OSS STS.unknown:abc=" }), "InvalidAccessKeyId"],
  ])("refuses a PUT with %s", async (_case, headers, code) => {
    const key = "post_image/202406/refused.jpg";
    const response = await fetch(url(key), { method: "PUT", headers: headers(key), body: "x" });
    expect(response.status).toBe(403);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    expect((await fetch(url(key))).status).toBe(404);
  });

  it("refuses writes to the public media bucket", async () => {
    const response = await fetch(url("avatar/10001.svg", "zelno-media"), { method: "PUT", headers: signedHeaders("PUT", "avatar/10001.svg"), body: "x" });
    expect(response.status).toBe(403);
  });

  it("refuses credentials once they have expired", async () => {
    const key = "post_image/202406/late.jpg";
    clock += 16 * 60 * 1000;
    try {
      const response = await fetch(url(key), { method: "PUT", headers: signedHeaders("PUT", key), body: "x" });
      expect(response.status).toBe(403);
      expect(await response.text()).toContain("<Code>SecurityTokenExpired</Code>");
    } finally {
      clock -= 16 * 60 * 1000;
    }
  });

  it("serves a seeded video in the ranges a player asks for", async () => {
    const transport = TRANSPORTS[0][1](server.url);
    const token = await signInBySms(server, transport, seedPhone(1));
    const posts = await clientOf(Post, transport).getListByPublic({ last: 0, size: 100 }, bearer(token));
    const videoPost = posts.list.find((p) => p.type === 1)!;
    const detail = await clientOf(Post, transport).getDetail({ postId: videoPost.postId }, bearer(token));
    const whole = await fetch(detail.video!.videoUrl);
    expect(whole.headers.get("content-type")).toBe("video/mp4");
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(4, 8).toString("ascii")).toBe("ftyp");
    const part = await fetch(detail.video!.videoUrl, { headers: { range: "bytes=0-99" } });
    expect(part.status).toBe(206);
    expect(part.headers.get("content-range")).toBe(`bytes 0-99/${bytes.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(0, 100));
  });

  it("serves the seeded pictures and answers a browser preflight", async () => {
    const avatar = await fetch(url("avatar/10001.svg", "zelno-media"));
    expect(avatar.headers.get("content-type")).toBe("image/svg+xml");
    expect(await avatar.text()).toContain("<svg");
    const preflight = await fetch(url("post_image/a.jpg"), {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:5173", "access-control-request-method": "PUT", "access-control-request-headers": "authorization,x-oss-date,x-oss-security-token,content-type" },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("PUT");
    expect(preflight.headers.get("access-control-allow-headers")).toContain("x-oss-security-token");
  });
});
