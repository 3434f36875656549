import { pictureSvg } from "./media";
import { stillVideoMp4 } from "./video";
import type { MediaSink } from "./seed";
import type { PostImageRecord, PostRecord, SeedData } from "./store";

/** The account whose recycle bin pages: more than ten removed posts of every removed status. */
export const RECYCLE_USER_ID = 10022;
/** Its seeded phone's index (`seedPhone(RECYCLE_USER_INDEX)`). */
export const RECYCLE_USER_INDEX = 22;
export const RECYCLE_FIXTURES = {
  /** Newest: two pictures, removed by the review. */
  twoPictures: 92012,
  /** Three pictures, removed by an administrator. */
  threePictures: 92011,
  /** A video with no pictures, removed by a circle manager. */
  video: 92010,
  /** Text only, removed by its author. */
  textOnly: 92009,
  /** Under appeal already. */
  appealing: 92008,
  /** Its first picture was stored with no width (and a height). */
  zeroWidth: 92007,
  /** Its first picture was stored with no size at all. */
  noSize: 92006,
} as const;
const COUNT = 12;
const FIRST_ID = 92001;
/** Removed statuses in turn: author, administrator, manager, review, under appeal. */
const STATUSES = [2, 3, 4, 5, 6];

/** Adds the recycle account's removed posts, newest with the highest id. */
export function addRecycleFixtures(seed: SeedData, media: MediaSink): void {
  const author = seed.users.find((u) => u.id === RECYCLE_USER_ID)!;
  const circleId = seed.memberships.find((m) => m.userId === RECYCLE_USER_ID)?.circleId ?? 1;
  const f = RECYCLE_FIXTURES;
  let at = Math.max(...seed.posts.map((p) => p.createdAt)) + 1000;
  const picture = (key: string, [width, height]: [number, number], tone: number): PostImageRecord => ({
    url: media.put(`post/recycle_${key}.svg`, pictureSvg("回收", width || 720, height || 720, tone), "image/svg+xml"),
    width,
    height,
  });
  const shapes: Record<number, Partial<PostRecord>> = {
    [f.twoPictures]: { status: 5, images: [picture("two_1", [720, 960], 1), picture("two_2", [960, 720], 2)] },
    [f.threePictures]: { status: 3, images: [1, 2, 3].map((k) => picture(`three_${k}`, [720, 720], 2 + k)) },
    [f.video]: {
      status: 4,
      type: 1,
      video: {
        coverUrl: media.put("video/recycle_cover.svg", pictureSvg("视频", 720, 1280, 7), "image/svg+xml"),
        coverWidth: 720,
        coverHeight: 1280,
        videoUrl: media.put("video/recycle.mp4", stillVideoMp4(2, 9, 16, 7), "video/mp4"),
        videoDuration: 2,
      },
    },
    [f.textOnly]: { status: 2 },
    [f.appealing]: { status: 6, images: [picture("appealing", [720, 720], 8)] },
    [f.zeroWidth]: { status: 5, images: [picture("zero_1", [0, 480], 9), picture("zero_2", [720, 720], 10)] },
    [f.noSize]: { status: 3, images: [picture("nosize_1", [0, 0], 11)] },
  };
  for (let n = 0; n < COUNT; n++) {
    const id = FIRST_ID + n;
    const fields = shapes[id] ?? { status: STATUSES[n % STATUSES.length] };
    at += 1000;
    const images = fields.images ?? [];
    seed.posts.push({
      id, authorId: author.id, circleId, type: 0, title: "", content: `回收站里的第${n + 1}条动态`, mentions: {}, images,
      hdImages: images.map((i) => i.url), video: undefined, address: "", lat: 0, lng: 0, visible: 0, replyPerm: 0, freeReply: true,
      freeDownload: true, pinned: false, featured: false, status: 1, createdAt: at, lastReplyAt: at, viewCount: 3, ipRegion: author.ipRegion,
      ...fields,
    });
  }
}
