import { DEFAULT_AVATAR_KEY } from "./accounts";
import { toneWav } from "./audio";
import { citySeeds, cityShortName, districtLabel, districtTree, type CitySeed } from "./districts";
import { avatarSvg, bannerSvg, iconSvg, pictureSvg } from "./media";
import { hashPassword } from "./passwords";
import { Prng } from "./prng";
import { stillVideoMp4 } from "./video";
import { addUserHomeFixtures } from "./user_home_fixtures";
import { addCareerCircles, addPersonalityCircles } from "./personality_circles";
import { addRecycleFixtures } from "./recycle_fixtures";
import { addFollowingFixtures } from "./following_fixtures";
import { seedInviteCode } from "./invite_codes";
import { CIRCLE_TYPES, CIRCLES, CITY_TAGS, COMMENT_LINES, INTROS, NICKNAMES, REPLY_LINES } from "./seed_text";
import type {
  BlockRecord, CircleRecord, CommentRecord, FollowRecord, LikeRecord, ManagerAuditRecord, MembershipRecord,
  PostImageRecord, PostRecord, SeedData, UserRecord, VisitRecord,
} from "./store";

/** Password of every seeded account; a setting, so a shared machine can choose its own. */
export const SEED_PASSWORD = process.env.ZELNO_DEVSERVER_SEED_PASSWORD ?? "zelno123";
export const FIRST_USER_ID = 10001;
export const SEED_USER_COUNT = 30;
/** The seeded user whose account is frozen (status FREEZE). */
export const FROZEN_USER_ID = 10029;
/** A seeded user who may not comment for a while. */
export const COMMENT_BANNED_USER_ID = 10028;
/** The circle that the first seeded user manages. */
export const MANAGED_CIRCLE_ID = 3;

/** Phone number of the n-th seeded user (1-based): 13800138001, 13800138002, ... */
export function seedPhone(n: number): string {
  return `13800138${String(n).padStart(3, "0")}`;
}

/** Where the seed stores its generated media; returns the public address of each object. */
export interface MediaSink {
  put(key: string, body: string | Buffer, contentType: string): string;
}

const DAY = 24 * 60 * 60 * 1000;
const SVG = "image/svg+xml";
const STATUS_NORMAL = 4;
const STATUS_FREEZE = 5;

function ageBirthday(prng: Prng, now: number): string {
  const year = new Date(now).getUTCFullYear() - prng.int(19, 36);
  return `${year}-${String(prng.int(1, 12)).padStart(2, "0")}-${String(prng.int(1, 28)).padStart(2, "0")}`;
}

function jitter(prng: Prng, value: number, spread: number): number {
  return Math.round((value + (prng.next() - 0.5) * spread) * 1e6) / 1e6;
}

function provinceRegion(city: CitySeed): string {
  return city.provinceName.replace(/(省|市|维吾尔自治区|特别行政区)$/, "");
}

function seedUsers(prng: Prng, now: number, media: MediaSink): UserRecord[] {
  const cities = citySeeds();
  const password = hashPassword(SEED_PASSWORD);
  return NICKNAMES.slice(0, SEED_USER_COUNT).map((nickname, i) => {
    const id = FIRST_USER_ID + i;
    // The first users live in Shanghai, so "nearby" has neighbours for the main test account.
    const city = i < 6 ? cities.find((c) => c.code === "310100")! : prng.pick(cities);
    const avatar = media.put(`avatar/${id}.svg`, avatarSvg(nickname, i), SVG);
    const extra = prng.int(0, 2);
    const album = [avatar];
    for (let k = 0; k < extra; k++) {
      album.push(media.put(`album/${id}_${k + 1}.svg`, pictureSvg(nickname, 600, 800, i + k + 3), SVG));
    }
    const hasAudio = i % 5 === 2;
    const audioDuration = hasAudio ? prng.int(3, 12) : 0;
    const female = prng.chance(0.5);
    const user: UserRecord = {
      id,
      phone: seedPhone(i + 1),
      password,
      status: id === FROZEN_USER_ID ? STATUS_FREEZE : STATUS_NORMAL,
      nickname,
      avatar,
      album,
      birthday: ageBirthday(prng, now),
      intro: prng.pick(INTROS),
      audioIntro: hasAudio ? media.put(`audio/${id}.wav`, toneWav(audioDuration, 330 + i * 20), "audio/wav") : "",
      audioDuration,
      district: districtLabel(city),
      districtCode: city.code,
      districtCity: cityShortName(city),
      height: female ? prng.int(152, 172) : prng.int(165, 188),
      weight: female ? prng.int(42, 62) : prng.int(55, 85),
      trend: prng.pick([0, 0.5, 1]),
      trendHidden: prng.chance(0.2),
      relationship: prng.int(0, 4),
      lookFor: prng.sample([1, 2, 3, 4, 5, 6], prng.int(0, 3)).sort(),
      vipLevel: prng.chance(0.25) ? prng.int(1, 3) : 0,
      imName: `zelno_${id}`,
      inviteCode: seedInviteCode(id),
      registeredAt: now - prng.int(3, 400) * DAY,
      lastOnlineAt: now - prng.int(5, 3 * 24 * 60) * 60 * 1000,
      alwaysOnline: i % 3 === 0,
      lat: jitter(prng, city.lat, 0.12),
      lng: jitter(prng, city.lng, 0.12),
      ipRegion: provinceRegion(city),
      privacy: { hiddenNearby: false, hiddenOnline: i === 7, hiddenLocation: i === 8, hiddenCircle: false },
      notify: {},
      bans: {},
      deregisterCount: 0,
      lastDeregisterAt: 0,
    };
    if (id === FIRST_USER_ID) {
      user.registeredAt = now - 120 * DAY;
      user.wechatOpenId = "wx_openid_10001";
    }
    if (id === FIRST_USER_ID + 1) user.qqOpenId = "qq_openid_10002";
    if (i >= 20 && i < 24) user.invitedBy = FIRST_USER_ID;
    if (id === COMMENT_BANNED_USER_ID) user.bans[2] = { reason: "发布不友善评论", permanent: false, endsAt: now + 3 * DAY };
    if (id === FROZEN_USER_ID) {
      for (const type of [1, 2, 3, 4]) user.bans[type] = { reason: "多次违反社区规范", permanent: true, endsAt: 0 };
    }
    return user;
  });
}

