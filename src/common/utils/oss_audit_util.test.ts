import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { create } from "@bufbuild/protobuf";
import { createClient } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { type DevServer, seedPhone, startDevServer } from "../../../test_support/stand_in_server";
import { MemoryBackend } from "../../platform/key_value/key_value_backend";
import { Login } from "../models/gprc/user/v1/login_pb";
import { GetProfileReplySchema } from "../models/gprc/user/v1/records_pb";
import { TOKEN_KEY, UserService } from "../services/user_service";
import { ZelnoGrpcService } from "../services/zn_grpc/zelno_grpc_service";
import { Locator } from "../state/locator";
import { Loading, UNAVAILABLE_TEXT } from "./loading";
import { OssAuditUtil } from "./oss_audit_util";
import { OSS_CREDENTIAL_KEYS } from "./oss_credential_cache";
import { FILE_TOO_LARGE_TEXT, MAX_UPLOAD_BYTES } from "./upload_file_check";
import { resetStorageForTests, Storage } from "./storage";

/** Makes the secure random source give `n` as the next upload number (0..998). */
function drawUploadNumber(n: number) {
  return vi.spyOn(crypto, "getRandomValues").mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    if (array instanceof Uint32Array) array[0] = n;
    return array;
  });
}

const STS_METHOD = "/third.v1.Sts/GetAliCredential";
/** The real clock, for the server: tests move the app's clock alone. */
const realNow = Date.now;

let server: DevServer;
let token = "";
let userId = 0;
/** How far the server's clock runs ahead of the app's. */
let serverClockAhead = 0;

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => realNow() + serverClockAhead });
  const phone = seedPhone(1);
  const code = server.control.sendSmsCode(phone);
  const login = createClient(Login, createGrpcWebTransport({ baseUrl: server.url, useBinaryFormat: true }));
  const reply = await login.loginBySms({ phone, areaCode: "86", code });
  token = reply.token;
  userId = reply.userId;
});

afterAll(async () => {
  await server?.close();
});

let grpcError: MockInstance<typeof Loading.grpcError>;
let notice: MockInstance<typeof Loading.error>;
let util: OssAuditUtil;

/** Opens a fresh store with a session for the signed-in seed user, against `apiUrl`. */
async function session(apiUrl: string): Promise<void> {
  await resetStorageForTests().init(new MemoryBackend(), new MemoryBackend());
  await Storage().setString(TOKEN_KEY, token);
  Locator.reset();
  Locator.put(new ZelnoGrpcService(apiUrl));
  Locator.put(new UserService()).profile.value = create(GetProfileReplySchema, { userId });
}

beforeEach(async () => {
  serverClockAhead = 0;
  await session(server.url);
  server.control.clearCalls();
  grpcError = vi.spyOn(Loading, "grpcError").mockImplementation(() => undefined);
  notice = vi.spyOn(Loading, "error").mockImplementation(() => undefined);
  util = new OssAuditUtil();
  util.endpoint = `${server.url}/oss`;
});

afterEach(() => {
  vi.restoreAllMocks();
  Locator.reset();
});

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/** The start of an ADTS frame: the sync word, MPEG-4, layer 0, no CRC. */
const adtsHead = () => Uint8Array.of(0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc);
const adtsClip = () => new Blob([adtsHead(), new Uint8Array(100)]);

function jpeg(size = 64): Blob {
  const bytes = new Uint8Array(size).map((_, i) => (i * 31) % 256);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new Blob([bytes], { type: "image/jpeg" });
}

const stsCalls = () => server.control.calls(STS_METHOD).length;

/**
 * The object at a key of the audit bucket, as the store keeps it (reading that bucket takes a
 * signature): 404 when nothing is there, else its headers and the MD5 of its bytes.
 */
async function stored(key: string): Promise<{ status: number; headers: Headers; md5: string }> {
  const object = server.control.storedObject("zelno-audit", key);
  if (!object) return { status: 404, headers: new Headers(), md5: "" };
  const headers = new Headers({ "content-type": object.contentType });
  if (object.cacheControl) headers.set("cache-control", object.cacheControl);
  if (object.contentDisposition) headers.set("content-disposition", object.contentDisposition);
  return { status: 200, headers, md5: object.etag.replaceAll('"', "").toLowerCase() };
}

