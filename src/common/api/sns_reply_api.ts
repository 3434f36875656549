import { create } from "@bufbuild/protobuf";
import { GetReplyListReqSchema, Reply, type GetReplyListReply } from "../models/gprc/sns/v1/reply_pb";
import { client, grpcOptions, guarded } from "./call";

/** Page length of the replies and mentions. */
export const REPLIES_NOTICE_PAGE_SIZE = 20;

/** The reply service: replies to the signed-in user's posts and comments, and mentions. */
export class SnsReplyApi {
  static async getReplyList(last: number): Promise<GetReplyListReply | null> {
    const request = create(GetReplyListReqSchema, { last, size: REPLIES_NOTICE_PAGE_SIZE });
    return guarded(() => client(Reply).getReplyList(request, grpcOptions()));
  }
}
