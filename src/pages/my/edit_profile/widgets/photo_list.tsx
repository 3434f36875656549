/*
 * Draws the editor's photo area and turns taps and drags into controller calls. The controller
 * owns the album and the hover target, while the widget itself keeps just the index of the picture
 * being dragged. Album entries fill the slots from 0 upwards and add buttons take what is left, so
 * a slot number doubles as an album index. Drag events are reduced to such indexes: a drag starts
 * with `onDragStart`, reports its targets through `onDragOver`, and finishes in either `onDrop` or
 * `onDragEnd`.
 */
import { DndContext, DragOverlay, MouseSensor, pointerWithin, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragOverEvent, type DragStartEvent } from "@dnd-kit/core";
import { useState, type MouseEvent } from "react";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { sp, w } from "../../../../common/style/screen";
import { tileIndexOf, useDragDropTile } from "../../../../common/widgets/drag_drop_tile";
import { ImagePlaceholder, ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { assetUrl } from "../../../../common/widgets/image_widget_source";
import { localMediaFiles } from "../../../../platform/media_store/local_media_files";
import { canDeletePhotos, PHOTO_SLOTS, type AlbumEntry } from "../album";
import { EDIT_IDS, type EditProfileController } from "../controller";
import { publicAvatar } from "../profile_values";
import { PhotoGridSkeleton } from "./photo_grid_skeleton";

/** What the add buttons of slots 1 to 5 show. */
const ADD_BUTTONS: readonly { emoji: string; prompt: string }[] = [
  { emoji: "🏖️", prompt: "info_photo_travel" },
  { emoji: "📷", prompt: "info_photo_self" },
  { emoji: "🍣", prompt: "info_photo_food" },
  { emoji: "🐶", prompt: "info_photo_life" },
  { emoji: "🎤", prompt: "info_photo_talent" },
];
export const DELETE_ICON = "assets/images/edit_delete.png";
const DELETE_RED = "#FF436A";
/** A move this far picks a photo up; a tap without it stays a tap. */
const DRAG_DISTANCE_PX = 6;

/**
 * The large square spans two small ones and the gap between them: 111 + 6 + 111 = 228. The
 * skeleton uses the same sizes, so the grid keeps its shape when photos arrive; change them
 * together.
 */
const slotSize = (slot: number) => (slot === 0 ? w(228) : w(111));

/**
 * A photo filling its square: the server's through the avatar view (no tap, no badge), a local
 * one as a file, or the loading picture when that file is gone.
 */
function PhotoPicture({ entry, size }: { entry: AlbumEntry; size: number }) {
  // The entry's kind decides which field holds the picture: a server entry has an address, a local
  // one a path that must first be turned into a URL.
  if (entry.kind === "server") return <ZelnoUserAvatar userId={0} avatar={publicAvatar(entry.address)} size={size} radius={w(10)} testId="edit-photo-picture" />;
  const url = localMediaFiles.url(entry.path);
  if (url === "") return <ImagePlaceholder width={size} height={size} />;
  return <ImageWidget src={url} type={ImageWidgetType.file} width={size} height={size} radius={w(10)} fit="cover" testId="edit-photo-picture" />;
}

function AddButton({ controller, slot }: { controller: EditProfileController; slot: number }) {
  // Slot 0 has no entry here, because a grid with at least one photo has slot 0 filled; slot 5
  // reads index 4. Raising the number of slots needs a further entry, or the lookup gives
  // undefined and the destructuring throws.
  const { emoji, prompt } = ADD_BUTTONS[slot - 1]!;
  return (
    <button
      type="button"
      className="zn-edit-slot zn-edit-slot-add"
      data-testid="edit-photo-slot"
      data-slot={slot}
      data-filled={false}
      style={{ width: w(111), height: w(111), borderColor: colorVar("primaryContainer"), borderRadius: w(10) }}
      onClick={() => void controller.onSelectPhoto(slot)}
    >
      <span className="zn-edit-slot-emoji" style={{ fontSize: sp(32) }} aria-hidden>
        {emoji}
      </span>
      <span className="zn-edit-slot-prompt" style={{ fontSize: sp(12), color: colorVar("secondary") }}>
        {tr(prompt)}
      </span>
    </button>
  );
}

function PhotoItem({ controller, entry, slot }: { controller: EditProfileController; entry: AlbumEntry; slot: number }) {
  // The slot is handed over as the tile's index, which the drag handlers below read back with
  // `tileIndexOf`. Add buttons do not register as tiles, so they are no drop targets.
  const drag = useDragDropTile(`album-photo-${slot}`, slot);
  const size = slotSize(slot);
  // The index counts only together with `dragHover`; without that flag no photo is framed,
  // whatever index the controller holds.
  const targeted = controller.dragHover && controller.dragTargetIndex === slot;
  // While a drag hovers, the delete buttons of all photos disappear, not just the target's. A lone
  // photo has none, so the album can't be emptied from here.
  const deletable = canDeletePhotos(controller.album) && !controller.dragHover;
  // The delete button sits inside the tile, whose own click opens the picker; without stopping the
  // event, a deletion would also start a pick for the slot. The button stops pointer, mouse and
  // touch starts for a similar reason: a press on it must not begin a drag of the tile.
  const onDelete = (event: MouseEvent) => {
    event.stopPropagation();
    // Deletes by position, so of two entries with the same address just the one tapped goes.
    controller.onDeletePhoto(slot);
  };
  return (
    <div
      {...drag.handle}
      role="button"
      className={`zn-edit-slot zn-edit-slot-photo${slot === 0 ? " zn-edit-slot-large" : ""}`}
      data-testid="edit-photo-slot"
      data-slot={slot}
      data-filled
      data-entry-kind={entry.kind}
      data-targeted={targeted}
      style={{
        width: size,
        height: size,
        borderRadius: w(10),
        opacity: drag.isDragging ? 0.4 : 1,
      }}
      onClick={() => void controller.onSelectPhoto(slot)}
    >
      <PhotoPicture entry={entry} size={size} />
      {targeted && (
        <span className="zn-edit-photo-frame" data-testid="edit-photo-frame" style={{ border: `${w(2)}px solid ${colorVar("onPrimary")}`, borderRadius: w(10) }} />
      )}
      {slot === 0 && (
        <span className="zn-edit-avatar-chip" data-testid="edit-photo-avatar" style={{ top: w(10), left: w(10), fontSize: sp(12), padding: `${w(2)}px ${w(8)}px`, borderRadius: w(10) }}>
          {tr("text_avatar")}
        </span>
      )}
      {deletable && (
        <button
          type="button"
          className="zn-edit-photo-delete"
          data-testid="edit-photo-delete"
          aria-label={tr("button_delete")}
          style={{ right: w(10), bottom: w(10), width: w(24), height: w(24), background: DELETE_RED }}
          onPointerDown={(event) => event.stopPropagation()}
          onMouseDown={(event) => event.stopPropagation()}
          onTouchStart={(event) => event.stopPropagation()}
          onClick={onDelete}
        >
          <img src={assetUrl(DELETE_ICON)} alt="" draggable={false} style={{ width: w(14), height: w(14) }} />
        </button>
      )}
    </div>
  );
}

/**
 * The editor's six photo slots, slot 0 the avatar: a tap picks a picture for the slot, a
 * photo's delete button removes it while another stays, and a photo dragged onto another takes
 * its place. A skeleton stands in while no photo is known.
 */
export function PhotoListWidget({ controller }: { controller: EditProfileController }) {
  // The controller changes its fields in place, which React doesn't notice; this subscription
  // redraws the grid when the photos id is sent.
  useUpdate(controller, EDIT_IDS.photos);
  // Undefined means no drag. Slot 0 is a valid value, so tests must compare with undefined and not
  // rely on truthiness.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: DRAG_DISTANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { distance: DRAG_DISTANCE_PX } }),
  );
  const album = controller.album;

  // This return has to stay below the hooks: the album can go from empty to filled between
  // renders, and React needs the same hooks in the same order each time.
  if (album.length === 0) {
    return (
      <div className="zn-edit-photos" data-testid="edit-photos" data-count={0}>
        <PhotoGridSkeleton />
        <div className="zn-edit-divider" style={{ height: w(30) }} />
      </div>
    );
  }

  const onDragStart = (event: DragStartEvent) => {
    setDragged(tileIndexOf(event.active.data));
    controller.onDragStart();
  };
  // A target without a tile index is passed on as undefined, so the controller also hears that the
  // drag is over no photo. A drag without a source index is ignored.
  const onDragOver = (event: DragOverEvent) => {
    const from = tileIndexOf(event.active.data);
    if (from !== undefined) controller.onDragOver(from, tileIndexOf(event.over?.data));
  };
  // Photo 0 released over photo 2 calls `onDrop(0, 2)`. Released over an add button or outside the
  // grid, it has no target index and calls `onDragEnd` instead. The overlay's index is cleared in
  // both cases.
  const onDragEnd = (event: DragEndEvent) => {
    const from = tileIndexOf(event.active.data);
    const to = tileIndexOf(event.over?.data);
    setDragged(undefined);
    if (from !== undefined && to !== undefined) controller.onDrop(from, to);
    else controller.onDragEnd();
  };
  // Looked up in the current album on each render; if the album has become shorter than the
  // dragged index, the overlay draws nothing.
  const draggedEntry = dragged === undefined ? undefined : album[dragged];

  return (
    <div className="zn-edit-photos" data-testid="edit-photos" data-count={album.length}>
      <DndContext
        sensors={sensors}
        collisionDetection={pointerWithin}
        onDragStart={onDragStart}
        onDragOver={onDragOver}
        onDragEnd={onDragEnd}
        onDragCancel={() => {
          // A cancelled drag gets the same clean-up as one released over nothing, without a drop;
          // otherwise the floating picture would remain.
          setDragged(undefined);
          controller.onDragEnd();
        }}
      >
        <div className="zn-edit-photo-grid" style={{ gap: w(6) }}>
          {Array.from({ length: PHOTO_SLOTS }, (_, slot) => {
            // With three photos, slots 0 to 2 are photos and 3 to 5 add buttons. Keys are built
            // from the slot and not from the address, since an album may hold the same address
            // twice.
            const entry = album[slot];
            return entry === undefined ? (
              <AddButton key={`add-${slot}`} controller={controller} slot={slot} />
            ) : (
              <PhotoItem key={`photo-${slot}`} controller={controller} entry={entry} slot={slot} />
            );
          })}
        </div>
        <DragOverlay dropAnimation={null}>
          {draggedEntry && dragged !== undefined && (
            <div className="zn-edit-photo-dragged" data-testid="edit-photo-dragged" style={{ width: slotSize(dragged), height: slotSize(dragged), borderRadius: w(10) }}>
              <PhotoPicture entry={draggedEntry} size={slotSize(dragged)} />
            </div>
          )}
        </DragOverlay>
      </DndContext>
      <div className="zn-edit-notice" data-testid="edit-photos-notice" style={{ width: w(345), marginTop: w(10), fontSize: sp(12), color: colorVar("secondary") }}>
        {tr("info_edit")}
      </div>
      <div className="zn-edit-divider" style={{ height: w(30) }} />
    </div>
  );
}
