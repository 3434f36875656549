import type { Store, UserRecord } from "./store";

/** The people the seek tab's tests page through: online, close to the viewer, added on request. */
export const SEEK_FIXTURES = {
  firstId: 20001,
  /** More than three online pages of 20 and three nearby pages (21, then 20). */
  count: 66,
} as const;

const STATUS_NORMAL = 4;

/**
 * Adds the seek fixtures around the account `viewer`: each is online now and a little further
 * away than the one before; every third has a voice introduction, every other an intro, and the
 * even ones are members of the viewer's first joined circle. Adding them twice changes nothing.
 */
export function addSeekFixtures(store: Store, viewer: UserRecord, now: number): { firstId: number; count: number; circleId: number } {
  const template = [...store.users.values()].find((u) => u.id !== viewer.id && u.status === STATUS_NORMAL) ?? viewer;
  const circleId = store.memberships.find((m) => m.userId === viewer.id)?.circleId ?? 0;
  for (let i = 0; i < SEEK_FIXTURES.count; i++) {
    const id = SEEK_FIXTURES.firstId + i;
    if (store.users.has(id)) continue;
    const voiced = i % 3 === 0;
    store.users.set(id, {
      ...template,
      id,
      phone: `1390000${String(id).slice(-4)}`,
      nickname: `附近的人${i + 1}`,
      intro: i % 2 === 0 ? `第${i + 1}号的自我介绍` : "",
      audioIntro: voiced ? template.audioIntro || "https://example.invalid/voice.aac" : "",
      audioDuration: voiced ? 6 : 0,
      imName: `zelno_${id}`,
      lastOnlineAt: now,
      alwaysOnline: true,
      lat: viewer.lat + 0.001 * (i + 1),
      lng: viewer.lng + 0.001 * (i + 1),
      privacy: { hiddenNearby: false, hiddenOnline: false, hiddenLocation: false, hiddenCircle: false },
      notify: {},
      bans: {},
    } satisfies UserRecord);
    if (circleId !== 0 && i % 2 === 0 && !store.isMember(circleId, id)) store.memberships.push({ circleId, userId: id, at: now });
  }
  return { firstId: SEEK_FIXTURES.firstId, count: SEEK_FIXTURES.count, circleId };
}
