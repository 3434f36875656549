import http from "node:http";
import http2 from "node:http2";
import WebSocket from "ws";
import type { Transport } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { User } from "../src/common/models/gprc/user/v1/user_pb";
import { MAX_FRAME_BYTES, RELAY_PATH, RelayCode } from "../src/platform/chat/relay_protocol";
import { canonicalString, sign } from "./oss_signature";
import { MEDIA_MAX_BYTES } from "./relay/relay_media";
import { FIRST_USER_ID, seedPhone } from "./seed";
import type { DevServer } from "./server";
import { bearer, clientOf, serveForThisFile, signInBySms } from "../test_support/stand_in_calls";
import { UPLOAD_KINDS } from "./upload_kinds";
import { sample } from "./upload_samples";

/**
 * Each kind of upload and chat file has its own size, known from the declared length before a
 * byte of the body is taken in, and its own first bytes; so no client can fill the server's
 * memory with files far larger than the app makes, or pass a page off as a picture or a voice.
 */

const MiB = 1024 * 1024;
const ME = FIRST_USER_ID;

let server: DevServer;
let transport: Transport;
let credential: { accessKeyId: string; accessKeySecret: string; securityToken: string };

serveForThisFile((started, wire) => {
  server = started;
  transport = wire;
});
beforeEach(async () => {
  const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
  credential = await clientOf(Sts, transport).getAliCredential({}, auth);
});

/** An upload key of the app's shape in `folder`, ending in `extension`. */
function keyIn(folder: string, n: number, extension = "jpg"): string {
  const stamp = 1736000000000 + n;
  if (folder === "flash_image") return `flash_image/20250104/${ME}_${stamp}.jpg`;
  if (folder === "identity_image") return `identity_image/202501/${ME}_${stamp}_${"ab".repeat(16)}.jpg`;
  if (folder === "post_video") return `post_video/202501/${ME}_${stamp}.mp4`;
  if (folder === "user_audio") return `user_audio/202501/${ME}_${stamp}.${extension}`;
  return `${folder}/202501/${ME}_${stamp}_${n % 10}.jpg`;
}

/** The format each folder's objects are in, for a sample that passes its first-byte check. */
const FORMAT: Record<string, string> = { post_video: "mp4", user_audio: "m4a" };

/** The signed headers of a PUT of `key` (the declared length is the caller's). */
function signed(key: string, extra: Record<string, string> = {}): Record<string, string> {
  const date = new Date().toUTCString();
  const headers: Record<string, string> = { "content-type": "application/octet-stream", "x-oss-date": date, "x-oss-security-token": credential.securityToken, ...extra };
  const toSign = canonicalString({ method: "PUT", bucket: "zelno-audit", key, headers, query: new URLSearchParams() }, date);
  return { ...headers, authorization: `OSS ${credential.accessKeyId}:${sign(credential.accessKeySecret, toSign)}` };
}

const put = (key: string, body: Buffer) => fetch(`${server.url}/oss/zelno-audit/${key}`, { method: "PUT", headers: signed(key), body: new Uint8Array(body) });

interface EarlyAnswer {
  status: number;
  text: string;
  /** The body bytes the client had handed to its socket when the answer came. */
  written: number;
}

/**
 * A PUT over HTTP/1.1 that declares `declared` bytes (or none, sending chunks) and then sends
 * 64 KiB chunks, from one reused buffer, until the server answers or `limit` bytes are sent.
 */
function streamingPut(key: string, declared: number | null, limit: number): Promise<EarlyAnswer> {
  const chunk = Buffer.alloc(64 * 1024, 7);
  sample("jpg").copy(chunk);
  return new Promise((resolve, reject) => {
    const headers = declared === null ? signed(key) : { ...signed(key), "content-length": String(declared) };
    const req = http.request({ host: "127.0.0.1", port: server.port, method: "PUT", path: `/oss/zelno-audit/${key}`, headers });
    let written = 0;
    let answered = false;
    req.on("error", (error: NodeJS.ErrnoException) => {
      // Writing on after the server closed the connection is how an early answer ends.
      if (!answered || !["EPIPE", "ECONNRESET"].includes(error.code ?? "")) reject(error);
    });
    req.on("response", (res) => {
      answered = true;
      const at = written;
      let text = "";
      res.setEncoding("utf8");
      res.on("data", (part: string) => (text += part));
      res.on("end", () => {
        resolve({ status: res.statusCode ?? 0, text, written: at });
        req.destroy();
      });
    });
    const pump = () => {
      while (!answered && !req.destroyed && written < limit) {
        written += chunk.length;
        if (!req.write(chunk)) return void req.once("drain", pump);
      }
      if (!answered && written >= limit) req.end();
    };
    req.flushHeaders();
    pump();
  });
}

