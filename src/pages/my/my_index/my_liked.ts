import { FeedPostApi } from "../../../common/api/feed_post_api";
import { PostType, type PostLikeInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { MY_IDS, type MyIndexController } from "./controller";

/** Takes a post out of the liked list. */
function drop(c: MyIndexController, postId: number): void {
  c.likedList.updateItems((items) => items.filter((item) => item.postId !== postId));
  c.update([MY_IDS.liking]);
}

/**
 * What the post page handed back for a liked post: a deleted post leaves the list and its like
 * is withdrawn on the server; an unliked one leaves the list; anything else keeps it.
 */
export function applyLikedResult(c: MyIndexController, postId: number, result: unknown, dislike: (postId: number) => Promise<unknown> = (id) => FeedPostApi.dislikePost(id)): void {
  if (result === null || typeof result !== "object") return;
  const map = result as Record<string, unknown>;
  if (map.isDelete === true) {
    drop(c, postId);
    void dislike(postId);
  }
  if (map.like === false) drop(c, postId);
}

/** A tap on a liked card: opens the post and applies what its page hands back. */
export async function openLiked(c: MyIndexController, post: PostLikeInfo): Promise<void> {
  const result = await Nav.push(post.type === PostType.VIDEO ? "/post_post_video" : "/post_post_index", { postId: post.postId });
  applyLikedResult(c, post.postId, result);
}
