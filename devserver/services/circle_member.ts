import type { ConnectRouter } from "@connectrpc/connect";
import { CircleMember } from "../../src/common/models/gprc/circle/v1/circle_member_pb";
import { requireUser } from "../auth";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import type { UserRecord } from "../store";
import { notFound, refused } from "./errors";

/** How many circles one user may join. */
export const MAX_JOINED_CIRCLES = 30;
const STATUS_NORMAL = 4;

/** Members of a circle; joining and leaving. */
export function circleMemberService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const join = (user: UserRecord, circleId: number) => {
    if (store.isMember(circleId, user.id)) return;
    if (store.circleIdsOf(user.id).length >= MAX_JOINED_CIRCLES) throw refused(`最多只能加入${MAX_JOINED_CIRCLES}个圈子`);
    store.memberships.push({ circleId, userId: user.id, at: env.now() });
  };

  router.service(CircleMember, {
    getMemberList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const circle = store.circles.get(req.circleId);
      if (!circle) throw notFound("圈子不存在");
      // Managers first, then the newest members; whoever hides their circles is listed to nobody else.
      const listed = (user: UserRecord | undefined) => user?.status === STATUS_NORMAL && (user.id === viewer.id || !user.privacy.hiddenCircle);
      const members = store.memberships
        .filter((m) => m.circleId === circle.id && listed(store.users.get(m.userId)))
        .sort((a, b) => Number(circle.managerIds.includes(b.userId)) - Number(circle.managerIds.includes(a.userId)) || b.at - a.at || a.userId - b.userId);
      const page = pageByOffset(members, req.last, pageSize(req.size, 10));
      return {
        last: page.last,
        list: page.list.map((m) => {
          const user = store.users.get(m.userId)!;
          return { userId: user.id, avatar: user.avatar, nickname: user.nickname };
        }),
      };
    },
    joinCircle: (req, ctx) => {
      const user = requireUser(env, ctx);
      if (!store.circles.has(req.circleId)) throw notFound("圈子不存在");
      join(user, req.circleId);
      return {};
    },
    directJoinCircle: (req, ctx) => {
      const user = requireUser(env, ctx);
      for (const id of new Set(req.circleIds)) if (store.circles.has(id)) join(user, id);
      return {};
    },
    leaveCircle: (req, ctx) => {
      const user = requireUser(env, ctx);
      if (store.circles.get(req.circleId)?.managerIds.includes(user.id)) throw refused("版主不能退出自己管理的圈子");
      store.memberships = store.memberships.filter((m) => !(m.circleId === req.circleId && m.userId === user.id));
      return {};
    },
  });
}