describe("object store uploads", () => {
  it.each(Object.entries(UPLOAD_KINDS).map(([folder, kind]) => [folder, kind.maxBytes] as const))(
    "%s: at most %i bytes, a larger declared length refused before its body is sent",
    async (folder, maxBytes) => {
      const format = FORMAT[folder] ?? "jpg";
      // Declared one byte too many: the answer comes though no byte of the body has been sent.
      const early = await streamingPut(keyIn(folder, 1, format), maxBytes + 1, 0);
      expect(early.status).toBe(400);
      expect(early.text).toContain("<Code>EntityTooLarge</Code>");
      expect(server.control.storedObject("zelno-audit", keyIn(folder, 1, format))).toBeUndefined();
      // Exactly the limit is taken.
      expect((await put(keyIn(folder, 2, format), sample(format, maxBytes))).status).toBe(200);
    },
  );

  it("a body sent without a length is cut off at its kind's limit, and the connection closed", async () => {
    const limit = UPLOAD_KINDS.post_image!.maxBytes;
    const answer = await streamingPut(keyIn("post_image", 3), null, 256 * MiB);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain("<Code>EntityTooLarge</Code>");
    // What the client got into its socket before the answer: the limit and the buffers between.
    expect(answer.written).toBeLessThan(limit + 32 * MiB);
    expect(server.control.storedObject("zelno-audit", keyIn("post_image", 3))).toBeUndefined();
  });

  it("600 MB of 60 MB pictures at once leave the server's memory as it was", async () => {
    const before = process.memoryUsage();
    // Each client would send all 60 MB; the server answers at once and closes, so they stop.
    const answers = await Promise.all(Array.from({ length: 10 }, (_, n) => streamingPut(keyIn("post_image", 10 + n), 60_000_000, 60_000_000)));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(400));
    const after = process.memoryUsage();
    expect(after.arrayBuffers - before.arrayBuffers).toBeLessThan(48 * MiB);
    expect(after.rss - before.rss).toBeLessThan(128 * MiB);
  });

  it("over HTTP/2 a declared length above the limit is answered before the body, and the stream reset", async () => {
    const session = http2.connect(server.url);
    try {
      const key = keyIn("user_image", 4);
      const stream = session.request({ ":method": "PUT", ":path": `/oss/zelno-audit/${key}`, ...signed(key), "content-length": String(64 * MiB) });
      const closed = new Promise<void>((resolve) => stream.on("close", resolve));
      stream.resume();
      const status = await new Promise<number>((resolve, reject) => {
        stream.on("response", (headers) => resolve(Number(headers[":status"])));
        stream.on("error", reject);
      });
      expect(status).toBe(400);
      // The server ends the stream though the client never finished its body.
      await closed;
      expect(server.control.storedObject("zelno-audit", key)).toBeUndefined();
    } finally {
      session.close();
    }
  });

  it.each<[string, number, string, Buffer]>([
    ["a page as a picture", 400, keyIn("post_image", 21), Buffer.from("<html><script>alert(1)</script></html>")],
    ["a video as a self-destructing picture", 400, keyIn("flash_image", 22), sample("mp4")],
    ["a picture as an MP4 voice take", 400, keyIn("user_audio", 23, "m4a"), sample("jpg")],
    ["an Ogg take under a WebM name", 400, keyIn("user_audio", 24, "webm"), sample("ogg")],
    ["WAV under an AAC name", 400, keyIn("user_audio", 25, "aac"), sample("wav")],
    ["a PNG profile photo", 200, keyIn("user_image", 26), sample("png")],
    ["an Ogg voice take", 200, keyIn("user_audio", 27, "ogg"), sample("ogg")],
    ["real AAC", 200, keyIn("user_audio", 28, "aac"), sample("aac")],
  ])("%s answers %i", async (_case, status, key, body) => {
    const response = await put(key, body);
    expect(response.status).toBe(status);
    if (status !== 200) expect(await response.text()).toContain("<Code>InvalidObjectContent</Code>");
    expect(server.control.storedObject("zelno-audit", key) !== undefined).toBe(status === 200);
  });
});

