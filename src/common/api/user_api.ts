import { create } from "@bufbuild/protobuf";
import { checkInt32, givenFields, knownEnumValues } from "../models/wire";
import {
  LookForSchema,
  type BanType,
  type GetBanInfoReply,
  type GetHomepageReply,
  type GetInfoReply,
  type GetProfileReply,
  type GetSimpleByImReply,
  type LookFor,
  type Relationship,
  type ShareUserReply,
} from "../models/gprc/user/v1/records_pb";
import {
  CheckPhoneReqSchema,
  DeregisterReqSchema,
  GetBanInfoReqSchema,
  GetHomepageReqSchema,
  GetSimpleByImReqSchema,
  InitCompleteReqSchema,
  InitOptionalProfileReqSchema,
  InitProfileReqSchema,
  InitPwdReqSchema,
  ReportUserReqSchema,
  SaveIdentityReqSchema,
  ShareUserReqSchema,
  UpdateInfoReqSchema,
  UpdatePasswordReqSchema,
  UpdatePhoneReqSchema,
  User,
  type GetDeregisterInfoReply,
  type InitCompleteReply,
  type InitReply,
} from "../models/gprc/user/v1/user_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";
import { deviceReport, storedPosition } from "./device_report";

/** The only area code the app signs up and moves accounts with. */
export const AREA_CODE = "86";

/** The whole editable profile; every value is sent on every save. */
export interface ProfileUpdate {
  album: readonly string[];
  nickname: string;
  intro: string;
  audioIntro: string;
  audioDuration: number;
  district: string;
  districtCode: string;
  height: number;
  weight: number;
  birthday: string;
  trend: number;
  trendHidden: boolean;
  relationship: Relationship;
  lookFor: readonly LookFor[];
}

/**
 * The reply without "looking for" values that this app does not know: they would be cached
 * as numbers that the JSON reader refuses, and the whole cached record would be lost.
 */
function withKnownLookFor<R extends { lookFor: LookFor[] }>(reply: R | null): R | null {
  if (reply) reply.lookFor = knownEnumValues(LookForSchema, reply.lookFor);
  return reply;
}

/** The user service: own and other users' profiles, registration steps and account changes. */
export class UserApi {
  static async getProfile(): Promise<GetProfileReply | null> {
    return guarded(() => client(User).getProfile({}, grpcOptions()));
  }

  static async getInfo(): Promise<GetInfoReply | null> {
    return withKnownLookFor(await guarded(() => client(User).getInfo({}, grpcOptions())));
  }

  static async updateInfo(profile: ProfileUpdate): Promise<boolean> {
    checkInt32(profile.audioDuration);
    checkInt32(profile.height);
    checkInt32(profile.weight);
    const request = create(UpdateInfoReqSchema, {
      album: [...profile.album],
      nickname: profile.nickname,
      intro: profile.intro,
      audioIntro: profile.audioIntro,
      audioDuration: profile.audioDuration,
      district: profile.district,
      districtCode: profile.districtCode,
      height: profile.height,
      weight: profile.weight,
      birthday: profile.birthday,
      trend: profile.trend,
      trendHidden: profile.trendHidden,
      relationship: profile.relationship,
      lookFor: [...profile.lookFor],
    });
    return guardedBool(() => client(User).updateInfo(request, grpcOptions()));
  }

  static async getHomepage(sourceId: number): Promise<GetHomepageReply | null> {
    checkInt32(sourceId);
    const request = create(GetHomepageReqSchema, { sourceId });
    return withKnownLookFor(await guarded(() => client(User).getHomepage(request, grpcOptions())));
  }

  static async getSimpleByIm(imName: string): Promise<GetSimpleByImReply | null> {
    const request = create(GetSimpleByImReqSchema, { imName });
    return guarded(() => client(User).getSimpleByIm(request, grpcOptions()));
  }

  static async shareUser(sourceId: number): Promise<ShareUserReply | null> {
    checkInt32(sourceId);
    const request = create(ShareUserReqSchema, { sourceId });
    return guarded(() => client(User).shareUser(request, grpcOptions()));
  }

  static async reportUser(report: {
    category: string;
    opinion: string;
    screenshot: readonly string[];
    sourceId: number;
  }): Promise<boolean> {
    checkInt32(report.sourceId);
    const request = create(ReportUserReqSchema, {
      sourceId: report.sourceId,
      category: report.category,
      opinion: report.opinion,
      screenshot: [...report.screenshot],
    });
    return guardedBool(() => client(User).reportUser(request, grpcOptions()));
  }

