/*
 * Fetches the invitation link and the invitee table with empty requests under the session options.
 * Both methods give null after a failed call, which `guarded` has already presented.
 */
import { UserInvite, type GetInviteDataReply, type GetInviteUrlReply } from "../models/gprc/user/v1/user_invite_pb";
import { client, grpcOptions, guarded } from "./call";

/** The signed-in user's invitation link and its results. */
export class UserInviteApi {
  static async getInviteUrl(): Promise<GetInviteUrlReply | null> {
    return guarded(() => client(UserInvite).getInviteUrl({}, grpcOptions()));
  }

  static async getInviteData(): Promise<GetInviteDataReply | null> {
    return guarded(() => client(UserInvite).getInviteData({}, grpcOptions()));
  }
}
