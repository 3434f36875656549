import { toneWav } from "./audio";
import { avatarSvg, bannerSvg, iconSvg, pictureSvg } from "./media";
import type { CircleRecord, SeedData, UserRecord } from "./store";

const DAY = 24 * 60 * 60 * 1000;
const SVG = "image/svg+xml";

/**
 * The account whose following and fans lists page: 26 of each (more than two pages of ten), six
 * of them both ways, four album photos, a voice introduction, and the hidden circle 353 and the
 * personality circle 1220 among its circles.
 */
export const FOLLOWING_FIXTURES = {
  userId: 10390,
  /** Its seeded phone's index (`seedPhone(FOLLOWING_FIXTURES.phoneIndex)`). */
  phoneIndex: 390,
  /** Followed by the account, newest first in the list: 10425 down to 10400. */
  firstFollowee: 10400,
  followeeCount: 26,
  /** Following the account: 10425 down to 10420 (followed back), then 10445 down to 10426. */
  firstFan: 10420,
  fanCount: 26,
  circles: [353, 1220],
  hiddenCircleName: "秘密花园",
  albumCount: 4,
  audioDuration: 8,
} as const;

/** The phone of a fixture person: "13800138" and the id's last three digits, as the user home's fixtures. */
export const followingFixturePhone = (id: number): string => `13800138${id - 10000}`;

/** Adds the account, its people and their follows; after the personality circles, which it joins. */
export function addFollowingFixtures(seed: SeedData, now: number, media: { put(key: string, body: string | Buffer, contentType: string): string }): void {
  const f = FOLLOWING_FIXTURES;
  const template = seed.users.find((u) => u.id === 10001)!;
  const person = (id: number, nickname: string, fields: Partial<UserRecord> = {}): UserRecord => {
    const avatar = media.put(`avatar/${id}.svg`, avatarSvg(nickname, id % 9), SVG);
    return {
      ...template, id, phone: followingFixturePhone(id), status: 4, nickname, avatar, album: [avatar], intro: "", audioIntro: "", audioDuration: 0,
      height: 160 + (id % 25), weight: 45 + (id % 30), vipLevel: 0, imName: `zelno_${id}`, registeredAt: now - 200 * DAY, lastOnlineAt: now - 60 * DAY,
      alwaysOnline: false, lat: 0, lng: 0, privacy: { hiddenNearby: true, hiddenOnline: true, hiddenLocation: true, hiddenCircle: false },
      notify: {}, bans: {}, wechatOpenId: undefined, qqOpenId: undefined, invitedBy: undefined, deregisterCount: 0, lastDeregisterAt: 0, ...fields,
    };
  };
  const avatar = media.put(`avatar/${f.userId}.svg`, avatarSvg("关注", 4), SVG);
  const album = [avatar, ...[1, 2, 3].map((k) => media.put(`album/${f.userId}_${k}.svg`, pictureSvg("关注测试号", 600, 800, k + 5), SVG))];
  const account = person(f.userId, "关注测试号", {
    avatar, album, intro: "关注和粉丝都很多", height: 175, weight: 60, registeredAt: now - 90 * DAY, lastOnlineAt: now,
    audioIntro: media.put(`audio/${f.userId}.wav`, toneWav(f.audioDuration, 440), "audio/wav"), audioDuration: f.audioDuration,
  });
  const people: UserRecord[] = [];
  const lastPerson = f.firstFan + f.fanCount - 1;
  for (let id = f.firstFollowee; id <= lastPerson; id++) people.push(person(id, `关注列表${id - f.firstFollowee + 1}号`));
  seed.users.push(account, ...people);

  const start = now - 30 * DAY;
  for (let k = 0; k < f.followeeCount; k++) seed.follows.push({ followerId: f.userId, followeeId: f.firstFollowee + k, at: start + k * 60_000, unread: false });
  // The fans followed back are the newest, so both kinds of button show on the first page.
  const both = f.firstFollowee + f.followeeCount - f.firstFan;
  for (let k = 0; k < f.fanCount; k++) seed.follows.push({ followerId: f.firstFan + k, followeeId: f.userId, at: start + ((k + f.fanCount - both) % f.fanCount) * 60_000, unread: false });

  if (!seed.circles.some((c) => c.id === 353)) seed.circles.push(hiddenCircle(now, media));
  for (const circleId of f.circles) seed.memberships.push({ circleId, userId: f.userId, at: now - 10 * DAY });
}

/** A circle whose name the profile never shows. */
function hiddenCircle(now: number, media: { put(key: string, body: string | Buffer, contentType: string): string }): CircleRecord {
  const name = FOLLOWING_FIXTURES.hiddenCircleName;
  return {
    id: 353, typeId: 0, name, icon: media.put("circle/icon_353.svg", iconSvg("秘", 3), SVG), image: media.put("circle/cover_353.svg", bannerSvg(name, 750, 420, 3), SVG),
    summary: "不公开的圈子", info: "不公开的圈子", lat: 0, lng: 0, tag: 0, createdAt: now - 300 * DAY, recommended: false, forNewcomer: false, managerIds: [],
  };
}
