import { describe, expect, it } from "vitest";
import { aspectRatioOf, VideoViewController, type VideoViewArgs } from "./controller";

function started(args: VideoViewArgs) {
  const controller = new VideoViewController(args);
  controller.onInit();
  return controller;
}

describe("the video page's player", () => {
  it.each([
    ["no size", {}, 1],
    ["a null size", { width: null, height: null }, 1],
    ["a portrait snapshot", { width: 720, height: 1280 }, 0.5625],
    ["a landscape snapshot", { width: 1920, height: 1080 }, 1920 / 1080],
    ["only a width", { width: 750 }, 2],
    ["a height of 0", { width: 720, height: 0 }, 1],
    ["a width of 0", { width: 0, height: 1280 }, 1],
    ["a negative side", { width: -720, height: 1280 }, 1],
    ["a side that is no number", { width: Number.NaN, height: 1280 }, 1],
  ])("%s gives the ratio %d", (_, size, ratio) => {
    expect(started({ url: "https://cdn.test/v.mp4", ...size }).player?.aspectRatio).toBe(ratio);
  });

  it("loops and waits for the user to start it", () => {
    expect(started({ url: "http://127.0.0.1:8780/oss/zelno-media/video/1.mp4" }).player).toEqual({
      source: "http://127.0.0.1:8780/oss/zelno-media/video/1.mp4",
      aspectRatio: 1,
      looping: true,
      autoPlay: false,
    });
  });

  it.each([{}, { url: "" }, { url: "javascript:alert(1)" }, { url: "file:///sdcard/v.mp4" }])("refuses %j: no player", (args) => {
    const controller = started(args);
    expect(controller.player).toBeUndefined();
    expect(controller.refused).toBe(true);
  });

  it("drops the player when the page closes", () => {
    const controller = started({ url: "https://cdn.test/v.mp4" });
    controller.close();
    expect(controller.player).toBeUndefined();
  });

  it("keeps a ratio only for two positive sides", () => {
    expect(aspectRatioOf(Number.POSITIVE_INFINITY, 10)).toBe(1);
    expect(aspectRatioOf(3, 4)).toBe(0.75);
  });
});
