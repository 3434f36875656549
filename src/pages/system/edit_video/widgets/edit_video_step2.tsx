/*
 * Renders the cover choice from the controller's list of frames. A tap on a tile sends its index
 * to the controller, and the large picture and the strip both follow from that index on the next
 * render. Nothing is held in local state here.
 */
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { useUpdate } from "../../../../common/state/hooks";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { TextWidget } from "../../../../common/widgets/text_widget";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { STEP_2_UPDATE_ID, type EditVideoController } from "../controller";
import { EditVideoAppBar } from "./edit_video_app_bar";

const HINT = "为你的动态选择封面。你可以从视频中选择一帧画面作为封面图片。";

/** The strip of frames: the selected one wide and marked, the others narrow under a shade. */
function FrameStrip({ controller, frames }: { controller: EditVideoController; frames: readonly string[] }) {
  // The strip does not subscribe to the controller itself; it shows a new selection because the
  // step above it renders again. An empty list gives an empty strip.
  return (
    <div className="zn-edit-video-strip" style={{ height: h(76) }} data-testid="edit-video-strip">
      {frames.map((path, index) => {
        // Selection goes by position, while the React key is the path, so the paths in the list
        // need to be distinct.
        const selected = index === controller.selectedFrame;
        return (
          <button
            key={path}
            type="button"
            className="zn-edit-video-tile"
            style={{ width: selected ? w(74) : w(36), height: w(76) }}
            data-testid="edit-video-frame"
            data-selected={selected}
            onClick={() => controller.onSelectFrame(index)}
          >
            <img src={controller.fileUrl(path)} alt="" draggable={false} />
            {!selected && <span className="zn-edit-video-tile-shade" />}
            {selected && (
              <span
                className="zn-edit-video-tile-marker"
                style={{ width: w(37), height: w(76), borderWidth: w(1), borderRadius: r(2) }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}

/** The cover step: the chosen frame large, the strip of frames and "next". */
export function EditVideoStep2({ controller }: { controller: EditVideoController }) {
  useUpdate(controller, STEP_2_UPDATE_ID);
  // Undefined means the frames are not there yet, which differs from an empty list: the first
  // shows the spinner and no strip, the second shows the strip's container.
  const frames = controller.frames;
  // The fallback applies only once the list exists but has no entry at the selected index: with an
  // empty list and index 0, `frames[0]` is undefined and `fallbackCover` is used. If that is
  // undefined too, the spinner stays.
  const cover = frames === undefined ? undefined : (frames[controller.selectedFrame] ?? controller.fallbackCover);
  return (
    <div className="zn-edit-video-step zn-edit-video-step2" style={{ background: colorVar("primaryFixed") }} data-testid="edit-video-step2">
      <EditVideoAppBar />
      <div className="zn-edit-video-hint" style={{ width: w(234) }}>
        <TextWidget.regular text={HINT} size={sp(13)} maxLines={3} softWrap textAlign="center" />
      </div>
      <div className="zn-edit-video-preview" style={{ height: h(389) }} data-testid="edit-video-cover">
        {cover === undefined ? (
          <CircularProgress strokeWidth={2} color={colorVar("onPrimary")} testId="edit-video-frames-loading" />
        ) : (
          <img className="zn-edit-video-cover" src={controller.fileUrl(cover)} alt="" draggable={false} style={{ width: h(389), height: h(389) }} />
        )}
      </div>
      {frames !== undefined && <FrameStrip controller={controller} frames={frames} />}
      <div className="zn-edit-video-next">
        <ZelnoTextButton text="下一步" width={w(355)} height={w(48)} active onTap={() => void controller.onChoosePoster()} testId="edit-video-next" />
      </div>
    </div>
  );
}
