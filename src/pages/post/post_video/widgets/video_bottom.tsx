/*
 * Draws the foot of the video page and keeps no state of its own. The verdict decides whether
 * commenting is possible, and isContentOpen picks the colours and whether the two buttons exist.
 * The prompt and the comment button share one handler, so both obey the verdict; liking does not
 * depend on it.
 */
import type { MouseEvent } from "react";
import { tr } from "../../../../common/i18n/tr";
import type { PostState } from "../../../../common/services/entity_overlay";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { REPLY_OK } from "../../../../common/utils/utils";
import { IconWidget } from "../../../../common/widgets/icon_widget";

interface VideoBottomProps {
  /**
   * Read only while the panel is open, for the like flag and the two counts.
   */
  readonly state: PostState;
  /** "ok", or why the user may not comment. */
  readonly verdict: string;
  readonly isContentOpen: boolean;
  /**
   * Attached as the click handler itself, so this click goes on bubbling to the ancestors, unlike
   * a comment tap.
   */
  readonly onLike: () => void;
  readonly onComment: () => void;
}

/**
 * Fading changes the opacity only. The handler stays attached, so refusing the tap is up to the
 * onTap that is passed in.
 */
function BottomButton({ icon, color, label, faded, onTap, testId }: { icon: string; color?: string; label: string; faded: boolean; onTap: (event: MouseEvent) => void; testId: string }) {
  return (
    <span className="zn-video-bottom-button" style={{ opacity: faded ? 0.3 : 1 }} onClick={onTap} role="button" data-testid={testId}>
      <IconWidget.image src={icon} size={w(22)} color={color} />
      <span className="zn-video-ellipsis" style={{ width: w(32), fontSize: sp(10), color: colorVar("onInverseSurface"), textAlign: "center" }}>
        {label}
      </span>
    </span>
  );
}

/**
 * Under the body: the comment prompt alone on black while the panel is closed; with the panel
 * open, the prompt in the panel's colours beside the like and comment buttons.
 */
export function VideoBottom({ state, verdict, isContentOpen, onLike, onComment }: VideoBottomProps) {
  // Any other verdict is printed in the prompt in place of the invitation, so it has to be text
  // meant for the user.
  const canComment = verdict === REPLY_OK;
  // The tap is taken here, so the page does not close the bar it opens.
  const comment = (event: MouseEvent) => {
    event.stopPropagation();
    // The event is stopped before this test, so a refused tap is swallowed too and does not reach
    // the page.
    if (canComment) onComment();
  };
  // The like label is a count only while the post is liked, and the plain word otherwise. The
  // comment count is printed as it is, 0 included. A liked icon gets no tint.
  return (
    <footer
      className="zn-video-bottom"
      style={{ padding: `${w(8)}px ${w(15)}px ${w(44)}px`, background: isContentOpen ? colorVar("primaryFixed") : "#000" }}
      data-testid="video-bottom"
      data-open={isContentOpen}
    >
      <span
        className="zn-video-prompt"
        style={{ width: w(219), height: w(34), borderRadius: r(18), padding: `0 ${w(12)}px`, opacity: canComment ? 1 : 0.3, background: isContentOpen ? colorVar("primaryFixedDim") : "#000" }}
        onClick={comment}
        role="button"
        data-testid="video-prompt"
        data-enabled={canComment}
      >
        <IconWidget.image src="assets/images/post_comment_write.png" size={w(14)} />
        <span className="zn-video-ellipsis" style={{ maxWidth: w(180), marginLeft: w(8), fontSize: sp(13), color: isContentOpen ? colorVar("onTertiary") : "#6D6F73" }}>
          {canComment ? tr("kind_words_tip") : verdict}
        </span>
      </span>
      {isContentOpen && (
        <span className="zn-video-bottom-buttons" style={{ width: w(74) }}>
          <BottomButton
            icon={state.like ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
            color={state.like ? undefined : colorVar("onPrimary")}
            label={state.like ? TextUtil.getVisitCount(state.likeCount) : tr("like")}
            faded={false}
            onTap={onLike}
            testId="video-bottom-like"
          />
          <BottomButton icon="assets/images/post_comment_tag.png" color={colorVar("onPrimary")} label={String(state.commentCount)} faded={!canComment} onTap={comment} testId="video-bottom-comment" />
        </span>
      )}
    </footer>
  );
}
