import { Fragment, type ReactNode } from "react";
import { USER_HOME_ROUTE, ZelnoUserAvatar } from "../../components/zelno_user_avatar";
import { tr } from "../../i18n/tr";
import { PostType, type PostAuthor, type PostImage, type PostVideo } from "../../models/gprc/feed/v1/records_pb";
import { Nav } from "../../routers/nav";
import { UserService } from "../../services/user_service";
import { useObs } from "../../state/hooks";
import { Locator } from "../../state/locator";
import { Obs } from "../../state/observable";
import { colorVar, cssColor } from "../../style/color_value";
import { h, r, sp, w } from "../../style/screen";
import { Loading } from "../../utils/loading";
import { TextUtil } from "../../utils/text_util";
import { ExpandableText } from "../expandable_text";
import { IconWidget } from "../icon_widget";
import { PostImageAll, PostVideoSingle } from "../post_image_all";
import "./post_card_parts.css";

/** The red of a liked heart. */
export const LIKED_COLOR = cssColor(0xffff486e);
const NO_PROFILE = new Obs({ avatar: "" });

/** A post under review (id 0) only says so; anything else runs the action. */
export function unlessUnderReview(postId: number, action: () => void): void {
  if (postId === 0) Loading.toast(tr("info_under_review"));
  else action();
}

/** What the full-width post cards (the following feed, a circle's posts) show of a post. */
export interface CardPost {
  readonly postId: number;
  readonly type: PostType;
  readonly author?: PostAuthor;
  readonly title: string;
  readonly content: string;
  readonly images: readonly PostImage[];
  readonly hdImages: readonly string[];
  readonly video?: PostVideo;
  readonly address: string;
  readonly releaseTime: string;
}

/** The author row: avatar, name, time and place; a tap opens the author's home page. `trailing` sits at its right end. */
export function PostCardHeader({ post, testId, trailing }: { post: CardPost; testId: string; trailing?: ReactNode }) {
  const author = post.author;
  return (
    <div className="zn-follow-header" style={{ height: w(42), padding: `0 ${w(15)}px` }}>
      <div
        className="zn-follow-header-author"
        data-testid={testId}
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
      {trailing}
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

export interface PostCardActionsProps {
  readonly like: boolean;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly canComment: boolean;
  readonly onShare: () => void;
  readonly onLike: () => void;
  readonly onComment: () => void;
  /** The start of the test ids: "follow" gives "follow-share", "follow-like", "follow-comment". */
  readonly testPrefix: string;
}

/** Share at the left; like and comment at the right, with their counts. */
export function PostCardActions({ like, likeCount, commentCount, canComment, onShare, onLike, onComment, testPrefix }: PostCardActionsProps) {
  return (
    <div className="zn-follow-actions" style={{ padding: `${w(10)}px ${w(15)}px` }}>
      <Action icon="assets/images/post_share_tag.png" label={tr("share")} testId={`${testPrefix}-share`} onTap={onShare} />
      <span className="zn-follow-actions-end" style={{ gap: w(20) }}>
        <Action
          icon={like ? "assets/images/post_pick_true.png" : "assets/images/post_pick_false.png"}
          color={like ? LIKED_COLOR : colorVar("onPrimary")}
          label={likeCount !== 0 ? TextUtil.getVisitCount(likeCount) : tr("like")}
          testId={`${testPrefix}-like`}
          onTap={onLike}
        />
        <Action
          icon="assets/images/post_comment_tag.png"
          label={commentCount !== 0 ? TextUtil.getVisitCount(commentCount) : tr("comment")}
          faded={!canComment}
          testId={`${testPrefix}-comment`}
          onTap={onComment}
        />
      </span>
    </div>
  );
}

/** The bar under a card: the user's avatar and a kind word, or why the user may not comment. */
export function PostCardCommentBar({ postId, canComment, reason, onTap, testId }: { postId: number; canComment: boolean; reason: string; onTap: () => void; testId: string }) {
  const profile = useObs<{ readonly avatar: string }>(Locator.maybeFind(UserService)?.profile ?? NO_PROFILE);
  return (
    <div
      className="zn-follow-comment-bar"
      style={{ width: w(345), height: w(36), borderRadius: r(18), opacity: canComment ? 1 : 0.3, background: colorVar("primaryFixedDim") }}
      data-testid={testId}
      data-post-id={postId}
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

/** The circle pill of a card; it has no action of its own. */
export function PostCardCircleChip({ name, testId }: { name: string; testId?: string }) {
  return (
    <span
      className="zn-follow-chip"
      style={{ margin: `${w(8)}px ${w(15)}px 0`, borderRadius: r(13), padding: `${w(3)}px ${w(8)}px`, background: colorVar("primaryFixedDim") }}
      data-testid={testId}
    >
      <IconWidget.image src="assets/images/post_circle_tag.png" size={w(17)} />
      <span style={{ fontSize: sp(13), marginLeft: w(4), color: colorVar("onPrimary") }}>{name}</span>
    </span>
  );
}

export interface PostCardFrameProps {
  readonly post: CardPost;
  readonly header: ReactNode;
  readonly chip: ReactNode;
  readonly actions: ReactNode;
  readonly bar: ReactNode;
  readonly onOpen: () => void;
  readonly testId: string;
}

/**
 * A full-width post card: author, media, title, text, circle, actions and comment bar. A post
 * with pictures or a video shows the actions under the media; a text post shows them under the text.
 */
export function PostCardFrame({ post, header, chip, actions, bar, onOpen, testId }: PostCardFrameProps) {
  const isVideo = post.type === PostType.VIDEO;
  const hasMedia = isVideo || post.images.length > 0;
  const parts: Record<string, ReactNode> = {
    header: <Fragment key="header">{header}</Fragment>,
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
    chip: chip && <Fragment key="chip">{chip}</Fragment>,
    actions: <Fragment key="actions">{actions}</Fragment>,
    bar: <Fragment key="bar">{bar}</Fragment>,
  };
  const order = hasMedia ? ["header", "media", "actions", "title", "text", "chip", "bar"] : ["header", "title", "text", "chip", "actions", "bar"];
  return (
    <article className="zn-follow-card" style={{ background: colorVar("primaryFixed") }} data-testid={testId} data-post-id={post.postId} data-layout={hasMedia ? "media" : "text"} onClick={onOpen}>
      {order.map((name) => parts[name])}
      <div className="zn-follow-separator" style={{ height: h(10), background: colorVar("primaryFixedDim") }} />
    </article>
  );
}
