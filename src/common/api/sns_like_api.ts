import { create } from "@bufbuild/protobuf";
import { checkInt32 } from "../models/wire";
import {
  GetLikeListReqSchema,
  GetLikeStatisticsReqSchema,
  Like,
  type GetLikeListReply,
  type GetLikeStatisticsReply,
} from "../models/gprc/sns/v1/like_pb";
import { client, grpcOptions, guarded } from "./call";

/** Page length of the likes received. */
export const LIKES_PAGE_SIZE = 20;

/** The like service: a user's like counts and the likes the signed-in user received. */
export class SnsLikeApi {
  static async getStatistics(sourceId: number): Promise<GetLikeStatisticsReply | null> {
    checkInt32(sourceId);
    const request = create(GetLikeStatisticsReqSchema, { sourceId });
    return guarded(() => client(Like).getStatistics(request, grpcOptions()));
  }

  static async getLikedList(last: number): Promise<GetLikeListReply | null> {
    const request = create(GetLikeListReqSchema, { last, size: LIKES_PAGE_SIZE });
    return guarded(() => client(Like).getLikedList(request, grpcOptions()));
  }
}