function seedCircles(prng: Prng, now: number, media: MediaSink, users: UserRecord[]): { circles: CircleRecord[]; memberships: MembershipRecord[] } {
  const memberships: MembershipRecord[] = [];
  const circles = CIRCLES.map((text, i) => {
    const id = i + 1;
    const members = prng.sample(users, prng.int(8, 18)).map((u) => u.id);
    const managerIds = id === MANAGED_CIRCLE_ID ? [FIRST_USER_ID] : [members[0]].filter((m) => m !== FIRST_USER_ID);
    for (const m of managerIds) if (!members.includes(m)) members.push(m);
    if (id === MANAGED_CIRCLE_ID || id === 1 || id === 7) {
      if (!members.includes(FIRST_USER_ID)) members.push(FIRST_USER_ID);
    }
    for (const userId of members) memberships.push({ circleId: id, userId, at: now - prng.int(1, 90) * DAY });
    const circle: CircleRecord = {
      id,
      typeId: text.typeId,
      name: text.name,
      icon: media.put(`circle/icon_${id}.svg`, iconSvg(text.symbol, i), SVG),
      image: media.put(`circle/cover_${id}.svg`, bannerSvg(text.name, 750, 420, i + 2), SVG),
      summary: text.summary,
      info: text.info,
      lat: 0,
      lng: 0,
      tag: i < 3 ? 1 : i >= 10 ? 2 : 0,
      createdAt: now - (200 - i * 10) * DAY,
      recommended: i % 2 === 0,
      forNewcomer: true,
      managerIds,
    };
    return circle;
  });
  return { circles, memberships };
}

function pictureSize(prng: Prng): [number, number] {
  return prng.pick<[number, number]>([[720, 960], [720, 720], [960, 720], [720, 1280]]);
}

function seedPosts(prng: Prng, now: number, media: MediaSink, users: UserRecord[], circles: CircleRecord[], memberships: MembershipRecord[]): PostRecord[] {
  const drafts: Omit<PostRecord, "id">[] = [];
  const normalUsers = users.filter((u) => u.status === STATUS_NORMAL);
  for (let n = 0; n < 150; n++) {
    // The first user writes in the circles it belongs to; the rest spread over all circles.
    const circle = n < 12 ? circles[[0, 2, 6][n % 3]] : circles[n % circles.length];
    const text = CIRCLES[circle.id - 1];
    const memberIds = memberships.filter((m) => m.circleId === circle.id).map((m) => m.userId);
    const authorId = n < 12 ? FIRST_USER_ID : prng.pick(memberIds.filter((id) => normalUsers.some((u) => u.id === id)));
    const createdAt = now - prng.int(10, 60 * 24 * 60) * 60 * 1000;
    const isVideo = n % 25 === 7;
    const author = users.find((u) => u.id === authorId)!;
    let content = prng.pick(text.lines);
    if (prng.chance(0.5)) content += `，${prng.pick(text.lines)}`;
    if (prng.chance(0.2)) content += " [EMOJI_HEHE]";
    const mentions: Record<string, number> = {};
    if (prng.chance(0.1)) {
      const friend = prng.pick(normalUsers.filter((u) => u.id !== authorId));
      content += ` @${friend.nickname} `;
      mentions[friend.nickname] = friend.id;
    }
    const images: PostImageRecord[] = [];
    const hdImages: string[] = [];
    let video: PostRecord["video"];
    const draftIndex = drafts.length;
    if (isVideo) {
      const coverUrl = media.put(`video/cover_${draftIndex}.svg`, pictureSvg("视频", 720, 1280, n), SVG);
      const seconds = prng.int(8, 59);
      video = { coverUrl, coverWidth: 720, coverHeight: 1280, videoUrl: mediaVideo(media, draftIndex, seconds), videoDuration: seconds };
      images.push({ url: coverUrl, width: 720, height: 1280 });
      hdImages.push(coverUrl);
    } else {
      const count = prng.pick([0, 1, 1, 1, 2, 3, 3, 4, 6, 9]);
      for (let k = 0; k < count; k++) {
        const [w, h] = pictureSize(prng);
        const url = media.put(`post/${draftIndex}_${k + 1}.svg`, pictureSvg(text.name, w, h, n + k), SVG);
        images.push({ url, width: w, height: h });
        hdImages.push(url);
      }
    }
    const located = prng.chance(0.3);
    drafts.push({
      authorId,
      circleId: circle.id,
      type: isVideo ? 1 : 0,
      title: prng.chance(0.4) ? prng.pick(text.titles) : "",
      content,
      mentions,
      images,
      hdImages,
      video,
      address: located ? `${author.districtCity}·${prng.pick(CITY_TAGS)}` : "",
      lat: located ? jitter(prng, author.lat, 0.02) : 0,
      lng: located ? jitter(prng, author.lng, 0.02) : 0,
      visible: n % 37 === 5 ? 1 : n % 41 === 9 ? 9 : 0,
      replyPerm: n % 23 === 4 ? 1 : n % 29 === 6 ? 9 : 0,
      freeReply: n % 31 !== 3,
      freeDownload: prng.chance(0.8),
      pinned: false,
      featured: prng.chance(0.1),
      status: 1,
      createdAt,
      lastReplyAt: createdAt,
      viewCount: prng.int(12, 3200),
      ipRegion: author.ipRegion,
    });
  }
  // Ids grow with time, as a real server's would.
  drafts.sort((a, b) => a.createdAt - b.createdAt);
  const posts = drafts.map((d, i) => ({ ...d, id: 1001 + i }));
  // The first user's recycle bin: one post removed by review, one under appeal, one removed by its author.
  const own = posts.filter((p) => p.authorId === FIRST_USER_ID);
  if (own.length >= 3) {
    own[0].status = 3;
    own[1].status = 6;
    own[2].status = 2;
  }
  for (const circle of circles) {
    const inCircle = posts.filter((p) => p.circleId === circle.id && p.status === 1).slice(-2);
    for (const p of inCircle.slice(0, circle.id % 3)) p.pinned = true;
  }
  return posts;
}

