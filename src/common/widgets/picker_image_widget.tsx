import { useRef } from "react";
import { tr } from "../i18n/tr";
import { Storage } from "../utils/storage";
import { showPermissionPopup, type PermissionKind } from "../components/permission_popup";
import { MediaKind, type MediaAsset } from "../../platform/media_picker/media_asset";
import { ButtonWidget } from "./button_widget";
import { ActionPicker } from "./action_picker";
import { useOverlayClose } from "./overlay_host_context";
import "./picker_image_widget.css";

export const ALBUM_PERMISSION_KEY = "go_permission_album";
export const CAMERA_PERMISSION_KEY = "go_permission_camera_video";

export interface PickerImageWidgetProps {
  /** Gets the captured photo or video, or null when there is none. */
  onCamera: (asset: MediaAsset | null) => void;
  /** Gets the picked assets, or null when there are none. */
  onAlbum: (assets: MediaAsset[] | null) => void;
  /** How many pictures the album allows. */
  maxAssets: number;
  /** Offers one album video too, and lets the camera record. */
  withVideo?: boolean;
}

/**
 * Runs `pick` once the user has agreed to the explanation behind `key` (asking first when
 * they have not). Null when they refuse it; a picker that fails counts as backing out.
 */
async function afterAgreement<T>(key: string, kind: PermissionKind, pick: () => Promise<T | null>): Promise<T | null> {
  try {
    if (Storage().getBool(key) || (await showPermissionPopup(kind))) return await pick();
  } catch {
    // falls through to no result
  }
  return null;
}

/**
 * The album / camera / cancel sheet, shown through `PopupDialog.popupDialog`. Every button
 * hands its callback exactly one answer and then closes the sheet.
 */
export function PickerImageWidget({ onCamera, onAlbum, maxAssets, withVideo = false }: PickerImageWidgetProps) {
  const close = useOverlayClose();
  const busy = useRef(false);

  /** One pick at a time: taps while a picker is open are ignored. */
  const run = (task: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await task();
    } finally {
      busy.current = false;
      close();
    }
  };

  const album = (kind: MediaKind, count: number) =>
    run(async () => onAlbum(await afterAgreement(ALBUM_PERMISSION_KEY, 4, () => ActionPicker.assets(count, kind))));
  const camera = run(async () =>
    onCamera(await afterAgreement(CAMERA_PERMISSION_KEY, 8, () => ActionPicker.camera(withVideo))),
  );

  return (
    <div className="zn-picker-image" data-testid="picker-image-widget">
      <ButtonWidget
        type="secondary"
        className="zn-picker-image-button"
        text={tr("button_select_album")}
        testId="picker-image-album"
        onTap={album(MediaKind.image, maxAssets)}
      />
      {withVideo && (
        <ButtonWidget
          type="secondary"
          className="zn-picker-image-button"
          text="从相册选择视频"
          testId="picker-image-video"
          onTap={album(MediaKind.video, 1)}
        />
      )}
      <ButtonWidget
        type="secondary"
        className="zn-picker-image-button"
        text={tr("button_take_photo")}
        testId="picker-image-camera"
        onTap={camera}
      />
      <ButtonWidget.text
        className="zn-picker-image-cancel"
        text={tr("button_cancel")}
        testId="picker-image-cancel"
        onTap={() => close()}
      />
    </div>
  );
}
