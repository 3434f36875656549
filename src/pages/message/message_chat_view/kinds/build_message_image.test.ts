/*
 * Checks that the picture box's height follows the picture's shape up to the cap, and takes the
 * cap when no size is known.
 */
import { describe, expect, it } from "vitest";
import { ImageType, type ImageElem } from "../../../../platform/chat/chat_types";
import { imageBoxHeight } from "./build_message_image";

const picture = (width: number, height: number): ImageElem => ({
  path: "",
  imageList: [{ type: ImageType.large, url: "https://m/p.jpg", width, height, size: 1, uuid: "u" }],
});

describe("the picture box's height", () => {
  // At width 170, 400 by 300 gives 127.5, rounded to 128; 300 by 900 gives 510, cut to 226.
  it.each([
    ["a landscape picture keeps its shape", picture(400, 300), 128],
    ["a square one is as high as wide", picture(500, 500), 170],
    ["a tall one stops at the most height", picture(300, 900), 226],
    ["a picture of unknown size takes the most height", picture(0, 0), 226],
    ["no picture at all takes the most height", undefined, 226],
  ])("%s", (_case, image, height) => {
    expect(imageBoxHeight(image)).toBe(height);
  });
});
