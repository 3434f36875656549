import { create } from "@bufbuild/protobuf";
import { memo, type ReactNode } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import { PostFollowInfoSchema, PostType, type PostFollowInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { postOverlay, usePostState, useUserState } from "../../../../common/services/entity_overlay";
import { UserService } from "../../../../common/services/user_service";
import { useObs, useUpdate } from "../../../../common/state/hooks";
import { Locator } from "../../../../common/state/locator";
import { Obs } from "../../../../common/state/observable";
import { colorVar, cssColor } from "../../../../common/style/color_value";
import { h, r, sp, w } from "../../../../common/style/screen";
import { Loading } from "../../../../common/utils/loading";
import { openPost } from "../../../../common/utils/post_routes";
import { TextUtil } from "../../../../common/utils/text_util";
import { REPLY_OK, ZelnoUtil } from "../../../../common/utils/utils";
import { ExpandableText } from "../../../../common/widgets/expandable_text";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { PostImageAll, PostVideoSingle } from "../../../../common/widgets/post_image_all";
import { followCardId, type HomeIndexController } from "../controller";
import { openCommentSigle } from "../../../post/comment_single/view";
import { readShareResult, shareDetailOf } from "./share_result";
import "./follow_post_card.css";

export const LIKED_COLOR = cssColor(0xffff486e);
const NO_PROFILE = new Obs({ avatar: "" });

/** A post under review (id 0) only says so; anything else runs the action. */
function unlessUnderReview(postId: number, action: () => void): void {
  if (postId === 0) Loading.toast(tr("info_under_review"));
  else action();
}

function Header({ post }: { post: PostFollowInfo }) {
  const author = post.author;
  return (
    <div
      className="zn-follow-header"
      style={{ height: w(42), padding: `0 ${w(15)}px` }}
      data-testid="follow-header"
      onClick={(event) => {
        event.stopPropagation();
        void Nav.push(USER_HOME_ROUTE, { userId: author?.userId ?? 0 });
      }}
    >
      <ZelnoUserAvatar userId={0} avatar={author?.avatar ?? ""} size={w(32)} />
      <div className="zn-follow-header-text" style={{ marginLeft: w(8) }}>
        <span className="zn-follow-nickname" style={{ fontSize: sp(13), color: colorVar("onPrimary") }}>
          {author?.nickname ?? ""}
        </span>
        <span className="zn-follow-when" style={{ fontSize: sp(11), color: colorVar("inverseSurface") }}>
          {post.releaseTime || tr("text_just_now")}
          {post.address !== "" && (
            <>
              {" ·"}
              <IconWidget.image src="assets/images/post_location_tag.png" size={w(10)} className="zn-follow-place" />
              {post.address}
            </>
          )}
        </span>
      </div>
    </div>
  );
}

function Action({ icon, label, color, faded, onTap, testId }: { icon: string; label: string; color?: string; faded?: boolean; onTap: () => void; testId: string }) {
  return (
    <span
      className="zn-follow-action"
      style={{ opacity: faded ? 0.3 : 1, minWidth: w(40) }}
      role="button"
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <IconWidget.image src={icon} size={w(22)} color={color ?? colorVar("onPrimary")} />
      <span style={{ fontSize: sp(10), color: colorVar("onPrimary") }}>{label}</span>
    </span>
  );
}

interface CardProps {
  readonly post: PostFollowInfo;
  readonly controller: HomeIndexController;
}

/** The share sheet, which is also the post's action menu; its result changes the card key by key. */
async function share(post: PostFollowInfo, controller: HomeIndexController): Promise<void> {
  const result = readShareResult(await Nav.push("/system_share_post", { id: post.postId, postInfo: shareDetailOf(post) }));
  if (result.isDelete) {
    postOverlay.markDeleted(post.postId);
    controller.removeFollowPost(post.postId);
    return;
  }
  if (result.replyPerm !== undefined || result.freeReply !== undefined) {
    controller.changeFollowPost(post.postId, (current) =>
      create(PostFollowInfoSchema, {
        ...current,
        replyPerm: result.replyPerm ?? current.replyPerm,
        freeReply: result.freeReply ?? current.freeReply,
      }),
    );
  }
}

function ActionRow({ post, controller, canComment, onComment }: CardProps & { canComment: boolean; onComment: () => void }) {
  const state = usePostState(post.postId, post);
  return (
    <div className="zn-follow-actions" style={{ padding: `${w(10)}px ${w(15)}px` }}>
      <Action
        icon="assets/images/post_share_tag.png"
        label={tr("share")}
        testId="follow-share"
        onTap={() => unlessUnderReview(post.postId, () => void share(post, controller))}
      />
      <span className="zn-follow-actions-end" style={{ gap: w(20) }}>
        <Action
          icon={state.like ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
          color={state.like ? LIKED_COLOR : colorVar("onPrimary")}
          label={state.likeCount > 0 ? TextUtil.getVisitCount(state.likeCount) : tr("like")}
          testId="follow-like"
          onTap={() => unlessUnderReview(post.postId, () => controller.onLikePost(post.postId))}
        />
        <Action
          icon="assets/images/post_comment_tag.png"
          label={state.commentCount > 0 ? TextUtil.getVisitCount(state.commentCount) : tr("comment")}
          faded={!canComment}
          testId="follow-comment"
          onTap={onComment}
        />
      </span>
    </div>
  );
}

function CommentBar({ post, canComment, reason, onTap }: { post: PostFollowInfo; canComment: boolean; reason: string; onTap: () => void }) {
  const profile = useObs<{ readonly avatar: string }>(Locator.maybeFind(UserService)?.profile ?? NO_PROFILE);
  return (
    <div
      className="zn-follow-comment-bar"
      style={{ width: w(345), height: w(36), borderRadius: r(18), opacity: canComment ? 1 : 0.3, background: colorVar("primaryFixedDim") }}
      data-testid="follow-comment-bar"
      data-post-id={post.postId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <ZelnoUserAvatar userId={0} avatar={profile.avatar} size={w(36)} />
      <span className="zn-follow-comment-tip" style={{ fontSize: sp(12), color: colorVar("inverseSurface"), marginLeft: w(8) }}>
        {canComment ? tr("kind_words_tip") : reason}
      </span>
      <IconWidget.image src="assets/images/post_comment_write.png" size={w(14)} color={colorVar("inverseSurface")} className="zn-follow-comment-write" />
    </div>
  );
}

/**
 * One post of the following feed, full width: author, media or text, circle, share / like /
 * comment, and the comment bar. Likes show at once and reach the server 2 s after the last tap.
 */
export const FollowPostCard = memo(function FollowPostCard({ post, controller }: CardProps) {
  useUpdate(controller, followCardId(post.postId));
  const relation = useUserState(post.author?.userId ?? 0, { isFollowing: post.isFollowing, isFollower: post.isFollower });
  const reason = ZelnoUtil.canReplyPost(post.author?.userId ?? 0, post.replyPerm, post.freeReply, relation.isFollower, relation.isFollowing);
  const canComment = reason === REPLY_OK;
  const isVideo = post.type === PostType.VIDEO;
  const hasMedia = isVideo || post.images.length > 0;
  const open = async () => {
    const result = await openPost(post.postId, isVideo);
    if (result) postOverlay.seedPost({ postId: post.postId, ...result });
  };
  const comment = () =>
    unlessUnderReview(post.postId, () => {
      if (!canComment) return;
      void openCommentSigle(post.postId).then((published) => published?.value && postOverlay.addComments(post.postId, 1, post));
    });
  const parts: Record<string, ReactNode> = {
    header: <Header key="header" post={post} />,
    media: hasMedia && (
      <div key="media" className="zn-follow-media">
        {isVideo ? <PostVideoSingle video={post.video} /> : <PostImageAll images={post.images} hdImages={post.hdImages} />}
      </div>
    ),
    title: post.title !== "" && (
      <span key="title" className="zn-follow-title" style={{ fontSize: sp(17), margin: `${w(6)}px ${w(15)}px 0`, color: colorVar("onPrimary") }}>
        {post.title}
      </span>
    ),
    text: post.content !== "" && (
      <div key="text" style={{ margin: `${w(6)}px ${w(15)}px 0` }}>
        <ExpandableText text={post.content} expandText={tr("expand")} collapseText={tr("button_expand")} postId={post.postId} isVideo={isVideo} />
      </div>
    ),
    chip: post.circleName !== "" && (
      <span key="chip" className="zn-follow-chip" style={{ margin: `${w(8)}px ${w(15)}px 0`, borderRadius: r(13), padding: `${w(3)}px ${w(8)}px`, background: colorVar("primaryFixedDim") }}>
        <IconWidget.image src="assets/images/post_circle_tag.png" size={w(17)} />
        <span style={{ fontSize: sp(13), marginLeft: w(4), color: colorVar("onPrimary") }}>{post.circleName}</span>
      </span>
    ),
    actions: <ActionRow key="actions" post={post} controller={controller} canComment={canComment} onComment={comment} />,
    bar: <CommentBar key="bar" post={post} canComment={canComment} reason={reason} onTap={comment} />,
  };
  const order = hasMedia ? ["header", "media", "actions", "title", "text", "chip", "bar"] : ["header", "title", "text", "chip", "actions", "bar"];
  return (
    <article className="zn-follow-card" style={{ background: colorVar("primaryFixed") }} data-testid="follow-card" data-post-id={post.postId} onClick={() => void open()}>
      {order.map((name) => parts[name])}
      <div className="zn-follow-separator" style={{ height: h(10), background: colorVar("primaryFixedDim") }} />
    </article>
  );
});