/** How many older posts fill the feeds so that they page for a long while. */
export const OLDER_POST_COUNT = 240;
/** The older posts' ids end below those of the main seed (from 1001), since they were written before it. */
const FIRST_OLDER_POST_ID = 1001 - OLDER_POST_COUNT;

/** Picture sizes of the older posts: portrait, landscape, square, panoramas and phone screens. */
const OLDER_SIZES: readonly [number, number][] = [
  [1080, 1920], [1920, 1080], [600, 600], [1000, 1200], [1200, 400], [400, 1200], [750, 1000], [1000, 750], [640, 1136], [2400, 1000],
];

/**
 * Older public posts (two to seven months old) from members of each circle, with pictures of
 * many sizes, some videos and two pictures whose stored sizes are broken (none stored, and
 * 100000 × 1), so the feeds page through more than 300 posts. A generator of its own keeps the
 * rest of the seed as it was.
 */
function seedOlderPosts(now: number, media: MediaSink, users: UserRecord[], circles: CircleRecord[], memberships: MembershipRecord[]): PostRecord[] {
  const prng = new Prng(20240717);
  const writers = new Set(users.filter((u) => u.status === STATUS_NORMAL && u.id !== FIRST_USER_ID).map((u) => u.id));
  const drafts: Omit<PostRecord, "id">[] = [];
  for (let n = 0; n < OLDER_POST_COUNT; n++) {
    const circle = circles[(n * 7) % circles.length];
    const text = CIRCLES[circle.id - 1];
    const authorId = prng.pick(memberships.filter((m) => m.circleId === circle.id && writers.has(m.userId)).map((m) => m.userId));
    const author = users.find((u) => u.id === authorId)!;
    const createdAt = now - prng.int(61 * 24 * 60, 210 * 24 * 60) * 60 * 1000;
    const images: PostImageRecord[] = [];
    const hdImages: string[] = [];
    let video: PostRecord["video"];
    const isVideo = n % 12 === 5;
    if (isVideo) {
      const [width, height] = n % 24 === 5 ? [1280, 720] : [720, 1280];
      const coverUrl = media.put(`video/older_cover_${n}.svg`, pictureSvg("视频", width, height, n + 5), SVG);
      const seconds = prng.int(6, 45);
      video = { coverUrl, coverWidth: width, coverHeight: height, videoUrl: mediaVideo(media, 1000 + n, seconds), videoDuration: seconds };
    } else {
      const count = prng.pick([0, 1, 1, 2, 3, 4, 5, 6, 7, 9]);
      for (let k = 0; k < count; k++) {
        const [width, height] = prng.pick(OLDER_SIZES);
        const url = media.put(`post/older_${n}_${k + 1}.svg`, pictureSvg(text.name, width, height, n + k), SVG);
        // Two pictures keep sizes a broken upload left behind.
        const stored = n === 10 && k === 0 ? [0, 0] : n === 20 && k === 0 ? [100000, 1] : [width, height];
        images.push({ url, width: stored[0]!, height: stored[1]! });
        hdImages.push(url);
      }
    }
    let content = prng.pick(text.lines);
    if (prng.chance(0.4)) content += `，${prng.pick(text.lines)}`;
    if (prng.chance(0.15)) content += " [EMOJI_CIYA]";
    drafts.push({
      authorId,
      circleId: circle.id,
      type: isVideo ? 1 : 0,
      title: prng.chance(0.35) ? prng.pick(text.titles) : "",
      content,
      mentions: {},
      images,
      hdImages,
      video,
      address: prng.chance(0.25) ? `${author.districtCity}·${prng.pick(CITY_TAGS)}` : "",
      lat: 0,
      lng: 0,
      visible: 0,
      replyPerm: n % 19 === 3 ? 1 : 0,
      freeReply: n % 27 !== 4,
      freeDownload: prng.chance(0.8),
      pinned: false,
      featured: prng.chance(0.08),
      status: 1,
      createdAt,
      lastReplyAt: createdAt,
      viewCount: n % 40 === 8 ? prng.int(10000, 90000) : prng.int(5, 4000),
      ipRegion: author.ipRegion,
    });
  }
  drafts.sort((a, b) => a.createdAt - b.createdAt);
  return drafts.map((d, i) => ({ ...d, id: FIRST_OLDER_POST_ID + i }));
}

/** Likes of the older posts by other people, so their counts differ and change as people tap. */
function seedOlderLikes(now: number, users: UserRecord[], posts: PostRecord[], firstId: number): LikeRecord[] {
  const prng = new Prng(20240718);
  const normal = users.filter((u) => u.status === STATUS_NORMAL);
  const likes: LikeRecord[] = [];
  let id = firstId;
  for (const post of posts) {
    for (const liker of prng.sample(normal, prng.int(0, 16))) {
      if (liker.id === post.authorId) continue;
      likes.push({ id: id++, userId: liker.id, postId: post.id, commentId: 0, at: Math.min(now - 1000, post.createdAt + prng.int(1, 5000) * 60_000), unread: false });
    }
  }
  return likes;
}

