/*
 * Builds the scrolling content of the panel, from the post's detail down to its comments.
 * VideoContentView is the root: it follows the comment updates, reads counts and the follow
 * relation through the overlay hooks, and hands controller and post down. PostDetailBlock and
 * FollowButton subscribe under ids of their own, so a running follow request can redraw the button
 * without the comment list. Navigation, following and paging are all left to the controller and
 * its comments object.
 */
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { PlaceholdWidget } from "../../../../common/components/placehold_widget";
import { fragmentGap, joinFragments } from "../../../../common/i18n/join_fragments";
import { tr } from "../../../../common/i18n/tr";
import type { GetDetailReply } from "../../../../common/models/gprc/feed/v1/records_pb";
import { usePostState, useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { colorVar } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { REPLY_OK, ZelnoUtil } from "../../../../common/utils/utils";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { RefreshList } from "../../../../common/widgets/refresh_list";
import { contentRuns, isMentionRun, mentionedUser } from "../../post_common/content_runs";
import { DETAIL_ID } from "../../post_common/post_menu_patch";
import { POST_COMMENT_ID } from "../../post_comments/post_comments";
import type { CommentRowLook } from "../../post_comments/widgets/comment_item";
import { PostCommentPlaceHold } from "../../post_comments/widgets/comment_place_hold";
import { CommentView } from "../../post_comments/widgets/comment_view";
import { FOLLOW_ID } from "../../post_common/post_page_controller";
import type { PostVideoController } from "../controller";

/**
 * In design units, scaled by w where it is used. With the header's padding of 15 on either side it
 * takes up 375. The divider in VideoContentView repeats 345 as a literal, so a new width has to be
 * set there too.
 */
const TEXT_WIDTH = 345;

/** The comment rows of the panel: a narrower text block, a margin on the left only, and every user page opened pauses the video. */
/** The panel's rows: a left margin only and a narrower text block; the like control keeps clear of the sheet's edge. */
function videoRowLook(controller: PostVideoController): CommentRowLook {
  // The numbers are handed over unscaled, unlike the styles in the rest of the file. The object is
  // made anew on each call, so CommentView gets a different look reference at every render and
  // cannot rely on its identity.
  return { textWidth: 266, marginLeft: 15, marginRight: 0, likeInset: 15, openUser: (userId) => void controller.openUser(userId) };
}

/** Follow the author from the panel: a spinner while the server is asked; gone once the author is followed. */
function FollowButton({ controller, post }: { controller: PostVideoController; post: GetDetailReply }) {
  // isFollowRunning is read straight from the controller below, so this subscription is what
  // brings the spinner in and takes it away again.
  useUpdate(controller, FOLLOW_ID);
  // Keyed by the author and not by the post, because following concerns the person.
  const relation = useUserState(controller.authorId, { isFollowing: post.isFollowing, isFollower: post.isFollower });
  // Stands after both hooks, since React needs the same hooks in the same order on every render.
  // Returning earlier for an own post would break that as soon as isOwnPost changed between
  // renders.
  if (relation.isFollowing || controller.isOwnPost) return null;
  // The box has the same width and height in both states, so swapping the label for the spinner
  // leaves the size given to it unchanged.
  return (
    <span
      className="zn-video-follow"
      style={{ width: w(60), height: w(24), borderRadius: r(3), background: colorVar("primary") }}
      onClick={() => void controller.follow()}
      role="button"
      data-testid="video-panel-follow"
      data-running={controller.isFollowRunning}
    >
      {controller.isFollowRunning ? (
        <CircularProgress size={w(12)} strokeWidth={3} color="#fff" testId="video-panel-follow-spinner" />
      ) : (
        <>
          <IconWidget.image src="assets/images/common_add.png" size={w(12)} color="#fff" />
          <span className="zn-video-heavy" style={{ marginLeft: w(3), fontSize: sp(13), color: "#fff" }}>
            {tr("text_follow")}
          </span>
        </>
      )}
    </span>
  );
}

/**
 * The post's text as runs in a block 345 wide: mentions in the primary colour (a tap opens the
 * person named, when the post names them), a line break as a full-width gap.
 */
function PostText({ controller, post }: { controller: PostVideoController; post: GetDetailReply }) {
  // The runs are cut anew from post.content at each render and hold no state, which is why the
  // index is enough as a key.
  return (
    <div className="zn-video-text" style={{ width: w(TEXT_WIDTH), marginTop: h(10), fontSize: sp(16), color: colorVar("onPrimary") }} data-testid="video-panel-text">
      {contentRuns(post.content).map((run, i) => {
        // Tested before the mention check, and the run's own characters are not drawn. This relies
        // on contentRuns giving a line break a run of its own: text sharing a run with "\n" would
        // vanish into the gap.
        if (run.includes("\n")) return <span key={i} className="zn-video-text-break" style={{ width: w(TEXT_WIDTH) }} data-testid="video-panel-break" />;
        if (!isMentionRun(run)) return <span key={i}>{run}</span>;
        const open = () => {
          // Looked up at the tap and not while rendering. A name that post.mentions does not
          // resolve gives undefined, and the tap then does nothing.
          const userId = mentionedUser(run, post.mentions);
          if (userId !== undefined) void controller.openUser(userId);
        };
        // Each mention gets the link colour, even one that turns out to name nobody, because the
        // lookup has not happened yet at this point.
        return (
          <span key={i} style={{ color: colorVar("primary") }} onClick={open} role="link" data-testid="video-panel-mention">
            {run}
          </span>
        );
      })}
    </div>
  );
}

/** The author with the time and place, the follow button, the title, the text and the circle chip. */
function PostDetailBlock({ controller, post }: { controller: PostVideoController; post: GetDetailReply }) {
  useUpdate(controller, DETAIL_ID);
  // The author may be absent from the message. The avatar and nickname then fall back to empty
  // strings and the row is still drawn.
  const author = post.author;
  // An empty string means "none" for the title and the address: the title's block with its margin,
  // or the location icon with its text, is then left out. The text and the circle chip are drawn
  // in any case.
  return (
    <section className="zn-video-detail" data-testid="video-panel-detail">
      <div className="zn-video-detail-row" style={{ marginTop: h(20) }}>
        <span className="zn-video-detail-author" onClick={() => void controller.openUser(author?.userId ?? 0)} role="link" data-testid="video-panel-avatar">
          <ZelnoUserAvatar avatar={author?.avatar ?? ""} size={w(32)} />
          <span className="zn-video-detail-names" style={{ marginLeft: w(10) }}>
            <span className="zn-video-ellipsis" style={{ fontSize: sp(13), lineHeight: `${w(18)}px`, color: colorVar("onPrimary") }}>
              {author?.nickname ?? ""}
            </span>
            <span className="zn-video-detail-time" style={{ fontSize: sp(11), color: colorVar("inverseSurface") }}>
              {post.releaseTime}
              {post.address !== "" && (
                <>
                  <IconWidget.image src="assets/images/post_location_tag.png" size={w(10)} />
                  <span className="zn-video-ellipsis" style={{ marginLeft: w(2), maxWidth: w(100) }} data-testid="video-panel-address">
                    {post.address}
                  </span>
                </>
              )}
            </span>
          </span>
        </span>
        <FollowButton controller={controller} post={post} />
      </div>
      {post.title !== "" && (
        <div className="zn-video-title" style={{ width: w(TEXT_WIDTH), marginTop: h(10), fontSize: sp(17), color: colorVar("onPrimary") }} data-testid="video-panel-title">
          {post.title}
        </div>
      )}
      <PostText controller={controller} post={post} />
      <span
        className="zn-video-chip"
        style={{ marginTop: h(10), padding: `${w(6)}px ${w(12)}px ${w(6)}px ${w(8)}px`, borderRadius: r(17), background: colorVar("outlineVariant") }}
        onClick={() => void controller.openCircle()}
        role="link"
        data-testid="video-panel-circle"
      >
        <IconWidget.image src="assets/images/post_circle_tag.png" size={w(17)} />
        <span className="zn-video-heavy zn-video-ellipsis" style={{ marginLeft: w(4), fontSize: sp(13), color: colorVar("scrim") }}>
          {post.circleName}
        </span>
      </span>
    </section>
  );
}

/** The author's recent likers: overlapping avatars, the count, the way to the likers page. */
function LikersRow({ controller, likeCount }: { controller: PostVideoController; likeCount: number }) {
  // Needs at least one avatar, which VideoContentView checks before drawing the row. Avatars start
  // 25 units apart but are 29 wide, hence the overlap. The strip's width is 31 for the first plus
  // 25 for each further one: three avatars start at 0, 25 and 50 in a strip of 31 + 25 * 2 = 81.
  const avatars = controller.likeAvatars;
  // The index is part of the key because two likers may have the same avatar string, which would
  // otherwise give duplicate keys. The number shown is likeCount and not the number of avatars, so
  // the two may differ.
  return (
    <div className="zn-video-likers" style={{ height: w(33), marginBottom: h(15) }} onClick={() => void controller.openLikers()} role="link" data-testid="video-panel-likers">
      <span className="zn-video-likers-avatars" style={{ width: w(31 + 25 * (avatars.length - 1)), height: w(33) }} data-testid="video-panel-likers-avatars">
        {avatars.map((avatar, i) => (
          <span key={`${i}:${avatar}`} className="zn-video-likers-avatar" style={{ left: w(25 * i), width: w(29), height: w(29), border: `${w(2)}px solid ${colorVar("primaryFixed")}` }}>
            <ZelnoUserAvatar avatar={avatar} size={w(29)} />
          </span>
        ))}
      </span>
      <span className="zn-video-ellipsis" style={{ marginLeft: w(10), fontSize: sp(12), color: colorVar("inverseSurface") }}>
        {joinFragments([String(likeCount), tr("text_post_likers")])}
      </span>
      <span style={{ marginLeft: w(5) }}>
        <IconWidget.image src="assets/images/common_right.png" size={w(9)} color={colorVar("inverseSurface")} />
      </span>
    </div>
  );
}

/**
 * The content panel: the post's detail, the likers (to the author), the comment count and the
 * comments, in one list that loads further pages at its end.
 */
export function VideoContentView({ controller, post }: { controller: PostVideoController; post: GetDetailReply }) {
  // commentList and loadState are plain reads from the controller's comments, so the panel depends
  // on this id being announced when they change.
  useUpdate(controller, POST_COMMENT_ID);
  // The counts below are taken from this state and not from post, so a like given on this page
  // shows up in them.
  const state = usePostState(controller.postId, post);
  const relation = useUserState(controller.authorId, { isFollowing: post.isFollowing, isFollower: post.isFollower });
  const comments = controller.comments;
  const list = comments.commentList;
  // A missing list is not the same as an empty one: without a list the placeholder stands in for
  // the whole panel, while an empty list still shows the detail and a line saying there are no
  // comments. The check comes after the hooks, so their order stays fixed.
  if (!list) return <PostCommentPlaceHold />;
  // Matters only for an empty list, where it chooses between the link to write a comment and a
  // plain notice. The last two arguments are both booleans, follower first and following second,
  // so the compiler would not notice a swap.
  const canReply = ZelnoUtil.canReplyPost(controller.authorId, post.replyPerm, post.freeReply, relation.isFollower, relation.isFollowing) === REPLY_OK;
  // rows counts the comments only and not the header, which is a child of the same list and
  // scrolls with them. The empty line's top margin is w(39) less h(15), the margin the count line
  // already has below it. The write link stops its click, so ancestors do not handle that tap as
  // well.
  return (
    <RefreshList enablePullDown={false} enablePullUp onLoading={comments.onCommentLoading} loadState={comments.loadState} rows={list.length} className="zn-video-panel-list" testId="video-panel-list">
      <div className="zn-video-panel-header" style={{ padding: `0 ${w(15)}px` }}>
        <PostDetailBlock controller={controller} post={post} />
        <div className="zn-video-divider" style={{ width: w(345), margin: `${h(15)}px 0`, background: colorVar("outline") }} />
        {controller.isOwnPost && controller.likeAvatars.length > 0 && <LikersRow controller={controller} likeCount={state.likeCount} />}
        <div className="zn-video-heavy zn-video-ellipsis" style={{ marginBottom: h(15), fontSize: sp(16), color: colorVar("onPrimary") }} data-testid="video-panel-count">
          {joinFragments([String(state.commentCount), tr("text_comment_count")])}
        </div>
        {list.length === 0 &&
          (canReply ? (
            <div className="zn-video-empty" style={{ marginTop: w(39) - h(15), fontSize: sp(14), color: colorVar("onPrimary") }} data-testid="video-panel-empty">
              {tr("text_no_comment_yet")}
              {fragmentGap(tr("text_no_comment_yet"), tr("button_write_comment"))}
              <span
                style={{ color: colorVar("primary") }}
                onClick={(event) => (event.stopPropagation(), comments.commentOnPost())}
                role="button"
                data-testid="video-panel-write"
              >
                {tr("button_write_comment")}
              </span>
            </div>
          ) : (
            <PlaceholdWidget text={tr("text_no_comment")} testId="video-panel-no-comment" />
          ))}
      </div>
      <div className="zn-video-comments" style={{ paddingBottom: h(100) }} data-testid="video-panel-comments" data-count={list.length}>
        {/* The empty list is told in the header above. */}
        {list.length > 0 && <CommentView controller={controller} comments={comments} look={videoRowLook(controller)} />}
      </div>
    </RefreshList>
  );
}