describe("chat files", () => {
  const opened: WebSocket[] = [];
  afterEach(() => {
    for (const ws of opened.splice(0)) ws.close();
  });

  /** A relay socket signed in as seeded account 1; `call` sends one operation and answers its reply. */
  async function chat() {
    const auth = bearer(await signInBySms(server, transport, seedPhone(1)));
    const profile = await clientOf(User, transport).getProfile({}, auth);
    const ws = new WebSocket(`${server.url.replace("http", "ws")}${RELAY_PATH}`);
    opened.push(ws);
    await new Promise<void>((resolve, reject) => ws.once("open", () => resolve()).once("error", reject));
    let id = 0;
    const call = (op: string, args: Record<string, unknown>) =>
      new Promise<{ code: number }>((resolve) => {
        const mine = ++id;
        const onMessage = (data: WebSocket.RawData) => {
          const reply = JSON.parse(String(data)) as { id?: number; code: number };
          if (reply.id !== mine) return;
          ws.off("message", onMessage);
          resolve(reply);
        };
        ws.on("message", onMessage);
        ws.send(JSON.stringify({ id: mine, op, args }));
      });
    expect((await call("login", { userID: profile.imName, userSig: profile.imSig })).code).toBe(0);
    return { ws, call };
  }

  const file = (kind: string, contentType: string, body: Buffer) => ({ kind, contentType, base64: body.toString("base64") });

  it.each<[string, string, string]>([
    ["image", "image/jpeg", "jpg"],
    ["snapshot", "image/png", "png"],
    ["sound", "audio/mp4", "m4a"],
    ["video", "video/mp4", "mp4"],
  ])("a %s may be as large as its kind, not a byte more", async (kind, contentType, format) => {
    const { call } = await chat();
    const max = MEDIA_MAX_BYTES[kind as keyof typeof MEDIA_MAX_BYTES];
    expect((await call("upload", file(kind, contentType, sample(format, max + 1)))).code).toBe(RelayCode.mediaTooLarge);
    expect((await call("upload", file(kind, contentType, sample(format, max)))).code).toBe(0);
  });

  it("a frame larger than any file's Base64 closes the socket before it is taken in", async () => {
    const { ws } = await chat();
    const closed = new Promise<number>((resolve) => ws.once("close", (code) => resolve(code)));
    ws.send(JSON.stringify({ id: 9, op: "upload", args: { kind: "video", contentType: "video/mp4", base64: "A".repeat(MAX_FRAME_BYTES) } }));
    expect(await closed).toBe(1009);
  });

  it.each<[string, number, string, string, Buffer]>([
    ["a page as a picture", RelayCode.invalidParameter, "image", "image/jpeg", Buffer.from("<html>not a picture</html>")],
    ["a picture as a voice message", RelayCode.invalidParameter, "sound", "audio/aac", sample("jpg")],
    ["a page as a video's poster", RelayCode.invalidParameter, "snapshot", "image/jpeg", Buffer.from("<svg onload=alert(1)>")],
    ["a WAV voice message", 0, "sound", "audio/wav", sample("wav")],
    ["a WebM voice message", 0, "sound", "audio/webm", sample("webm")],
    ["a PNG picture", 0, "image", "image/png", sample("png")],
  ])("%s answers %i", async (_case, code, kind, contentType, body) => {
    const { call } = await chat();
    expect((await call("upload", file(kind, contentType, body))).code).toBe(code);
  });
});
