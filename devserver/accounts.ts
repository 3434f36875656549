import { issueToken } from "./auth";
import type { ServerEnv } from "./env";
import type { UserRecord } from "./store";

export const STATUS = {
  SETTING_PHONE: 1,
  SETTING_PASSWORD: 2,
  SETTING_PROFILE: 3,
  NORMAL: 4,
  FREEZE: 5,
  DEACTIVATED: 6,
  ARCHIVED: 7,
} as const;

/** The product web site, the base of share and invite links. */
export const WEB_HOST = "https://www.zelno.app";
/** The seeded picture that a new account shows until it chooses one. */
export const DEFAULT_AVATAR_KEY = "avatar/default.svg";

/** A new account in its first registration step. */
export function createAccount(env: ServerEnv, fields: { phone?: string; status: number; qqOpenId?: string; wechatOpenId?: string }): UserRecord {
  const id = env.store.nextId("user");
  const now = env.now();
  const tail = fields.phone ? fields.phone.slice(-4) : String(id).slice(-4);
  const avatar = `${env.publicUrl()}/oss/zelno-media/${DEFAULT_AVATAR_KEY}`;
  const user: UserRecord = {
    id,
    phone: fields.phone ?? "",
    status: fields.status,
    nickname: `用户${tail}`,
    avatar,
    album: [avatar],
    birthday: "2000-01-01",
    intro: "",
    audioIntro: "",
    audioDuration: 0,
    district: "",
    districtCode: "",
    districtCity: "",
    height: 0,
    weight: 0,
    trend: 0.5,
    trendHidden: false,
    relationship: 0,
    lookFor: [],
    vipLevel: 0,
    imName: `zelno_${id}`,
    registeredAt: now,
    lastOnlineAt: now,
    alwaysOnline: false,
    lat: 0,
    lng: 0,
    ipRegion: "本地",
    privacy: { hiddenNearby: false, hiddenOnline: false, hiddenLocation: false, hiddenCircle: false },
    notify: {},
    bans: {},
    qqOpenId: fields.qqOpenId,
    wechatOpenId: fields.wechatOpenId,
    deregisterCount: 0,
    lastDeregisterAt: 0,
  };
  env.store.users.set(id, user);
  return user;
}

/** Whether an account in this state may hold a session. Frozen and closed accounts may not. */
export function maySignIn(user: UserRecord): boolean {
  return user.status !== STATUS.FREEZE && user.status !== STATUS.DEACTIVATED && user.status !== STATUS.ARCHIVED;
}

/** The reply fields of a phone-based sign-in: a new token, or none for a refused account. */
export function phoneSignIn(env: ServerEnv, user: UserRecord) {
  if (maySignIn(user)) user.lastOnlineAt = env.now();
  return { userId: user.id, status: user.status, token: maySignIn(user) ? issueToken(env, user.id) : "", phone: user.phone };
}
