import { create } from "@bufbuild/protobuf";
import {
  AppPlatform,
  CheckAppVersionReqSchema,
  GetLaunchAdReqSchema,
  GetQaResponseReqSchema,
  System,
  type CheckAppVersionReply,
  type DistrictListReply,
  type GetBannerListReply,
  type GetLaunchAdReply,
  type GetPopAdListReply,
  type GetQaResponseReply,
} from "../models/gprc/system/v1/system_pb";
import { client, grpcOptions, guarded } from "./call";

/** The system service: ads, banners, the version check, districts and customer-service answers. */
export class SystemApi {
  static async getLaunchAd(): Promise<GetLaunchAdReply | null> {
    const request = create(GetLaunchAdReqSchema, { platform: AppPlatform.ANDROID });
    return guarded(() => client(System).getLaunchAd(request, grpcOptions()));
  }

  static async getPopAdList(): Promise<GetPopAdListReply | null> {
    return guarded(() => client(System).getPopAdList({}, grpcOptions()));
  }

  static async getBannerList(): Promise<GetBannerListReply | null> {
    return guarded(() => client(System).getBannerList({}, grpcOptions()));
  }

  /** `version` is the running app's version text (callers pass "9.9.9" when it is unknown). */
  static async checkAppVersion(version: string): Promise<CheckAppVersionReply | null> {
    const request = create(CheckAppVersionReqSchema, { platform: AppPlatform.ANDROID, version });
    return guarded(() => client(System).checkAppVersion(request, grpcOptions()));
  }

  static async getDistrictList(): Promise<DistrictListReply | null> {
    return guarded(() => client(System).getDistrictList({}, grpcOptions()));
  }

  static async getQaResponse(question: string): Promise<GetQaResponseReply | null> {
    const request = create(GetQaResponseReqSchema, { question });
    return guarded(() => client(System).getQaResponse(request, grpcOptions()));
  }
}
