import type { CircleRecord, PostRecord, Store, UserRecord } from "./store";

/** Circles the circle pages' tests open by id; added on request through the control surface. */
export const CIRCLE_FIXTURES = {
  /** A category of more than twenty circles, the restricted circle among them. */
  typeId: 90,
  typeName: "测试圈子大全",
  /** The first of the category's plain circles (ids follow on). */
  firstListed: 9101,
  listedCount: 24,
  /** A category of exactly ten circles: the circles below and fillers. */
  tenTypeId: 91,
  tenTypeName: "测试十个圈子",
  /** A restricted circle: listed in the category and joined by the first user, with posts and pins. */
  restricted: 1388,
  /** No posts, no pins, no managers; the first user is not a member. */
  empty: 9201,
  /** One, two and five pinned posts; the first user is a member of each. */
  onePinned: 9202,
  twoPinned: 9203,
  fivePinned: 9205,
  /** 120 posts, for scrolling a long list. */
  longList: 9206,
  /** Shows 12345 posts and 12000 members, whatever it holds. */
  bigCounts: 9210,
  /** In `fivePinned`: a post only mutual followers may comment on; the first user follows its author, who does not follow back. */
  forFriendPost: 92099,
} as const;

const F = CIRCLE_FIXTURES;
const STATUS_NORMAL = 4;

export interface CircleFixtureIds {
  readonly typeId: number;
  readonly tenTypeId: number;
  readonly listed: number[];
  readonly restricted: number;
  readonly empty: number;
  readonly onePinned: number;
  readonly twoPinned: number;
  readonly fivePinned: number;
  readonly longList: number;
  readonly bigCounts: number;
  readonly forFriendPost: number;
}

/**
 * Adds the circle fixtures to the store for `me` (the user the tests sign in as): a category of
 * 25 circles, circles with 0, 1, 2 and 5 pinned posts, one without managers or posts, one with a
 * long list and one with large shown counts. Adding them twice changes nothing.
 */
export function addCircleFixtures(store: Store, me: UserRecord, now: number): CircleFixtureIds {
  const ids: CircleFixtureIds = {
    typeId: F.typeId,
    tenTypeId: F.tenTypeId,
    listed: Array.from({ length: F.listedCount }, (_, i) => F.firstListed + i),
    restricted: F.restricted,
    empty: F.empty,
    onePinned: F.onePinned,
    twoPinned: F.twoPinned,
    fivePinned: F.fivePinned,
    longList: F.longList,
    bigCounts: F.bigCounts,
    forFriendPost: F.forFriendPost,
  };
  if (store.circles.has(F.empty)) return ids;
  const model = store.circles.values().next().value as CircleRecord;
  const others = [...store.users.values()].filter((u) => u.id !== me.id && u.status === STATUS_NORMAL);
  const [author, manager] = others;
  if (!store.circleTypes.some((t) => t.id === F.typeId)) store.circleTypes.push({ id: F.typeId, name: F.typeName }, { id: F.tenTypeId, name: F.tenTypeName });
  let day = 0;
  const circle = (id: number, name: string, fields: Partial<CircleRecord> = {}): CircleRecord => {
    const record: CircleRecord = {
      id, typeId: F.typeId, name, icon: model.icon, image: model.image, summary: `${name}的简介`, info: `${name}的介绍，欢迎大家来玩。`,
      lat: 0, lng: 0, tag: 0, createdAt: now - ++day * 86_400_000, recommended: false, forNewcomer: false, managerIds: [manager.id], ...fields,
    };
    store.circles.set(id, record);
    store.memberships.push({ circleId: id, userId: manager.id, at: now - day * 60_000 });
    return record;
  };
  const join = (circleId: number, userId: number) => {
    if (!store.isMember(circleId, userId)) store.memberships.push({ circleId, userId, at: now });
  };
  let at = now - 3_600_000;
  const post = (id: number, circleId: number, fields: Partial<PostRecord> = {}): PostRecord => {
    at += 1000;
    const record: PostRecord = {
      id, authorId: author.id, circleId, type: 0, title: "", content: `圈子动态 ${id}`, mentions: {}, images: [], hdImages: [], video: undefined,
      address: "", lat: 0, lng: 0, visible: 0, replyPerm: 0, freeReply: true, freeDownload: true, pinned: false, featured: false,
      status: 1, createdAt: at, lastReplyAt: at, viewCount: 3, ipRegion: author.ipRegion, ...fields,
    };
    store.posts.set(id, record);
    return record;
  };

  ids.listed.forEach((id, i) => circle(id, `大全圈子${String(i + 1).padStart(2, "0")}`));
  circle(F.restricted, "受限圈子");
  join(F.restricted, me.id);
  post(F.restricted * 100 + 1, F.restricted, { pinned: true, content: "受限圈子的置顶" });
  post(F.restricted * 100 + 2, F.restricted);

  circle(F.empty, "空空的圈子", { managerIds: [], typeId: F.tenTypeId });
  for (const [id, pins] of [[F.onePinned, 1], [F.twoPinned, 2], [F.fivePinned, 5]] as const) {
    circle(id, `置顶${pins}条的圈子`, { typeId: F.tenTypeId });
    join(id, me.id);
    for (let n = 1; n <= pins + 3; n++) post(id * 10 + n, id, { pinned: n <= pins, content: n <= pins ? `置顶动态${n}` : `普通动态${n}` });
  }
  post(F.forFriendPost, F.fivePinned, { replyPerm: 2, content: "只有互关好友可以评论" });
  if (!store.isFollowing(me.id, author.id)) store.follows.push({ followerId: me.id, followeeId: author.id, at: now, unread: false });
  store.follows = store.follows.filter((f) => !(f.followerId === author.id && f.followeeId === me.id));

  circle(F.longList, "很长的圈子", { typeId: F.tenTypeId });
  for (let n = 1; n <= 120; n++) post(F.longList * 1000 + n, F.longList, { content: `长列表动态 ${n}` });
  circle(F.bigCounts, "热闹的圈子", { typeId: F.tenTypeId, shownCounts: { posts: 12345, members: 12000 } });
  post(F.bigCounts * 10 + 1, F.bigCounts);
  for (let n = 1; n <= 4; n++) circle(9300 + n, `十个之${n}`, { typeId: F.tenTypeId });
  return ids;
}

/** Makes a user a member of circles (fixture circles first) until they are in `count` of them. */
export function joinCirclesUntil(store: Store, user: UserRecord, count: number, now: number): number {
  const candidates = [...store.circles.values()].filter((c) => !store.isMember(c.id, user.id)).sort((a, b) => b.id - a.id);
  while (store.circleIdsOf(user.id).length < count && candidates.length > 0) {
    store.memberships.push({ circleId: candidates.shift()!.id, userId: user.id, at: now });
  }
  return store.circleIdsOf(user.id).length;
}
