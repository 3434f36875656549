import { CircleMemberApi } from "../api/circle_member_api";
import { tr } from "../i18n/tr";
import { PostReplyPerm, type PostStatus } from "../models/gprc/feed/v1/records_pb";
import { LookFor } from "../models/gprc/user/v1/records_pb";
import { ConfigService } from "../services/config_service";
import { UserService } from "../services/user_service";
import { Locator } from "../state/locator";
import { chatTime } from "./chat_time";
import { PopupDialog } from "./popup_dialog";
import { postStatusLabel } from "./post_status";

/** The most circles one user may have joined. */
export const MAX_JOINED_CIRCLES = 30;
export const REPLY_OK = "ok";

const LOOK_FOR_KEYS: Readonly<Record<number, string>> = {
  [LookFor.FRIEND]: "text_look_friend",
  [LookFor.LOVER]: "text_look_boyfriend",
  [LookFor.GAME_MATE]: "text_look_game",
  [LookFor.DRINK_MATE]: "text_look_drink",
  [LookFor.CARD_MATE]: "text_look_card",
  [LookFor.STUDY_MATE]: "text_look_study",
};

/** App rules shared by several pages. */
export class ZelnoUtil {
  /**
   * Whether the signed-in user may comment on a post: "ok", or the text to show in place of
   * the comment prompt. `isFollowing`: the viewer follows the author; `isFollower`: the author
   * follows the viewer.
   */
  static canReplyPost(
    authorId: number,
    replyPerm: PostReplyPerm,
    freeReply: boolean | undefined,
    isFollower: boolean | undefined,
    isFollowing: boolean | undefined,
  ): string {
    if (freeReply !== true) return tr("info_reply_limited");
    const isAuthor = UserService.to.profile.value.userId === authorId;
    if (isAuthor) return REPLY_OK;
    switch (replyPerm) {
      case PostReplyPerm.FOR_FOLLOWER:
        return isFollowing === true ? REPLY_OK : tr("info_reply_follow_first");
      case PostReplyPerm.FOR_FRIEND:
        return isFollowing === true && isFollower === true ? REPLY_OK : tr("info_reply_friends_only");
      case PostReplyPerm.FOR_SELF:
        return tr("info_reply_closed");
      default:
        return REPLY_OK;
    }
  }

  /**
   * Joins a circle unless the user already has the most joined circles allowed (counted on
   * the list the session holds), in which case a dialog says so and the server is not asked.
   */
  static async joinCircle(circleId: number): Promise<boolean> {
    if (UserService.to.myCircle.value.length >= MAX_JOINED_CIRCLES) {
      void PopupDialog.popColorWarningCenter(tr("button_i_know"), tr("info_circle_max_joined"), tr("info_circle_max"), {
        barrierDismissible: true,
      });
      return false;
    }
    return CircleMemberApi.joinCircle(circleId);
  }

  /** The time label of a chat item, with weekdays in the app's language. */
  static chatTime(ms: number): string {
    const languageCode = Locator.maybeFindRegistered(ConfigService)?.locale.languageCode ?? "zh";
    return chatTime(ms, languageCode);
  }

  static lookForName(lookFor: LookFor): string {
    return tr(LOOK_FOR_KEYS[lookFor] ?? "text_look_other");
  }

  static postStatus(status: PostStatus): string {
    return postStatusLabel(status);
  }
}
