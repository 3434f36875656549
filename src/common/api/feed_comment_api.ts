import { create } from "@bufbuild/protobuf";
import { checkInt32 } from "../models/wire";
import {
  Comment,
  DeleteCommentReqSchema,
  DislikeCommentReqSchema,
  GetCommentListReqSchema,
  GetCommentSubListReqSchema,
  LikeCommentReqSchema,
  PublishCommentReqSchema,
  type GetCommentListReply,
  type GetCommentSubListReply,
  type PublishCommentReply,
} from "../models/gprc/feed/v1/comment_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Page length of a post's comments. */
export const COMMENTS_PAGE_SIZE = 20;
/** Page length of a comment's replies. */
export const REPLIES_PAGE_SIZE = 10;

/**
 * The comment service. A reply is addressed by its `subCommentId`, which the like, dislike
 * and delete calls take as their comment id.
 */
export class FeedCommentApi {
  /**
   * A comment on the post, or, with `replyId`, a reply to that comment or reply.
   * A `commentId` of 0 in the reply means the comment is still under review.
   */
  static async publish(
    content: string,
    mentions: Record<string, number>,
    postId: number,
    options: { replyId?: number | null } = {},
  ): Promise<PublishCommentReply | null> {
    checkInt32(postId);
    if (options.replyId != null) checkInt32(options.replyId);
    for (const userId of Object.values(mentions)) checkInt32(userId);
    const request = create(PublishCommentReqSchema, {
      postId,
      replyId: options.replyId ?? undefined,
      content,
      mentions: { ...mentions },
    });
    return guarded(() => client(Comment).publish(request, grpcOptions()));
  }

  static async deleteComment(commentId: number): Promise<boolean> {
    checkInt32(commentId);
    const request = create(DeleteCommentReqSchema, { commentId });
    return guardedBool(() => client(Comment).deleteComment(request, grpcOptions()));
  }

  static async getCommentList(postId: number, last: number): Promise<GetCommentListReply | null> {
    checkInt32(postId);
    const request = create(GetCommentListReqSchema, { last, size: COMMENTS_PAGE_SIZE, postId });
    return guarded(() => client(Comment).getCommentList(request, grpcOptions()));
  }

  static async getCommentSubList(commentId: number, postId: number, last: number): Promise<GetCommentSubListReply | null> {
    checkInt32(commentId);
    checkInt32(postId);
    const request = create(GetCommentSubListReqSchema, { last, size: REPLIES_PAGE_SIZE, postId, commentId });
    return guarded(() => client(Comment).getCommentSubList(request, grpcOptions()));
  }

  static async likeComment(commentId: number): Promise<boolean> {
    checkInt32(commentId);
    const request = create(LikeCommentReqSchema, { commentId });
    return guardedBool(() => client(Comment).likeComment(request, grpcOptions()));
  }

  static async dislikeComment(commentId: number): Promise<boolean> {
    checkInt32(commentId);
    const request = create(DislikeCommentReqSchema, { commentId });
    return guardedBool(() => client(Comment).dislikeComment(request, grpcOptions()));
  }
}
