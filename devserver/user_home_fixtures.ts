import { toneWav } from "./audio";
import { avatarSvg, pictureSvg } from "./media";
import { hashPassword } from "./passwords";
import type { PostRecord, SeedData, UserRecord } from "./store";

const DAY = 24 * 60 * 60 * 1000;
const SVG = "image/svg+xml";
const VIEWER = 10001;

/** The people the user home's tests open, each with what one test needs. */
export const USER_HOME_FIXTURES = {
  /** Six photos, a 12-second voice, every fact, 110 posts (the first six of chosen shapes), in the viewer's managed circle. */
  full: 10201,
  /** One photo, no posts, a hidden location and trend, no height or weight. */
  onePhoto: 10202,
  inLove: 10203,
  open: 10204,
  /** Blocks the viewer. */
  blocksViewer: 10205,
  /** Blocked by the viewer. */
  blockedByViewer: 10206,
  /** Blocks the viewer and is blocked by the viewer. */
  blockedBothWays: 10207,
  /** Registered yesterday, so the chat gate holds; signs in with `newUserPhone`. */
  newUser: 10208,
  newUserPhone: "13800138208",
  /** The full fixture's posts: tall, wide, sizeless, video, three pictures, text only; then filler. */
  tallPost: 309,
  widePost: 308,
  sizelessPost: 307,
  videoPost: 306,
  multiPost: 305,
  textPost: 304,
  postCount: 110,
} as const;