/** A short still video (a 144 × 256 frame) of the given length. */
function mediaVideo(media: MediaSink, index: number, seconds: number): string {
  return media.put(`video/${index}.mp4`, stillVideoMp4(seconds, 9, 16, index), "video/mp4");
}

function seedComments(prng: Prng, now: number, users: UserRecord[], posts: PostRecord[]): CommentRecord[] {
  const comments: CommentRecord[] = [];
  const normal = users.filter((u) => u.status === STATUS_NORMAL);
  let id = 50001;
  for (const post of posts) {
    if (post.replyPerm === 9) continue;
    const count = prng.pick([0, 0, 1, 2, 3, 4, 6, 8]);
    for (let k = 0; k < count; k++) {
      const author = prng.pick(normal);
      const at = Math.min(now - 60_000, post.createdAt + prng.int(1, 72 * 60) * 60 * 1000);
      const comment: CommentRecord = {
        id: id++, postId: post.id, authorId: author.id, threadId: 0, replyId: 0,
        content: prng.pick(COMMENT_LINES), mentions: {}, createdAt: at, ipRegion: author.ipRegion, deleted: false, unread: prng.chance(0.3),
      };
      comments.push(comment);
      post.lastReplyAt = Math.max(post.lastReplyAt, at);
      let answered = comment;
      for (let r = prng.pick([0, 0, 0, 1, 2, 4]); r > 0; r--) {
        const replier = prng.chance(0.4) ? users.find((u) => u.id === post.authorId)! : prng.pick(normal);
        const replyAt = Math.min(now - 30_000, answered.createdAt + prng.int(1, 600) * 60 * 1000);
        const reply: CommentRecord = {
          id: id++, postId: post.id, authorId: replier.id, threadId: comment.id, replyId: answered.id,
          content: prng.pick(REPLY_LINES), mentions: {}, createdAt: replyAt, ipRegion: replier.ipRegion, deleted: false, unread: prng.chance(0.3),
        };
        comments.push(reply);
        post.lastReplyAt = Math.max(post.lastReplyAt, replyAt);
        if (prng.chance(0.5)) answered = reply;
      }
    }
  }
  return comments;
}

function seedLikes(prng: Prng, now: number, users: UserRecord[], posts: PostRecord[], comments: CommentRecord[]): LikeRecord[] {
  const likes: LikeRecord[] = [];
  const normal = users.filter((u) => u.status === STATUS_NORMAL);
  let id = 1;
  for (const post of posts) {
    for (const liker of prng.sample(normal, prng.int(0, 14))) {
      if (liker.id === post.authorId) continue;
      likes.push({ id: id++, userId: liker.id, postId: post.id, commentId: 0, at: Math.min(now - 1000, post.createdAt + prng.int(1, 5000) * 60_000), unread: prng.chance(0.3) });
    }
  }
  for (const comment of comments) {
    for (const liker of prng.sample(normal, prng.pick([0, 0, 1, 2, 5]))) {
      if (liker.id === comment.authorId) continue;
      likes.push({ id: id++, userId: liker.id, postId: comment.postId, commentId: comment.id, at: Math.min(now - 1000, comment.createdAt + prng.int(1, 3000) * 60_000), unread: prng.chance(0.3) });
    }
  }
  return likes;
}

function seedFollows(prng: Prng, now: number, users: UserRecord[]): FollowRecord[] {
  const follows: FollowRecord[] = [];
  for (const user of users) {
    const others = users.filter((u) => u.id !== user.id);
    const count = user.id === FIRST_USER_ID ? 12 : prng.int(3, 10);
    for (const target of prng.sample(others, count)) {
      follows.push({ followerId: user.id, followeeId: target.id, at: now - prng.int(1, 100 * 24) * 3600_000, unread: prng.chance(0.3) });
    }
  }
  // Fans of the first user, so its fans list is long enough to page.
  for (const fan of users.slice(1, 26)) {
    if (!follows.some((f) => f.followerId === fan.id && f.followeeId === FIRST_USER_ID)) {
      follows.push({ followerId: fan.id, followeeId: FIRST_USER_ID, at: now - prng.int(1, 60 * 24) * 3600_000, unread: prng.chance(0.4) });
    }
  }
  return follows;
}

function seedVisits(prng: Prng, now: number, users: UserRecord[]): VisitRecord[] {
  const visits: VisitRecord[] = [];
  let id = 1;
  for (const host of users) {
    const count = host.id === FIRST_USER_ID ? 24 : prng.int(0, 6);
    for (const visitor of prng.sample(users.filter((u) => u.id !== host.id), count)) {
      visits.push({ id: id++, visitorId: visitor.id, hostId: host.id, at: now - prng.int(1, 30 * 24 * 60) * 60_000, count: prng.int(1, 9), unread: prng.chance(0.3) });
    }
  }
  return visits.sort((a, b) => a.at - b.at).map((v, i) => ({ ...v, id: i + 1 }));
}

function seedBlocks(now: number): BlockRecord[] {
  const pairs: [number, number][] = [
    [FIRST_USER_ID, 10027], [FIRST_USER_ID, 10025], [10026, FIRST_USER_ID], [10005, 10012], [10013, 10020],
  ];
  return pairs.map(([ownerId, targetId], i) => ({ id: i + 1, ownerId, targetId, at: now - (i + 1) * 5 * DAY }));
}