async function md5Of(file: Blob): Promise<string> {
  return createHash("md5").update(new Uint8Array(await file.arrayBuffer())).digest("hex");
}

function cachedCredentials(): Record<string, string> {
  return Object.fromEntries(Object.values(OSS_CREDENTIAL_KEYS).map((key) => [key, Storage().getString(key)]));
}

describe("uploads", () => {
  /** 31 January 2025, 23:59:59.999 local time: the last moment of a month. */
  const MS = new Date(2025, 0, 31, 23, 59, 59, 999).getTime();

  it.each([
    ["post", "post_image"],
    ["circle", "circle_image"],
    ["user", "user_image"],
    ["report", "report_image"],
  ] as const)("an image for %s goes to %s/yyyyMM/<user>_<ms>_<0..998>.jpg", async (folder, kindFolder) => {
    vi.spyOn(Date, "now").mockReturnValue(MS);
    drawUploadNumber(998);
    const file = jpeg();
    const path = await util.uploadImage(file, folder);
    const key = `${kindFolder}/202501/${userId}_${MS}_998.jpg`;
    expect(path).toBe(`zelno-audit/${key}`);
    const object = await stored(key);
    expect(object.status).toBe(200);
    expect(object.md5).toBe(await md5Of(file));
    expect(object.headers.get("content-type")).toBe("image/jpeg");
    expect(object.headers.get("cache-control")).toBe("public");
    expect(object.headers.get("content-disposition")).toBe(`attachment; filename=${userId}_${MS}_998.jpg`);
  });

  it("draws the image number from 0 to 998", async () => {
    const random = drawUploadNumber(0);
    expect(await util.uploadImage(jpeg(), "post")).toMatch(new RegExp(`^zelno-audit/post_image/\\d{6}/${userId}_\\d+_0\\.jpg$`));
    random.mockRestore();
    const path = await util.uploadImage(jpeg(), "post");
    const n = Number(/_(\d+)\.jpg$/.exec(path ?? "")?.[1]);
    expect(n).toBeGreaterThanOrEqual(0);
    expect(n).toBeLessThanOrEqual(998);
  });

  it("a video, a voice clip and a self-destructing image get their own folders, types and names", async () => {
    vi.spyOn(Date, "now").mockReturnValue(MS);
    const video = await util.uploadVideo(new Blob([new Uint8Array(100)]));
    const audio = await util.uploadAudio(adtsClip());
    const flash = await util.uploadFlashImage(jpeg());
    expect(video).toBe(`zelno-audit/post_video/202501/${userId}_${MS}.mp4`);
    expect(audio).toBe(`zelno-audit/user_audio/202501/${userId}_${MS}.aac`);
    const flashKey = flash!.slice(`${server.url}/oss/zelno-audit/`.length);
    expect(flashKey).toMatch(new RegExp(`^flash_image/20250131/${userId}_${MS}_[0-9a-f]{32}\\.jpg$`));
    expect(await util.uploadFlashImage(jpeg())).not.toBe(flash);

    const cases: [string, string, string, string][] = [
      [`post_video/202501/${userId}_${MS}.mp4`, "video/mp4", "public", `${userId}_${MS}.mp4`],
      [`user_audio/202501/${userId}_${MS}.aac`, "audio/x-aac", "public", `${userId}_${MS}.aac`],
      [flashKey, "image/jpeg", "no-store", `${userId}_image_${MS}.jpg`],
    ];
    for (const [key, type, cache, fileName] of cases) {
      const object = await stored(key);
      expect([object.status, object.headers.get("content-type"), object.headers.get("cache-control")]).toEqual([200, type, cache]);
      expect(object.headers.get("content-disposition")).toBe(`attachment; filename=${fileName}`);
    }
  });

  it.each([
    [1, "an MP4 take", Uint8Array.of(0, 0, 0, 0x1c, ...ascii("ftypM4A ")), "", "m4a", "audio/mp4"],
    [2, "a WebM take", Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3, 1, 2), "audio/webm;codecs=opus", "webm", "audio/webm"],
    [3, "an Ogg take", ascii("OggS\0\x02"), "audio/ogg", "ogg", "audio/ogg"],
    [4, "a WebM take that says it is AAC", Uint8Array.of(0x1a, 0x45, 0xdf, 0xa3, 1, 2), "audio/aac", "webm", "audio/webm"],
    [5, "real AAC", adtsHead(), "", "aac", "audio/x-aac"],
  ] as const)("%i: %s is kept under its true name and type", async (n, _name, head, type, extension, contentType) => {
    vi.spyOn(Date, "now").mockReturnValue(MS - n);
    const path = await util.uploadAudio(new Blob([head, new Uint8Array(64)], { type }));
    const key = `user_audio/202501/${userId}_${MS - n}.${extension}`;
    expect(path).toBe(`zelno-audit/${key}`);
    const object = await stored(key);
    expect([object.status, object.headers.get("content-type")]).toEqual([200, contentType]);
  });

  it("sends the store's headers and a signature of the version-1 form", async () => {
    const sent = vi.spyOn(globalThis, "fetch");
    await util.uploadImage(jpeg(), "post");
    const put = sent.mock.calls.find(([, init]) => init?.method === "PUT");
    const headers = put?.[1]?.headers as Record<string, string>;
    expect(headers).toMatchObject({
      "x-oss-forbid-overwrite": "false",
      "x-oss-object-acl": "default",
      "x-oss-storage-class": "Standard",
      "content-encoding": "utf-8",
      "x-oss-security-token": Storage().getString(OSS_CREDENTIAL_KEYS.securityToken),
    });
    expect(headers["x-oss-date"]).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
    expect(headers.authorization).toMatch(
      new RegExp(`^OSS ${Storage().getString(OSS_CREDENTIAL_KEYS.accessKeyId).replace(".", "\\.")}:[A-Za-z0-9+/]{27}=$`),
    );
  });
});

