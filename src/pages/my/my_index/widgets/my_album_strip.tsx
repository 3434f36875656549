import { useUpdate } from "../../../../common/state/hooks";
import { r, w } from "../../../../common/style/screen";
import { openWatermarkGallery } from "../../../../common/widgets/gallery_open";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { MY_IDS, type MyIndexController } from "../controller";

/** The album's photos after the first (the avatar), a square each; a tap opens the viewer at that photo. */
export function MyAlbumStrip({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.index);
  const album = controller.homepage?.album ?? [];
  if (album.length <= 1) return null;
  const open = (index: number) => void openWatermarkGallery({ startIndex: index, images: [...album], name: controller.watermarkName });
  return (
    <div className="zn-my-album" data-testid="my-album" style={{ padding: `0 ${w(18)}px ${w(12)}px`, gap: w(8) }}>
      {album.slice(1).map((photo, i) => (
        <button type="button" key={`${i}:${photo}`} className="zn-my-album-photo" data-testid="my-album-photo" onClick={() => open(i + 1)}>
          <ImageWidget src={photo} type={ImageWidgetType.network} width={w(80)} height={w(80)} radius={r(6)} fit="cover" />
        </button>
      ))}
    </div>
  );
}
