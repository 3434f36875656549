import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { ShimmerContainer } from "../../../../common/widgets/shimmer_list";
import { localMediaFiles } from "../../../../platform/media_store/local_media_files";
import { EDIT_IDS, type EditProfileController } from "../controller";

/** The hints of the small slots 1 to 5 while they are empty. */
const SLOT_HINTS = ["info_photo_travel", "info_photo_self", "info_photo_food", "info_photo_life", "info_photo_talent"];
export const PHOTO_SLOTS = 6;

function PhotoSlot({ entry, index, onTap }: { entry: string | undefined; index: number; onTap: () => void }) {
  const size = index === 0 ? w(225) : w(108);
  const hint = index > 0 ? SLOT_HINTS[index - 1] : undefined;
  const picture =
    entry === undefined ? undefined : entry.startsWith("http") ? { src: entry, type: ImageWidgetType.network } : { src: localMediaFiles.url(entry), type: ImageWidgetType.file };
  return (
    <button type="button" className={`zn-edit-slot zn-edit-slot-${index === 0 ? "large" : "small"}`} data-testid="edit-photo-slot" data-filled={entry !== undefined} onClick={onTap}>
      {picture ? (
        <ImageWidget src={picture.src} type={picture.type} width={size} height={size} radius={w(10)} />
      ) : (
        <span className="zn-edit-slot-add">
          <span className="zn-edit-slot-plus" aria-hidden>
            +
          </span>
          {hint ? <span className="zn-edit-slot-hint">{tr(hint)}</span> : null}
        </span>
      )}
    </button>
  );
}

/** The six photo slots: slot 0, the avatar, large; a skeleton while no photo is known. */
export function PhotoListWidget({ controller }: { controller: EditProfileController }) {
  useUpdate(controller, EDIT_IDS.photos);
  const photos = controller.photoList;
  return (
    <div className="zn-edit-photos" data-testid="edit-photos">
      {photos.length === 0 ? (
        <ShimmerContainer width={w(345)} height={w(225)} radius={w(10)} testId="edit-photos-shimmer" />
      ) : (
        <div className="zn-edit-photo-grid" style={{ gap: w(9) }}>
          {Array.from({ length: PHOTO_SLOTS }, (_, index) => (
            <PhotoSlot key={index} entry={photos[index]} index={index} onTap={() => controller.onSelectPhoto(index)} />
          ))}
        </div>
      )}
      <div className="zn-edit-notice">{tr("info_edit")}</div>
    </div>
  );
}
