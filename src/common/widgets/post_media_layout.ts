/**
 * The layouts of a post's media, as pure functions. Sizes are in design-width units of the
 * 375 × 812 design, except the heights of the single picture and the video cover, which are in
 * design-height units.
 */

/** The square tiles of the grid patterns. */
export const HALF_TILE = 186.5;
export const THIRD_TILE = 123.6;
export const BIG_TILE_OF_THREE = 249.5;
export const BIG_TILE_OF_SIX = 249.3;
/** The grid shows six pictures at most. */
export const MAX_TILES = 6;
/** The gap between rows. */
export const ROW_GAP = 2;
/** The tallest a single picture or video cover is drawn, in design-height units. */
export const MAX_MEDIA_HEIGHT = 500;
/**
 * The flattest a single picture or video cover is drawn, in design-height units, so a picture
 * with an absurd size (100000 × 1) still shows as a strip that can be tapped.
 */
export const MIN_MEDIA_HEIGHT = 100;

/** One block of the grid: a row of equal squares, or a big square beside a column of two above nothing. */
export type GridBlock =
  | { readonly kind: "row"; readonly size: number; readonly tiles: readonly number[] }
  | { readonly kind: "bigLeft"; readonly big: number; readonly size: number; readonly tiles: readonly [number, number, number] };

export interface ImageGridLayout {
  /** "none" draws nothing; "single" draws the one picture across the width. */
  readonly kind: "none" | "single" | "grid";
  readonly blocks: readonly GridBlock[];
  /** The pictures not shown, counted on the last tile's badge (0: no badge). */
  readonly more: number;
}

const NONE: ImageGridLayout = { kind: "none", blocks: [], more: 0 };

/** The pattern of a picture post by its number of pictures. */
export function imageGridLayout(count: number): ImageGridLayout {
  switch (count) {
    case 1:
      return { kind: "single", blocks: [], more: 0 };
    case 2:
      return { kind: "grid", blocks: [{ kind: "row", size: HALF_TILE, tiles: [0, 1] }], more: 0 };
    case 3:
      return { kind: "grid", blocks: [{ kind: "bigLeft", big: BIG_TILE_OF_THREE, size: THIRD_TILE, tiles: [0, 1, 2] }], more: 0 };
    case 4:
      return {
        kind: "grid",
        blocks: [
          { kind: "row", size: HALF_TILE, tiles: [0, 1] },
          { kind: "row", size: HALF_TILE, tiles: [2, 3] },
        ],
        more: 0,
      };
    case 5:
      return {
        kind: "grid",
        blocks: [
          { kind: "row", size: HALF_TILE, tiles: [0, 1] },
          { kind: "row", size: THIRD_TILE, tiles: [2, 3, 4] },
        ],
        more: 0,
      };
    case 6:
    case 7:
    case 8:
    case 9:
      return {
        kind: "grid",
        blocks: [
          { kind: "bigLeft", big: BIG_TILE_OF_SIX, size: THIRD_TILE, tiles: [0, 1, 2] },
          { kind: "row", size: THIRD_TILE, tiles: [3, 4, 5] },
        ],
        more: count - MAX_TILES,
      };
    default:
      return NONE;
  }
}

function mediaHeight(natural: number): number {
  // No size stored (0 × 0, or sizes that are not numbers): the picture is drawn square.
  const height = Number.isNaN(natural) ? 375 : natural;
  return Math.max(MIN_MEDIA_HEIGHT, Math.min(height, MAX_MEDIA_HEIGHT));
}

/**
 * The height of a post's only picture, in design-height units: its height at the full screen
 * width `fullWidthPx` (in pixels), at most 500. A width of 0 gives the cap.
 */
export function singlePictureHeight(width: number, height: number, fullWidthPx: number): number {
  return mediaHeight((height * fullWidthPx) / width);
}

/** The height of a video cover, in design-height units: its height at 375 wide, at most 500. */
export function videoCoverHeight(coverWidth: number, coverHeight: number): number {
  return mediaHeight((coverHeight * 375) / coverWidth);
}
