import { Code, ConnectError, type Transport } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Post } from "../src/common/models/gprc/feed/v1/post_pb";
import { Sts } from "../src/common/models/gprc/third/v1/sts_pb";
import { OssClient, OssRequestError } from "../src/common/utils/oss_client";
import { FIRST_USER_ID, seedPhone } from "./seed";
import { startDevServer, type DevServer } from "./server";
import { bearer, clientOf, signInBySms, TRANSPORTS } from "../test_support/stand_in_calls";

/** A post's media must be the author's own uploads of the post shapes, stored in the review bucket. */

let server: DevServer;
let transport: Transport;
let me: ReturnType<typeof bearer>;
let them: ReturnType<typeof bearer>;
/** A circle the first seeded account has joined. */
const circleId = 1;

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2])], { type: "image/jpeg" });
const imageKey = (user: number, n: number) => `post_image/202501/${user}_${1736000000000 + n}_${n}.jpg`;
const videoKey = (user: number, n: number) => `post_video/202501/${user}_${1736000000000 + n}.mp4`;

async function uploader(auth: ReturnType<typeof bearer>): Promise<OssClient> {
  const credential = await clientOf(Sts, transport).getAliCredential({}, auth);
  return new OssClient(`${server.url}/oss`, "zelno-audit", async () => credential);
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  transport = TRANSPORTS[1][1](server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  server.control.reset();
  me = bearer(await signInBySms(server, transport, seedPhone(1)));
  them = bearer(await signInBySms(server, transport, seedPhone(2)));
  const mineUploads = await uploader(me);
  await mineUploads.putObject(imageKey(FIRST_USER_ID, 1), jpeg, { "content-type": "image/jpeg" });
  await mineUploads.putObject(videoKey(FIRST_USER_ID, 2), new Blob(["mp4"], { type: "video/mp4" }), { "content-type": "video/mp4" });
  await (await uploader(them)).putObject(imageKey(FIRST_USER_ID + 1, 3), jpeg, { "content-type": "image/jpeg" });
});

async function publishCode(media: { images?: string[]; video?: { videoUrl: string; coverUrl: string } }): Promise<Code | "ok"> {
  try {
    await clientOf(Post, transport).publish(
      {
        circleId,
        content: "带图的动态",
        freeDownload: true,
        images: (media.images ?? []).map((url) => ({ url, width: 10, height: 10 })),
        video: media.video && { ...media.video, coverWidth: 10, coverHeight: 10 },
      },
      me,
    );
    return "ok";
  } catch (error) {
    return ConnectError.from(error).code;
  }
}

describe("the media of a new post", () => {
  it.each([
    { case: "an own uploaded picture", media: { images: [`zelno-audit/${imageKey(FIRST_USER_ID, 1)}`] }, code: "ok" },
    { case: "an own uploaded video with its cover", media: { video: { videoUrl: `zelno-audit/${videoKey(FIRST_USER_ID, 2)}`, coverUrl: `zelno-audit/${imageKey(FIRST_USER_ID, 1)}` } }, code: "ok" },
    { case: "a picture key that was never uploaded", media: { images: [`zelno-audit/${imageKey(FIRST_USER_ID, 9)}`] }, code: Code.InvalidArgument },
    { case: "another user's upload", media: { images: [`zelno-audit/${imageKey(FIRST_USER_ID + 1, 3)}`] }, code: Code.InvalidArgument },
    { case: "a web address", media: { images: ["https://elsewhere.example/a.jpg"] }, code: Code.InvalidArgument },
    { case: "a key without the bucket", media: { images: [imageKey(FIRST_USER_ID, 1)] }, code: Code.InvalidArgument },
    { case: "a video key given as a picture", media: { images: [`zelno-audit/${videoKey(FIRST_USER_ID, 2)}`] }, code: Code.InvalidArgument },
    { case: "a video without a cover", media: { video: { videoUrl: `zelno-audit/${videoKey(FIRST_USER_ID, 2)}`, coverUrl: "" } }, code: Code.InvalidArgument },
    { case: "a device path", media: { images: ["media://post_new/abc.jpg"] }, code: Code.InvalidArgument },
  ])("$case: $code", async ({ media, code }) => {
    expect(await publishCode(media)).toBe(code);
  });
});

describe("the switch that fails uploads", () => {
  it("refuses every PUT while it is on, and a reset turns it off", async () => {
    server.control.setFailingPuts(true);
    const client = await uploader(me);
    const failed = await client.putObject(imageKey(FIRST_USER_ID, 5), jpeg, { "content-type": "image/jpeg" }).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(OssRequestError);
    expect((failed as OssRequestError).status).toBe(503);
    expect(server.control.storedObject("zelno-audit", imageKey(FIRST_USER_ID, 5))).toBeUndefined();
    server.control.reset();
    const again = await uploader(bearer(await signInBySms(server, transport, seedPhone(1))));
    await again.putObject(imageKey(FIRST_USER_ID, 5), jpeg, { "content-type": "image/jpeg" });
    expect(server.control.storedObject("zelno-audit", imageKey(FIRST_USER_ID, 5))).toBeDefined();
  });
});
