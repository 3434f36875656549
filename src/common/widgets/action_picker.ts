import { Loading } from "../utils/loading";
import { MediaKind, type MediaAsset } from "../../platform/media_picker/media_asset";
import { mediaDevice } from "../../platform/media_picker/media_device";
import { ColumnPicker } from "./column_picker";
import type { PickerDataAdapter } from "./column_picker_adapter";
import { CAMERA_SETTINGS, openCameraSheet } from "./action_picker_camera";
import { assetOf, limitPicked } from "./action_picker_assets";

const ACCEPT: Readonly<Record<MediaKind, string>> = {
  [MediaKind.image]: "image/*",
  [MediaKind.video]: "video/*",
  [MediaKind.common]: "image/*,video/*",
};

const VIDEO_LENGTH_TEXT = `Videos must be ${CAMERA_SETTINGS.minRecordingSeconds} to ${CAMERA_SETTINGS.maxRecordingSeconds} seconds long`;

function recordingLengthAllowed(seconds: number): boolean {
  return seconds >= CAMERA_SETTINGS.minRecordingSeconds && seconds <= CAMERA_SETTINGS.maxRecordingSeconds;
}

/** The system camera through the file chooser, for devices where the camera stream is unavailable. */
async function captureWithSystemCamera(enableRecording: boolean): Promise<MediaAsset | null> {
  const kind = enableRecording ? MediaKind.common : MediaKind.image;
  const files = await mediaDevice().chooseFiles({ accept: ACCEPT[kind], multiple: false, capture: "environment" });
  const [picked] = limitPicked(files ?? [], 1, kind);
  if (!picked) return null;
  const asset = await assetOf(picked.file, picked.type);
  if (asset.type === "video" && !recordingLengthAllowed(asset.duration)) {
    Loading.toast(VIDEO_LENGTH_TEXT);
    return null;
  }
  return asset;
}

/** The column picker, and the album and camera pickers. */
export const ActionPicker = {
  /** A column picker, 270 high with rows of 40, starting at `selected`. */
  array<V>(adapter: PickerDataAdapter<V>, selected: readonly number[]): ColumnPicker<V> {
    return new ColumnPicker(adapter, selected, { height: 270, itemHeight: 40, textSize: 18 });
  },

  /**
   * The album: at most `maxCount` files of `kind` (a video pick is always one video). Null
   * when the user backs out or picks nothing usable; a count below 1 opens nothing.
   */
  async assets(maxCount: number, kind: MediaKind): Promise<MediaAsset[] | null> {
    const limit = kind === MediaKind.video ? 1 : Math.floor(maxCount);
    if (!(limit >= 1)) return null;
    const files = await mediaDevice().chooseFiles({ accept: ACCEPT[kind], multiple: limit > 1 });
    const picked = limitPicked(files ?? [], limit, kind);
    if (picked.length === 0) return null;
    return Promise.all(picked.map(({ file, type }) => assetOf(file, type)));
  },

  /**
   * The back camera, for a photo, or also a video of 3 to 60 seconds with sound when
   * `enableRecording`. Null when the user backs out.
   */
  async camera(enableRecording: boolean): Promise<MediaAsset | null> {
    const stream = await mediaDevice().openCamera({
      audio: enableRecording,
      facing: CAMERA_SETTINGS.facing,
      width: CAMERA_SETTINGS.width,
      height: CAMERA_SETTINGS.height,
    });
    if (!stream) return captureWithSystemCamera(enableRecording);
    return openCameraSheet(stream, enableRecording);
  },
};