function seedAudits(now: number, circles: CircleRecord[], memberships: MembershipRecord[]): ManagerAuditRecord[] {
  const managers = new Set(circles.flatMap((c) => c.managerIds));
  const applicants = memberships
    .filter((m) => m.circleId === MANAGED_CIRCLE_ID && !managers.has(m.userId) && m.userId !== FROZEN_USER_ID)
    .slice(0, 2);
  const circle = circles.find((c) => c.id === MANAGED_CIRCLE_ID)!;
  return applicants.map((m, i) => ({
    id: i + 1,
    userId: m.userId,
    circleId: circle.id,
    comprehension: `${circle.name}是大家分享生活的地方，希望氛围一直友好。`,
    opinion: "每天都会来逛，想为圈子出一份力。",
    plan: "每周整理一次精华帖，组织一次线下活动，及时清理广告。",
    at: now - (i + 1) * DAY,
    status: 0,
    reason: "",
  }));
}

/** The whole seed. The same `now` and media sink always give the same data (passwords aside). */
export function buildSeed(now: number, media: MediaSink): SeedData {
  const prng = new Prng(20240601);
  media.put(DEFAULT_AVATAR_KEY, avatarSvg("Z", 6), SVG);
  const users = seedUsers(prng, now, media);
  const { circles, memberships } = seedCircles(prng, now, media, users);
  const posts = seedPosts(prng, now, media, users, circles, memberships);
  const comments = seedComments(prng, now, users, posts);
  const likes = seedLikes(prng, now, users, posts, comments);
  const older = seedOlderPosts(now, media, users, circles, memberships);
  const olderLikes = seedOlderLikes(now, users, older, Math.max(0, ...likes.map((l) => l.id)) + 1);
  const seed: SeedData = {
    users,
    posts: [...older, ...posts],
    likes: [...likes, ...olderLikes],
    comments,
    follows: seedFollows(prng, now, users),
    visits: seedVisits(prng, now, users),
    blocks: seedBlocks(now),
    circleTypes: CIRCLE_TYPES.map(([id, name]) => ({ id, name })),
    circles,
    memberships,
    managerAudits: seedAudits(now, circles, memberships),
    districts: districtTree(),
    launchAd: { id: 1, image: media.put("ad/launch_1.svg", bannerSvg("Zelno 夏日露营季", 1080, 1920, 5), SVG), link: "Zelnoapp://circle?id=11", frequency: 1, duration: 3, oneTime: false },
    popAds: [
      { id: 11, image: media.put("ad/pop_11.svg", bannerSvg("新人福利", 600, 800, 9), SVG), link: "https://www.zelno.app/events/newcomer", frequency: 1, duration: 0, oneTime: true },
      { id: 12, image: media.put("ad/pop_12.svg", bannerSvg("每日打卡", 600, 800, 10), SVG), link: "Zelnoapp://circle?id=8", frequency: 1, duration: 0, oneTime: false },
    ],
    banners: [
      { image: media.put("banner/1.svg", bannerSvg("城市骑行周", 750, 300, 1), SVG), link: "https://www.zelno.app/events/ride" },
      { image: media.put("banner/2.svg", bannerSvg("探店达人招募", 750, 300, 4), SVG), link: "https://www.zelno.app/events/food" },
      { image: media.put("banner/3.svg", bannerSvg("读书月", 750, 300, 8), SVG), link: "https://www.zelno.app/events/books" },
    ],
    release: {
      version: "1.0.0",
      changelog: "1. 优化首页加载速度\n2. 修复已知问题",
      url: "https://www.zelno.app/download",
      isForce: false,
      minVersion: "1.0.0",
    },
    qa: [
      { keywords: ["注销", "删除账号"], answer: "您可以在「设置-账号与安全-注销账号」中申请注销，注销后账号信息将无法恢复。" },
      { keywords: ["密码", "忘记"], answer: "您可以在「设置-账号与安全-修改密码」中修改密码；忘记密码时请使用验证码登录。" },
      { keywords: ["圈子", "版主"], answer: "加入圈子满一定天数并发布足够的动态后，可以在圈子详情页申请成为版主。" },
      { keywords: ["举报", "骚扰"], answer: "在对方主页或动态右上角选择「举报」，我们会在24小时内处理。" },
      { keywords: ["会员", "vip"], answer: "会员功能即将上线，敬请期待。" },
    ],
    qaFallback: "抱歉，我没有理解您的问题。您可以换个说法，或<uri=Zelnoapp://message/chat/imid=ZELNO_KEFU>联系人工客服</uri>",
  };
  addPostPageFixtures(seed, media);
  addInboxFixtures(seed, now);
  addCommentFixtures(seed, now, media);
  addSearchFixtures(seed, now, media);
  addVideoPageFixtures(seed, media);
  addUserHomeFixtures(seed, now, media, MANAGED_CIRCLE_ID);
  addPersonalityCircles(seed, now, media, users.filter((u) => u.id !== FIRST_USER_ID));
  addRecycleFixtures(seed, media);
  addCareerCircles(seed, now, media, users.filter((u) => u.id !== FIRST_USER_ID));
  addFollowingFixtures(seed, now, media);
  return seed;
}

/** Posts the post pages' tests open by id: pictures of chosen shapes, reply rules, mentions and many likers. */
export const POST_PAGE_FIXTURES = {
  /** The first user's own post, one square picture, 25 likers. */
  manyLikers: 90001,
  /** Another user's post with two pictures, the first taller than 4/3. */
  twoPictures: 90002,
  fourPictures: 90003,
  /** Only followers may comment, and the first user does not follow its author. */
  forFollower: 90004,
  /** Replies closed by the circle's manager. */
  repliesClosed: 90005,
  /** Mentions of two people, one name not in the map and one mapped to 0, with line breaks. */
  mentions: 90006,
  /** Three pictures, the first stored as 0 × 0, only one high-definition address. */
  brokenPictures: 90007,
  /** The first user's own post with one liker (the second user). */
  oneLiker: 90008,
} as const;

