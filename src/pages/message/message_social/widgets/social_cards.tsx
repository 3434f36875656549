import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { SdLike } from "../../../../common/models/gprc/sns/v1/like_pb";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import type { SdReply } from "../../../../common/models/gprc/sns/v1/reply_pb";
import type { SdVisit } from "../../../../common/models/gprc/sns/v1/visit_pb";
import { Nav } from "../../../../common/routers/nav";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { IconWidget } from "../../../../common/widgets/icon_widget";
import { ImageWidget, ImageWidgetType } from "../../../../common/widgets/image_widget";
import { bodyLine } from "../../../../common/utils/profile_text";
import { MessageGlyph } from "../../message_index/widgets/message_glyphs";
import { fansButtonId, type MessageSocialController } from "../controller";
import { cutReplyText, lineStartsOf } from "../reply_text_cut";

function openPost(postId: number, postType: number): void {
  if (postId === 0) return;
  if (postType === 1) void Nav.push("/post_post_video", { postId });
  else void Nav.push("/post_post_index", { postId });
}

function openUser(userId: number): void {
  if (userId !== 0) void Nav.push("/user_user_home", { userId });
}

function Card({ unread, avatar, mark, lines, end, onTap, testId }: { unread: boolean; avatar: ReactNode; mark: ReactNode; lines: ReactNode; end: ReactNode; onTap: () => void; testId: string }) {
  return (
    <div className="zn-social-card" data-testid={testId} onClick={onTap}>
      <span className={unread ? "zn-social-dot zn-unread" : "zn-social-dot"} data-testid="social-dot" />
      <span className="zn-social-avatar">
        {avatar}
        {mark}
      </span>
      <div className="zn-social-lines">{lines}</div>
      <div className="zn-social-end">{end}</div>
    </div>
  );
}

function Mark({ color, icon }: { color: string; icon: ReactNode }) {
  return (
    <span className="zn-social-mark" style={{ background: color }}>
      <IconWidget.icon icon={icon} size={14} color="#ffffff" />
    </span>
  );
}

const OnlineDot = () => <span className="zn-social-online" />;

/** The post's picture (a video mark in the middle), else its text, on the post background. */
function PostThumb({ image, content, postType }: { image: string; content: string; postType: number }) {
  return (
    <span className="zn-social-thumb" data-testid="social-thumb">
      {image ? (
        <>
          <ImageWidget src={image} type={ImageWidgetType.network} fit="cover" width={w(45)} height={w(60)} radius={5} />
          {postType === 1 && <span className="zn-social-thumb-video"><IconWidget.icon icon={MessageGlyph.play} size={14} color="#ffffff" /></span>}
        </>
      ) : (
        <span className="zn-social-thumb-text">{content}</span>
      )}
    </span>
  );
}

export function VisitorCard({ visit }: { visit: SdVisit }) {
  return (
    <Card
      unread={visit.isUnread}
      testId={`visitor-${visit.userId}`}
      onTap={() => openUser(visit.userId)}
      avatar={<ZelnoUserAvatar avatar={visit.avatar} size={w(56)} />}
      mark={<OnlineDot />}
      lines={
        <>
          <div className="zn-social-name">{visit.nickname}</div>
          <div className="zn-social-sub">{bodyLine(visit.age, visit.height, visit.weight)}</div>
          <div className="zn-social-sub"><span className="zn-social-visit-time">{visit.lastVisitTime}</span>{tr("text_seen_you")}</div>
        </>
      }
      end={<span className="zn-social-outline">{tr("message")}</span>}
    />
  );
}

export function LikeCard({ like }: { like: SdLike }) {
  const onComment = like.commentId !== 0;
  return (
    <Card
      unread={like.isUnread}
      testId={`like-${like.userId}-${like.postId}-${like.commentId}`}
      onTap={() => openPost(like.postId, like.postType)}
      avatar={<ZelnoUserAvatar userId={like.userId} avatar={like.avatar} size={w(56)} />}
      mark={<Mark color={onComment ? "#ff436a" : "#ec43ae"} icon={onComment ? MessageGlyph.likeComment : MessageGlyph.likePost} />}
      lines={
        <>
          <div className="zn-social-name">{like.nickname}</div>
          <div className="zn-social-text">
            {tr(onComment ? "text_like_comment" : "text_like_post")} <span className="zn-social-time">{like.time}</span>
          </div>
        </>
      }
      end={<PostThumb image={like.image} content={like.content} postType={like.postType} />}
    />
  );
}