describe("credentials", () => {
  it("are fetched on the first upload and taken from the cache while they last", async () => {
    expect(cachedCredentials()[OSS_CREDENTIAL_KEYS.expiration]).toBe("");
    expect(await util.uploadImage(jpeg(), "post")).not.toBeNull();
    expect(stsCalls()).toBe(1);
    const first = cachedCredentials();
    expect(Object.values(first).every((value) => value !== "")).toBe(true);
    const another = new OssAuditUtil();
    another.endpoint = util.endpoint;
    expect(await another.uploadImage(jpeg(), "user")).not.toBeNull();
    expect(stsCalls()).toBe(1);
  });

  it("that have expired are fetched again and overwrite all four values before the put", async () => {
    await util.uploadImage(jpeg(), "post");
    const stale: Record<string, string> = { ...cachedCredentials(), [OSS_CREDENTIAL_KEYS.expiration]: "2020-01-01T00:00:00Z" };
    for (const [key, value] of Object.entries(stale)) await Storage().setString(key, value);
    expect(await util.uploadImage(jpeg(), "post")).not.toBeNull();
    expect(stsCalls()).toBe(2);
    const fresh = cachedCredentials();
    for (const key of Object.values(OSS_CREDENTIAL_KEYS)) expect(fresh[key]).not.toBe(stale[key]);
  });

  it("that the store says have expired are dropped, so the next upload fetches new ones", async () => {
    await util.uploadImage(jpeg(), "post");
    serverClockAhead = 16 * 60 * 1000;
    expect(await util.uploadImage(jpeg(), "post")).toBeNull();
    expect(stsCalls()).toBe(1);
    serverClockAhead = 0;
    expect(await util.uploadImage(jpeg(), "post")).not.toBeNull();
    expect(stsCalls()).toBe(2);
  });

  it("with a wrong secret are refused by the store: nothing is stored", async () => {
    vi.spyOn(Date, "now").mockReturnValue(new Date(2024, 5, 1).getTime());
    await util.uploadImage(jpeg(), "post");
    await Storage().setString(OSS_CREDENTIAL_KEYS.accessKeySecret, "not-the-secret");
    drawUploadNumber(499);
    expect(await util.uploadImage(jpeg(), "report")).toBeNull();
    expect((await stored(`report_image/202406/${userId}_${Date.now()}_499.jpg`)).status).toBe(404);
    expect(cachedCredentials()[OSS_CREDENTIAL_KEYS.expiration]).toBe("");
  });

  it.each([
    ["an unreadable cached expiration", "next week"],
    ["a cached expiration without its other values", "2999-01-01T00:00:00Z"],
  ])("%s counts as no cache", async (_name, expiration) => {
    await Storage().setString(OSS_CREDENTIAL_KEYS.expiration, expiration);
    expect(await util.uploadImage(jpeg(), "post")).not.toBeNull();
    expect(stsCalls()).toBe(1);
  });

  it("that the server fails to give make the upload return null with the presenter's notice", async () => {
    server.control.injectFault({ method: STS_METHOD, code: 13, message: "凭证服务暂不可用" });
    expect(await util.uploadImage(jpeg(), "post")).toBeNull();
    expect(grpcError).toHaveBeenCalledWith({ code: 13, message: "凭证服务暂不可用" });
    expect(cachedCredentials()[OSS_CREDENTIAL_KEYS.expiration]).toBe("");
  });
});