/** A birthday that makes `years` on `now` (mid-year, so the age is whole on any day of the run). */
function birthdayFor(now: number, years: number): string {
  const d = new Date(now - (years + 0.5) * 365.25 * DAY);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, "0")}-${String(d.getUTCDate()).padStart(2, "0")}`;
}

export function addUserHomeFixtures(seed: SeedData, now: number, media: { put(key: string, body: string | Buffer, contentType: string): string }, managedCircleId: number): void {
  const f = USER_HOME_FIXTURES;
  const viewer = seed.users.find((u) => u.id === VIEWER)!;
  const password = viewer.password ?? hashPassword("zelno123");
  const person = (id: number, nickname: string, photos: number, fields: Partial<UserRecord>): UserRecord => {
    const avatar = media.put(`avatar/${id}.svg`, avatarSvg(nickname, id % 9), SVG);
    const album = [avatar, ...Array.from({ length: photos - 1 }, (_, k) => media.put(`album/${id}_${k + 1}.svg`, pictureSvg(nickname, 600, 800, k + 2), SVG))];
    return {
      id, phone: `13800138${id - 10000}`, password, status: 4, nickname, avatar, album, birthday: birthdayFor(now, 24), intro: "", audioIntro: "", audioDuration: 0,
      district: viewer.district, districtCode: viewer.districtCode, districtCity: "上海", height: 170, weight: 55, trend: 0.5, trendHidden: false,
      relationship: 0, lookFor: [], vipLevel: 0, imName: `zelno_${id}`, registeredAt: now - 40 * DAY, lastOnlineAt: now - 30 * 60 * 1000,
      alwaysOnline: false, lat: viewer.lat + 0.02, lng: viewer.lng + 0.02, ipRegion: "上海", privacy: { hiddenNearby: true, hiddenOnline: true, hiddenLocation: false, hiddenCircle: false },
      notify: {}, bans: {}, deregisterCount: 0, lastDeregisterAt: 0, ...fields,
    };
  };
  seed.users.push(
    person(f.full, "六张相册", 6, {
      relationship: 1, lookFor: [1, 2], intro: "喜欢徒步和摄影\n周末常去郊外",
      audioIntro: media.put(`audio/${f.full}.wav`, toneWav(12, 440), "audio/wav"), audioDuration: 12,
    }),
    person(f.onePhoto, "一张照片", 1, { relationship: 2, lookFor: [3, 4, 5, 6], height: 0, weight: 0, trendHidden: true, privacy: { hiddenNearby: true, hiddenOnline: true, hiddenLocation: true, hiddenCircle: false } }),
    person(f.inLove, "恋爱中的人", 1, { relationship: 3 }),
    person(f.open, "开放关系的人", 1, { relationship: 4 }),
    person(f.blocksViewer, "拉黑了你", 2, {}),
    person(f.blockedByViewer, "被你拉黑", 2, {}),
    person(f.blockedBothWays, "互相拉黑", 2, {}),
    person(f.newUser, "新来的人", 1, { registeredAt: now - DAY }),
  );
  let blockId = Math.max(0, ...seed.blocks.map((b) => b.id)) + 1;
  for (const [ownerId, targetId] of [[f.blocksViewer, VIEWER], [VIEWER, f.blockedByViewer], [VIEWER, f.blockedBothWays], [f.blockedBothWays, VIEWER]]) {
    seed.blocks.push({ id: blockId++, ownerId: ownerId!, targetId: targetId!, at: now - 3 * DAY });
  }
  // The posts stand in a circle the viewer has not joined, so they do not lead the viewer's interest feed.
  const joined = new Set(seed.memberships.filter((m) => m.userId === VIEWER).map((m) => m.circleId));
  const postCircle = seed.circles.find((c) => !joined.has(c.id))!.id;
  seed.memberships.push({ circleId: managedCircleId, userId: f.full, at: now - 30 * DAY }, { circleId: postCircle, userId: f.full, at: now - 30 * DAY });

  // Ids and times between the oldest fixtures and the older posts, so the list stays ordered by both.
  const before = seed.posts.findIndex((p) => p.id > f.tallPost);
  const from = seed.posts[before - 1]!.createdAt;
  const step = Math.floor((seed.posts[before]!.createdAt - from) / (f.postCount + 1));
  let at = from;
  const picture = (key: string, width: number, height: number, tone: number) => ({ url: media.put(`post/user_home_${key}.svg`, pictureSvg("主页", width || 720, height || 720, tone), SVG), width, height });
  const post = (id: number, fields: Partial<PostRecord>): PostRecord => {
    at += step;
    const images = fields.images ?? [];
    return {
      id, authorId: f.full, circleId: postCircle, type: 0, title: "", content: "", mentions: {}, images, hdImages: images.map((i) => i.url),
      video: undefined, address: "", lat: 0, lng: 0, visible: 0, replyPerm: 0, freeReply: true, freeDownload: true, pinned: false,
      featured: false, status: 1, createdAt: at, lastReplyAt: at, viewCount: 12345, ipRegion: "上海", ...fields,
    };
  };
  // A clip the seed already made: drawing one more costs every server start.
  const video = seed.posts.find((p) => p.video)!.video!;
  const first = f.tallPost - f.postCount + 1;
  const filler = Array.from({ length: f.postCount - 6 }, (_, i) => post(first + i, { content: `第${i + 1}条`, images: [picture(`filler_${i % 4}`, 720, 720 + (i % 4) * 120, i % 9)] }));
  // The newest (the highest ids) first in the list: the six chosen shapes lead it.
  seed.posts.splice(
    before,
    0,
    ...filler,
    post(f.textPost, { content: "只有文字的动态\n第二行" }),
    post(f.multiPost, { content: "三张图", images: [1, 2, 3].map((n) => picture(`multi_${n}`, 720, 720, n)) }),
    post(f.videoPost, { type: 1, content: "视频", images: [{ url: video.coverUrl, width: video.coverWidth, height: video.coverHeight }], video }),
    post(f.sizelessPost, { content: "没有尺寸", images: [picture("sizeless", 0, 0, 4)] }),
    post(f.widePost, { content: "横图", images: [picture("wide", 1920, 1080, 5)] }),
    post(f.tallPost, { content: "竖图", images: [picture("tall", 1080, 1920, 6)] }),
  );
}
