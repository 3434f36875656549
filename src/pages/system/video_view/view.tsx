import { useEffect, useRef } from "react";
import { ZelnoBack } from "../../../common/components/zelno_back";
import { tr } from "../../../common/i18n/tr";
import { useRouteArgs } from "../../../common/routers/route_context";
import { usePageController, useUpdate } from "../../../common/state/hooks";
import { sp } from "../../../common/style/screen";
import { TextWidget } from "../../../common/widgets/text_widget";
import { VIDEO_VIEW_UPDATE_ID, VideoViewController, type VideoPlayerSettings } from "./controller";
import "./video_view.css";

/** The hints are drawn on the page's black, where black text would not show. */
const HINT_COLOR = "rgba(255, 255, 255, 0.54)";

/**
 * The browser's player with its own controls, in a black box of the opener's ratio. It stops
 * when the page is covered or leaves, and starts only when the user starts it.
 */
function VideoPlayer({ settings }: { settings: VideoPlayerSettings }) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const element = video.current;
    return () => element?.pause();
  }, []);
  return (
    <div
      className="zn-video-view-frame"
      style={{ aspectRatio: settings.aspectRatio, width: `min(100cqw, calc(100cqh * ${settings.aspectRatio}))` }}
      data-testid="video-view-frame"
      data-aspect-ratio={settings.aspectRatio}
    >
      <video
        ref={video}
        className="zn-video-view-player"
        src={settings.source}
        controls
        loop={settings.looping}
        autoPlay={settings.autoPlay}
        preload="auto"
        playsInline
        data-testid="video-view-player"
      />
    </div>
  );
}

function CentredText({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="zn-video-view-centre" data-testid={testId}>
      <TextWidget.regular text={text} color={HINT_COLOR} size={sp(14)} softWrap textAlign="center" />
    </div>
  );
}

/** One network video, full screen, under a white back arrow. */
export function VideoViewPage() {
  const args = useRouteArgs<"/system_video_view">();
  const controller = usePageController(VideoViewController, () => new VideoViewController(args));
  useUpdate(controller, VIDEO_VIEW_UPDATE_ID);
  let body;
  if (controller.player) body = <VideoPlayer settings={controller.player} />;
  else if (controller.refused) body = <CentredText text={tr("info_video_cannot_play")} testId="video-view-refused" />;
  else body = <CentredText text={`${tr("info_video_loading")} loading...`} testId="video-view-loading" />;
  return (
    <div className="zn-video-view" data-testid="video-view">
      <div className="zn-video-view-body">{body}</div>
      <header className="zn-video-view-bar">
        <ZelnoBack color="#fff" />
      </header>
    </div>
  );
}
