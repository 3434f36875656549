import type { ConnectRouter } from "@connectrpc/connect";
import { Relation } from "../../src/common/models/gprc/sns/v1/relation_pb";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import type { FollowRecord, UserRecord } from "../store";
import { shownInFullById, userFollow } from "../views";
import { invalid, notFound, refused } from "./errors";

function newest(follows: FollowRecord[]): FollowRecord[] {
  return [...follows].sort((a, b) => b.at - a.at || b.followerId - a.followerId || b.followeeId - a.followeeId);
}

/** Who follows whom; following a user puts a new fan on that user's list. */
export function relationService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const followingsOf = (user: UserRecord) => newest(store.follows.filter((f) => f.followerId === user.id));
  const unfollow = (followerId: number, followeeId: number) => {
    store.follows = store.follows.filter((f) => !(f.followerId === followerId && f.followeeId === followeeId));
  };
  const row = (viewer: UserRecord, userId: number, unread = false) => {
    const user = store.users.get(userId);
    return user ? userFollow(env, viewer, user, unread) : undefined;
  };

  router.service(Relation, {
    follow: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      if (req.sourceId === viewer.id) throw invalid("不可以关注自己哦");
      if (!store.users.has(req.sourceId)) throw notFound("该用户不存在");
      if (store.isBlocking(viewer.id, req.sourceId)) throw refused("你已将对方拉黑，请先移出黑名单");
      if (store.isBlocking(req.sourceId, viewer.id)) throw refused("由于对方的设置，你无法关注");
      if (!store.isFollowing(viewer.id, req.sourceId)) {
        store.follows.push({ followerId: viewer.id, followeeId: req.sourceId, at: env.now(), unread: true });
      }
      return {};
    },
    unfollow: (req, ctx) => {
      unfollow(requireUser(env, ctx).id, req.sourceId);
      return {};
    },
    unfollowReverse: (req, ctx) => {
      unfollow(req.sourceId, requireUser(env, ctx).id);
      return {};
    },
    getStatistics: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const id = req.sourceId === 0 ? viewer.id : req.sourceId;
      if (!shownInFullById(env, viewer, id)) return { followingCount: 0, followerCount: 0 };
      return {
        followingCount: store.follows.filter((f) => f.followerId === id).length,
        followerCount: store.follows.filter((f) => f.followeeId === id).length,
      };
    },
    getFollowing: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const page = pageByOffset(followingsOf(viewer), req.last, pageSize(req.size, 10));
      return { last: page.last, list: page.list.flatMap((f) => row(viewer, f.followeeId) ?? []) };
    },
    getAllFollowing: (_req, ctx) => {
      const viewer = requireUser(env, ctx);
      return { list: followingsOf(viewer).flatMap((f) => row(viewer, f.followeeId) ?? []) };
    },
    getFollower: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const fans = newest(store.follows.filter((f) => f.followeeId === viewer.id));
      const page = pageByOffset(fans, req.last, pageSize(req.size, 20));
      const list = page.list.flatMap((f) => row(viewer, f.followerId, f.unread) ?? []);
      for (const f of page.list) f.unread = false;
      return { last: page.last, list };
    },
  });
}
