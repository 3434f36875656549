import { create } from "@bufbuild/protobuf";
import { checkInt32 } from "../models/wire";
import {
  CircleMember,
  DirectJoinCircleReqSchema,
  GetMemberListReqSchema,
  JoinCircleReqSchema,
  LeaveCircleReqSchema,
} from "../models/gprc/circle/v1/circle_member_pb";
import type { GetMemberListReply } from "../models/gprc/circle/v1/records_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Page length of a circle's members. */
export const MEMBERS_PAGE_SIZE = 10;

/** The circle member service: members, joining and leaving. */
export class CircleMemberApi {
  static async getMemberList(circleId: number, last: number): Promise<GetMemberListReply | null> {
    checkInt32(circleId);
    const request = create(GetMemberListReqSchema, { last, size: MEMBERS_PAGE_SIZE, circleId });
    return guarded(() => client(CircleMember).getMemberList(request, grpcOptions()));
  }

  /** Joins one circle. Pages go through the joining helper, which checks the user's circle limit first. */
  static async joinCircle(circleId: number): Promise<boolean> {
    checkInt32(circleId);
    const request = create(JoinCircleReqSchema, { circleId });
    return guardedBool(() => client(CircleMember).joinCircle(request, grpcOptions()));
  }

  /** Joins the circles picked at the end of registration, in the given order (possibly none). */
  static async directJoinCircle(circleIds: readonly number[]): Promise<boolean> {
    for (const circleId of circleIds) checkInt32(circleId);
    const request = create(DirectJoinCircleReqSchema, { circleIds: [...circleIds] });
    return guardedBool(() => client(CircleMember).directJoinCircle(request, grpcOptions()));
  }

  static async leaveCircle(circleId: number): Promise<boolean> {
    checkInt32(circleId);
    const request = create(LeaveCircleReqSchema, { circleId });
    return guardedBool(() => client(CircleMember).leaveCircle(request, grpcOptions()));
  }
}
