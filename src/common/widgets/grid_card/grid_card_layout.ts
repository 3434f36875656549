import { PostType, type PostPublicInfo } from "../../models/gprc/feed/v1/records_pb";

/** The grid card's width, in design-width units; two cards and three gaps of 5 fill the screen. */
export const GRID_CARD_WIDTH = 180;
export const GRID_GAP = 5;
export const PORTRAIT_CAP = 240;
export const LANDSCAPE_FLOOR = 125;

/**
 * The cover's height on a grid card, in design-width units, from the picture's stored size:
 * a portrait cover at most 240, a landscape one at least 125, a square one 180. A width of 0
 * under a positive height gives the cap; no sizes give the square.
 */
export function gridCoverHeight(width: number, height: number): number {
  // A size that is negative or not a number counts as none stored.
  const w = width > 0 ? width : 0;
  const h = height > 0 ? height : 0;
  if (h > w) return Math.min((GRID_CARD_WIDTH * h) / w, PORTRAIT_CAP);
  if (h < w) return Math.max((GRID_CARD_WIDTH * h) / w, LANDSCAPE_FLOOR);
  return GRID_CARD_WIDTH;
}

/** The text a card shows: the title when there is one, else the text of the post. */
export function gridCardText(post: Pick<PostPublicInfo, "title" | "content">): string {
  return post.title !== "" ? post.title : post.content;
}

/** The badge over a cover: the video mark, the several-pictures mark, or none. */
export function gridCoverBadge(post: Pick<PostPublicInfo, "type" | "imageCount">): "video" | "multi" | undefined {
  if (post.type === PostType.VIDEO) return "video";
  return post.imageCount >= 2 ? "multi" : undefined;
}

/** About how tall a card will be, in design-width units, to deal it to the shorter column. */
export function gridCardEstimate(post: PostPublicInfo): number {
  const panel = 16 + 18 + (post.isFollowing ? 18 : 0);
  const image = post.image;
  if (image && image.url !== "") return gridCoverHeight(image.width, image.height) + panel + (post.content !== "" ? 22 : 0);
  return 110 + panel;
}
