import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaKind } from "../../platform/media_picker/media_asset";
import { setMediaDevice, type MediaDevice } from "../../platform/media_picker/media_device";
import { fakeStream, FakeMediaDevice, imageFile, videoFile } from "../../platform/media_picker/fake_media_device";
import { Loading } from "../utils/loading";
import { ActionPicker } from "./action_picker";
import { openOverlays } from "./overlay_host_state";
import { closeAllOverlays, renderOverlayHost } from "./overlay_host_testing";

let device: FakeMediaDevice;
let previous: MediaDevice;

beforeEach(() => {
  device = new FakeMediaDevice();
  previous = setMediaDevice(device);
});
afterEach(() => {
  setMediaDevice(previous);
  closeAllOverlays();
  vi.restoreAllMocks();
});

const names = (assets: { file: File }[] | null) => assets?.map((asset) => asset.file.name) ?? null;

describe("ActionPicker.assets", () => {
  it.each([
    {
      name: "keeps at most the maximum, in the order chosen",
      max: 2,
      kind: MediaKind.image,
      chosen: [imageFile("1.jpg"), imageFile("2.jpg"), imageFile("3.jpg")],
      kept: ["1.jpg", "2.jpg"],
    },
    {
      name: "a video pick is one video, whatever the maximum",
      max: 9,
      kind: MediaKind.video,
      chosen: [videoFile("a.mp4"), videoFile("b.mp4")],
      kept: ["a.mp4"],
    },
    {
      name: "pictures and videos together hold at most one video",
      max: 5,
      kind: MediaKind.common,
      chosen: [videoFile("a.mp4"), imageFile("1.jpg"), videoFile("b.mp4"), imageFile("2.jpg")],
      kept: ["a.mp4", "1.jpg", "2.jpg"],
    },
    {
      name: "drops files of a kind that was not asked for",
      max: 9,
      kind: MediaKind.image,
      chosen: [videoFile("a.mp4"), new File(["x"], "notes.txt", { type: "text/plain" }), imageFile("1.jpg")],
      kept: ["1.jpg"],
    },
    {
      name: "nothing usable is no pick",
      max: 9,
      kind: MediaKind.image,
      chosen: [videoFile("a.mp4")],
      kept: null,
    },
  ])("$name", async ({ max, kind, chosen, kept }) => {
    device.chosen.push(chosen);
    expect(names(await ActionPicker.assets(max, kind))).toEqual(kept);
  });

  it("asks the chooser for the kind's files, several only when more than one is allowed", async () => {
    await ActionPicker.assets(9, MediaKind.image);
    await ActionPicker.assets(1, MediaKind.image);
    await ActionPicker.assets(9, MediaKind.video);
    await ActionPicker.assets(3, MediaKind.common);
    expect(device.choices).toEqual([
      { accept: "image/*", multiple: true },
      { accept: "image/*", multiple: false },
      { accept: "video/*", multiple: false },
      { accept: "image/*,video/*", multiple: true },
    ]);
  });

  it("backing out gives null; a maximum below one opens nothing", async () => {
    expect(await ActionPicker.assets(3, MediaKind.image)).toBeNull();
    expect(await ActionPicker.assets(0, MediaKind.image)).toBeNull();
    expect(await ActionPicker.assets(-2, MediaKind.common)).toBeNull();
    expect(device.choices).toHaveLength(1);
  });

  it("gives each asset its size and whole seconds", async () => {
    device.info = (file) => (file.type.startsWith("video/") ? { width: 720, height: 1280, duration: 12.6 } : { width: 4, height: 3, duration: 0 });
    device.chosen.push([imageFile("1.jpg"), videoFile("a.mp4")]);
    const assets = await ActionPicker.assets(9, MediaKind.common);
    expect(assets?.map(({ type, width, height, duration }) => ({ type, width, height, duration }))).toEqual([
      { type: "image", width: 4, height: 3, duration: 0 },
      { type: "video", width: 720, height: 1280, duration: 13 },
    ]);
  });
});

describe("ActionPicker.camera", () => {
  it("opens the back camera at 720p, with sound only when recording", async () => {
    await ActionPicker.camera(true);
    await ActionPicker.camera(false);
    expect(device.cameraRequests).toEqual([
      { audio: true, facing: "environment", width: 1280, height: 720 },
      { audio: false, facing: "environment", width: 1280, height: 720 },
    ]);
  });

  it("without a camera stream it falls back to the system camera", async () => {
    device.chosen.push([imageFile("shot.jpg")]);
    expect((await ActionPicker.camera(false))?.file.name).toBe("shot.jpg");
    await ActionPicker.camera(true);
    expect(device.choices).toEqual([
      { accept: "image/*", multiple: false, capture: "environment" },
      { accept: "image/*,video/*", multiple: false, capture: "environment" },
    ]);
  });

  it.each([
    { seconds: 2, kept: false },
    { seconds: 3, kept: true },
    { seconds: 60, kept: true },
    { seconds: 61, kept: false },
  ])("a system-camera video of $seconds s is kept: $kept", async ({ seconds, kept }) => {
    const toast = vi.spyOn(Loading, "toast").mockImplementation(() => {});
    device.info = () => ({ width: 720, height: 1280, duration: seconds });
    device.chosen.push([videoFile("clip.mp4")]);
    const asset = await ActionPicker.camera(true);
    expect(asset !== null).toBe(kept);
    expect(toast).toHaveBeenCalledTimes(kept ? 0 : 1);
  });

  it("a video from the system camera is refused when only photos were asked for", async () => {
    device.chosen.push([videoFile("clip.mp4")]);
    expect(await ActionPicker.camera(false)).toBeNull();
  });

  it("with a camera stream it opens the full-screen camera, and backing out gives null", async () => {
    renderOverlayHost();
    vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    device.camera = fakeStream();
    const asset = ActionPicker.camera(false);
    await vi.waitFor(() => expect(openOverlays.value).toHaveLength(1));
    expect(openOverlays.value[0]!.placement).toBe("full");
    act(() => closeAllOverlays());
    await expect(asset).resolves.toBeNull();
  });
});
