import { tr } from "../../../common/i18n/tr";
import { PopupDialog } from "../../../common/utils/popup_dialog";
import { openCropScreen } from "../../../common/widgets/image_crop_screen";
import { PickerImageWidget } from "../../../common/widgets/picker_image_widget";

/** The album / camera sheet for one picture: the chosen file, or null. */
export function pickOnePhoto(): Promise<Blob | null> {
  return new Promise((resolve) => {
    void PopupDialog.popupDialog(
      <PickerImageWidget maxAssets={1} onAlbum={(assets) => resolve(assets?.[0]?.file ?? null)} onCamera={(asset) => resolve(asset?.file ?? null)} />,
    ).then(() => resolve(null));
  });
}

/** The cropper screen at a square, titled with the crop's size. */
export const cropSquareScreen = (picture: Blob) => openCropScreen(picture, { aspect: 1, title: `${tr("text_image_crop")}(750*750)` });