/** The author of the fixtures that are not the first user's: someone the first user neither follows nor blocks. */
function strangerOf(seed: SeedData): UserRecord {
  const followed = new Set(seed.follows.filter((f) => f.followerId === FIRST_USER_ID).map((f) => f.followeeId));
  const blocked = new Set(seed.blocks.flatMap((b) => [b.ownerId, b.targetId]));
  return seed.users.find((u) => u.id !== FIRST_USER_ID && u.status === STATUS_NORMAL && !followed.has(u.id) && !blocked.has(u.id) && u.id !== COMMENT_BANNED_USER_ID)!;
}

function addPostPageFixtures(seed: SeedData, media: MediaSink): void {
  const stranger = strangerOf(seed);
  const strangerCircle = seed.memberships.find((m) => m.userId === stranger.id)!.circleId;
  const me = seed.users.find((u) => u.id === FIRST_USER_ID)!;
  const [first, second] = seed.users.filter((u) => u.id !== FIRST_USER_ID && u.id !== stranger.id && u.status === STATUS_NORMAL);
  let at = Math.max(...seed.posts.map((p) => p.createdAt)) + 1000;
  const picture = (name: string, key: string, [width, height]: [number, number], tone: number) => ({
    url: media.put(`post/fixture_${key}.svg`, pictureSvg(name, width || 720, height || 720, tone), SVG),
    width,
    height,
  });
  const post = (id: number, author: UserRecord, circleId: number, fields: Partial<PostRecord>): PostRecord => {
    const images = fields.images ?? [];
    at += 1000;
    return {
      id, authorId: author.id, circleId, type: 0, title: "", content: "", mentions: {}, images, hdImages: images.map((i) => i.url),
      video: undefined, address: "", lat: 0, lng: 0, visible: 0, replyPerm: 0, freeReply: true, freeDownload: true, pinned: false,
      featured: false, status: 1, createdAt: at, lastReplyAt: at, viewCount: 12, ipRegion: author.ipRegion, ...fields,
    };
  };
  const f = POST_PAGE_FIXTURES;
  const broken = [picture("破图", "broken_1", [0, 0], 3), picture("破图", "broken_2", [720, 960], 4), picture("破图", "broken_3", [720, 720], 5)];
  const posts = [
    post(f.manyLikers, me, 1, { title: "周末的露营", content: "二十五个人点了赞", images: [picture("露营", "many_1", [720, 720], 1)], address: `${me.districtCity}·露营地` }),
    post(f.twoPictures, stranger, strangerCircle, { title: "两张图", content: "第一张是竖图", images: [picture("竖图", "two_1", [720, 1280], 6), picture("横图", "two_2", [960, 720], 7)] }),
    post(f.fourPictures, stranger, strangerCircle, { content: "四张图", images: [1, 2, 3, 4].map((n) => picture("四张", `four_${n}`, [720, 720], 7 + n)) }),
    post(f.forFollower, stranger, strangerCircle, { content: "关注我才能评论", replyPerm: 1, images: [picture("关注", "follower_1", [720, 720], 12)] }),
    post(f.repliesClosed, stranger, strangerCircle, { content: "这条动态不能评论了", freeReply: false }),
    post(f.mentions, stranger, strangerCircle, {
      content: `你好 @${first.nickname} 今天见\n@${second.nickname}\n下一行 @无名氏 还有 @零号 完`,
      mentions: { [first.nickname]: first.id, [second.nickname]: second.id, 零号: 0 },
    }),
    post(f.brokenPictures, stranger, strangerCircle, { content: "第一张图没有尺寸", images: broken, hdImages: [broken[0].url] }),
    post(f.oneLiker, me, 1, { content: "只有一个人点赞" }),
  ];
  seed.posts.push(...posts);
  let likeId = Math.max(...seed.likes.map((l) => l.id)) + 1;
  const likers = seed.users.filter((u) => u.id !== FIRST_USER_ID && u.status === STATUS_NORMAL).slice(0, 25);
  likers.forEach((u, i) => seed.likes.push({ id: likeId++, userId: u.id, postId: f.manyLikers, commentId: 0, at: at + 1000 + i, unread: false }));
  seed.likes.push({ id: likeId++, userId: first.id, postId: f.oneLiker, commentId: 0, at: at + 2000, unread: false });
}

/**
 * The first user's interaction inbox: the frozen account is its newest fan (unread), so the
 * fans list has an invalid account to leave out on its first page.
 */
function addInboxFixtures(seed: SeedData, now: number): void {
  seed.follows = seed.follows.filter((f) => !(f.followerId === FROZEN_USER_ID && f.followeeId === FIRST_USER_ID));
  seed.follows.push({ followerId: FROZEN_USER_ID, followeeId: FIRST_USER_ID, at: now - 60_000, unread: true });
}

/** The people, posts and threads the comment tests open: a long list, a long thread, a few comments and many followings. */
export const COMMENT_FIXTURES = {
  /** A post with 210 comments, the newest of which has 25 replies. */
  manyComments: 101,
  /** The comment of `manyComments` with the long thread (first in the list). */
  longThread: 20210,
  /** A post with three comments: one mentions a user, one has two replies, one is the commenter's own. */
  fewComments: 102,
  /** The comment of `fewComments` with two replies. */
  threadOfTwo: 20302,
  /** The commenter's own comment on `fewComments`. */
  ownComment: 20303,
  /** The comment of `fewComments` that mentions `mentionedUserId`. */
  mentionComment: 20301,
  mentionedUserId: FIRST_USER_ID + 2,
  /** The account that writes the comments: it follows 35 people and may comment everywhere. */
  commenterId: FIRST_USER_ID + SEED_USER_COUNT,
  commenterPhone: seedPhone(SEED_USER_COUNT + 1),
} as const;

/** Nicknames of the people only the commenter follows: Latin in both cases, digits, an emoji, Chinese, none. */
export const COMMENT_FOLLOWEE_NICKNAMES = ["alice", "Bob", "bob小号", "Zed", "7号选手", "😀开心果", "", "张三丰", "1号"] as const;

