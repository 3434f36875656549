/*
 * Draws the layers over the playing picture: the bar at the top, the post's information and the
 * progress line. Taps go to the controller, except the back arrow, which leaves through Nav with a
 * result the controller puts together. VideoProgressBar alone subscribes to something, the
 * position, so a moving position does not by itself redraw the other two. Volume and duration are
 * read from player.value during a render, so the parent has to render again for a new volume to
 * show.
 */
import { ZelnoBack } from "../../../../common/components/zelno_back";
import { tr } from "../../../../common/i18n/tr";
import type { GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useObs } from "../../../../common/state/hooks";
import { h, r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import type { VideoPlayer } from "../../../../platform/video_player";
import type { PostVideoController } from "../controller";
import { progressFraction } from "../video_layout";

/** The transparent app bar over the video: its shade, the back arrow with the post as shown, and the volume button. */
export function VideoAppBar({ controller, player }: { controller: PostVideoController; player: VideoPlayer }) {
  // Only a volume of exactly 1 counts as loud; 0 and anything in between show the muted icon.
  const loud = player.value.volume === 1;
  // backResult is called at the moment of the tap and not while rendering, so the opener receives
  // the latest likes, counts and follow state.
  return (
    <header className="zn-video-bar" style={{ height: h(96) }} data-testid="video-app-bar">
      <ZelnoBack color="#fff" onTap={() => void Nav.pop(controller.backResult())} />
      <span style={{ marginRight: w(5) }}>
        <ButtonWidget
          type="icon"
          width={w(44)}
          height={w(44)}
          borderRadius={100}
          ariaLabel="volume"
          testId="video-volume"
          onTap={() => controller.toggleVolume()}
          child={<IconWidget.image src={loud ? "assets/images/post_video_voice.png" : "assets/images/post_video_mutevoice.png"} size={w(24)} testId={loud ? "video-volume-on" : "video-volume-off"} />}
        />
      </span>
    </header>
  );
}

/** The circle, the author and the text over the lower part of the picture. */
export function VideoInfoOverlay({ controller, post }: { controller: PostVideoController; post: GetDetailReply }) {
  // The title goes in front of the content when there is one; without it the separating spaces are
  // left out too.
  const text = post.title !== "" ? `${post.title}  ${post.content}` : post.content;
  // Both links stop the click, so opening the circle or the author does not also trigger a tap
  // handler on an ancestor. With no author in the post, the name line is just "@".
  return (
    <div className="zn-video-info" style={{ height: h(243) }} data-testid="video-info">
      <div className="zn-video-info-column" style={{ width: w(272), left: w(15), bottom: h(14) }}>
        <span
          className="zn-video-info-chip"
          style={{ height: h(33), borderRadius: r(5), padding: `0 ${w(10)}px 0 ${w(6)}px`, fontSize: sp(14) }}
          onClick={(event) => (event.stopPropagation(), void controller.openCircle())}
          role="link"
          data-testid="video-info-circle"
        >
          <IconWidget.image src="assets/images/circle_true.png" size={w(21)} color="#fff" />
          <span style={{ marginLeft: w(7) }}>{tr("text_circle")}</span>
          <span className="zn-video-info-chip-divider" style={{ height: h(12), margin: `0 ${w(6)}px` }} />
          <span className="zn-video-ellipsis" style={{ marginLeft: w(1) }}>
            {post.circleName}
          </span>
        </span>
        <span
          className="zn-video-info-author zn-video-ellipsis"
          style={{ marginTop: h(10), fontSize: sp(16) }}
          onClick={(event) => (event.stopPropagation(), void controller.openAuthor())}
          role="link"
          data-testid="video-info-author"
        >
          {`@${post.author?.nickname ?? ""}`}
        </span>
        <span className="zn-video-info-text" style={{ marginTop: h(8), fontSize: sp(15) }} data-testid="video-info-text">
          {text}
        </span>
      </div>
    </div>
  );
}

/** The progress line at the foot of the body: the one part that follows the position. */
export function VideoProgressBar({ controller, player }: { controller: PostVideoController; player: VideoPlayer }) {
  // Subscribing in this small component and not in its parent keeps the redraws caused by playback
  // down to two elements.
  const position = useObs(controller.position);
  // Position and duration have to be in the same unit. The result is used as a share of 1: 0.25
  // becomes a fill of 25%.
  const fraction = progressFraction(position, player.value.duration);
  return (
    <div className="zn-video-progress" style={{ height: h(2) }} data-testid="video-progress" data-fraction={fraction}>
      <div className="zn-video-progress-fill" style={{ width: `${fraction * 100}%` }} />
    </div>
  );
}
