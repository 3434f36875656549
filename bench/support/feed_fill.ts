import { createClient, type Transport } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import { Circle } from "../../src/common/models/gprc/circle/v1/circle_pb";
import { Post } from "../../src/common/models/gprc/feed/v1/post_pb";
import { seedPhone } from "../../devserver/seed";
import type { DevServer } from "../../devserver/server";
import { signInBySms } from "../../devserver/test_support";

export function transportOf(server: DevServer): Transport {
  return createConnectTransport({ baseUrl: server.url, httpVersion: "1.1" });
}

export const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/**
 * Publishes public posts from several seeded people, with pictures the seed already holds, until
 * the square feed lists at least `total` posts. Returns how many it lists.
 */
export async function fillSquare(server: DevServer, total: number): Promise<number> {
  const transport = transportOf(server);
  const posts = createClient(Post, transport);
  const circles = createClient(Circle, transport);
  const reader = auth(await signInBySms(server, transport, seedPhone(1)));
  const pictures = (await posts.getListByPublic({ last: 0, size: 100 }, reader)).list.flatMap((p) => (p.image && p.image.url ? [p.image] : []));
  let listed = await countSquare(server, reader);
  for (let n = 2; listed < total && n <= 27; n++) {
    const writer = auth(await signInBySms(server, transport, seedPhone(n)));
    const joined = (await circles.getListBySelf({}, writer)).list;
    if (joined.length === 0) continue;
    for (let k = 0; k < 40 && listed < total; k++, listed++) {
      const picture = pictures[(n * 40 + k) % pictures.length]!;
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
