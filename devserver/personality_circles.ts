import { avatarSvg, bannerSvg, iconSvg } from "./media";
import { Prng } from "./prng";
import type { SeedData, UserRecord } from "./store";

/** The circle of each personality type, as the personality test's results name them: id and the type's name. */
export const PERSONALITY_CIRCLES: readonly (readonly [id: number, code: string, name: string])[] = [
  [1215, "ENFJ", "教育家"],
  [1216, "ISFJ", "照顾者"],
  [1217, "ENTJ", "大元帅"],
  [1218, "ENFP", "竞选者"],
  [1219, "ENTP", "发明家"],
  [1220, "ESFJ", "主人型"],
  [1221, "ESFP", "演出者"],
  [1222, "ESTJ", "大男人"],
  [1223, "ESTP", "挑战者"],
  [1224, "INFJ", "提倡者"],
  [1225, "INFP", "调解员"],
  [1226, "INTJ", "建筑师"],
  [1227, "INTP", "逻辑家"],
  [1228, "ISFP", "艺术家"],
  [1229, "ISTJ", "公务员"],
  [1230, "ISTP", "冒险家"],
];

/** The circles of the careers the personality test's results offer to enter: id and name. */
export const CAREER_CIRCLES: readonly (readonly [id: number, name: string])[] = [
  [69, "室内设计"],
  [79, "设计师"],
  [110, "程序员"],
  [111, "产品经理"],
  [112, "HR"],
  [155, "主播"],
  [164, "银行"],
  [204, "律师"],
  [206, "证券投资"],
  [248, "建筑师"],
  [255, "警察"],
  [264, "医生"],
  [279, "教师"],
  [348, "化妆师"],
  [714, "消防员"],
];

/** An account already in 30 circles (every career circle and every type circle but ENFP's), so it may join no other. */
export const THIRTY_CIRCLE_ACCOUNT = { id: 10330, phone: "13800138330", notJoined: 1218 } as const;

const SVG = "image/svg+xml";
const DAY = 24 * 60 * 60 * 1000;
const STATUS_NORMAL = 4;

/**
 * Adds the sixteen personality circles (ids 1215 to 1230), each with 4 to 12 members drawn from
 * `people` (the main test account left out: it joins them itself), managed by a member who
 * manages no other circle where there is one.
 * They stand in no category, so the circle directory's lists stay as they were; a generator of
 * their own keeps the rest of the seed as it was.
 */
export function addPersonalityCircles(
  seed: SeedData,
  now: number,
  media: { put(key: string, body: string | Buffer, contentType: string): string },
  people: readonly UserRecord[],
): void {
  const prng = new Prng(20240916);
  const normal = people.filter((u) => u.status === STATUS_NORMAL);
  // A person manages one circle at most, and an applicant waiting for an audit manages none yet.
  const taken = new Set([...seed.circles.flatMap((c) => c.managerIds), ...seed.managerAudits.map((a) => a.userId)]);
  PERSONALITY_CIRCLES.forEach(([id, code, name], i) => {
    const members = prng.sample(normal, prng.int(4, 12));
    const manager = members.find((m) => !taken.has(m.id));
    if (manager) taken.add(manager.id);
    seed.circles.push({
      id,
      typeId: 0,
      name: `${code}${name}`,
      icon: media.put(`circle/icon_${id}.svg`, iconSvg(code.slice(0, 1), i), SVG),
      image: media.put(`circle/cover_${id}.svg`, bannerSvg(`${code} ${name}`, 750, 420, i + 3), SVG),
      summary: `${code}${name}们的圈子`,
      info: `测出${code}${name}的朋友都可以加入，聊聊性格，认识同类。`,
      lat: 0,
      lng: 0,
      tag: 0,
      createdAt: now - (120 - i) * DAY,
      recommended: false,
      forNewcomer: false,
      managerIds: manager ? [manager.id] : [],
    });
    members.forEach((member, k) => seed.memberships.push({ circleId: id, userId: member.id, at: now - (k + 1) * DAY }));
  });
}

/**
 * Adds the career circles, each with 3 to 8 members drawn from `people` and no manager, and the
 * account that is in 30 circles. Like the type circles, they stand in no category.
 */
export function addCareerCircles(
  seed: SeedData,
  now: number,
  media: { put(key: string, body: string | Buffer, contentType: string): string },
  people: readonly UserRecord[],
): void {
  const prng = new Prng(20240917);
  const normal = people.filter((u) => u.status === STATUS_NORMAL);
  CAREER_CIRCLES.forEach(([id, name], i) => {
    seed.circles.push({
      id,
      typeId: 0,
      name,
      icon: media.put(`circle/icon_${id}.svg`, iconSvg(name.slice(0, 1), i), SVG),
      image: media.put(`circle/cover_${id}.svg`, bannerSvg(name, 750, 420, i + 5), SVG),
      summary: `${name}们的圈子`,
      info: `做${name}或想做${name}的朋友，来这里聊聊工作和日常。`,
      lat: 0,
      lng: 0,
      tag: 0,
      createdAt: now - (200 - i) * DAY,
      recommended: false,
      forNewcomer: false,
      managerIds: [],
    });
    prng.sample(normal, prng.int(3, 8)).forEach((member, k) => seed.memberships.push({ circleId: id, userId: member.id, at: now - (k + 2) * DAY }));
  });
  const template = normal[0]!;
  const account = THIRTY_CIRCLE_ACCOUNT;
  seed.users.push({
    ...template,
    id: account.id,
    phone: account.phone,
    nickname: "三十个圈子",
    avatar: media.put(`avatar/${account.id}.svg`, avatarSvg("三", 3), SVG),
    album: [],
    audioIntro: "",
    audioDuration: 0,
    imName: `zelno_${account.id}`,
    wechatOpenId: undefined,
    qqOpenId: undefined,
    invitedBy: undefined,
    alwaysOnline: false,
    privacy: { hiddenNearby: true, hiddenOnline: true, hiddenLocation: true, hiddenCircle: false },
    notify: {},
    bans: {},
  });
  const joined = [...CAREER_CIRCLES.map(([id]) => id), ...PERSONALITY_CIRCLES.map(([id]) => id).filter((id) => id !== account.notJoined)];
  joined.forEach((circleId, k) => seed.memberships.push({ circleId, userId: account.id, at: now - (k + 1) * DAY }));
}
