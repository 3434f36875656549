import { describe, expect, it } from "vitest";
import { imageGridLayout, singlePictureHeight, videoCoverHeight } from "./post_media_layout";

/** The tiles of a pattern as "size:index" per block. */
function tiles(count: number): string[][] {
  return imageGridLayout(count).blocks.map((block) =>
    block.kind === "row"
      ? block.tiles.map((i) => `${block.size}:${i}`)
      : [`${block.big}:${block.tiles[0]}`, `${block.size}:${block.tiles[1]}`, `${block.size}:${block.tiles[2]}`],
  );
}

describe("the picture grid by number of pictures", () => {
  it.each([
    [0, "none", [], 0],
    [1, "single", [], 0],
    [2, "grid", [["186.5:0", "186.5:1"]], 0],
    [3, "grid", [["249.5:0", "123.6:1", "123.6:2"]], 0],
    [4, "grid", [["186.5:0", "186.5:1"], ["186.5:2", "186.5:3"]], 0],
    [5, "grid", [["186.5:0", "186.5:1"], ["123.6:2", "123.6:3", "123.6:4"]], 0],
    [6, "grid", [["249.3:0", "123.6:1", "123.6:2"], ["123.6:3", "123.6:4", "123.6:5"]], 0],
    [7, "grid", [["249.3:0", "123.6:1", "123.6:2"], ["123.6:3", "123.6:4", "123.6:5"]], 1],
    [8, "grid", [["249.3:0", "123.6:1", "123.6:2"], ["123.6:3", "123.6:4", "123.6:5"]], 2],
    [9, "grid", [["249.3:0", "123.6:1", "123.6:2"], ["123.6:3", "123.6:4", "123.6:5"]], 3],
    [10, "none", [], 0],
  ])("%i pictures: %s", (count, kind, blocks, more) => {
    expect(imageGridLayout(count).kind).toBe(kind);
    expect(tiles(count)).toEqual(blocks);
    expect(imageGridLayout(count).more).toBe(more);
  });
});

describe("the height of a single picture and of a video cover", () => {
  it.each([
    [1080, 1920, 500],
    [1920, 1080, 210.9],
    [0, 500, 500],
    [600, 600, 375],
    [0, 0, 375],
    [100000, 1, 100],
    [-5, 300, 100],
  ])("a %i × %i picture on a 375 wide screen is %f high", (width, height, shown) => {
    expect(singlePictureHeight(width, height, 375)).toBeCloseTo(shown, 1);
  });

  it.each([
    [720, 1280, 500],
    [1280, 720, 210.9],
    [0, 0, 375],
  ])("a %i × %i cover is %f high", (width, height, shown) => {
    expect(videoCoverHeight(width, height)).toBeCloseTo(shown, 1);
  });
});
