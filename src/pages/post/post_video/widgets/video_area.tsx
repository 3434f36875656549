import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import { h, w } from "../../../../common/style/screen";
import type { VideoPlayer } from "../../../../platform/video_player";
import type { PostVideoController } from "../controller";
import { DoubleTapRecognizer, type TapPoint } from "../double_tap";
import { playerAspectRatio, VIDEO_AREA_HEIGHT, VIDEO_AREA_HEIGHT_OPEN, VIDEO_WIDTH } from "../video_layout";
import { HeartsLayer } from "./double_tap_heart";

/** The space above the picture while the panel is open, so it sits below the app bar. */
const OPEN_TOP_INSET = 52;
const PAUSE_MARK = "assets/images/post_video_pause.png";

/** The player's picture, put into this box for as long as the box is on screen. */
function PlayerPicture({ player }: { player: VideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? player.attach(host.current) : undefined), [player]);
  return <div ref={host} className="zn-video-picture" data-testid="video-picture" />;
}

/** Shown while the video is paused: it shrinks into place each time it appears. */
function PauseMark() {
  const style = { "--zn-pause-from": `${w(119)}px`, "--zn-pause-to": `${w(59)}px` } as CSSProperties;
  return <img className="zn-video-pause" src={PAUSE_MARK} alt="" style={style} draggable={false} data-testid="video-pause-mark" />;
}

/**
 * The video area: black, 738 high (242 with the panel open, below the app bar), the player box
 * in it at the video's clamped ratio, the picture fitted to the box's width, and over the
 * picture the hearts and the pause mark. A tap plays or pauses; a double tap on the playing
 * video puts a heart at the press.
 */
export function VideoArea({ controller, player, random }: { controller: PostVideoController; player: VideoPlayer; random?: () => number }) {
  const frame = useRef<HTMLDivElement>(null);
  const [taps] = useState(
    () =>
      new DoubleTapRecognizer(
        () => controller.onVideoTap(),
        (point) => {
          if (controller.videoController?.value.isPlaying) controller.addFavorite(point);
        },
      ),
  );
  useEffect(() => () => taps.cancel(), [taps]);

  const value = player.value;
  const open = controller.isContentOpen;
  const areaHeight = h(open ? VIDEO_AREA_HEIGHT_OPEN : VIDEO_AREA_HEIGHT);
  const inset = open ? h(OPEN_TOP_INSET) : 0;
  const ratio = playerAspectRatio(value.size);
  const boxWidth = Math.min(w(VIDEO_WIDTH), (areaHeight - inset) * ratio);
  const boxHeight = boxWidth / ratio;
  const natural = value.size.width > 0 && value.size.height > 0 ? value.size.height / value.size.width : 1 / ratio;

  const press = (event: MouseEvent) => {
    event.stopPropagation();
    const rect = frame.current?.getBoundingClientRect();
    const point: TapPoint = { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
    taps.press(point);
  };

  return (
    <div className="zn-video-area" style={{ height: areaHeight, paddingTop: inset }} data-testid="video-area" data-open={open}>
      <div
        className="zn-video-box"
        style={{ width: boxWidth, height: boxHeight }}
        onClick={press}
        data-testid="video-box"
        data-ratio={ratio}
        data-playing={value.isPlaying}
      >
        <div ref={frame} className="zn-video-frame" style={{ width: boxWidth, height: boxWidth * natural }}>
          <PlayerPicture player={player} />
          <HeartsLayer controller={controller} random={random} />
          {!value.isPlaying && <PauseMark />}
        </div>
      </div>
    </div>
  );
}
