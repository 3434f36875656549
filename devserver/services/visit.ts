import type { ConnectRouter } from "@connectrpc/connect";
import { Visit } from "../../src/common/models/gprc/sns/v1/visit_pb";
import { requireUser } from "../auth";
import { relativeTime } from "../display_text";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import type { UserRecord } from "../store";
import { age, blockedBetween } from "../views";

/** Start of the current month in China Standard Time, in ms. */
function monthStart(now: number): number {
  const cst = new Date(now + 8 * 3600_000);
  return Date.UTC(cst.getUTCFullYear(), cst.getUTCMonth(), 1) - 8 * 3600_000;
}

/** Visits to the signed-in user's home page. */
export function visitService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  /** The visits to `host` shown to them: by users that still exist and are in no block with them. */
  const visitsTo = (host: UserRecord) => store.visits.filter((v) => v.hostId === host.id && store.users.has(v.visitorId) && !blockedBetween(env, host.id, v.visitorId));
  router.service(Visit, {
    getStatistics: (_req, ctx) => {
      const viewer = requireUser(env, ctx);
      const mine = visitsTo(viewer);
      const thisMonth = mine.filter((v) => v.at >= monthStart(env.now()));
      return {
        totalCount: mine.reduce((sum, v) => sum + v.count, 0),
        mthTotalCount: thisMonth.reduce((sum, v) => sum + v.count, 0),
        mthActiveCount: new Set(thisMonth.map((v) => v.visitorId)).size,
      };
    },
    getVisitorList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const visits = visitsTo(viewer).sort((a, b) => b.at - a.at || b.id - a.id);
      const page = pageByOffset(visits, req.last, pageSize(req.size, 20));
      const list = page.list.map((v) => {
        const visitor = store.users.get(v.visitorId)!;
        return {
          userId: visitor.id, avatar: visitor.avatar, nickname: visitor.nickname, height: visitor.height, weight: visitor.weight,
          age: age(env, visitor), vipLevel: visitor.vipLevel, lastVisitTime: relativeTime(v.at, env.now()),
          totalVisitCount: v.count, isUnread: v.unread,
        };
      });
      for (const v of page.list) v.unread = false;
      return { last: page.last, list };
    },
  });
}
