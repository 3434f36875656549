import type { ServerEnv } from "./env";
import { activeBan } from "./services/user";
import type { UserRecord } from "./store";
import { listable, POST_NORMAL } from "./views";

const DAY = 24 * 60 * 60 * 1000;
const NOT_APPLY = 0;
const IN_REVIEW = 1;
const IN_TERM = 2;
const BAN_POST = 1;
const BAN_IM = 3;
const BAN_UPDATE_PROFILE = 4;
/** An audit still waiting for the circle's managers. */
const IN_AUDIT = 0;

/** What GetManagerData answers a user: from the records, then any field a test set for them. */
export function managerDataOf(env: ServerEnv, user: UserRecord) {
  const store = env.store;
  const managed = [...store.circles.values()].find((c) => c.managerIds.includes(user.id));
  const inReview = [...store.managerAudits.values()].some((a) => a.userId === user.id && a.status === IN_AUDIT);
  const application = store.circleApplications.find((a) => a.pending && a.userId === user.id);
  return {
    managerStatus: managed ? IN_TERM : inReview ? IN_REVIEW : NOT_APPLY,
    managerCircleId: managed?.id ?? 0,
    applyCircleId: application?.id ?? 0,
    expireDuration: 0,
    ...store.managerDataOverrides.get(user.id),
  };
}

/** The user's own posts and the likes they drew in one circle, as GetStatsInCircle counts them. */
export function statsInCircle(env: ServerEnv, user: UserRecord, circleId: number) {
  const store = env.store;
  const mine = [...store.posts.values()].filter((p) => p.authorId === user.id && p.circleId === circleId && p.status === POST_NORMAL);
  return { postCount: mine.length, postLikeCount: mine.reduce((sum, p) => sum + store.postLikeCount(p.id), 0) };
}

/** The user's own posts as GetCountByUser counts them for the user. */
function postCountOf(env: ServerEnv, user: UserRecord): number {
  let count = 0;
  for (const post of env.store.posts.values()) if (post.authorId === user.id && listable(env, user, post)) count++;
  return count;
}

interface Condition {
  /** The row of the app's checklist, as the app words it. */
  text: string;
  holds: () => boolean;
}

/** The conditions both checklists share, in the app's order. */
function commonConditions(env: ServerEnv, user: UserRecord): Condition[] {
  const data = () => managerDataOf(env, user);
  return [
    { text: "注册时长已超过7天", holds: () => Math.floor((env.now() - user.registeredAt) / DAY) >= 8 },
    { text: "当前未处于被禁止私聊期间", holds: () => !activeBan(env, user, BAN_IM) },
    { text: "当前未处于被禁止动态期间", holds: () => !activeBan(env, user, BAN_POST) },
    { text: "当前未处于被禁止资料期间", holds: () => !activeBan(env, user, BAN_UPDATE_PROFILE) },
    { text: "当前没有正在管理的其它圈子", holds: () => data().managerCircleId === 0 },
    { text: "当前没有已创建并等待审核的新圈申请", holds: () => data().applyCircleId === 0 },
    { text: "当前没有正在等待审核的版主申请", holds: () => data().managerStatus !== IN_REVIEW },
    { text: "距离上次卸任圈子版主已超过7天", holds: () => data().expireDuration === 0 || data().expireDuration > 6 },
  ];
}

/** Why the first failed condition fails, worded as the app's checklist row. */
function firstFailure(conditions: Condition[], user: UserRecord): string | null {
  const failed = conditions.find((condition) => !condition.holds());
  if (failed) return `不满足申请条件：${failed.text}`;
  if (!user.identity) return "请先完成身份认证";
  return null;
}

/** Why the user may not apply to create a circle (the creation checklist, then a saved identity), or null. */
export function creationRefusal(env: ServerEnv, user: UserRecord): string | null {
  return firstFailure([...commonConditions(env, user), { text: "在平台发布的动态数超过5条", holds: () => postCountOf(env, user) >= 5 }], user);
}

/** Why the user may not apply to manage the circle (the manager checklist, then a saved identity), or null. */
export function managerRefusal(env: ServerEnv, user: UserRecord, circleId: number): string | null {
  const stats = () => statsInCircle(env, user, circleId);
  return firstFailure(
    [
      ...commonConditions(env, user),
      { text: "在本圈发布的动态数超过5条", holds: () => stats().postCount >= 5 },
      { text: "在本圈点赞的动态数超过10条", holds: () => stats().postLikeCount >= 10 },
    ],
    user,
  );
}
