/*
 * Builds the stack of controls at the video's right edge. Flags and counts come from the state and
 * relation props, the avatar from post; the components hold no state and subscribe to nothing, so
 * the parent has to render again for a change to show. Taps are stopped at the control and handed
 * to the controller.
 */
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import type { PostState, UserState } from "../../../../common/services/entity_overlay";
import { h, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import type { PostVideoController } from "../controller";

/**
 * The click is stopped before onTap runs, so React handlers on ancestors do not act on the same
 * tap. The label's test id is derived from testId: "video-like" gives "video-like-label".
 */
function ColumnButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId: string }) {
  return (
    <span className="zn-video-action" style={{ marginTop: w(25) }} onClick={(event) => (event.stopPropagation(), onTap())} role="button" data-testid={testId}>
      <IconWidget.image src={icon} size={w(40)} />
      <span className="zn-video-action-label" style={{ fontSize: sp(12) }} data-testid={`${testId}-label`}>
        {label}
      </span>
    </span>
  );
}

/** The column at the right edge: the author with the follow dot, the like, the panel and the post menu. */
export function VideoActionColumn({ controller, post, state, relation }: { controller: PostVideoController; post: GetDetailReply; state: PostState; relation: UserState }) {
  const author = post.author;
  // The dot is drawn inside the avatar's span, so its own handler has to stop the click; otherwise
  // one tap would follow the author and open the author's page as well.
  const showDot = !relation.isFollowing && !controller.isOwnPost;
  // A count of 0 is replaced by a word, while 4 is shown as "4". The like icon follows state.like
  // and not the count, so the two are chosen independently.
  return (
    <div className="zn-video-actions" style={{ right: w(5), bottom: h(14) }} data-testid="video-actions">
      <span
        className="zn-video-action-avatar"
        style={{ width: w(48), height: w(48) }}
        onClick={(event) => (event.stopPropagation(), void controller.openAuthor())}
        role="link"
        data-testid="video-author-avatar"
      >
        <ZelnoUserAvatar avatar={author?.avatar ?? ""} size={w(44)} />
        {showDot && (
          <span
            className="zn-video-follow-dot"
            style={{ width: w(20), height: w(20), bottom: -w(10) }}
            onClick={(event) => (event.stopPropagation(), controller.followFromDot())}
            role="button"
            data-testid="video-follow-dot"
          >
            <IconWidget.image src="assets/images/add_green.png" size={w(12)} />
          </span>
        )}
      </span>
      <ColumnButton
        icon={state.like ? "assets/images/post_video_liked.png" : "assets/images/post_video_dislike.png"}
        label={state.likeCount !== 0 ? String(state.likeCount) : tr("text_video_like")}
        onTap={() => controller.toggleLike()}
        testId="video-like"
      />
      <ColumnButton
        icon="assets/images/post_video_comment.png"
        label={state.commentCount !== 0 ? String(state.commentCount) : tr("comment")}
        onTap={() => controller.openContent()}
        testId="video-comment"
      />
      <ColumnButton icon="assets/images/post_video_share.png" label={tr("share")} onTap={() => void controller.openMenu()} testId="video-share" />
    </div>
  );
}
