/*
 * Draws the two blocks between the post and its comments: the row of recent likers and the comment
 * heading with its prompt. The likers row takes avatars and ownership from the controller but its
 * count from the page, so count and avatars may differ in number. The heading reads the signed-in
 * user's avatar from the session and leaves the decision whether commenting is allowed to its
 * caller.
 */
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { Nav } from "../../../../common/routers/nav";
import { UserService } from "../../../../common/services/user_service";
import { useObs } from "../../../../common/state/hooks";
import { Locator } from "../../../../common/state/locator";
import { Obs } from "../../../../common/state/observable";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import type { PostIndexController } from "../controller";
import { joinFragments } from "../../../../common/i18n/join_fragments";

/**
 * Kept at module level so that every render without a session observes the same object.
 */
const NO_PROFILE = new Obs({ avatar: "" });

/** The recent likers, shown to the author only: overlapping avatars, the count, the way to the likers page. */
export function LikersRow({ controller, likeCount }: { controller: PostIndexController; likeCount: number }) {
  // The empty check also protects the width below, which would come out as 8 for no avatars.
  if (!controller.isOwnPost || controller.likeAvatars.length === 0) return null;
  const avatars = controller.likeAvatars;
  // Each avatar is 29 wide plus a border of 2 on both sides, so 33, and starts 25 after the one
  // before, overlapping it by 8. Three avatars start at 0, 25 and 50 and end at 83, which is 33 +
  // 25 * 2. The spans get their place from `left`, so the container needs this explicit width. The
  // index is part of the key because two likers may have the same picture address.
  return (
    <div
      className="zn-post-likers"
      style={{ padding: `${w(12)}px ${w(15)}px` }}
      onClick={() => void Nav.push("/post_post_like", { postId: controller.postId })}
      role="button"
      data-testid="post-likers"
    >
      <span className="zn-post-likers-avatars" style={{ width: w(33 + 25 * (avatars.length - 1)), height: w(33) }}>
        {avatars.map((avatar, i) => (
          <span key={`${i}:${avatar}`} className="zn-post-likers-avatar" style={{ left: w(25 * i), borderRadius: r(100), border: `${w(2)}px solid ${colorVar("primaryFixed")}` }}>
            <ZelnoUserAvatar avatar={avatar} size={w(29)} />
          </span>
        ))}
      </span>
      <span className="zn-post-likers-count" style={{ fontSize: sp(13), color: colorVar("onPrimary"), marginLeft: w(8) }}>
        {joinFragments([String(likeCount), tr("text_post_likers")])}
      </span>
      <IconWidget.image src="assets/images/common_right.png" size={w(16)} color={colorVar("inverseSurface")} />
    </div>
  );
}

/** The comment heading, with the user's own prompt under it while comments are allowed. */
export function CommentHeader({ commentCount, canComment, onComment }: { commentCount: number; canComment: boolean; onComment: () => void }) {
  // The fallback lets the hook run unconditionally even when no `UserService` is registered; the
  // avatar is then empty.
  const profile = useObs<{ readonly avatar: string }>(Locator.maybeFind(UserService)?.profile ?? NO_PROFILE);
  // A count of 0 gives the bare heading, while 2 gives the number joined with its label. When
  // comments are refused the whole prompt row goes, and the reason is left to the bottom bar.
  return (
    <div className="zn-post-comment-header" style={{ padding: `${w(14)}px ${w(15)}px 0` }} data-testid="post-comment-header">
      <div style={{ fontSize: sp(15), fontWeight: 600, color: colorVar("onPrimary") }} data-testid="post-comment-heading">
        {commentCount !== 0 ? joinFragments([String(commentCount), tr("text_comment_count")]) : tr("comment")}
      </div>
      {canComment && (
        <div className="zn-post-comment-prompt-row" style={{ marginTop: w(12) }}>
          <ZelnoUserAvatar avatar={profile.avatar} size={w(32)} />
          <span
            className="zn-post-comment-prompt"
            style={{ height: w(32), marginLeft: w(8), borderRadius: r(16), padding: `0 ${w(12)}px`, background: colorVar("primaryFixedDim") }}
            onClick={onComment}
            role="button"
            data-testid="post-header-prompt"
          >
            <span style={{ fontSize: sp(12), color: colorVar("inverseSurface") }}>{tr("kind_words_tip")}</span>
            <IconWidget.image src="assets/images/post_comment_write.png" size={w(14)} color={colorVar("inverseSurface")} />
          </span>
        </div>
      )}
    </div>
  );
}
