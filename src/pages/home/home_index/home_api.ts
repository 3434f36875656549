import { CircleApi } from "../../../common/api/circle_api";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { SystemApi } from "../../../common/api/system_api";
import type { GetRecommendListReply } from "../../../common/models/gprc/circle/v1/records_pb";
import type {
  GetListByFollowReply,
  GetListByInterestReply,
  GetListByPublicReply,
} from "../../../common/models/gprc/feed/v1/post_pb";
import type { GetBannerListReply } from "../../../common/models/gprc/system/v1/system_pb";
import { ZelnoUtil } from "../../../common/utils/utils";

/**
 * The server calls of the home tab. Each gives the reply, or null (false) after a failed call
 * that the Api layer has already shown. Tests hand the controller a fake.
 */
export interface HomeApi {
  getListByFollow(size: number, last: number): Promise<GetListByFollowReply | null>;
  getListByInterest(size: number, last: number): Promise<GetListByInterestReply | null>;
  getListByPublic(size: number, last: number): Promise<GetListByPublicReply | null>;
  getBannerList(): Promise<GetBannerListReply | null>;
  getListByRecommend(): Promise<GetRecommendListReply | null>;
  likePost(postId: number): Promise<boolean>;
  dislikePost(postId: number): Promise<boolean>;
  /** Joins a circle, within the joined-circle limit. */
  joinCircle(circleId: number): Promise<boolean>;
}

export const SERVER_HOME_API: HomeApi = {
  getListByFollow: (size, last) => FeedPostApi.getListByFollow(size, last),
  getListByInterest: (size, last) => FeedPostApi.getListByInterest(size, last),
  getListByPublic: (size, last) => FeedPostApi.getListByPublic(size, last),
  getBannerList: () => SystemApi.getBannerList(),
  getListByRecommend: () => CircleApi.getListByRecommend(),
  likePost: (postId) => FeedPostApi.likePost(postId),
  dislikePost: (postId) => FeedPostApi.dislikePost(postId),
  joinCircle: (circleId) => ZelnoUtil.joinCircle(circleId),
};
