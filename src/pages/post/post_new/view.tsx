import { DndContext, DragOverlay, MouseSensor, TouchSensor, useSensor, useSensors, type DragEndEvent, type DragOverEvent, type DragStartEvent } from "@dnd-kit/core";
import { useEffect, useRef, useState } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { ZelnoTextButton } from "../../../common/components/zelno_text_button";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs, useRouteEntry } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { colorVar } from "../../../common/style/color_value";
import { r, sp, w } from "../../../common/style/screen";
import type { SpecialTextInputHandle } from "../../../common/widgets/special_text_input";
import { POST_NEW_IDS, PostNewController } from "./controller";
import { postNewAppDeps } from "./post_new_app_deps";
import { AreaCircle } from "./widgets/area_circle";
import { AreaFunction } from "./widgets/area_function";
import { AreaImage, photoDragId } from "./widgets/area_image";
import { AreaText } from "./widgets/area_text";
import { AreaVideo } from "./widgets/area_video";
import { photoSource } from "./widgets/photo_source";
import { BIN_DROP_ID, RemoveBar } from "./widgets/remove_bar";
import "./post_new.css";

/** A press of this long picks a photo or the video up. */
const PRESS_TO_DRAG_MS = 500;
const PRESS_TOLERANCE_PX = 8;

/** The index a drop target stands for, or undefined for the remove bar and nothing. */
function targetIndex(event: DragOverEvent | DragEndEvent): number | undefined {
  const data = event.over?.data.current as { index?: number } | undefined;
  return event.over?.id === BIN_DROP_ID ? undefined : data?.index;
}

function BottomBar({ controller }: { controller: PostNewController }) {
  return (
    <div className="zn-post-new-bottom" data-testid="post-new-bottom">
      <button type="button" className="zn-post-new-save" data-testid="post-new-save" onClick={() => void controller.onSave(false)}>
        <img src="assets/images/post_new_save.png" alt="" />
        <span style={{ fontSize: sp(11), color: colorVar("onPrimary") }}>{tr("post_save_draft")}</span>
      </button>
      <ZelnoTextButton
        text={tr("button_pulish")}
        width={w(279)}
        height={w(48)}
        borderRadius={r(24)}
        active={controller.canPublish}
        testId="post-new-publish"
        onTap={() => void controller.onPublish()}
      />
    </div>
  );
}

/** "/post_post_new" {circleId, circleName}: the composer; it closes with the published post. */
export function PostNewPage() {
  const args = useRouteArgs<"/post_post_new">();
  const entry = useRouteEntry();
  const controller = usePageController(PostNewController, () => new PostNewController(args, postNewAppDeps(() => entry.key)));
  useUpdate(controller, POST_NEW_IDS.page);
  const content = useRef<SpecialTextInputHandle>(null);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: PRESS_TO_DRAG_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: PRESS_TO_DRAG_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );

  useEffect(() => {
    controller.unfocus = () => {
      content.current?.blur();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    };
  }, [controller]);

  const onDragStart = (event: DragStartEvent) => {
    const index = (event.active.data.current as { index?: number } | undefined)?.index ?? 0;
    setDragged(index);
    controller.onDragStart();
  };
  const onDragOver = (event: DragOverEvent) => {
    controller.onBinHover(event.over?.id === BIN_DROP_ID);
    if (dragged !== undefined && !controller.isVideo) controller.onHover(dragged, targetIndex(event));
  };
  const onDragEnd = (event: DragEndEvent) => {
    if (dragged !== undefined) {
      if (event.over?.id === BIN_DROP_ID) controller.onDropOnBin(dragged);
      else {
        const index = targetIndex(event);
        if (index !== undefined) controller.onDropOnPhoto(dragged, index);
      }
    }
    setDragged(undefined);
    controller.onDragEnd();
  };
  const draggedImage = dragged === undefined ? undefined : controller.images[dragged];

  return (
    <div className="zn-post-new" style={{ background: colorVar("primaryFixed") }} data-testid="post-new-page">
      <DndContext
        sensors={sensors}
        onDragStart={onDragStart}
        onDragOver={onDragOver}
        onDragEnd={onDragEnd}
        onDragCancel={() => {
          setDragged(undefined);
          controller.onDragEnd();
        }}
      >
        <header className="zn-page-bar">
          <ZelnoBack onTap={() => controller.onBack()} />
        </header>
        <div
          className="zn-post-new-body"
          onClick={(event) => {
            const target = event.target as HTMLElement;
            if (!target.closest("input, textarea, button, [data-testid='post-new-photo']")) controller.unfocus();
          }}
        >
          {controller.isVideo ? <AreaVideo controller={controller} /> : <AreaImage controller={controller} />}
          <AreaText controller={controller} contentRef={content} />
          <AreaCircle controller={controller} />
          <AreaFunction controller={controller} />
        </div>
        {controller.dragging ? <RemoveBar over={controller.overBin} /> : <BottomBar controller={controller} />}
        <DragOverlay dropAnimation={null}>
          {draggedImage && (
            <div className="zn-post-new-tile zn-post-new-drag-image" data-testid={dragged === undefined ? undefined : `dragging-${photoDragId(dragged)}`} style={{ width: w(100), height: w(100) }}>
              <img src={photoSource(controller.isVideo ? (controller.draft.video?.coverUrl ?? draggedImage.url) : draggedImage.url)} alt="" />
            </div>
          )}
        </DragOverlay>
      </DndContext>
    </div>
  );
}