/**
 * The comment tests' fixtures. Their posts and comments are older than everything else (so the
 * feeds and inboxes list them last), and their people stay out of the nearby and online lists.
 */
function addCommentFixtures(seed: SeedData, now: number, media: MediaSink): void {
  const f = COMMENT_FIXTURES;
  const prng = new Prng(20240901);
  const template = seed.users.find((u) => u.id === FIRST_USER_ID)!;
  const person = (id: number, n: number, nickname: string): UserRecord => ({
    ...template,
    id,
    phone: seedPhone(n),
    nickname,
    avatar: media.put(`avatar/${id}.svg`, avatarSvg(nickname || "?", n), SVG),
    album: [],
    audioIntro: "",
    audioDuration: 0,
    wechatOpenId: undefined,
    qqOpenId: undefined,
    invitedBy: undefined,
    registeredAt: now - 500 * DAY,
    lastOnlineAt: now - 90 * DAY,
    alwaysOnline: false,
    lat: 0,
    lng: 0,
    privacy: { hiddenNearby: true, hiddenOnline: true, hiddenLocation: true, hiddenCircle: false },
    notify: {},
    bans: {},
  });
  const commenter = person(f.commenterId, SEED_USER_COUNT + 1, "评论测试员");
  const followees = COMMENT_FOLLOWEE_NICKNAMES.map((nickname, i) => person(f.commenterId + 1 + i, SEED_USER_COUNT + 2 + i, nickname));
  seed.users.push(commenter, ...followees);

  const start = now - 400 * DAY;
  const followed = seed.users.filter((u) => u.id > FIRST_USER_ID && u.id < FIRST_USER_ID + SEED_USER_COUNT && u.status === STATUS_NORMAL && u.id !== COMMENT_BANNED_USER_ID);
  [...followed, ...followees].forEach((u, i) => seed.follows.push({ followerId: commenter.id, followeeId: u.id, at: start + i * 60_000, unread: false }));

  const writers = seed.users.filter((u) => u.id > FIRST_USER_ID && u.id < FIRST_USER_ID + SEED_USER_COUNT && u.status === STATUS_NORMAL);
  const postAuthor = writers.find((u) => u.id !== f.mentionedUserId)!;
  const circleId = seed.memberships.find((m) => m.userId === postAuthor.id)!.circleId;
  const post = (id: number, at: number, content: string): PostRecord => ({
    id, authorId: postAuthor.id, circleId, type: 0, title: "", content, mentions: {}, images: [], hdImages: [], video: undefined,
    address: "", lat: 0, lng: 0, visible: 0, replyPerm: 0, freeReply: true, freeDownload: true, pinned: false, featured: false,
    status: 1, createdAt: at, lastReplyAt: at, viewCount: 40, ipRegion: postAuthor.ipRegion,
  });
  // Older than every other post and with smaller ids, so they lead the list that is sorted by both.
  seed.posts.unshift(post(f.manyComments, start, "评论很多的一条动态"), post(f.fewComments, start + 1000, "只有几条评论"));

  let at = start + 10_000;
  const comment = (id: number, postId: number, author: UserRecord, content: string, thread = 0, replyId = 0, mentions: Record<string, number> = {}): CommentRecord => {
    at += 60_000;
    return { id, postId, authorId: author.id, threadId: thread, replyId, content, mentions, createdAt: at, ipRegion: author.ipRegion, deleted: false, unread: false };
  };
  const comments: CommentRecord[] = [];
  for (let id = 20001; id <= f.longThread; id++) comments.push(comment(id, f.manyComments, prng.pick(writers), `${prng.pick(COMMENT_LINES)} #${id - 20000}`));
  for (let n = 1; n <= 25; n++) comments.push(comment(20400 + n, f.manyComments, prng.pick(writers), `第${n}条回复`, f.longThread, n === 1 ? f.longThread : 20400 + n - 1));
  const mentioned = seed.users.find((u) => u.id === f.mentionedUserId)!;
  const [first, second] = writers.filter((u) => u.id !== mentioned.id);
  comments.push(
    comment(f.mentionComment, f.fewComments, first, `@${mentioned.nickname} 你看这个`, 0, 0, { [mentioned.nickname]: mentioned.id }),
    comment(f.threadOfTwo, f.fewComments, second, "有两条回复的评论"),
    comment(20311, f.fewComments, first, "第一条回复", f.threadOfTwo, f.threadOfTwo),
    comment(20312, f.fewComments, postAuthor, "回复上一条", f.threadOfTwo, 20311),
    comment(f.ownComment, f.fewComments, commenter, "评论测试员自己的评论"),
  );
  seed.comments.push(...comments);
}

/**
 * Posts the keyword search finds by "latte": 36 of them, so a search pages past its first 30,
 * written in mixed case and mixed with Chinese text, so highlighting and case are exercised.
 * They are the oldest posts by id and by time, outside the first user's circles, so the feeds
 * show them last.
 */
export const SEARCH_FIXTURES = { keyword: "latte", firstId: 51, count: 36 } as const;

