import { FeedCommentApi } from "../../../common/api/feed_comment_api";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import type { GetCommentListReply } from "../../../common/models/gprc/feed/v1/comment_pb";
import type { GetRecentLikeListReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { GetDetailReply } from "../../../common/models/gprc/feed/v1/records_pb";

/**
 * The server calls every post page makes. Each gives the reply, or null (false) after a failed
 * call that the Api layer has already shown. A page with calls of its own extends it; tests hand
 * the controller a fake.
 */
export interface PostPageApi {
  getDetail(postId: number): Promise<GetDetailReply | null>;
  getRecentLikeList(postId: number): Promise<GetRecentLikeListReply | null>;
  getCommentList(postId: number, last: number): Promise<GetCommentListReply | null>;
  likePost(postId: number): Promise<boolean>;
  dislikePost(postId: number): Promise<boolean>;
  follow(userId: number): Promise<boolean>;
}

export const SERVER_POST_PAGE_API: PostPageApi = {
  getDetail: (postId) => FeedPostApi.getDetail(postId),
  getRecentLikeList: (postId) => FeedPostApi.getRecentLikeList(postId),
  getCommentList: (postId, last) => FeedCommentApi.getCommentList(postId, last),
  likePost: (postId) => FeedPostApi.likePost(postId),
  dislikePost: (postId) => FeedPostApi.dislikePost(postId),
  follow: (userId) => SnsRelationApi.follow(userId),
};
