/*
 * Checks the pure helpers of the post pages without a controller or a server: splitting text into
 * runs, resolving a mention, sizing the photo carousel and applying a menu result. Most cases are
 * table rows that pair an input with the exact output, so a new rule usually means a new row. The
 * menu cases differ in that applyMenuResult writes into the post it is given, so they look at both
 * the returned patch and the post itself.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetDetailReplySchema, PostImageSchema, PostReplyPerm, PostVisible } from "../../../common/models/gprc/feed/v1/records_pb";
import { contentRuns, mentionedUser } from "./content_runs";
import { applyMenuResult, DETAIL_ID } from "./post_menu_patch";
import { carouselHeight, carouselPictures, pageMarks } from "./post_photos_layout";

/**
 * The default address is built from the size, so pictures of different sizes also differ by
 * address.
 */
const image = (width: number, height: number, url = `https://m.test/${width}x${height}.png`) => create(PostImageSchema, { url, width, height });
const post = (fields: MessageInitShape<typeof GetDetailReplySchema> = {}) => create(GetDetailReplySchema, { postId: 7, freeReply: true, ...fields });

describe("content runs", () => {
  // A mention runs from the @ up to the next space or line break and stays whole, while other text
  // is split into single characters. An emoji counts as one character, although it takes two
  // UTF-16 units.
  it.each([
    { text: "@小明 你好", runs: ["@小明", " ", "你", "好"] },
    { text: "看@A", runs: ["看", "@A"] },
    { text: "@A\nB", runs: ["@A", "\n", "B"] },
    { text: "@A\n@B c", runs: ["@A", "\n", "@B", " ", "c"] },
    { text: "a😀b", runs: ["a", "😀", "b"] },
    { text: "@😀x y", runs: ["@😀x", " ", "y"] },
    { text: "", runs: [] },
  ])("$text", ({ text, runs }) => {
    expect(contentRuns(text)).toEqual(runs);
    // Joined together, the runs must give back the text exactly, whitespace and line breaks
    // included.
    expect(contentRuns(text).join("")).toBe(text);
  });

  // A run names a user only with a leading @, a name after it and a non-zero id in the map. The
  // toString row guards against finding a property that a plain object merely inherits.
  it.each([
    { run: "@A", mentions: { A: 12 }, user: 12 },
    { run: "@B", mentions: { A: 12 }, user: undefined },
    { run: "@Z", mentions: { Z: 0 }, user: undefined },
    { run: "@", mentions: { "": 3 }, user: undefined },
    { run: "A", mentions: { A: 12 }, user: undefined },
    { run: "@toString", mentions: {}, user: undefined },
  ] as { run: string; mentions: Record<string, number>; user?: number }[])("the mention $run names $user", ({ run, mentions, user }) => {
    expect(mentionedUser(run, mentions)).toBe(user);
  });
});

describe("the photo carousel", () => {
  // The height is 375 × height / width: 960 × 720 gives 281.25, and 720 × 1280 would give about
  // 667 but is capped at 500. A zero side falls back to 375 before any division.
  it.each([
    { name: "a square picture", first: image(720, 720), height: 375 },
    { name: "a landscape picture", first: image(960, 720), height: 281.25 },
    { name: "4/3 as tall as wide", first: image(720, 960), height: 500 },
    { name: "taller than 4/3", first: image(720, 1280), height: 500 },
    { name: "a 0 × 0 picture", first: image(0, 0), height: 375 },
    { name: "a width of 0", first: image(0, 900), height: 375 },
    { name: "no picture", first: undefined, height: 375 },
  ])("$name gives $height", ({ first, height }) => {
    expect(carouselHeight(first)).toBeCloseTo(height);
  });

  it("shows each picture's own address where its high-definition entry is missing", () => {
    // The second entry is empty and the third does not exist; both fall back to the picture's own
    // url.
    const shown = carouselPictures(post({ images: [image(1, 1, "a"), image(1, 1, "b"), image(1, 1, "c")], hdImages: ["A", ""] }));
    expect(shown).toEqual(["A", "b", "c"]);
  });

  // An end mark shrinks to 3 only from three pictures on and only while it is not the current one:
  // with four pictures on page 0 the sizes are 5, 5, 5, 3.
  it.each([
    { count: 1, current: 0, marks: [] },
    { count: 2, current: 0, marks: [[5, true], [5, false]] },
    { count: 2, current: 1, marks: [[5, false], [5, true]] },
    { count: 3, current: 1, marks: [[3, false], [5, true], [3, false]] },
    { count: 4, current: 0, marks: [[5, true], [5, false], [5, false], [3, false]] },
    { count: 4, current: 3, marks: [[3, false], [5, false], [5, false], [5, true]] },
  ])("$count pictures on page $current", ({ count, current, marks }) => {
    expect(pageMarks(count, current).map((m) => [m.size, m.current])).toEqual(marks);
  });
});

describe("the menu patch", () => {
  const page = "post_index";
  // The visibility row changes the post yet rebuilds nothing, and picked is written to the field
  // featured. In the last row an unknown number and strings in place of booleans are ignored, so
  // "true" does not close the page.
  it.each([
    { result: { pinned: true }, change: { pinned: true }, rebuild: [page, DETAIL_ID], close: false },
    { result: { picked: true }, change: { featured: true }, rebuild: [page, DETAIL_ID], close: false },
    { result: { visible: PostVisible.PRIVATE }, change: { visible: PostVisible.PRIVATE }, rebuild: [], close: false },
    { result: { replyPerm: PostReplyPerm.FOR_SELF }, change: { replyPerm: PostReplyPerm.FOR_SELF }, rebuild: [page, DETAIL_ID], close: false },
    { result: { freeDownload: false }, change: { freeDownload: false }, rebuild: [page, DETAIL_ID], close: false },
    { result: { freeReply: false }, change: { freeReply: false }, rebuild: [page, DETAIL_ID], close: false },
    { result: { isDelete: true }, change: {}, rebuild: [], close: true },
    { result: undefined, change: {}, rebuild: [], close: false },
    { result: { replyPerm: 5, pinned: "yes", isDelete: "true" }, change: {}, rebuild: [], close: false },
  ])("$result", ({ result, change, rebuild, close }) => {
    const target = post({ pinned: false, featured: false, freeDownload: true, visible: PostVisible.PUBLIC, replyPerm: PostReplyPerm.UNLIMITED });
    const before = create(GetDetailReplySchema, target);
    const patch = applyMenuResult(target, result, page);
    expect(patch).toEqual({ close, rebuild });
    expect(target).toEqual({ ...before, ...change });
  });

  // The page id is passed through as given and comes before the body's id.
  it("rebuilds the video page's own id there", () => {
    expect(applyMenuResult(post(), { freeReply: false }, "post_video").rebuild).toEqual(["post_video", DETAIL_ID]);
  });
});
