import type { Store, UserRecord } from "./store";

/** The people the invite page's tests list: more than its box shows at once, added on request. */
export const INVITE_FIXTURES = {
  firstId: 21001,
  count: 16,
  /** The one invitee whose number is not in the 11-digit form; it is masked all the same. */
  longPhone: "+8613712345678",
} as const;

const DAY = 24 * 60 * 60 * 1000;

/** The invite service's switches; off until a test turns them on. */
export interface InviteSwitches {
  /** Whether GetInviteUrl answers with an empty link. */
  emptyUrl: boolean;
}

const switchesByStore = new WeakMap<Store, InviteSwitches>();

export function inviteSwitches(store: Store): InviteSwitches {
  let switches = switchesByStore.get(store);
  if (!switches) {
    switches = { emptyUrl: false };
    switchesByStore.set(store, switches);
  }
  return switches;
}

export function resetInviteSwitches(store: Store): void {
  switchesByStore.delete(store);
}

/**
 * Makes the invite fixtures, registered a day apart, invitees of the account `inviter`; the
 * first of them has a very long nickname. Adding them twice changes nothing.
 */
export function addInviteFixtures(store: Store, inviter: UserRecord, now: number): { firstId: number; count: number } {
  const template = [...store.users.values()].find((u) => u.id !== inviter.id && u.status === 4) ?? inviter;
  for (let i = 0; i < INVITE_FIXTURES.count; i++) {
    const id = INVITE_FIXTURES.firstId + i;
    if (store.users.has(id)) continue;
    store.users.set(id, {
      ...template,
      id,
      phone: i === 1 ? INVITE_FIXTURES.longPhone : `1370000${String(id).slice(-4)}`,
      nickname: i === 0 ? "一个名字特别特别特别特别长的受邀好友" : `受邀好友${i + 1}`,
      imName: `zelno_${id}`,
      registeredAt: now - (i + 1) * DAY,
      invitedBy: inviter.id,
      wechatOpenId: undefined,
      qqOpenId: undefined,
      privacy: { hiddenNearby: false, hiddenOnline: false, hiddenLocation: false, hiddenCircle: false },
      notify: {},
      bans: {},
    } satisfies UserRecord);
  }
  return { firstId: INVITE_FIXTURES.firstId, count: INVITE_FIXTURES.count };
}
