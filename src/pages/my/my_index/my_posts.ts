import { create } from "@bufbuild/protobuf";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { tr } from "../../../common/i18n/tr";
import { PostSelfInfoSchema, PostType, type GetDetailReply, type PostSelfInfo } from "../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../common/routers/nav";
import { postOverlay } from "../../../common/services/entity_overlay";
import { Loading } from "../../../common/utils/loading";
import { coverOf, publishedPost } from "../../../common/feeds/published_post";
import { MY_IDS, type MyIndexController } from "./controller";

/** The own list's entry for a post just published: under review (its id is 0) until a refresh brings the server's copy. */
export function selfInfoOf(post: GetDetailReply): PostSelfInfo {
  return create(PostSelfInfoSchema, {
    postId: post.postId,
    type: post.type,
    title: post.title,
    content: post.content,
    image: coverOf(post),
    imageCount: post.images.length,
    visible: post.visible,
    status: post.status,
  });
}

/** The publish card: opens the composer without a circle and puts what was published first. */
export async function publishNew(c: MyIndexController, open: () => Promise<unknown> = () => Nav.push("/post_post_new", { circleId: 0, circleName: "" })): Promise<void> {
  const post = publishedPost(await open());
  if (!post || c.isClosed) return;
  c.postList.updateItems((items) => [selfInfoOf(post), ...items]);
  c.update([MY_IDS.post]);
}

/** A tap on an own post: under review says so; else the post opens, and a deletion there takes it off the list. */
export async function openOwnPost(c: MyIndexController, post: PostSelfInfo, push: (route: "/post_post_video" | "/post_post_index", postId: number) => Promise<unknown> = (route, postId) => Nav.push(route, { postId })): Promise<void> {
  if (post.postId === 0) return Loading.toast(tr("info_under_review"));
  const result = await push(post.type === PostType.VIDEO ? "/post_post_video" : "/post_post_index", post.postId);
  if (result === null || typeof result !== "object" || (result as Record<string, unknown>).isDelete !== true) return;
  c.postList.updateItems((items) => items.filter((item) => item !== post));
  c.update([MY_IDS.post]);
}

/**
 * A double tap likes an own post; an already liked one stays as it is. A post under review is
 * only marked here; any other goes through the shared like state, put back if the server refuses.
 */
export function likeOwnPost(c: MyIndexController, post: PostSelfInfo, likePost: (postId: number) => Promise<boolean> = (id) => FeedPostApi.likePost(id)): void {
  if (post.postId === 0) {
    if (post.like) return;
    c.postList.updateItems((items) => items.map((item) => (item === post ? create(PostSelfInfoSchema, { ...post, like: true, likeCount: post.likeCount + 1 }) : item)));
    c.update([MY_IDS.post]);
    return;
  }
  if (postOverlay.get(post.postId, post).like) return;
  postOverlay.setLike(post.postId, true, post);
  void likePost(post.postId)
    .catch(() => false)
    .then((done) => (done ? postOverlay.confirmLike(post.postId, true) : postOverlay.rollbackLike(post.postId)));
}
