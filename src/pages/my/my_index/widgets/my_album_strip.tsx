import { useUpdate } from "../../../../common/state/hooks";
import { openWatermarkGallery } from "../../../../common/widgets/gallery_open";
import { ProfileAlbumStrip } from "../../../../common/widgets/profile/profile_header";
import { MY_IDS, type MyIndexController } from "../controller";

/** The album's photos after the first (the avatar), a square each; a tap opens the viewer at that photo. */
export function MyAlbumStrip({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index);
  const album = controller.homepage?.album ?? [];
  return <ProfileAlbumStrip album={album} onOpen={(index) => void openWatermarkGallery({ startIndex: index, images: [...album], name: controller.watermarkName })} idPrefix="my" />;
}
