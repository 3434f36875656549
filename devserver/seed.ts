import { DEFAULT_AVATAR_KEY } from "./accounts";
import { toneWav } from "./audio";
import { citySeeds, cityShortName, districtLabel, districtTree, type CitySeed } from "./districts";
import { avatarSvg, bannerSvg, iconSvg, pictureSvg } from "./media";
import { hashPassword } from "./passwords";
import { Prng } from "./prng";
import { stillVideoMp4 } from "./video";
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
  return {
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
}
