import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MediaAsset } from "../../platform/media_picker/media_asset";
import { setMediaDevice, type MediaDevice } from "../../platform/media_picker/media_device";
import { FakeMediaDevice, imageFile, videoFile } from "../../platform/media_picker/fake_media_device";
import { tr } from "../i18n/tr";
import { PopupDialog } from "../utils/popup_dialog";
import { Storage } from "../utils/storage";
import { openOverlays } from "./overlay_host_state";
import { closeAllOverlays, openTestStorage, renderOverlayHost } from "./overlay_host_testing";
import { ALBUM_PERMISSION_KEY, CAMERA_PERMISSION_KEY, PickerImageWidget, type PickerImageWidgetProps } from "./picker_image_widget";

let device: FakeMediaDevice;
let previous: MediaDevice;

beforeEach(() => {
  device = new FakeMediaDevice();
  previous = setMediaDevice(device);
  renderOverlayHost();
});
afterEach(() => {
  closeAllOverlays();
  setMediaDevice(previous);
});

function openSheet(props: Partial<PickerImageWidgetProps> = {}) {
  const onAlbum = vi.fn<(assets: MediaAsset[] | null) => void>();
  const onCamera = vi.fn<(asset: MediaAsset | null) => void>();
  let closed!: Promise<unknown>;
  act(() => {
    closed = PopupDialog.popupDialog(<PickerImageWidget onAlbum={onAlbum} onCamera={onCamera} maxAssets={9} {...props} />);
  });
  return { onAlbum, onCamera, closed };
}

const tap = (testId: string) => act(() => void fireEvent.click(screen.getByTestId(testId)));

describe("buttons", () => {
  it.each([
    { withVideo: undefined, buttons: ["button_select_album", "button_take_photo", "button_cancel"] },
    { withVideo: true, buttons: ["button_select_album", "从相册选择视频", "button_take_photo", "button_cancel"] },
  ])("withVideo $withVideo shows $buttons", async ({ withVideo, buttons }) => {
    const texts = buttons.map((key) => (key.startsWith("button_") ? tr(key) : key));
    await openTestStorage();
    openSheet({ withVideo });
    const shown = Array.from(screen.getByTestId("picker-image-widget").querySelectorAll("button"), (b) => b.textContent);
    expect(shown).toEqual(texts);
  });

  it("cancel closes the sheet and calls nothing", async () => {
    await openTestStorage();
    const { onAlbum, onCamera, closed } = openSheet();
    tap("picker-image-cancel");
    await closed;
    expect(onAlbum).not.toHaveBeenCalled();
    expect(onCamera).not.toHaveBeenCalled();
  });
});