  static async getBanInfo(banType: BanType): Promise<GetBanInfoReply | null> {
    const request = create(GetBanInfoReqSchema, { banType });
    return guarded(() => client(User).getBanInfo(request, grpcOptions()));
  }

  /** `password` is already encrypted for the server. */
  static async initPwd(password: string): Promise<InitReply | null> {
    const request = create(InitPwdReqSchema, { password });
    return guarded(() => client(User).initPwd(request, grpcOptions()));
  }

  static async initProfile(profile: {
    avatar: string;
    birthday: string;
    district: string;
    districtCode: string;
    nickname: string;
  }): Promise<InitReply | null> {
    const request = create(InitProfileReqSchema, {
      avatar: profile.avatar,
      nickname: profile.nickname,
      birthday: profile.birthday,
      district: profile.district,
      districtCode: profile.districtCode,
    });
    return guarded(() => client(User).initProfile(request, grpcOptions()));
  }

  /** A height or weight that the user left empty (null) stays out of the request. */
  static async initOptionalProfile(details: {
    height?: number | null;
    weight?: number | null;
    trend: number;
    trendHidden: boolean;
  }): Promise<InitReply | null> {
    const sizes = givenFields({ height: details.height, weight: details.weight });
    Object.values(sizes).forEach(checkInt32);
    const request = create(InitOptionalProfileReqSchema, {
      ...sizes,
      trend: details.trend,
      trendHidden: details.trendHidden,
    });
    return guarded(() => client(User).initOptionalProfile(request, grpcOptions()));
  }

  /** Ends registration with the device and the stored position. */
  static async initComplete(): Promise<InitCompleteReply | null> {
    const position = storedPosition();
    const request = create(InitCompleteReqSchema, { ...deviceReport(), ...position });
    return guarded(() => client(User).initComplete(request, grpcOptions()));
  }

  /**
   * Whether the account may move to the number (the reply's `ok`: true when no account holds
   * it), or null after a failed call, which the presenter has already reported: callers can
   * tell a taken number from a failure.
   */
  static async checkPhone(phone: string): Promise<boolean | null> {
    const request = create(CheckPhoneReqSchema, { phone });
    const reply = await guarded(() => client(User).checkPhone(request, grpcOptions()));
    return reply ? reply.ok : null;
  }

  static async updatePhone({ code, newPhone }: { code: string; newPhone: string }): Promise<boolean> {
    const request = create(UpdatePhoneReqSchema, { newPhone, areaCode: AREA_CODE, code });
    return guardedBool(() => client(User).updatePhone(request, grpcOptions()));
  }

  /** Both passwords already encrypted for the server. */
  static async updatePassword({ newPwd, oldPwd }: { newPwd: string; oldPwd: string }): Promise<boolean> {
    const request = create(UpdatePasswordReqSchema, { oldPwd, newPwd });
    return guardedBool(() => client(User).updatePassword(request, grpcOptions()));
  }

  static async saveIdentity(identity: {
    idCardBack: string;
    idCardFront: string;
    idNum: string;
    realName: string;
  }): Promise<boolean> {
    const request = create(SaveIdentityReqSchema, {
      realName: identity.realName,
      idNum: identity.idNum,
      idCardFront: identity.idCardFront,
      idCardBack: identity.idCardBack,
    });
    return guardedBool(() => client(User).saveIdentity(request, grpcOptions()));
  }

  static async getDeregisterInfo(): Promise<GetDeregisterInfoReply | null> {
    return guarded(() => client(User).getDeregisterInfo({}, grpcOptions()));
  }

  /** `reason` is the text chosen from the list, `personalReason` the user's own words. */
  static async deregister({ personalReason, reason }: { personalReason: string; reason: string }): Promise<boolean> {
    const request = create(DeregisterReqSchema, { reason, personalReason });
    return guardedBool(() => client(User).deregister(request, grpcOptions()));
  }

  /** Tells the server that the user asked for a person from customer service. */
  static async callHelp(): Promise<boolean> {
    return guardedBool(() => client(User).callHelp({}, grpcOptions()));
  }

  /** Asks the server to bring the user's data up to date on its side. */
  static async syncUserInfo(): Promise<boolean> {
    return guardedBool(() => client(User).syncUserInfo({}, grpcOptions()));
  }
}