let measureCanvas: CanvasRenderingContext2D | null | undefined;
function measureWith(font: string): (run: string) => number {
  measureCanvas ??= typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  const context = measureCanvas;
  if (!context) return (run) => run.length * 14;
  context.font = font;
  return (run) => context.measureText(run).width;
}

/** A reply card's text and time; a text longer than two lines is cut with an ellipsis before the time. */
export function SocialReplyContent({ text, time }: { text: string; time: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const [font, setFont] = useState<string>();
  useLayoutEffect(() => {
    if (box.current) setFont(getComputedStyle(box.current).font);
  }, []);
  const shown = font ? cutReplyText(text, lineStartsOf(text, w(179), measureWith(font))) : { text, cut: false };
  return (
    <span className="zn-social-reply" ref={box} data-testid="social-reply-content">
      {shown.text}
      {shown.cut && "… "}
      <span className="zn-social-time"> {time}</span>
    </span>
  );
}

export function ReplyCard({ reply }: { reply: SdReply }) {
  const isReply = reply.content.includes("@");
  return (
    <Card
      unread={reply.isUnread}
      testId={`reply-${reply.commentId}`}
      onTap={() => openPost(reply.postId, reply.postType)}
      avatar={<ZelnoUserAvatar userId={reply.userId} avatar={reply.avatar} size={w(56)} />}
      mark={<Mark color={isReply ? "#03aeef" : "#14cfc0"} icon={isReply ? MessageGlyph.reply : MessageGlyph.at} />}
      lines={
        <>
          <div className="zn-social-name">{reply.nickname}</div>
          <SocialReplyContent text={`${tr(isReply ? "reply" : "text_mention_you")}: ${reply.content}`} time={reply.time} />
        </>
      }
      end={<PostThumb image={reply.image} content={reply.content} postType={reply.postType} />}
    />
  );
}

function FollowBackButton({ controller, fan }: { controller: MessageSocialController; fan: UserFollow }) {
  useUpdate(controller, fansButtonId(fan.userId));
  const { isFollowing } = useUserState(fan.userId, { isFollowing: fan.isFollowing, isFollower: fan.isFollower });
  if (isFollowing) return <span className="zn-social-outline" data-testid="fans-chat">{tr("message")}</span>;
  const busy = controller.following.has(fan.userId);
  return (
    <button
      type="button"
      className="zn-social-follow"
      data-testid={`follow-back-${fan.userId}`}
      onClick={(event) => {
        event.stopPropagation();
        void controller.followBack(fan.userId);
      }}
    >
      {busy ? (
        <CircularProgress size={12} strokeWidth={3} color="#ffffff" testId="follow-back-busy" />
      ) : (
        <>
          <IconWidget.icon icon={MessageGlyph.add} size={12} color="#ffffff" />
          {tr("button_follow_back")}
        </>
      )}
    </button>
  );
}

export function FansCard({ controller, fan }: { controller: MessageSocialController; fan: UserFollow }) {
  return (
    <Card
      unread={fan.isUnread}
      testId={`fan-${fan.userId}`}
      onTap={() => openUser(fan.userId)}
      avatar={<ZelnoUserAvatar avatar={fan.avatar} size={w(56)} />}
      mark={<OnlineDot />}
      lines={
        <>
          <div className="zn-social-name">{fan.nickname}</div>
          <div className="zn-social-sub">{bodyLine(fan.age, fan.height, fan.weight)}</div>
          <div className="zn-social-sub">{tr("text_followed_you")}</div>
        </>
      }
      end={<FollowBackButton controller={controller} fan={fan} />}
    />
  );
}
