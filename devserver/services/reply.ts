import type { ConnectRouter } from "@connectrpc/connect";
import { Reply } from "../../src/common/models/gprc/sns/v1/reply_pb";
import { requireUser } from "../auth";
import { relativeTime } from "../display_text";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import type { CommentRecord, UserRecord } from "../store";
import { coverImage } from "../views";

/** Comments on the user's posts, replies to the user's comments, and comments that mention the user. */
function concerns(env: ServerEnv, viewer: UserRecord, comment: CommentRecord): boolean {
  if (comment.authorId === viewer.id) return false;
  const post = env.store.posts.get(comment.postId);
  if (!post) return false;
  if (comment.threadId === 0 && post.authorId === viewer.id) return true;
  if (comment.replyId && env.store.comments.get(comment.replyId)?.authorId === viewer.id) return true;
  return Object.values(comment.mentions).includes(viewer.id);
}

/** The replies and mentions that concern the signed-in user, newest first. */
export function replyService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  router.service(Reply, {
    getReplyList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const items = [...store.comments.values()].filter((c) => concerns(env, viewer, c)).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      const page = pageByOffset(items, req.last, pageSize(req.size, 20));
      const list = page.list.map((c) => {
        const writer = store.users.get(c.authorId);
        const post = store.posts.get(c.postId)!;
        return {
          userId: c.authorId, avatar: writer?.avatar ?? "", nickname: writer?.nickname ?? "",
          postId: post.status === 1 ? post.id : 0, commentId: c.id, content: c.content,
          image: coverImage(post)?.url ?? "", time: relativeTime(c.createdAt, env.now()), isDelete: c.deleted,
          postType: post.type, isUnread: c.unread,
        };
      });
      for (const c of page.list) c.unread = false;
      return { last: page.last, list };
    },
  });
}
