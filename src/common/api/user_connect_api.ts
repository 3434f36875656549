/*
 * Builds the requests that link or unlink outside accounts and sends them through the shared call
 * helpers. Request messages are created before the guarded call, and the session options are read
 * inside it, when the call is made. Changes come back as a boolean, the link state as a reply or
 * null.
 */
import { create } from "@bufbuild/protobuf";
import type { ConnectChannel } from "../models/gprc/user/v1/records_pb";
import {
  BindQQReqSchema,
  BindWechatReqSchema,
  UnbindReqSchema,
  UserConnect,
  type GetConnectInfoReply,
} from "../models/gprc/user/v1/user_connect_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Links the signed-in account to QQ, WeChat or Apple accounts. */
export class UserConnectApi {
  static async bindQQ(openId: string): Promise<boolean> {
    const request = create(BindQQReqSchema, { openId });
    return guardedBool(() => client(UserConnect).bindQQ(request, grpcOptions()));
  }

  static async bindWechat(code: string): Promise<boolean> {
    const request = create(BindWechatReqSchema, { code });
    return guardedBool(() => client(UserConnect).bindWechat(request, grpcOptions()));
  }

  static async unbind(channel: ConnectChannel): Promise<boolean> {
    const request = create(UnbindReqSchema, { channel });
    return guardedBool(() => client(UserConnect).unbind(request, grpcOptions()));
  }

  /**
   * Null means that the call failed. An account without links gives a reply whose flags are false.
   */
  static async getConnectInfo(): Promise<GetConnectInfoReply | null> {
    return guarded(() => client(UserConnect).getConnectInfo({}, grpcOptions()));
  }
}
