/*
 * Wraps the block-list service in four static calls. Each builds its request message first and
 * then runs the call under guarded, which gives null on a failed call, or guardedBool, which gives
 * false.
 */
import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { checkInt32 } from "../models/wire";
import {
  AddBlacklistReqSchema,
  Blacklist,
  DeleteBlacklistReqSchema,
  GetBlacklistReqSchema,
  type GetBlacklistReply,
  type GetCountReply,
} from "../models/gprc/sns/v1/blacklist_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Page length of the block list. */
export const BLOCK_LIST_PAGE_SIZE = 10;

/** The block-list service: the users the signed-in user has blocked. */
export class SnsBlacklistApi {
  static async getCount(): Promise<GetCountReply | null> {
    return guarded(() => client(Blacklist).getCount(create(EmptySchema), grpcOptions()));
  }

  /**
   * The page length is fixed, so callers steer only by the cursor, and the reply is returned as it
   * came.
   */
  static async getList(last: number): Promise<GetBlacklistReply | null> {
    const request = create(GetBlacklistReqSchema, { last, size: BLOCK_LIST_PAGE_SIZE });
    return guarded(() => client(Blacklist).getList(request, grpcOptions()));
  }

  static async add(sourceId: number): Promise<boolean> {
    // Runs outside guardedBool, so an id beyond int32 rejects the promise with a RangeError
    // instead of giving false, and nothing is sent.
    checkInt32(sourceId);
    const request = create(AddBlacklistReqSchema, { sourceId });
    return guardedBool(() => client(Blacklist).add(request, grpcOptions()));
  }

  static async delete(sourceId: number): Promise<boolean> {
    // As in add, a bad id rejects rather than giving false.
    checkInt32(sourceId);
    const request = create(DeleteBlacklistReqSchema, { sourceId });
    return guardedBool(() => client(Blacklist).delete(request, grpcOptions()));
  }
}
