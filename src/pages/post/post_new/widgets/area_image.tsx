/*
 * Draws the draft's photos as a strip of draggable tiles, followed by an add tile while there is
 * room. The controller owns the photo list and the hover state, and the strip lends it a function
 * that scrolls to the end, so the controller needs no hold on the element. A photo's position in
 * the list decides its drag id, whether it carries the cover badge, and where the gallery opens.
 */
import { useEffect, useRef } from "react";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { w } from "../../../../common/style/screen";
import { useDragDropTile } from "../../../../common/widgets/drag_drop_tile";
import { openLocalGallery } from "../../../../common/widgets/gallery_open";
import type { PostImage } from "../../../../common/models/gprc/feed/v1/records_pb";
import { MAX_PHOTOS, POST_NEW_IDS, type PostNewController } from "../controller";
import { photoSource } from "./photo_source";
import { tr } from "../../../../common/i18n/tr";

/**
 * The id names a position, not a photo: after a reorder, photo-0 belongs to whichever photo is now
 * first.
 */
export const photoDragId = (index: number) => `photo-${index}`;

function PhotoTile({ controller, image, index }: { controller: PostNewController; image: PostImage; index: number }) {
  const id = photoDragId(index);
  const drag = useDragDropTile(id, index);
  const size = w(100);
  // The outline marks a drop target, so the tile being dragged is left out even when the hovered
  // url is its own.
  const hovered = controller.hovered && controller.hoveredUrl === image.url && !drag.isDragging;
  return (
    <div
      {...drag.handle}
      className="zn-post-new-tile"
      data-testid="post-new-photo"
      data-url={image.url}
      style={{ width: size, height: size, opacity: drag.isDragging ? 0.4 : 1, outline: hovered ? `2px solid ${colorVar("onPrimary")}` : undefined }}
      onClick={() => {
        // The list is read at the tap and kept in strip order, so the tile's index also points at
        // the tapped photo in the gallery.
        const sources = controller.images.map((photo) => photoSource(photo.url));
        void openLocalGallery(index, sources);
      }}
    >
      <img src={photoSource(image.url)} alt="" draggable={false} />
      {index === 0 && (
        <span className="zn-post-new-cover-badge" data-testid="post-new-cover-badge" style={{ background: colorVar("primary") }}>
          {tr("post_cover")}
        </span>
      )}
    </div>
  );
}

/** The photo strip: the draft's photos in order, then the add tile while there are fewer than nine. */
export function AreaImage({ controller }: { controller: PostNewController }) {
  useUpdate(controller, POST_NEW_IDS.image, POST_NEW_IDS.page);
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.scrollStripToEnd = () => {
      const el = strip.current;
      // The target is the largest possible offset: 500 of content in a strip 345 wide scrolls to
      // 155. Without a mounted element the call does nothing.
      if (el) el.scrollTo({ left: el.scrollWidth - el.clientWidth, behavior: "smooth" });
    };
    // Puts an empty function back on unmount or a change of controller, so a late call does not
    // run the closure of a strip that is gone.
    return () => {
      controller.scrollStripToEnd = () => undefined;
    };
  }, [controller]);
  const size = w(100);
  return (
    <div ref={strip} className="zn-post-new-strip" data-testid="area-image" style={{ height: size }}>
      {controller.images.map((image, index) => (
        <PhotoTile key={`${index}:${image.url}`} controller={controller} image={image} index={index} />
      ))}
      {controller.images.length < MAX_PHOTOS && (
        <button type="button" className="zn-post-new-tile zn-post-new-add" data-testid="post-new-add" style={{ width: size, height: size }} onClick={() => controller.onSelectPhoto()}>
          <img src="assets/images/photo_more_add.png" alt="" />
        </button>
      )}
    </div>
  );
}
