import { tr } from "../../../../common/i18n/tr";
import { PopupDialog } from "../../../../common/utils/popup_dialog";
import { openCropScreen } from "../../../../common/widgets/image_crop_screen";
import { PickerImageWidget } from "../../../../common/widgets/picker_image_widget";
import type { CropArea } from "../../../../platform/image_codec/image_codec";
import type { MediaAsset } from "../../../../platform/media_picker/media_asset";
import { PHOTO_CROP_SIZE } from "../album";

/** The album / camera sheet of a photo slot: one picture, or null when none was taken. */
export function pickOnePhoto(): Promise<MediaAsset | null> {
  return new Promise((resolve) => {
    void PopupDialog.popupDialog(
      <PickerImageWidget maxAssets={1} onAlbum={(assets) => resolve(assets?.[0] ?? null)} onCamera={(asset) => resolve(asset)} />,
    ).then(() => resolve(null));
  });
}

/** The cropper screen with its frame locked to a square; null when cancelled. */
export function cropSquareArea(picture: Blob): Promise<CropArea | null> {
  return openCropScreen(picture, { aspect: 1, title: `${tr("text_image_crop")}(${PHOTO_CROP_SIZE}*${PHOTO_CROP_SIZE})` });
}