describe("with the server down", () => {
  let downUrl = "";
  beforeAll(async () => {
    const gone = await startDevServer({ port: 0 });
    downUrl = gone.url;
    await gone.close();
  });

  it("an upload that needs credentials returns null and the presenter shows the lost connection", async () => {
    await session(downUrl);
    util.endpoint = `${downUrl}/oss`;
    expect(await util.uploadImage(jpeg(), "post")).toBeNull();
    expect(grpcError).toHaveBeenCalledTimes(1);
    expect(grpcError.mock.calls[0][0].code).toBe(14);
  });

  it("an upload with cached credentials returns null and shows the lost connection", async () => {
    await util.uploadImage(jpeg(), "post");
    util.endpoint = `${downUrl}/oss`;
    expect(await util.uploadImage(jpeg(), "post")).toBeNull();
    expect(notice).toHaveBeenCalledWith(UNAVAILABLE_TEXT);
  });

  it("a delete returns quietly", async () => {
    util.endpoint = `${downUrl}/oss`;
    await expect(util.deleteFile("flash_image/20250131/1_2.jpg")).resolves.toBeUndefined();
    expect(notice).not.toHaveBeenCalled();
  });
});

describe("bad files", () => {
  const notPicture = new Blob(["<html>not a picture</html>"], { type: "image/jpeg" });
  const tooLarge = new Blob([Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), new Uint8Array(MAX_UPLOAD_BYTES - 3)]);

  it.each<[string, () => Promise<string | null>, string]>([
    ["an empty picture", () => util.uploadImage(new Blob([]), "post"), "info_read_fail"],
    ["a picture that is not one", () => util.uploadImage(notPicture, "user"), "info_read_fail"],
    ["a self-destructing picture that is not one", () => util.uploadFlashImage(notPicture), "info_read_fail"],
    ["a picture over every limit", () => util.uploadImage(tooLarge, "post"), FILE_TOO_LARGE_TEXT],
    ["an empty video", () => util.uploadVideo(new Blob([])), "info_read_fail"],
    ["a video over every limit", () => util.uploadVideo(new Blob([new Uint8Array(MAX_UPLOAD_BYTES + 1)])), FILE_TOO_LARGE_TEXT],
    ["an empty voice clip", () => util.uploadAudio(new Blob([])), "info_read_fail"],
    ["a voice clip in no audio format", () => util.uploadAudio(new Blob(["<html>"], { type: "text/html" })), "info_read_fail"],
    ["a voice clip of unclear bytes that says it is WebM", () => util.uploadAudio(new Blob([Uint8Array.of(1, 2, 3, 4)], { type: "audio/webm" })), "info_read_fail"],
  ])("%s is refused with a notice, before any request", async (_name, upload, text) => {
    const sent = vi.spyOn(globalThis, "fetch");
    expect(await upload()).toBeNull();
    expect(notice).toHaveBeenCalledWith(text);
    expect(sent).not.toHaveBeenCalled();
    expect(cachedCredentials()[OSS_CREDENTIAL_KEYS.expiration]).toBe("");
  });

  it("a video of exactly the largest limit is taken", async () => {
    const largest = new Blob([Uint8Array.of(0, 0, 0, 0x18, ...ascii("ftypmp42")), new Uint8Array(MAX_UPLOAD_BYTES - 12)]);
    expect(await util.uploadVideo(largest)).not.toBeNull();
  });
});

