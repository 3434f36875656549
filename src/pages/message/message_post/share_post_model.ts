import { PostType, type GetDetailReply, type PostLikeInfo, type PostSelfInfo, type SharePostReply } from "../../../common/models/gprc/feed/v1/records_pb";

/** A post chosen in the picker, as the chat needs it for a post card. */
export interface MessageSharePostModel {
  readonly postId: number;
  /** 1 for a video post, 0 otherwise. */
  readonly type: number;
  /** The post's picture ("" when it has none). */
  readonly image: string;
  readonly content: string;
  readonly avatar: string;
  readonly nickname: string;
  readonly isLike: boolean;
  readonly likeCount: number;
}

const typeOf = (type: PostType) => (type === PostType.VIDEO ? 1 : 0);

/** One of the user's own posts; its author is the signed-in user. */
export function fromOwnPost(post: PostSelfInfo, self: { avatar: string; nickname: string }): MessageSharePostModel {
  return {
    postId: post.postId,
    type: typeOf(post.type),
    image: post.image?.url ?? "",
    content: post.content,
    avatar: self.avatar,
    nickname: self.nickname,
    isLike: post.like,
    likeCount: post.likeCount,
  };
}

/** A post the user liked: liked, and no count shown. */
export function fromLikedPost(post: PostLikeInfo): MessageSharePostModel {
  return {
    postId: post.postId,
    type: typeOf(post.type),
    image: post.image?.url ?? "",
    content: post.content,
    avatar: post.author?.avatar ?? "",
    nickname: post.author?.nickname ?? "",
    isLike: true,
    likeCount: 0,
  };
}

/** A post of the view history: a video's cover, else the first picture. */
export function fromViewedPost(post: GetDetailReply): MessageSharePostModel {
  const image = post.type === PostType.VIDEO ? (post.video?.coverUrl ?? "") : (post.images[0]?.url ?? "");
  return {
    postId: post.postId,
    type: typeOf(post.type),
    image,
    content: post.content,
    avatar: post.author?.avatar ?? "",
    nickname: post.author?.nickname ?? "",
    isLike: post.like,
    likeCount: post.likeCount,
  };
}

/** The chat's card of a chosen post: the author's name, the text, the cover (or the author's avatar) and the post's link. */
export function sharePostCard(post: MessageSharePostModel, postSuffix: string): Pick<SharePostReply, "subject" | "content" | "image" | "url"> {
  return {
    subject: `${post.nickname} ${postSuffix}`,
    content: post.content,
    image: post.image || post.avatar,
    url: post.type === 1 ? `Zelnoapp://post/video?id=${post.postId}` : `Zelnoapp://post?id=${post.postId}`,
  };
}
