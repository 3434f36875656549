import { FeedCommentApi } from "../../../common/api/feed_comment_api";
import { UserApi } from "../../../common/api/user_api";
import type { GetCommentListReply, GetCommentSubListReply, PublishCommentReply } from "../../../common/models/gprc/feed/v1/comment_pb";
import { BanType, type GetBanInfoReply } from "../../../common/models/gprc/user/v1/records_pb";

/**
 * The server calls of a post's comments. Each gives the reply, or null (false) after a failed
 * call that the Api layer has already shown. Tests hand the comments a fake.
 */
export interface CommentsApi {
  getCommentList(postId: number, last: number): Promise<GetCommentListReply | null>;
  getCommentSubList(commentId: number, postId: number, last: number): Promise<GetCommentSubListReply | null>;
  likeComment(commentId: number): Promise<boolean>;
  dislikeComment(commentId: number): Promise<boolean>;
  deleteComment(commentId: number): Promise<boolean>;
  /** A comment on the post, or with `replyId` a reply to that comment or reply. */
  publish(content: string, mentions: Record<string, number>, postId: number, replyId?: number): Promise<PublishCommentReply | null>;
  /** The signed-in user's comment ban. */
  getCommentBan(): Promise<GetBanInfoReply | null>;
}

export const SERVER_COMMENTS_API: CommentsApi = {
  getCommentList: (postId, last) => FeedCommentApi.getCommentList(postId, last),
  getCommentSubList: (commentId, postId, last) => FeedCommentApi.getCommentSubList(commentId, postId, last),
  likeComment: (id) => FeedCommentApi.likeComment(id),
  dislikeComment: (id) => FeedCommentApi.dislikeComment(id),
  deleteComment: (id) => FeedCommentApi.deleteComment(id),
  publish: (content, mentions, postId, replyId) => FeedCommentApi.publish(content, mentions, postId, { replyId }),
  getCommentBan: () => UserApi.getBanInfo(BanType.BAN_COMMENT),
};