describe("deletes", () => {
  it("remove a self-destructing image given by its URL", async () => {
    const url = (await util.uploadFlashImage(jpeg())) ?? "";
    const key = url.slice(`${server.url}/oss/zelno-audit/`.length);
    expect((await stored(key)).status).toBe(200);
    await util.deleteFlashImage(url);
    expect((await stored(key)).status).toBe(404);
  });

  it("read a self-destructing image with a signed request, the bytes as uploaded", async () => {
    const picture = jpeg();
    const url = (await util.uploadFlashImage(picture)) ?? "";
    const read = await util.readFlashImage(url);
    expect(read && new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array(await picture.arrayBuffer()));
    expect((await fetch(url)).status).toBe(403);
  });

  it("refuse anything but a self-destructing image of our bucket, without a request", async () => {
    const post = (await util.uploadImage(jpeg(), "post"))?.replace("zelno-audit/", "") ?? "";
    const flashUrl = (await util.uploadFlashImage(jpeg())) ?? "";
    const flashKey = flashUrl.slice(`${server.url}/oss/zelno-audit/`.length);
    const sent = vi.spyOn(globalThis, "fetch");
    const prefix = `${server.url}/oss/zelno-audit/`;
    for (const url of [
      `${prefix}${post}`,
      `${prefix}flash_image/../${post}`,
      `${prefix}flash_image/2025013/1_2.jpg`,
      `${prefix}${flashKey}?x=1`,
      `${server.url}/oss/zelno-media/${flashKey}`,
      `https://elsewhere.example/oss/zelno-audit/${flashKey}`,
      `${server.url}/oss/zelno-audit.evil/${flashKey}`,
      flashKey,
    ]) {
      await util.deleteFlashImage(url);
      expect(await util.readFlashImage(url), url).toBeNull();
    }
    for (const key of [post, `flash_image/../${post}`, "user_image/202501/1_2_3.jpg", ""]) await util.deleteFile(key);
    expect(sent).not.toHaveBeenCalled();
    expect((await stored(post)).status).toBe(200);
    expect((await stored(flashKey)).status).toBe(200);
  });
});

describe("ID-card photos", () => {
  it("go to the private identity folder under an unguessable name, are never cached and are not served without a signature", async () => {
    const MS = new Date(2025, 0, 31, 12, 0).getTime();
    vi.spyOn(Date, "now").mockReturnValue(MS);
    const first = (await util.uploadImage(jpeg(), "identity")) ?? "";
    const second = (await util.uploadImage(jpeg(), "identity")) ?? "";
    expect(first).toMatch(new RegExp(`^zelno-audit/identity_image/202501/${userId}_${MS}_[0-9a-f]{32}\\.jpg$`));
    expect(second).not.toBe(first);
    const key = first.slice("zelno-audit/".length);
    const object = await stored(key);
    expect([object.status, object.headers.get("cache-control")]).toEqual([200, "no-store"]);
    expect(object.headers.get("content-disposition")).toBe(`attachment; filename=${userId}_identity_${MS}.jpg`);
    for (const bucket of ["zelno-audit", "zelno-media"]) {
      expect((await fetch(`${server.url}/oss/${bucket}/${key}`)).status, bucket).toBeGreaterThanOrEqual(403);
    }
  });

  it("are deleted by their stored path, and no other path is deleted", async () => {
    const photo = (await util.uploadImage(jpeg(), "identity")) ?? "";
    const cover = (await util.uploadImage(jpeg(), "circle")) ?? "";
    const sent = vi.spyOn(globalThis, "fetch");
    for (const path of [cover, `zelno-audit/identity_image/../${cover.slice("zelno-audit/".length)}`, photo.slice("zelno-audit/".length), ""]) {
      await util.deleteIdentityImage(path);
    }
    expect(sent).not.toHaveBeenCalled();
    await util.deleteIdentityImage(photo);
    expect((await stored(photo.slice("zelno-audit/".length))).status).toBe(404);
    expect((await stored(cover.slice("zelno-audit/".length))).status).toBe(200);
  });
});
