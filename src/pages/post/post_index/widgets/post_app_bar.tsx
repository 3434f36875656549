/*
 * Draws the top bar of the detail page: the way back, the author with an optional address, the
 * follow button and the menu. The bar takes the post as a prop and sends taps to the controller.
 * The follow button listens to the controller on its own update id and reads the relation to the
 * author from the shared user state, so it can change or vanish without the rest of the bar being
 * redrawn.
 */
import { ZelnoBack } from "../../../../common/components/zelno_back";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";
import { ButtonWidget } from "../../../../common/widgets/button_widget";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { FOLLOW_ID } from "../../post_common/post_page_controller";
import type { PostIndexController } from "../controller";

/** Follow the author: a spinner while the server is asked; gone once the author is followed. */
function FollowButton({ controller, post }: { controller: PostIndexController; post: GetDetailReply }) {
  // Both hooks must run before the early return below, since React needs the same hooks in the
  // same order on every render.
  useUpdate(controller, FOLLOW_ID);
  // The relation is looked up by the author's id, with the flags of the loaded post handed in
  // beside it.
  const relation = useUserState(controller.authorId, { isFollowing: post.isFollowing, isFollower: post.isFollower });
  // One's own post never offers a follow, whatever the relation says.
  if (relation.isFollowing || controller.isOwnPost) return null;
  // The spinner replaces the icon and text inside the same pill, whose minimum width of 58 keeps
  // it from shrinking around the 14 wide spinner. The button role also matters to the page: a tap
  // on it counts as a control and leaves an open comment bar alone.
  return (
    <span
      className="zn-post-follow"
      style={{ height: w(26), minWidth: w(58), borderRadius: r(13), padding: `0 ${w(8)}px`, background: colorVar("primary") }}
      onClick={() => void controller.follow()}
      role="button"
      data-testid="post-follow"
      data-running={controller.isFollowRunning}
    >
      {controller.isFollowRunning ? (
        <CircularProgress size={w(14)} strokeWidth={2} color="#fff" testId="post-follow-spinner" />
      ) : (
        <>
          <IconWidget.image src="assets/images/common_add.png" size={w(12)} color="#fff" />
          <span style={{ fontSize: sp(12), color: "#fff", marginLeft: w(2) }}>{tr("text_follow")}</span>
        </>
      )}
    </span>
  );
}

/** The back arrow (with the post as shown), the author, the follow button and the post menu. */
export function PostAppBar({ controller, post }: { controller: PostIndexController; post: GetDetailReply }) {
  // A message field may be unset, so a post without an author falls back to user id 0 and empty
  // texts.
  const author = post.author;
  // The back result is asked for at the moment of the tap, not at render, so the page below
  // receives the post as it stands then. The menu icon depends on ownership, but both icons lead
  // to the same `openMenu`.
  return (
    <header className="zn-page-bar zn-post-bar" style={{ background: colorVar("primaryFixed") }} data-testid="post-app-bar">
      <ZelnoBack onTap={() => void Nav.pop(controller.backResult())} />
      <div className="zn-post-bar-author">
        <ZelnoUserAvatar userId={author?.userId ?? 0} avatar={author?.avatar ?? ""} size={w(32)} testId="post-author-avatar" />
        <div className="zn-post-bar-names" style={{ marginLeft: w(8) }}>
          <span className="zn-post-bar-nickname" style={{ fontSize: sp(14), color: colorVar("onPrimary") }} data-testid="post-author-name">
            {author?.nickname ?? ""}
          </span>
          {post.address !== "" && (
            <span className="zn-post-bar-address" style={{ maxWidth: w(100), fontSize: sp(11), color: colorVar("inverseSurface") }} data-testid="post-address">
              <IconWidget.image src="assets/images/post_location_tag.png" size={w(10)} />
              <span className="zn-post-bar-address-text">{post.address}</span>
            </span>
          )}
        </div>
      </div>
      <FollowButton controller={controller} post={post} />
      <ButtonWidget
        type="icon"
        width={w(44)}
        height={w(44)}
        borderRadius={100}
        ariaLabel="menu"
        testId="post-menu"
        onTap={() => void controller.openMenu()}
        child={<IconWidget.image src={controller.isOwnPost ? "assets/images/common_more.png" : "assets/images/post_share_tag.png"} size={w(24)} color={colorVar("onPrimary")} />}
      />
    </header>
  );
}
