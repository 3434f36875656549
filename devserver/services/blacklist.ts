import type { ConnectRouter } from "@connectrpc/connect";
import { Blacklist } from "../../src/common/models/gprc/sns/v1/blacklist_pb";
import { requireUser } from "../auth";
import { formatDate } from "../display_text";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import { age } from "../views";
import { invalid, notFound } from "./errors";

/** The users whom the signed-in user blocks. Blocking also ends the follows in both directions. */
export function blacklistService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  router.service(Blacklist, {
    getCount: (_req, ctx) => {
      const viewer = requireUser(env, ctx);
      return { count: store.blocks.filter((b) => b.ownerId === viewer.id).length };
    },
    getList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const blocks = store.blocks.filter((b) => b.ownerId === viewer.id && store.users.has(b.targetId)).sort((a, b) => b.at - a.at || b.id - a.id);
      const page = pageByOffset(blocks, req.last, pageSize(req.size, 10));
      return {
        last: page.last,
        list: page.list.map((b) => {
          const user = store.users.get(b.targetId)!;
          return {
            userId: user.id, avatar: user.avatar, nickname: user.nickname, age: age(env, user), height: user.height,
            weight: user.weight, district: user.district, time: formatDate(b.at),
          };
        }),
      };
    },
    add: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      if (req.sourceId === viewer.id) throw invalid("不能拉黑自己");
      if (!store.users.has(req.sourceId)) throw notFound("该用户不存在");
      if (!store.isBlocking(viewer.id, req.sourceId)) {
        store.blocks.push({ id: store.nextId("block"), ownerId: viewer.id, targetId: req.sourceId, at: env.now() });
      }
      store.follows = store.follows.filter(
        (f) => !((f.followerId === viewer.id && f.followeeId === req.sourceId) || (f.followerId === req.sourceId && f.followeeId === viewer.id)),
      );
      return {};
    },
    delete: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      store.blocks = store.blocks.filter((b) => !(b.ownerId === viewer.id && b.targetId === req.sourceId));
      return {};
    },
  });
}
