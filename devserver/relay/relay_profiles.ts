import type { Store } from "../store";
import type { Profile } from "./relay_state";

/** The server's system accounts: they exist for chat without an app account. */
export const SYSTEM_PROFILES: Readonly<Record<string, Profile>> = {
  ZELNO_KEFU: { nickName: "Zelno", faceUrl: "", role: 1 },
  ZELNO_ADMIN: { nickName: "Zelno官方", faceUrl: "", role: 2 },
  ZELNO_AUDIT: { nickName: "审核通知", faceUrl: "", role: 3 },
  ZELNO_PUSH_REPLY: { nickName: "回复通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_FOLLOW: { nickName: "关注通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_LIKE: { nickName: "点赞通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_NEW_POST: { nickName: "动态通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_NEW_USER: { nickName: "新用户通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_NEW_CIRCLE: { nickName: "圈子通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_UNFOLLOW: { nickName: "取关通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_VISIT: { nickName: "访客通知", faceUrl: "", role: 0 },
  ZELNO_PUSH_SYSTEM: { nickName: "系统通知", faceUrl: "", role: 0 },
};

/** Ids of this prefix belong to the server; no device signs in with one. */
export const RESERVED_PREFIX = "ZELNO_";

/** The chat profile an account has before its user sets one: the app's nickname, avatar and id. */
export function accountProfile(store: Store, imName: string): Profile | undefined {
  if (Object.hasOwn(SYSTEM_PROFILES, imName)) return SYSTEM_PROFILES[imName];
  const user = store.userByImName(imName);
  return user ? { nickName: user.nickname, faceUrl: user.avatar, role: user.id } : undefined;
}
