import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { checkInt32 } from "../models/wire";
import {
  ApplyManagerReqSchema,
  CircleManager,
  GetManagerAuditInfoReqSchema,
  GetManagerListReqSchema,
  HandleManagerAuditReqSchema,
  type GetManagerAuditInfoReply,
  type GetManagerDataReply,
  type GetManagerListReply,
} from "../models/gprc/circle/v1/circle_manager_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** The circle manager service: managers, the user's manager standing, applications and their audit. */
export class CircleManagerApi {
  static async getManagerList(circleId: number): Promise<GetManagerListReply | null> {
    checkInt32(circleId);
    const request = create(GetManagerListReqSchema, { circleId });
    return guarded(() => client(CircleManager).getManagerList(request, grpcOptions()));
  }

  static async getManagerData(): Promise<GetManagerDataReply | null> {
    return guarded(() => client(CircleManager).getManagerData(create(EmptySchema), grpcOptions()));
  }

  static async applyManager(circleId: number, comprehension: string, opinion: string, plan: string): Promise<boolean> {
    checkInt32(circleId);
    const request = create(ApplyManagerReqSchema, { circleId, comprehension, opinion, plan });
    return guardedBool(() => client(CircleManager).applyManager(request, grpcOptions()));
  }

  static async getManagerAuditInfo(auditId: number): Promise<GetManagerAuditInfoReply | null> {
    checkInt32(auditId);
    const request = create(GetManagerAuditInfoReqSchema, { auditId });
    return guarded(() => client(CircleManager).getManagerAuditInfo(request, grpcOptions()));
  }

  /** Approves or refuses an application; `reason` goes only when given (the refusal's). */
  static async handleManagerAudit(
    auditId: number,
    isApprove: boolean,
    options: { reason?: string | null } = {},
  ): Promise<boolean> {
    checkInt32(auditId);
    const request = create(HandleManagerAuditReqSchema, {
      auditId,
      isApprove,
      reason: options.reason ?? undefined,
    });
    return guardedBool(() => client(CircleManager).handleManagerAudit(request, grpcOptions()));
  }
}
