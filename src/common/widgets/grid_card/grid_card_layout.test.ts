import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { PostPublicInfoSchema, PostType } from "../../models/gprc/feed/v1/records_pb";
import { gridCardText, gridCoverBadge, gridCoverHeight } from "./grid_card_layout";
import { dragOffset, pageAfterDrag } from "../swipe_pager_physics";

describe("the cover height of a grid card", () => {
  it.each([
    [1080, 1920, 240],
    [1920, 1080, 125],
    [600, 600, 180],
    [1000, 1200, 216],
    [1200, 1000, 150],
    [0, 500, 240],
    [0, 0, 180],
    [100000, 1, 125],
    [1, 100000, 240],
    [-10, 20, 240],
    [Number.NaN, 20, 240],
    [Number.NaN, Number.NaN, 180],
  ])("%f × %f → %f", (width, height, shown) => {
    expect(gridCoverHeight(width, height)).toBeCloseTo(shown, 5);
  });
});

describe("what a grid card shows", () => {
  const post = (fields: Parameters<typeof create<typeof PostPublicInfoSchema>>[1]) => create(PostPublicInfoSchema, fields);

  it.each([
    [post({ type: PostType.PICTURE, imageCount: 1 }), undefined],
    [post({ type: PostType.PICTURE, imageCount: 3 }), "multi"],
    [post({ type: PostType.VIDEO, imageCount: 0 }), "video"],
    [post({ type: PostType.VIDEO, imageCount: 4 }), "video"],
    [post({ type: 7 as PostType, imageCount: 2 }), "multi"],
  ])("badge %#", (shown, badge) => {
    expect(gridCoverBadge(shown)).toBe(badge);
  });

  it("shows the title when there is one, else the text", () => {
    expect(gridCardText({ title: "标题", content: "正文" })).toBe("标题");
    expect(gridCardText({ title: "", content: "正文" })).toBe("正文");
  });
});

describe("turning the feed pages by a swipe", () => {
  it.each([
    [1, -200, 0, 2],
    [1, -50, -600, 2],
    [1, -50, 0, 1],
    [1, 200, 0, 0],
    [2, -300, -900, 2],
    [0, 300, 900, 0],
  ])("from %i dragged %i at %i px/s lands on %i", (index, dx, vx, page) => {
    expect(pageAfterDrag(index, 3, dx, vx, 375)).toBe(page);
  });

  it("follows the finger a third of the way past the ends", () => {
    expect(dragOffset(1, 3, -90)).toBe(-90);
    expect(dragOffset(2, 3, -90)).toBe(-30);
  });
});
