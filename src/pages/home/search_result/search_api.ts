import { CircleApi } from "../../../common/api/circle_api";
import { FeedPostApi } from "../../../common/api/feed_post_api";
import { SearchApi } from "../../../common/api/search_api";
import type { GetListByKeywordReply as CircleKeywordReply } from "../../../common/models/gprc/circle/v1/records_pb";
import type { GetListByKeywordReply as PostKeywordReply } from "../../../common/models/gprc/feed/v1/post_pb";
import type { QueryUserReply } from "../../../common/models/gprc/search/v1/search_pb";

/**
 * The server calls of the search results. Each gives the reply, or null (false) after a failed
 * call that the Api layer has already shown. Tests hand the controller a fake.
 */
export interface SearchResultApi {
  posts(keyword: string, size: number, last: number): Promise<PostKeywordReply | null>;
  /** Ten circles a page. */
  circles(keyword: string, last: number): Promise<CircleKeywordReply | null>;
  /** Ten users a page; pages count from 1. */
  users(keyword: string, page: number): Promise<QueryUserReply | null>;
  likePost(postId: number): Promise<boolean>;
}

export const SERVER_SEARCH_API: SearchResultApi = {
  posts: (keyword, size, last) => FeedPostApi.getListByKeyword(keyword, size, last),
  circles: (keyword, last) => CircleApi.getListByKeyword(keyword, last),
  users: (keyword, page) => SearchApi.queryUserByKeyword(keyword, page),
  likePost: (postId) => FeedPostApi.likePost(postId),
};
