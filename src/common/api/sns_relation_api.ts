import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { checkInt32 } from "../models/wire";
import {
  FollowReqSchema,
  GetFollowerReqSchema,
  GetFollowingReqSchema,
  GetRdStatisticsReqSchema,
  Relation,
  UnfollowReqSchema,
  type GetAllFollowingReply,
  type GetFollowerReply,
  type GetFollowingReply,
  type GetRdStatisticsReply,
} from "../models/gprc/sns/v1/relation_pb";
import { Loading } from "../utils/loading";
import { client, grpcOptions, guarded, guardedBool } from "./call";
import { tokenProvider } from "./token_provider";

/** Page length of the signed-in user's followings. */
export const FOLLOWING_PAGE_SIZE = 10;
export const FOLLOW_SELF_TEXT = "不可以关注自己哦";

/** The relation service: follow and unfollow, relation counts and the relation lists. */
export class SnsRelationApi {
  /** Follows a user. The signed-in user's own id is refused with a toast, without a call. */
  static async follow(sourceId: number): Promise<boolean> {
    checkInt32(sourceId);
    if (sourceId === (tokenProvider()?.userId ?? 0)) {
      Loading.toast(FOLLOW_SELF_TEXT);
      return false;
    }
    const request = create(FollowReqSchema, { sourceId });
    return guardedBool(() => client(Relation).follow(request, grpcOptions()));
  }

  static async unfollow(sourceId: number): Promise<boolean> {
    checkInt32(sourceId);
    const request = create(UnfollowReqSchema, { sourceId });
    return guardedBool(() => client(Relation).unfollow(request, grpcOptions()));
  }

  /** The same request as `unfollow`, to the reverse method (the followings list's clean-up of invalid accounts). */
  static async unfollowReverse(sourceId: number): Promise<boolean> {
    checkInt32(sourceId);
    const request = create(UnfollowReqSchema, { sourceId });
    return guardedBool(() => client(Relation).unfollowReverse(request, grpcOptions()));
  }

  static async getStatistics(sourceId: number): Promise<GetRdStatisticsReply | null> {
    checkInt32(sourceId);
    const request = create(GetRdStatisticsReqSchema, { sourceId });
    return guarded(() => client(Relation).getStatistics(request, grpcOptions()));
  }

  static async getFollowing(last: number): Promise<GetFollowingReply | null> {
    const request = create(GetFollowingReqSchema, { last, size: FOLLOWING_PAGE_SIZE });
    return guarded(() => client(Relation).getFollowing(request, grpcOptions()));
  }

  /** Every user the signed-in user follows, unpaged. */
  static async getAllFollowing(): Promise<GetAllFollowingReply | null> {
    return guarded(() => client(Relation).getAllFollowing(create(EmptySchema), grpcOptions()));
  }

  static async getFollower(size: number, last: number): Promise<GetFollowerReply | null> {
    checkInt32(size);
    const request = create(GetFollowerReqSchema, { last, size });
    return guarded(() => client(Relation).getFollower(request, grpcOptions()));
  }
}
