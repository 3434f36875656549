import { CircleApi } from "../../../common/api/circle_api";
import { CircleManagerApi } from "../../../common/api/circle_manager_api";
import { CircleMemberApi } from "../../../common/api/circle_member_api";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { SnsRelationApi } from "../../../common/api/sns_relation_api";
import type { GetManagerListReply } from "../../../common/models/gprc/circle/v1/circle_manager_pb";
import type { GetDetailReply, GetMemberListReply } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetLatestListByCircleReply, GetPinnedListByCircleReply } from "../../../common/models/gprc/feed/v1/post_pb";

/** The order of a circle's posts: by the latest reply, or by the latest publication. */
export interface PostOrder {
  readonly replyTimeDesc?: boolean;
  readonly releaseTimeDesc?: boolean;
}

/** The server calls of a circle's home page; null (false) after a failed call the Api layer has shown. */
export interface CircleHomeApi {
  getDetail(circleId: number): Promise<GetDetailReply | null>;
  getManagerList(circleId: number): Promise<GetManagerListReply | null>;
  getPinnedListByCircle(circleId: number): Promise<GetPinnedListByCircleReply | null>;
  getLatestListByCircle(circleId: number, size: number, last: number, order: PostOrder): Promise<GetLatestListByCircleReply | null>;
  getMemberList(circleId: number, last: number): Promise<GetMemberListReply | null>;
  likePost(postId: number): Promise<boolean>;
  dislikePost(postId: number): Promise<boolean>;
  follow(userId: number): Promise<boolean>;
}

export const SERVER_CIRCLE_HOME_API: CircleHomeApi = {
  getDetail: (circleId) => CircleApi.getDetail(circleId),
  getManagerList: (circleId) => CircleManagerApi.getManagerList(circleId),
  getPinnedListByCircle: (circleId) => FeedPostApi.getPinnedListByCircle(circleId),
  getLatestListByCircle: (circleId, size, last, order) => FeedPostApi.getLatestListByCircle(circleId, size, last, order),
  getMemberList: (circleId, last) => CircleMemberApi.getMemberList(circleId, last),
  likePost: (postId) => FeedPostApi.likePost(postId),
  dislikePost: (postId) => FeedPostApi.dislikePost(postId),
  follow: (userId) => SnsRelationApi.follow(userId),
};
