import type { ConnectRouter } from "@connectrpc/connect";
import { Like } from "../../src/common/models/gprc/sns/v1/like_pb";
import { requireUser } from "../auth";
import { relativeTime } from "../display_text";
import type { ServerEnv } from "../env";
import { pageByOffset, pageSize } from "../paging";
import { coverImage, shownInFullById } from "../views";

/** Like counts of a user, and the likes that the signed-in user's posts and comments received. */
export function likeService(router: ConnectRouter, env: ServerEnv): void {
  const store = env.store;
  const ownerOf = (postId: number, commentId: number) =>
    commentId ? store.comments.get(commentId)?.authorId : store.posts.get(postId)?.authorId;

  router.service(Like, {
    getStatistics: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const id = req.sourceId === 0 ? viewer.id : req.sourceId;
      if (!shownInFullById(env, viewer, id)) return { likingCount: 0, likedCount: 0 };
      return {
        likingCount: store.likes.filter((l) => l.userId === id).length,
        likedCount: store.likes.filter((l) => ownerOf(l.postId, l.commentId) === id).length,
      };
    },
    getLikedList: (req, ctx) => {
      const viewer = requireUser(env, ctx);
      const received = store.likes
        .filter((l) => l.userId !== viewer.id && ownerOf(l.postId, l.commentId) === viewer.id)
        .sort((a, b) => b.at - a.at || b.id - a.id);
      const page = pageByOffset(received, req.last, pageSize(req.size, 20));
      const list = page.list.map((l) => {
        const liker = store.users.get(l.userId);
        const post = store.posts.get(l.postId);
        const comment = l.commentId ? store.comments.get(l.commentId) : undefined;
        return {
          userId: l.userId,
          avatar: liker?.avatar ?? "",
          nickname: liker?.nickname ?? "",
          postId: post?.status === 1 ? l.postId : 0,
          commentId: l.commentId,
          content: comment?.content ?? post?.content ?? "",
          image: post ? coverImage(post)?.url ?? "" : "",
          time: relativeTime(l.at, env.now()),
          postType: post?.type ?? 0,
          isUnread: l.unread,
        };
      });
      for (const l of page.list) l.unread = false;
      return { last: page.last, list };
    },
  });
}
