/*
 * Renders the trimming screen and passes values between the preview and the trim bar. The chosen
 * range lives on the controller: a drag writes it there, then forces a render that hands the new
 * range to both children. The play position goes the other way, from the preview into local state
 * and on to the bar's white line.
 */
import { useCallback, useState } from "react";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp, w } from "../../../../common/style/screen";
import { useUpdate } from "../../../../common/state/hooks";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { TextWidget } from "../../../../common/widgets/text_widget";
import { ZelnoTextButton } from "../../../../common/components/zelno_text_button";
import { MAX_VIDEO_MS, STEP_1_UPDATE_ID, type EditVideoController } from "../controller";
import type { TrimRange } from "../trim_range";
import { EditVideoAppBar } from "./edit_video_app_bar";
import { PreviewVideo } from "./preview_video";
import { TrimBar } from "./trim_bar";

/**
 * Drawn while the preview is not playing, although the file name says pause; the playing state
 * uses the inline icon below.
 */
export const PLAY_PICTURE = "assets/images/post_video_pause.png";

function PauseIcon() {
  return (
    <svg width={w(80)} height={w(80)} viewBox="0 0 24 24" aria-hidden>
      <rect x="6" y="5" width="4" height="14" rx="1" fill="rgba(255,255,255,0.4)" />
      <rect x="14" y="5" width="4" height="14" rx="1" fill="rgba(255,255,255,0.4)" />
    </svg>
  );
}

/** The trim step: the preview, the trim bar and "next". */
export function EditVideoStep1({ controller }: { controller: EditVideoController }) {
  useUpdate(controller, STEP_1_UPDATE_ID);
  // Only the setter is used: the changing number exists to make React render again.
  const [, redraw] = useState(0);
  const [position, setPosition] = useState(0);
  // The identity must stay stable. PreviewVideo's player effect depends on this callback, and its
  // cleanup pauses the video and detaches the player, so a new function per render would stop
  // playback at the first position report.
  const onPosition = useCallback((ms: number) => setPosition(ms), []);
  const shown: TrimRange = { start: controller.startMs, end: controller.endMs };

  // Serves both the moves and the end of a drag, so a release writes the last rendered range once
  // more. Start is written before end: moving 0-30 s to 10-40 s briefly leaves 10-30 s on the
  // controller.
  const change = (next: TrimRange) => {
    controller.onChangeStart(next.start);
    controller.onChangeEnd(next.end);
    // TrimBar reports its `range` prop when a drag ends, so that prop has to be refreshed after a
    // move.
    redraw((n) => n + 1);
  };
  const next = () => void (controller.onlyChoose ? controller.onlyChooseVideo() : controller.onChooseVideo());

  return (
    <div className="zn-edit-video-step zn-edit-video-step1" data-testid="edit-video-step1">
      <EditVideoAppBar />
      <div className="zn-edit-video-progress" hidden={!controller.saving} data-testid="edit-video-saving">
        <span />
      </div>
      <div className="zn-edit-video-hint" style={{ width: w(234) }}>
        <TextWidget.regular text="剪辑视频至30秒以内" size={sp(13)} maxLines={3} color={colorVar("secondaryContainer")} textAlign="center" />
      </div>
      <div className="zn-edit-video-preview" style={{ height: h(389) }}>
        {controller.loaded && <PreviewVideo controller={controller} startMs={shown.start} onPosition={onPosition} />}
        <button
          type="button"
          className="zn-edit-video-play"
          style={{ width: w(80), height: w(80) }}
          data-testid="edit-video-play"
          data-playing={controller.playing}
          aria-label={controller.playing ? "pause" : "play"}
          onClick={() => void controller.onPlayTap()}
        >
          {controller.playing ? <PauseIcon /> : <IconWidget.image src={PLAY_PICTURE} size={w(60)} color="#fff" fit="contain" />}
        </button>
      </div>
      {controller.loaded && (
        <TrimBar
          durationMs={controller.durationMs}
          maxMs={MAX_VIDEO_MS}
          range={shown}
          positionMs={position}
          thumbnails={controller.barThumbnails.map((path) => controller.fileUrl(path))}
          onChange={change}
          onChangeEnd={change}
        />
      )}
      <div className="zn-edit-video-next">
        <ZelnoTextButton text="下一步" width={w(355)} height={w(48)} active onTap={next} testId="edit-video-next" />
      </div>
    </div>
  );
}
