/*
 * Draws the bar at the foot of the detail page from the post's state and the reply verdict, and
 * reports taps through two callbacks. It keeps no state of its own: the page replaces it with the
 * comment bar while that is open. The verdict steers both comment controls, and the like button
 * works regardless of it.
 */
import { tr } from "../../../../common/i18n/tr";
import type { PostState } from "../../../../common/services/entity_overlay";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { TextUtil } from "../../../../common/utils/text_util";
import { REPLY_OK } from "../../../../common/utils/utils";
import { IconWidget } from "../../../../common/widgets/icon_widget";

interface BottomBarProps {
  /**
   * Supplies the like flag and both counts.
   */
  readonly state: PostState;
  /** "ok", or why the user may not comment. */
  readonly verdict: string;
  /**
   * Runs on every tap, liked or not; the receiver decides which way to toggle.
   */
  readonly onLike: () => void;
  /**
   * Runs only while the verdict allows comments.
   */
  readonly onComment: () => void;
}

/**
 * Fading is visual only: a faded button still calls `onTap`, so the caller has to guard the
 * action.
 */
function BarButton({ icon, color, label, faded, onTap, testId }: { icon: string; color?: string; label: string; faded: boolean; onTap: () => void; testId: string }) {
  // The button role keeps the tap that opens the comment bar from closing it again: the click
  // bubbles up to the page, which closes an open bar unless the tap hit a control.
  return (
    <span className="zn-post-bar-button" style={{ opacity: faded ? 0.3 : 1, minWidth: w(40) }} onClick={onTap} role="button" data-testid={testId}>
      <IconWidget.image src={icon} size={w(22)} color={color} />
      <span style={{ fontSize: sp(10), color: colorVar("onPrimary") }}>{label}</span>
    </span>
  );
}

/** The comment prompt, the like and the comment button; the comment controls are dimmed while comments are not allowed. */
export function PostBottomBar({ state, verdict, onLike, onComment }: BottomBarProps) {
  // Anything other than `REPLY_OK` is a refusal, and its text is shown as it is in place of the
  // prompt.
  const canComment = verdict === REPLY_OK;
  const comment = () => canComment && onComment();
  // With 3 likes, the like button reads "3" once liked and the translated word before that.
  return (
    <footer className="zn-post-bottom" style={{ padding: `${w(8)}px ${w(15)}px`, background: colorVar("primaryFixed"), borderTop: `1px solid ${colorVar("outline")}` }} data-testid="post-bottom-bar">
      <span
        className="zn-post-bottom-prompt"
        style={{ height: w(36), borderRadius: r(18), padding: `0 ${w(12)}px`, background: colorVar("primaryFixedDim"), opacity: canComment ? 1 : 0.3 }}
        onClick={comment}
        role="button"
        data-testid="post-bottom-prompt"
        data-enabled={canComment}
      >
        <IconWidget.image src="assets/images/post_comment_write.png" size={w(14)} color={colorVar("inverseSurface")} />
        <span className="zn-post-bottom-prompt-text" style={{ fontSize: sp(12), color: colorVar("inverseSurface"), marginLeft: w(6) }}>
          {canComment ? tr("kind_words_tip") : verdict}
        </span>
      </span>
      <BarButton
        icon={state.like ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
        color={state.like ? undefined : colorVar("onPrimary")}
        label={state.like ? TextUtil.getVisitCount(state.likeCount) : tr("like")}
        faded={false}
        onTap={onLike}
        testId="post-like"
      />
      <BarButton icon="assets/images/post_comment_tag.png" color={colorVar("onPrimary")} label={String(state.commentCount)} faded={!canComment} onTap={comment} testId="post-comment" />
    </footer>
  );
}
