/*
 * Reads and changes the signed-in user's privacy and notification switches over gRPC. An update is
 * partial: the switches pass through a filter that drops the ones not given, the rest become the
 * request message, and the call runs inside a guard that turns a failure into a plain result.
 * Reading gives null after a failure, updating gives false, so callers check the result instead of
 * catching errors.
 */
import { create } from "@bufbuild/protobuf";
import { givenFields } from "../models/wire";
import {
  UpdateNotifyReqSchema,
  UpdatePrivacyReqSchema,
  UserSetting,
  type GetPrivacyReply,
} from "../models/gprc/user/v1/user_setting_pb";
import { client, grpcOptions, guarded, guardedBool } from "./call";

/** Privacy switches; only the ones given (also as false) are sent and changed. */
export interface PrivacySwitches {
  hiddenNearby?: boolean | null;
  hiddenOnline?: boolean | null;
  hiddenLocation?: boolean | null;
  hiddenCircle?: boolean | null;
}

/** Notification switches; only the ones given (also as false) are sent and changed. */
export interface NotifySwitches {
  pushReply?: boolean | null;
  pushFollow?: boolean | null;
  pushUnfollow?: boolean | null;
  pushLike?: boolean | null;
  pushNewPost?: boolean | null;
  pushNewUser?: boolean | null;
  pushNewCircle?: boolean | null;
}

/** The per-user privacy and notification switches. */
export class UserSettingApi {
  static async getPrivacy(): Promise<GetPrivacyReply | null> {
    return guarded(() => client(UserSetting).getPrivacy({}, grpcOptions()));
  }

  static async updatePrivacy(switches: PrivacySwitches = {}): Promise<boolean> {
    // A switch left undefined or null must not reach the message, or an update of one switch would
    // also touch the others. With { hiddenOnline: false } the request holds that single field,
    // encoded as 0x10 0x00; with no argument it is empty and is still sent.
    const request = create(
      UpdatePrivacyReqSchema,
      givenFields({
        hiddenNearby: switches.hiddenNearby,
        hiddenOnline: switches.hiddenOnline,
        hiddenLocation: switches.hiddenLocation,
        hiddenCircle: switches.hiddenCircle,
      }),
    );
    return guardedBool(() => client(UserSetting).updatePrivacy(request, grpcOptions()));
  }

  static async updateNotify(switches: NotifySwitches = {}): Promise<boolean> {
    // The fields are listed by name, so a switch added to NotifySwitches is not sent until it is
    // added here too.
    const request = create(
      UpdateNotifyReqSchema,
      givenFields({
        pushReply: switches.pushReply,
        pushFollow: switches.pushFollow,
        pushUnfollow: switches.pushUnfollow,
        pushLike: switches.pushLike,
        pushNewPost: switches.pushNewPost,
        pushNewUser: switches.pushNewUser,
        pushNewCircle: switches.pushNewCircle,
      }),
    );
    return guardedBool(() => client(UserSetting).updateNotify(request, grpcOptions()));
  }
}
