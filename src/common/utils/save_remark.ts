import type { FriendInfoResult } from "../../platform/chat/chat_types";
import { FriendRelation } from "../../platform/chat/chat_types";

/** The friend operation's codes the remark editor answers. */
export const REMARK_PRIVACY_REFUSED = 30014;
export const REMARK_QUOTA_FULL = 30010;

/** The chat service's friend calls a remark needs (`IMManager`); each throws the service's text on a refusal. */
export interface RemarkGateway {
  getFriendInfo(userID: string): Promise<FriendInfoResult | null>;
  addFriend(userID: string, remark: string): Promise<number | null>;
  setFriendInfo(userID: string, remark: string): Promise<void>;
}

/** What a remark save came to, for the page to show. */
export type RemarkOutcome = "unchanged" | "saved" | "privacy" | "quota" | "failed";

/**
 * Saves a remark for the chat user `imName`: one already in the signed-in user's friend list
 * (relation 1 or 3) gets it set; anyone else is added as a friend with it, both ways. Only a
 * "saved" outcome means the chat service holds the new remark.
 */
export async function saveRemark(im: RemarkGateway, imName: string, text: string): Promise<Exclude<RemarkOutcome, "unchanged">> {
  try {
    const friend = await im.getFriendInfo(imName);
    if (!friend) return "failed";
    if (friend.relation === FriendRelation.inMyList || friend.relation === FriendRelation.both) {
      await im.setFriendInfo(imName, text);
      return "saved";
    }
    const code = await im.addFriend(imName, text);
    if (code === null) return "failed";
    if (code === REMARK_PRIVACY_REFUSED) return "privacy";
    if (code === REMARK_QUOTA_FULL) return "quota";
    return code === 0 ? "saved" : "failed";
  } catch {
    // The service refused; the remark stays as it was and the caller shows nothing.
    return "failed";
  }
}

