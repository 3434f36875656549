import { createClient, type Transport } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { Circle } from "../../src/common/models/gprc/circle/v1/circle_pb";
import { Post } from "../../src/common/models/gprc/feed/v1/post_pb";
import { Sts } from "../../src/common/models/gprc/third/v1/sts_pb";
import { User } from "../../src/common/models/gprc/user/v1/user_pb";
import { OssClient } from "../../src/common/utils/oss_client";
import { FIRST_USER_ID, seedPhone } from "../../devserver/seed";
import type { DevServer } from "../../devserver/server";
import { signInBySms } from "../../test_support/stand_in_calls";
import type { Photo } from "./photos";

export function transportOf(server: DevServer): Transport {
  return createConnectTransport({ baseUrl: server.url, httpVersion: "1.1" });
}

export const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/**
 * A writer's uploads to the review bucket, under the key shape of post pictures (or of profile
 * photos); gives each picture's address with its size.
 */
async function uploadAs(
  server: DevServer,
  transport: Transport,
  writer: ReturnType<typeof auth>,
  userId: number,
  pictures: readonly Photo[],
  folder: "post_image" | "user_image" = "post_image",
) {
  const credential = await createClient(Sts, transport).getAliCredential({}, writer);
  const oss = new OssClient(`${server.url}/oss`, "zelno-audit", async () => credential);
  const stamp = Date.now();
  return Promise.all(
    pictures.map(async (picture, n) => {
      const key = `${folder}/202601/${userId}_${stamp}_${n}.jpg`;
      await oss.putObject(key, picture.bytes, { "content-type": "image/jpeg" });
      return { url: `zelno-audit/${key}`, width: picture.width, height: picture.height };
    }),
  );
}

/** Gives a writer a photo avatar of their own upload, as the app's profile editor does. */
async function setPhotoAvatar(server: DevServer, transport: Transport, writer: ReturnType<typeof auth>, userId: number, avatar: Photo) {
  const [uploaded] = await uploadAs(server, transport, writer, userId, [avatar], "user_image");
  const users = createClient(User, transport);
  const { $typeName: _reply, $unknown: _unknown, ...info } = await users.getInfo({}, writer);
  await users.updateInfo({ ...info, album: [uploaded!.url, ...info.album.slice(1)] }, writer);
}

/** How many posts one writer publishes at most; the seeded writers together reach well over a thousand. */
const POSTS_PER_WRITER = 60;

/**
 * Publishes `count` public posts from several seeded people, each with a photo avatar and the
 * given photos uploaded as their own, on top of what the square feed already lists (the seed's
 * posts, whose drawings the stand-in serves as SVG documents, then come after all of them).
 * Returns how many posts the square feed lists in all.
 */
export async function fillSquare(server: DevServer, count: number, photos: readonly Photo[], avatars: readonly Photo[]): Promise<number> {
  const transport = transportOf(server);
  const posts = createClient(Post, transport);
  const circles = createClient(Circle, transport);
  const reader = auth(await signInBySms(server, transport, seedPhone(1)));
  let published = 0;
  for (let n = 2; published < count && n <= 27; n++) {
    const writer = auth(await signInBySms(server, transport, seedPhone(n)));
    const joined = (await circles.getListBySelf({}, writer)).list;
    if (joined.length === 0) continue;
    await setPhotoAvatar(server, transport, writer, FIRST_USER_ID + n - 1, avatars[n % avatars.length]!);
    const pictures = await uploadAs(server, transport, writer, FIRST_USER_ID + n - 1, photos);
    for (let k = 0; k < POSTS_PER_WRITER && published < count; k++, published++) {
      const picture = pictures[k % pictures.length]!;
      await posts.publish(
        {
          circleId: joined[k % joined.length]!.circleId,
          content: `第${k + 1}条：周末的光线刚刚好`,
          images: k % 5 === 4 ? [] : [{ url: picture.url, width: picture.width, height: picture.height }],
          replyPerm: 0,
          visible: 0,
          freeDownload: true,
        },
        writer,
      );
    }
  }
  return countSquare(server, reader);
}

async function countSquare(server: DevServer, reader: ReturnType<typeof auth>): Promise<number> {
  const posts = createClient(Post, transportOf(server));
  let count = 0;
  for (let last = 0, page = 0; page < 100; page++) {
    const reply = await posts.getListByPublic({ last, size: 100 }, reader);
    count += reply.list.length;
    if (reply.last === 0) break;
    last = reply.last;
  }
  return count;
}
