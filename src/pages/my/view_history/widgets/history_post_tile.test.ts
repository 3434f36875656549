import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetDetailReplySchema, PostImageSchema, PostType, PostVideoSchema } from "../../../../common/models/gprc/feed/v1/records_pb";
import { tileCover } from "./history_post_tile";

const image = (url: string) => create(PostImageSchema, { url });

describe("a history tile's cover", () => {
  it.each([
    ["a picture post", { type: PostType.PICTURE, images: [image("https://a/1.jpg"), image("https://a/2.jpg")] }, "https://a/1.jpg"],
    ["a video post, whatever its images", { type: PostType.VIDEO, images: [image("https://a/1.jpg")], video: create(PostVideoSchema, { coverUrl: "https://v/c.jpg" }) }, "https://v/c.jpg"],
    ["a video post without a video record", { type: PostType.VIDEO }, ""],
    ["a post of text alone", { type: PostType.PICTURE, content: "hi" }, undefined],
  ])("of %s is %j", (_name, fields, cover) => {
    expect(tileCover(create(GetDetailReplySchema, fields))).toBe(cover);
  });
});