describe("album", () => {
  it("without the flag it explains first; agreeing stores it and opens the album at once", async () => {
    await openTestStorage();
    device.chosen.push([imageFile("1.jpg")]);
    const { onAlbum, closed } = openSheet({ maxAssets: 3 });
    tap("picker-image-album");
    expect(screen.getByTestId("permission-popup-4")).toBeInTheDocument();
    expect(device.choices).toHaveLength(0);
    tap("permission-popup-agree");
    await closed;
    expect(Storage().getBool(ALBUM_PERMISSION_KEY)).toBe(true);
    expect(device.choices).toEqual([{ accept: "image/*", multiple: true }]);
    expect(onAlbum).toHaveBeenCalledTimes(1);
    expect(onAlbum.mock.calls[0]![0]!.map((a) => a.file.name)).toEqual(["1.jpg"]);
  });

  it("with the flag set the album opens without the explanation", async () => {
    await openTestStorage({ [ALBUM_PERMISSION_KEY]: true });
    device.chosen.push([imageFile("1.jpg")]);
    const { onAlbum, closed } = openSheet();
    let sheetsAtCallback = -1;
    onAlbum.mockImplementation(() => (sheetsAtCallback = openOverlays.value.length));
    tap("picker-image-album");
    expect(screen.queryByTestId("permission-popup-4")).toBeNull();
    await closed;
    expect(onAlbum).toHaveBeenCalledTimes(1);
    // the answer comes while the sheet is still up; it closes afterwards
    expect(sheetsAtCallback).toBe(1);
  });

  it("refusing the explanation gives null, stores nothing and closes the sheet", async () => {
    await openTestStorage();
    const { onAlbum, closed } = openSheet();
    tap("picker-image-album");
    tap("permission-popup-dismiss");
    await closed;
    expect(onAlbum).toHaveBeenCalledExactlyOnceWith(null);
    expect(Storage().getBool(ALBUM_PERMISSION_KEY)).toBe(false);
    expect(device.choices).toHaveLength(0);
    expect(openOverlays.value).toHaveLength(0);
  });

  it("the video button picks one video, whatever maxAssets says", async () => {
    await openTestStorage({ [ALBUM_PERMISSION_KEY]: true });
    device.chosen.push([videoFile("a.mp4"), videoFile("b.mp4")]);
    const { onAlbum, closed } = openSheet({ maxAssets: 9, withVideo: true });
    tap("picker-image-video");
    await closed;
    expect(device.choices).toEqual([{ accept: "video/*", multiple: false }]);
    expect(onAlbum.mock.calls[0]![0]!.map((a) => a.file.name)).toEqual(["a.mp4"]);
  });

  it("backing out of the album gives null and closes the sheet", async () => {
    await openTestStorage({ [ALBUM_PERMISSION_KEY]: true });
    const { onAlbum, closed } = openSheet();
    tap("picker-image-album");
    await closed;
    expect(onAlbum).toHaveBeenCalledExactlyOnceWith(null);
  });

  it("a second tap while the album is open is ignored", async () => {
    await openTestStorage({ [ALBUM_PERMISSION_KEY]: true });
    let answer!: (files: File[] | null) => void;
    device.chooseFiles = (choice) => {
      device.choices.push(choice);
      return new Promise((resolve) => (answer = resolve));
    };
    const { onAlbum, closed } = openSheet();
    tap("picker-image-album");
    tap("picker-image-album");
    await waitFor(() => expect(device.choices).toHaveLength(1));
    answer([imageFile()]);
    await closed;
    expect(onAlbum).toHaveBeenCalledTimes(1);
  });
});

describe("camera", () => {
  it.each([
    { withVideo: undefined, recording: false },
    { withVideo: true, recording: true },
  ])("withVideo $withVideo: the camera may record: $recording", async ({ withVideo, recording }) => {
    await openTestStorage({ [CAMERA_PERMISSION_KEY]: true });
    device.chosen.push([imageFile("shot.jpg")]);
    const { onCamera, closed } = openSheet({ withVideo });
    tap("picker-image-camera");
    await closed;
    expect(device.cameraRequests[0]!.audio).toBe(recording);
    expect(onCamera.mock.calls[0]![0]?.file.name).toBe("shot.jpg");
  });

  it("without the flag it explains kind 8 first; refusing gives null and opens no camera", async () => {
    await openTestStorage();
    const { onCamera, closed } = openSheet();
    tap("picker-image-camera");
    expect(screen.getByTestId("permission-popup-8")).toBeInTheDocument();
    tap("permission-popup-dismiss");
    await closed;
    expect(onCamera).toHaveBeenCalledExactlyOnceWith(null);
    expect(device.cameraRequests).toHaveLength(0);
    expect(Storage().getBool(CAMERA_PERMISSION_KEY)).toBe(false);
  });

  it("agreeing stores the flag and opens the camera", async () => {
    await openTestStorage();
    const { closed } = openSheet();
    tap("picker-image-camera");
    tap("permission-popup-agree");
    await closed;
    expect(Storage().getBool(CAMERA_PERMISSION_KEY)).toBe(true);
    expect(device.cameraRequests).toHaveLength(1);
  });

  it("a camera that fails counts as backing out: null, and the sheet closes", async () => {
    await openTestStorage({ [CAMERA_PERMISSION_KEY]: true });
    device.openCamera = () => Promise.reject(new Error("camera broke"));
    const { onCamera, closed } = openSheet();
    tap("picker-image-camera");
    await closed;
    expect(onCamera).toHaveBeenCalledExactlyOnceWith(null);
    expect(openOverlays.value).toHaveLength(0);
  });
});
