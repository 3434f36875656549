import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import {
  GetVisitorListReqSchema,
  Visit,
  type GetVisitStatisticsReply,
  type GetVisitorListReply,
} from "../models/gprc/sns/v1/visit_pb";
import { client, grpcOptions, guarded } from "./call";

/** Page length of the visitors. */
export const VISITORS_PAGE_SIZE = 20;

/** The visit service: visits to the signed-in user's home page. */
export class SnsVisitApi {
  static async getStatistics(): Promise<GetVisitStatisticsReply | null> {
    return guarded(() => client(Visit).getStatistics(create(EmptySchema), grpcOptions()));
  }

  static async getVisitorList(last: number): Promise<GetVisitorListReply | null> {
    const request = create(GetVisitorListReqSchema, { last, size: VISITORS_PAGE_SIZE });
    return guarded(() => client(Visit).getVisitorList(request, grpcOptions()));
  }
}
