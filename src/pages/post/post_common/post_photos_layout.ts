import type { GetDetailReply, PostImage } from "../../../common/models/gprc/feed/v1/records_pb";

/** The photo carousel of a post page, in design units of the screen's height. */
export const CAROUSEL_MAX_HEIGHT = 500;
export const CAROUSEL_WIDTH = 375;

const usable = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n > 0;

/**
 * The carousel's height from the first picture's stored size, capped at 500. A picture stored
 * without a usable size (0 × 0 after a broken upload) gets a square's height.
 */
export function carouselHeight(first: PostImage | undefined): number {
  if (!first || !usable(first.width) || !usable(first.height)) return CAROUSEL_WIDTH;
  return Math.min(CAROUSEL_MAX_HEIGHT, (CAROUSEL_WIDTH * first.height) / first.width);
}

/** The address each page shows: the high-definition picture, else the picture itself when that entry is missing. */
export function carouselPictures(post: Pick<GetDetailReply, "images" | "hdImages">): string[] {
  return post.images.map((image, i) => post.hdImages[i] || image.url);
}

export interface PageMark {
  readonly size: number;
  readonly current: boolean;
}

/** The marks under the carousel: none for one picture; the ends shrink to 3 units from three pictures on. */
export function pageMarks(count: number, current: number): PageMark[] {
  if (count < 2) return [];
  return Array.from({ length: count }, (_, i) => {
    const isCurrent = i === current;
    const isEnd = i === 0 || i === count - 1;
    return { size: !isCurrent && isEnd && count >= 3 ? 3 : 5, current: isCurrent };
  });
}