function addSearchFixtures(seed: SeedData, now: number, media: MediaSink): void {
  const mine = new Set(seed.memberships.filter((m) => m.userId === FIRST_USER_ID).map((m) => m.circleId));
  const circle = seed.circles.find((c) => !mine.has(c.id))!;
  const blocked = new Set(seed.blocks.flatMap((b) => [b.ownerId, b.targetId]));
  const members = new Set(seed.memberships.filter((m) => m.circleId === circle.id).map((m) => m.userId));
  const writers = seed.users.filter((u) => members.has(u.id) && u.id !== FIRST_USER_ID && u.status === STATUS_NORMAL && !blocked.has(u.id));
  const posts: PostRecord[] = [];
  const spellings = ["Latte", "latte", "LATTE", "Oat Latte"];
  const lines = ["燕麦拿铁，今天的第一杯", "拉花练习第十天", "周末的咖啡日记", "冰的比热的好喝"];
  const first = Math.min(...seed.posts.map((p) => p.createdAt)) - 1000 * SEARCH_FIXTURES.count;
  for (let n = 0; n < SEARCH_FIXTURES.count; n++) {
    const id = SEARCH_FIXTURES.firstId + n;
    const author = writers[n % writers.length];
    const word = spellings[n % spellings.length];
    const images = n % 2 === 0
      ? [{ url: media.put(`post/search_${n}.svg`, pictureSvg(word, 720, n % 4 === 0 ? 960 : 720, n), SVG), width: 720, height: n % 4 === 0 ? 960 : 720 }]
      : [];
    const at = Math.min(first + n * 1000, now);
    posts.push({
      id, authorId: author.id, circleId: circle.id, type: 0,
      title: n % 3 === 0 ? `${word} 第${n + 1}杯` : "咖啡",
      content: `${word} · ${lines[n % lines.length]}`,
      mentions: {}, images, hdImages: images.map((i) => i.url), video: undefined, address: "", lat: 0, lng: 0,
      visible: 0, replyPerm: 0, freeReply: true, freeDownload: true, pinned: false, featured: false, status: 1,
      createdAt: at, lastReplyAt: at, viewCount: n, ipRegion: author.ipRegion,
    });
  }
  // The store keeps posts in id order, oldest first.
  seed.posts.unshift(...posts);
}

/** Video posts the video page's tests open by id: shapes of picture, reply rules, likes and videos that never play. */
export const VIDEO_PAGE_FIXTURES = {
  /** Another user's portrait video (144 × 256, 2 s), with a mention before a line break. */
  portrait: 91001,
  /** The first user's own landscape video (256 × 144) with three likers and no comments. */
  ownLandscape: 91002,
  /** Another user's video the first user likes already. */
  liked: 91003,
  /** Only followers may comment, and the first user does not follow its author. */
  forFollower: 91004,
  /** Its video address serves bytes that are no video, so the player never loads. */
  unreachable: 91005,
  /** A video post stored without its video. */
  noVideo: 91006,
} as const;

function addVideoPageFixtures(seed: SeedData, media: MediaSink): void {
  const f = VIDEO_PAGE_FIXTURES;
  const stranger = strangerOf(seed);
  const strangerCircle = seed.memberships.find((m) => m.userId === stranger.id)!.circleId;
  const me = seed.users.find((u) => u.id === FIRST_USER_ID)!;
  const [first] = seed.users.filter((u) => u.id !== FIRST_USER_ID && u.id !== stranger.id && u.status === STATUS_NORMAL);
  let at = Math.max(...seed.posts.map((p) => p.createdAt)) + 1000;
  const video = (key: string, widthMbs: number, heightMbs: number, tone: number): NonNullable<PostRecord["video"]> => {
    const [width, height] = [widthMbs * 16, heightMbs * 16];
    const coverUrl = media.put(`video/fixture_${key}_cover.svg`, pictureSvg("视频", width, height, tone), SVG);
    const videoUrl = media.put(`video/fixture_${key}.mp4`, stillVideoMp4(2, widthMbs, heightMbs, tone, 4), "video/mp4");
    return { coverUrl, coverWidth: width, coverHeight: height, videoUrl, videoDuration: 2 };
  };
  const post = (id: number, author: UserRecord, circleId: number, fields: Partial<PostRecord>): PostRecord => {
    at += 1000;
    const cover = fields.video ? [{ url: fields.video.coverUrl, width: fields.video.coverWidth, height: fields.video.coverHeight }] : [];
    return {
      id, authorId: author.id, circleId, type: 1, title: "", content: "", mentions: {}, images: cover, hdImages: cover.map((i) => i.url),
      video: undefined, address: "", lat: 0, lng: 0, visible: 0, replyPerm: 0, freeReply: true, freeDownload: true, pinned: false,
      featured: false, status: 1, createdAt: at, lastReplyAt: at, viewCount: 30, ipRegion: author.ipRegion, ...fields,
    };
  };
  const portrait = video("portrait", 9, 16, 2);
  const broken = { ...portrait, videoUrl: media.put("video/fixture_broken.mp4", Buffer.from("this is not a video"), "video/mp4") };
  seed.posts.push(
    post(f.portrait, stranger, strangerCircle, {
      title: "竖屏视频",
      content: `傍晚的海边 @${first.nickname}\n第二行`,
      mentions: { [first.nickname]: first.id },
      video: portrait,
      address: `${stranger.districtCity}·海边`,
    }),
    post(f.ownLandscape, me, 1, { content: "横屏视频", video: video("landscape", 16, 9, 5) }),
    post(f.liked, stranger, strangerCircle, { content: "已经赞过的视频", video: video("liked", 9, 16, 8) }),
    post(f.forFollower, stranger, strangerCircle, { content: "关注我才能评论", replyPerm: 1, video: video("follower", 9, 16, 11) }),
    post(f.unreachable, stranger, strangerCircle, { content: "这个视频打不开", video: broken }),
    post(f.noVideo, stranger, strangerCircle, { content: "没有视频的视频动态" }),
  );
  let likeId = Math.max(...seed.likes.map((l) => l.id)) + 1;
  seed.users
    .filter((u) => u.id !== FIRST_USER_ID && u.status === STATUS_NORMAL)
    .slice(0, 3)
    .forEach((u, i) => seed.likes.push({ id: likeId++, userId: u.id, postId: f.ownLandscape, commentId: 0, at: at + 1000 + i, unread: false }));
  seed.likes.push({ id: likeId++, userId: FIRST_USER_ID, postId: f.liked, commentId: 0, at: at + 2000, unread: false });
}
