/*
 * Shows the draft's video as a single draggable tile with a play mark over its cover. The whole
 * tile is the drag handle, and it fades while dragged; both images have the browser's own image
 * dragging turned off so that it does not compete with the tile's drag.
 */
import { useDraggable } from "@dnd-kit/core";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { POST_NEW_IDS, type PostNewController } from "../controller";
import { photoSource } from "./photo_source";

/**
 * A fixed id is enough for one tile, and it cannot clash with the photo ids, which are all
 * "photo-" and a number.
 */
export const VIDEO_DRAG_ID = "video";

/** The video's tile: its cover with the play mark; a long press drags it to the remove bar. */
export function AreaVideo({ controller }: { controller: PostNewController }) {
  useUpdate(controller, POST_NEW_IDS.video, POST_NEW_IDS.page);
  const drag = useDraggable({ id: VIDEO_DRAG_ID, data: { index: 0 } });
  const size = w(100);
  const cover = controller.draft.video?.coverUrl ?? "";
  return (
    <div className="zn-post-new-strip" data-testid="area-video" style={{ height: size }}>
      <div
        ref={drag.setNodeRef}
        {...drag.attributes}
        {...drag.listeners}
        className="zn-post-new-tile"
        data-testid="post-new-video"
        style={{ width: size, height: size, opacity: drag.isDragging ? 0.4 : 1 }}
      >
        <img src={photoSource(cover)} alt="" draggable={false} />
        <img className="zn-post-new-video-mark" src="assets/images/post_pic_video.png" alt="" draggable={false} />
      </div>
    </div>
  );
}
