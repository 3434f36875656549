import type { ConnectRouter } from "@connectrpc/connect";
import { Comment } from "../../src/common/models/gprc/feed/v1/comment_pb";
import { requireUser } from "../auth";
import { relativeTime } from "../display_text";
import type { ServerEnv } from "../env";
import { pageByKey, pageByOffset, pageSize } from "../paging";
import type { CommentRecord, PostRecord, Store, UserRecord } from "../store";
import { authorOf, blockedBetween, canSee, isFriend } from "../views";
import { denied, invalid, notFound, refused } from "./errors";
import { activeBan } from "./user";
import { boundedMentions } from "../text_bounds";

const BAN_COMMENT = 2;
const FOR_FOLLOWER = 1;
const FOR_FRIEND = 2;
const FOR_SELF = 9;
/** Replies that come inline with each comment of a list. */
const INLINE_REPLIES = 2;

/** Test switches of the comment service, per store: the next comment published is held for review. */
interface CommentSwitches {
  nextUnderReview: boolean;
}

const switchesByStore = new WeakMap<Store, CommentSwitches>();

export function commentSwitches(store: Store): CommentSwitches {
  let switches = switchesByStore.get(store);
  if (!switches) {
    switches = { nextUnderReview: false };
    switchesByStore.set(store, switches);
  }
  return switches;
}

export function resetCommentSwitches(store: Store): void {
  switchesByStore.delete(store);
}

/** Why `user` may not comment on `post`, or null when it may. */
function commentRefusal(env: ServerEnv, user: UserRecord, post: PostRecord): string | null {
  if (post.authorId === user.id) return null;
  if (!post.freeReply) return "该动态已关闭评论";
  if (blockedBetween(env, user.id, post.authorId)) return "由于对方的设置，你无法评论";
  switch (post.replyPerm) {
    case FOR_SELF:
      return "作者已关闭评论";
    case FOR_FOLLOWER:
      return env.store.isFollowing(user.id, post.authorId) ? null : "仅作者的粉丝可以评论";
    case FOR_FRIEND:
      return isFriend(env, user.id, post.authorId) ? null : "仅作者的好友可以评论";
    default:
      return null;
  }
}

/** Comments on posts and the replies in each comment's thread. */
export function commentService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const visiblePost = (viewer: UserRecord, postId: number) => {
    const post = store.posts.get(postId);
    if (!post || !canSee(env, viewer, post)) throw notFound("动态不存在或已被删除");
    return post;
  };
  const replies = (threadId: number) =>
    [...store.comments.values()].filter((c) => c.threadId === threadId && !c.deleted).sort((a, b) => a.createdAt - b.createdAt || a.id - b.id);
  const subInfo = (viewer: UserRecord, c: CommentRecord) => {
    const answered = store.comments.get(c.replyId);
    return {
      subCommentId: c.id, replyId: c.replyId, user: authorOf(env, c.authorId), replyUser: authorOf(env, answered?.authorId ?? 0),
      content: c.content, mentions: { ...c.mentions }, releaseTime: relativeTime(c.createdAt, env.now()),
      likeCount: store.commentLikeCount(c.id), like: store.likesComment(viewer.id, c.id), approved: true, ipRegion: c.ipRegion,
    };
  };
  const likeTarget = (viewer: UserRecord, commentId: number) => {
    const comment = store.comments.get(commentId);
    if (!comment || comment.deleted) throw notFound("评论不存在或已被删除");
    visiblePost(viewer, comment.postId);
    return comment;
  };

  router.service(Comment, {
    publish: (req, ctx) => {
      const user = requireUser(env, ctx);
      const ban = activeBan(env, user, BAN_COMMENT);
      if (ban) throw denied(`评论功能已被限制：${ban.reason || "违反用户条款规定"}`);
      const post = visiblePost(user, req.postId);
      const refusal = commentRefusal(env, user, post);
      if (refusal) throw refused(refusal);
      const content = req.content.trim();
      if (content === "") throw invalid("请输入评论内容");
      if ([...content].length > 500) throw invalid("评论不能超过500字");
      boundedMentions(req.mentions);
      let threadId = 0;
      if (req.replyId) {
        const answered = store.comments.get(req.replyId);
        if (!answered || answered.deleted || answered.postId !== post.id) throw notFound("评论不存在或已被删除");
        if (blockedBetween(env, user.id, answered.authorId)) throw refused("由于对方的设置，你无法回复");
        threadId = answered.threadId || answered.id;
      }
      // A comment held for review answers id 0 and is not listed until it passes.
      const switches = commentSwitches(store);
      if (switches.nextUnderReview) {
        switches.nextUnderReview = false;
        return { commentId: 0 };
      }
      const comment: CommentRecord = {
        id: store.nextId("comment"), postId: post.id, authorId: user.id, threadId, replyId: req.replyId, content,
        mentions: Object.fromEntries(Object.entries(req.mentions).filter(([, id]) => store.users.has(id))),
        createdAt: env.now(), ipRegion: user.ipRegion, deleted: false, unread: true,
      };
      store.comments.set(comment.id, comment);
      post.lastReplyAt = comment.createdAt;
      return { commentId: comment.id };
    },
    deleteComment: (req, ctx) => {
      const user = requireUser(env, ctx);
      const comment = store.comments.get(req.commentId);
      if (!comment || comment.deleted) return {};
      const post = store.posts.get(comment.postId);
      if (comment.authorId !== user.id && post?.authorId !== user.id) throw denied("只能删除自己的评论");
      comment.deleted = true;
      if (comment.threadId === 0) for (const reply of replies(comment.id)) reply.deleted = true;
      return {};
    },
    getCommentList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const post = visiblePost(viewer, req.postId);
      const top = [...store.comments.values()].filter((c) => c.postId === post.id && c.threadId === 0 && !c.deleted).sort((a, b) => b.id - a.id);
      const page = pageByKey(top, (c) => c.id, req.last, pageSize(req.size, 20));
      return {
        last: page.last,
        list: page.list.map((c) => {
          const thread = replies(c.id);
          return {
            commentId: c.id, author: authorOf(env, c.authorId), content: c.content, mentions: { ...c.mentions },
            releaseTime: relativeTime(c.createdAt, env.now()), likeCount: store.commentLikeCount(c.id),
            like: store.likesComment(viewer.id, c.id), approved: true, ipRegion: c.ipRegion, subCount: thread.length,
            subList: thread.slice(0, INLINE_REPLIES).map((r) => subInfo(viewer, r)),
          };
        }),
      };
    },
    getCommentSubList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      visiblePost(viewer, req.postId);
      const comment = store.comments.get(req.commentId);
      if (!comment || comment.deleted || comment.postId !== req.postId) throw notFound("评论不存在或已被删除");
      const page = pageByOffset(replies(comment.id), req.last, pageSize(req.size, 10));
      return { last: page.last, list: page.list.map((r) => subInfo(viewer, r)) };
    },
    likeComment: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const comment = likeTarget(viewer, req.commentId);
      if (blockedBetween(env, viewer.id, comment.authorId)) throw refused("由于对方的设置，你无法点赞");
      if (!store.likesComment(viewer.id, comment.id)) {
        store.likes.push({ id: store.nextId("like"), userId: viewer.id, postId: comment.postId, commentId: comment.id, at: env.now(), unread: true });
      }
      return {};
    },
    dislikeComment: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      store.likes = store.likes.filter((l) => !(l.userId === viewer.id && l.commentId === req.commentId));
      return {};
    },
  });
}
