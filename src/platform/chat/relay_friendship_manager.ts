import type { ChatFriendshipManager } from "./chat_sdk";
import type { ChatResult, FriendInfo, FriendInfoResult, FriendOperationResult } from "./chat_types";
import { plainResult, resultOf, type RelayRequester } from "./relay_answers";
import { listOf, numberMember, readFriend, readFriendResult, readObject, textMember } from "./relay_records";

function readOperation(value: unknown): FriendOperationResult | undefined {
  const o = readObject(value);
  return o ? { userID: textMember(o, "userID"), resultCode: numberMember(o, "resultCode"), resultInfo: textMember(o, "resultInfo") } : undefined;
}

/** Friends and remarks, kept per user at the relay. */
export class RelayFriendshipManager implements ChatFriendshipManager {
  constructor(private readonly request: RelayRequester) {}

  async getFriendList(): Promise<ChatResult<FriendInfo[]>> {
    return resultOf(await this.request("getFriendList"), (data) => listOf(data, readFriend));
  }

  async getFriendsInfo(userIDs: string[]): Promise<ChatResult<FriendInfoResult[]>> {
    return resultOf(await this.request("getFriendsInfo", { userIDs }), (data) => listOf(data, readFriendResult));
  }

  async addFriend(options: { userID: string; remark: string; addType: number }): Promise<ChatResult<FriendOperationResult>> {
    return resultOf(await this.request("addFriend", options), readOperation);
  }

  async setFriendInfo(options: { userID: string; friendRemark: string }): Promise<ChatResult> {
    return plainResult(await this.request("setFriendInfo", options));
  }

  async deleteFromFriendList(userIDs: string[], deleteType: number): Promise<ChatResult<FriendOperationResult[]>> {
    return resultOf(await this.request("deleteFriends", { userIDs, deleteType }), (data) => listOf(data, readOperation));
  }
}
