import { createHmac } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { newFirePayload } from "../src/common/models/chat/fire_payload";
import { CustomKind } from "../src/common/models/chat/kinds";
import { byteRange } from "./object_store";
import { device } from "./relay/relay_test_support";
import { canonicalString } from "./oss_signature";
import { FIRST_USER_ID, seedPhone, VIDEO_PAGE_FIXTURES } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";
import { sampleFor } from "./upload_samples";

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

interface Credential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

describe("the object store", () => {
  let server: DevServer;
  let clock = Date.now();
  /** Upload credentials of two users: the first seeded one (10001) and the second (10002). */
  let credential: Credential;
  let other: Credential;
  const ME = FIRST_USER_ID;
  const THEM = FIRST_USER_ID + 1;

  beforeAll(async () => {
    server = await startDevServer({ port: 0, now: () => clock });
    const transport = TRANSPORTS[0][1](server.url);
    const credentialOf = async (phone: string) =>
      clientOf(Sts, transport).getAliCredential({}, bearer(await signInBySms(server, transport, phone)));
    credential = await credentialOf(seedPhone(1));
    other = await credentialOf(seedPhone(2));
  });
  afterAll(async () => {
    await server.close();
  });

  /** Signs the way the object-store client does, written out here independently of the server. */
  function signedHeaders(
    method: string,
    key: string,
    extra: Record<string, string> = {},
    { secret, as = credential, bucket = "zelno-audit" }: { secret?: string; as?: Credential; bucket?: string } = {},
  ) {
    const date = new Date(clock).toUTCString();
    const headers: Record<string, string> = {
      ...(method === "PUT" ? { "content-type": "image/jpeg" } : {}),
      "x-oss-date": date,
      "x-oss-security-token": as.securityToken,
      ...extra,
    };
    const ossLines = Object.keys(headers).filter((h) => h.startsWith("x-oss-")).sort().map((h) => `${h}:${headers[h]}\n`).join("");
    const toSign = `${method}\n\n${headers["content-type"] ?? ""}\n${date}\n${ossLines}/${bucket}/${key}`;
    const signature = createHmac("sha1", secret ?? as.accessKeySecret).update(toSign).digest("base64");
    return { ...headers, authorization: `OSS ${as.accessKeyId}:${signature}` };
  }

  const url = (key: string, bucket = "zelno-audit") => `${server.url}/oss/${bucket}/${key}`;
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  /** A key of the app's shape for a user: "<folder>/202406/<user>_<ms>_<n>.jpg" and the like. */
  const imageKey = (user: number, folder = "user_image", n = 5) => `${folder}/202406/${user}_${1717200000000 + n}_${n}.jpg`;
  /** Voice takes start as their key's format says; everything else here is a picture. */
  const put = (key: string, headers: Record<string, string>, body: Uint8Array | string = key.startsWith("user_audio/") ? sampleFor(key) : jpeg) =>
    fetch(url(key), { method: "PUT", headers, body: typeof body === "string" ? body : new Uint8Array(body) });
  /** Puts an object as `as` (signed), and fails the test when that is refused. */
  async function upload(key: string, as = credential, extra: Record<string, string> = {}) {
    const response = await put(key, signedHeaders("PUT", key, extra, { as }));
    expect(response.status, await response.clone().text()).toBe(200);
  }
  const storedAt = (key: string) => server.control.storedObject("zelno-audit", key);

  it("issues credentials that expire in an ISO 8601 time", () => {
    expect(credential.accessKeyId).toMatch(/^STS\./);
    const expiration = Date.parse((credential as unknown as { expiration: string }).expiration);
    expect(expiration).toBeGreaterThan(clock);
  });

  it("accepts a signed PUT of an own key, shows it at the public host, and deletes it when signed", async () => {
    const key = imageKey(ME);
    await upload(key, credential, { "x-oss-object-acl": "default" });
    const get = await fetch(url(key, "zelno-media"));
    expect(get.status).toBe(200);
    expect(get.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await get.arrayBuffer())).toEqual(jpeg);
    const del = await fetch(url(key), { method: "DELETE", headers: signedHeaders("DELETE", key) });
    expect(del.status).toBe(204);
    expect(storedAt(key)).toBeUndefined();
    expect((await fetch(url(key, "zelno-media"))).status).toBe(404);
  });

  it.each([
    ["no signature", () => ({ "content-type": "image/jpeg" }), "AccessDenied"],
    ["a wrong secret", (key: string) => signedHeaders("PUT", key, {}, { secret: "not-the-secret" }), "SignatureDoesNotMatch"],
    ["a signature for another key", () => signedHeaders("PUT", imageKey(ME, "user_image", 9)), "SignatureDoesNotMatch"],
    ["a header changed after signing", (key: string) => ({ ...signedHeaders("PUT", key), "content-type": "text/html" }), "SignatureDoesNotMatch"],
    ["a missing security token", (key: string) => { const h: Record<string, string> = signedHeaders("PUT", key); delete h["x-oss-security-token"]; return h; }, "InvalidSecurityToken"],
    ["an unknown access key", (key: string) => ({ ...signedHeaders("PUT", key), authorization: "OSS STS.unknown:abc=" }), "InvalidAccessKeyId"],
  ])("refuses a PUT with %s", async (_case, headers, code) => {
    const key = imageKey(ME, "post_image", 7);
    const response = await put(key, headers(key), "x");
    expect(response.status).toBe(403);
    expect(await response.text()).toContain(`<Code>${code}</Code>`);
    expect(storedAt(key)).toBeUndefined();
  });

  it("refuses writes to the public media bucket, however well signed", async () => {
    // An own key of the app's shape, signed for the media bucket: only the bucket rule refuses it.
    const key = imageKey(ME, "user_image", 11);
    const headers = signedHeaders("PUT", key, {}, { bucket: "zelno-media" });
    const response = await fetch(url(key, "zelno-media"), { method: "PUT", headers, body: "x" });
    expect(response.status).toBe(403);
    expect(await response.text()).toContain("<Code>AccessDenied</Code>");
    expect(server.control.storedObject("zelno-media", key)).toBeUndefined();
    const del = await fetch(url("avatar/10001.svg", "zelno-media"), { method: "DELETE", headers: signedHeaders("DELETE", "avatar/10001.svg", {}, { bucket: "zelno-media" }) });
    expect(del.status).toBe(403);
    expect((await fetch(url("avatar/10001.svg", "zelno-media"))).status).toBe(200);
  });

  describe("credentials sign only their own user's keys, in the shapes the app makes", () => {
    it.each([
      ["another user's picture", imageKey(THEM)],
      ["another user's post picture", imageKey(THEM, "post_image")],
      ["another user's video", `post_video/202406/${THEM}_1717200000000.mp4`],
      ["another user's voice", `user_audio/202406/${THEM}_1717200000000.aac`],
      ["another user's self-destructing image", `flash_image/20240601/${THEM}_1717200000000.jpg`],
      ["an id that only starts like one's own", imageKey(Number(`${ME}1`))],
      ["a key outside the app's folders", `avatar/${ME}.jpg`],
      ["a key without a date folder", `user_image/${ME}_1_2.jpg`],
      ["a page under a picture's folder", `user_image/202406/${ME}_1_2.html`],
      ["a picture under the video folder", `post_video/202406/${ME}_1.jpg`],
      ["a page under the voice folder", `user_audio/202406/${ME}_1.html`],
      ["another user's WebM voice", `user_audio/202406/${THEM}_1717200000000.webm`],
      ["a nested key", `user_image/202406/x/${ME}_1_2.jpg`],
    ])("PUT of %s is refused", async (_case, key) => {
      const response = await put(key, signedHeaders("PUT", key));
      expect(response.status).toBe(403);
      expect(await response.text()).toContain("<Code>AccessDenied</Code>");
      expect(storedAt(key)).toBeUndefined();
    });

    it.each([
      ["post picture", imageKey(THEM, "post_image", 21)],
      ["profile photo", imageKey(THEM, "user_image", 22)],
      ["identity-card picture", imageKey(THEM, "circle_image", 23)],
      ["video", `post_video/202406/${THEM}_1717200000024.mp4`],
    ])("DELETE of another user's %s is refused and leaves it", async (_case, key) => {
      await upload(key, other);
      const response = await fetch(url(key), { method: "DELETE", headers: signedHeaders("DELETE", key) });
      expect(response.status).toBe(403);
      expect(storedAt(key)).toBeDefined();
    });

    it("a self-destructing image is read and deleted by its uploader and the chat partner it sent it to, no one else", async () => {
      const key = `flash_image/20240601/${THEM}_1717200000025.jpg`;
      const mine = `flash_image/20240601/${ME}_1717200000026.jpg`;
      await upload(key, other);
      await upload(mine);
      const del = (k: string, as = credential) => fetch(url(k), { method: "DELETE", headers: signedHeaders("DELETE", k, {}, { as }) });
      const read = (k: string, as = credential) => fetch(url(k), { headers: signedHeaders("GET", k, {}, { as }) });
      const sendFire = async (from: number, to: number) => {
        const sender = await device(server, from);
        try {
          const created = await sender.sdk.messageManager.createCustomMessage({ data: newFirePayload(url(key), 30, 40), desc: CustomKind.fire, extension: "" });
          expect((await sender.sdk.messageManager.sendMessage({ id: created.data!.id, receiver: `zelno_${to}`, groupID: "", offlinePushInfo: {} })).code).toBe(0);
        } finally {
          await sender.sdk.unInitSDK();
        }
      };
      expect((await fetch(url(key), { method: "DELETE", headers: { "x-oss-date": new Date(clock).toUTCString() } })).status).toBe(403);
      // Nobody sent it to this user yet: another signed-in user can neither read nor delete it.
      expect((await read(key)).status).toBe(403);
      expect((await del(key)).status).toBe(403);
      // A third user who passes the uploader's picture on in a message of their own gives no right to it.
      await sendFire(3, ME);
      expect((await read(key)).status).toBe(403);
      expect((await del(key)).status).toBe(403);
      expect(storedAt(key)).toBeDefined();
      await sendFire(2, ME);
      expect((await read(key)).status).toBe(200);
      expect((await del(key)).status).toBe(204);
      expect(storedAt(key)).toBeUndefined();
      expect((await del(mine)).status).toBe(204);
    });

    it("an overwrite of another user's key is refused and keeps their bytes", async () => {
      const key = imageKey(THEM, "user_image", 31);
      await upload(key, other);
      expect((await put(key, signedHeaders("PUT", key), "mine")).status).toBe(403);
      expect(storedAt(key)?.size).toBe(jpeg.length);
    });
  });

  describe("reading", () => {
    const cases: [string, string, () => Credential | undefined, number][] = [
      ["an unsigned read of a review-bucket picture", imageKey(ME, "circle_image", 41), () => undefined, 403],
      ["the uploader's signed read", imageKey(ME, "circle_image", 42), () => credential, 200],
      ["another user's signed read of an identity-card picture", imageKey(ME, "circle_image", 43), () => other, 403],
      ["another user's signed read of a report screenshot", imageKey(ME, "report_image", 44), () => other, 403],
      ["an unsigned read of a self-destructing image", `flash_image/20240601/${ME}_1717200000045.jpg`, () => undefined, 403],
      ["the uploader's signed read of a self-destructing image", `flash_image/20240601/${ME}_1717200000046.jpg`, () => credential, 200],
      ["a signed read of a self-destructing image by someone it was never sent to", `flash_image/20240601/${ME}_1717200000047.jpg`, () => other, 403],
    ];
    it.each(cases)("%s answers %i", async (_case, key, reader, status) => {
      await upload(key);
      const as = reader();
      const response = await fetch(url(key), as ? { headers: signedHeaders("GET", key, {}, { as }) } : {});
      expect(response.status).toBe(status);
      if (status === 200) expect(Buffer.from(await response.arrayBuffer())).toEqual(jpeg);
    });

    it.each([
      ["a post picture", imageKey(ME, "post_image", 51), 200],
      ["a profile photo", imageKey(ME, "user_image", 52), 200],
      ["a post video", `post_video/202406/${ME}_1717200000053.mp4`, 200],
      ["a voice introduction", `user_audio/202406/${ME}_1717200000054.aac`, 200],
      ["a circle or identity-card picture", imageKey(ME, "circle_image", 55), 404],
      ["a report screenshot", imageKey(ME, "report_image", 56), 404],
      ["a self-destructing image", `flash_image/20240601/${ME}_1717200000057.jpg`, 404],
    ])("the public media host shows %s: %i", async (_case, key, status) => {
      await upload(key);
      expect((await fetch(url(key, "zelno-media"))).status).toBe(status);
    });
  });

  describe("content types", () => {
    it.each([
      ["a picture sent as a web page", imageKey(ME, "post_image", 61), "text/html", "image/jpeg"],
      ["a picture sent as a script", imageKey(ME, "post_image", 62), "application/javascript", "image/jpeg"],
      ["a picture sent as SVG", imageKey(ME, "post_image", 63), "image/svg+xml", "image/jpeg"],
      ["a video sent as a picture", `post_video/202406/${ME}_1717200000064.mp4`, "image/jpeg", "video/mp4"],
      ["a voice clip as the app sends it", `user_audio/202406/${ME}_1717200000065.aac`, "audio/x-aac", "audio/x-aac"],
      ["a voice clip without a type", `user_audio/202406/${ME}_1717200000066.aac`, "", "audio/aac"],
      ["a browser's MP4 voice clip", `user_audio/202406/${ME}_1717200000068.m4a`, "audio/mp4", "audio/mp4"],
      ["a browser's WebM voice clip", `user_audio/202406/${ME}_1717200000069.webm`, "audio/webm", "audio/webm"],
      ["a browser's Ogg voice clip", `user_audio/202406/${ME}_1717200000070.ogg`, "audio/ogg", "audio/ogg"],
      ["a WebM voice clip sent as a page", `user_audio/202406/${ME}_1717200000071.webm`, "text/html", "audio/webm"],
    ])("%s is kept and served by its key's type, not sniffed", async (_case, key, sent, served) => {
      await upload(key, credential, { "content-type": sent });
      expect(storedAt(key)?.contentType).toBe(served);
      const response = await fetch(url(key, "zelno-media"));
      expect(response.headers.get("content-type")).toBe(served);
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("content-security-policy")).toBe("sandbox");
    });

    it("serves an object that an older data file kept as a page by its key's type", async () => {
      const dir = mkdtempSync(join(tmpdir(), "zelno-object-types-"));
      const dataFile = join(dir, "state.sqlite");
      const key = imageKey(ME, "post_image", 67);
      try {
        const first = await startDevServer({ port: 0, dataFile, notice: () => undefined });
        await first.close();
        // What a build without the type rule could have stored: an upload kept as a web page.
        const db = new Database(dataFile);
        db.prepare("INSERT OR REPLACE INTO objects (id, meta, body) VALUES (?, ?, ?)").run(`zelno-audit/${key}`, JSON.stringify({ contentType: "text/html", etag: '"E"' }), Buffer.from("<script>alert(1)</script>"));
        db.close();
        const second = await startDevServer({ port: 0, dataFile, notice: () => undefined });
        try {
          const response = await fetch(`${second.url}/oss/zelno-media/${key}`);
          expect(response.headers.get("content-type")).toBe("image/jpeg");
          expect(response.headers.get("x-content-type-options")).toBe("nosniff");
        } finally {
          await second.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });

    it.each([
      ["a seeded picture", "avatar/10001.svg", "image/svg+xml"],
      ["a missing object", "avatar/none.svg", "application/xml"],
    ])("%s carries nosniff too", async (_case, key, type) => {
      const response = await fetch(url(key, "zelno-media"));
      expect(response.headers.get("content-type")).toBe(type);
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    });
  });

  it("refuses credentials once they have expired", async () => {
    const key = imageKey(ME, "post_image", 71);
    clock += 16 * 60 * 1000;
    try {
      const response = await put(key, signedHeaders("PUT", key), "x");
      expect(response.status).toBe(403);
      expect(await response.text()).toContain("<Code>SecurityTokenExpired</Code>");
    } finally {
      clock -= 16 * 60 * 1000;
    }
  });

  it("serves a seeded video in the ranges a player asks for", async () => {
    const transport = TRANSPORTS[0][1](server.url);
    const token = await signInBySms(server, transport, seedPhone(1));
    // A seeded portrait video (the seed also holds posts whose video is missing or broken on purpose).
    const videoUrl = (await clientOf(Post, transport).getDetail({ postId: VIDEO_PAGE_FIXTURES.portrait }, bearer(token))).video?.videoUrl ?? "";
    const whole = await fetch(videoUrl);
    expect(whole.headers.get("content-type")).toBe("video/mp4");
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.subarray(4, 8).toString("ascii")).toBe("ftyp");
    const part = await fetch(videoUrl, { headers: { range: "bytes=0-99" } });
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
