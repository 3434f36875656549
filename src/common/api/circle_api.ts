import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { checkInt32 } from "../models/wire";
import {
  ApplyCircleReqSchema,
  Circle,
  GetDetailReqSchema,
  GetInfoReqSchema,
  GetListByKeywordReqSchema,
  GetListByTypeReqSchema,
  GetListByUserReqSchema,
  ShareReqSchema,
  type GetAllTypeReply,
  type GetInfoReply,
  type GetListByTypeReply,
  type GetListForNewcomerReply,
} from "../models/gprc/circle/v1/circle_pb";
import type {
  GetDetailReply,
  GetListByKeywordReply,
  GetListBySelfReply,
  GetListByUserReply,
  GetRecommendListReply,
  ShareReply,
} from "../models/gprc/circle/v1/records_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Page length of the circle lists (by category, by keyword). */
export const CIRCLE_PAGE_SIZE = 10;

/** The circle service: categories, circle lists, one circle, its share card, and new circles. */
export class CircleApi {
  static async getAllType(): Promise<GetAllTypeReply | null> {
    return guarded(() => client(Circle).getAllType(create(EmptySchema), grpcOptions()));
  }

  static async getListByType(typeId: number, last: number): Promise<GetListByTypeReply | null> {
    checkInt32(typeId);
    const request = create(GetListByTypeReqSchema, { last, size: CIRCLE_PAGE_SIZE, typeId });
    return guarded(() => client(Circle).getListByType(request, grpcOptions()));
  }

  static async getListByRecommend(): Promise<GetRecommendListReply | null> {
    return guarded(() => client(Circle).getListByRecommend(create(EmptySchema), grpcOptions()));
  }

  /** The signed-in user's joined circles. */
  static async getListBySelf(): Promise<GetListBySelfReply | null> {
    return guarded(() => client(Circle).getListBySelf(create(EmptySchema), grpcOptions()));
  }

  static async getListByUser(sourceId: number): Promise<GetListByUserReply | null> {
    checkInt32(sourceId);
    const request = create(GetListByUserReqSchema, { sourceId });
    return guarded(() => client(Circle).getListByUser(request, grpcOptions()));
  }

  static async getListForNewcomer(): Promise<GetListForNewcomerReply | null> {
    return guarded(() => client(Circle).getListForNewcomer(create(EmptySchema), grpcOptions()));
  }

  static async getListByKeyword(keyword: string, last: number): Promise<GetListByKeywordReply | null> {
    const request = create(GetListByKeywordReqSchema, { last, size: CIRCLE_PAGE_SIZE, keyword });
    return guarded(() => client(Circle).getListByKeyword(request, grpcOptions()));
  }

  /** The circle's detail: counts and whether the signed-in user is a member. */
  static async getDetail(circleId: number): Promise<GetDetailReply | null> {
    checkInt32(circleId);
    const request = create(GetDetailReqSchema, { circleId });
    return guarded(() => client(Circle).getDetail(request, grpcOptions()));
  }

  /** The circle's editable information: category name and place. */
  static async getInfo(circleId: number): Promise<GetInfoReply | null> {
    checkInt32(circleId);
    const request = create(GetInfoReqSchema, { circleId });
    return guarded(() => client(Circle).getInfo(request, grpcOptions()));
  }

  static async share(circleId: number): Promise<ShareReply | null> {
    checkInt32(circleId);
    const request = create(ShareReqSchema, { circleId });
    return guarded(() => client(Circle).share(request, grpcOptions()));
  }

  /** Applies for a new circle; `icon` is the uploaded picture's URL. Place and remark are never sent. */
  static async applyCircle(icon: string, info: string, name: string, summary: string, typeId: number): Promise<boolean> {
    checkInt32(typeId);
    const request = create(ApplyCircleReqSchema, { name, typeId, icon, summary, info });
    return guardedBool(() => client(Circle).applyCircle(request, grpcOptions()));
  }
}
