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

const LOOK_FOR_LABELS: Readonly<Record<number, string>> = {
  [LookFor.FRIEND]: "朋友",
  [LookFor.LOVER]: "情侣",
  [LookFor.GAME_MATE]: "开黑队友",
  [LookFor.DRINK_MATE]: "酒友",
  [LookFor.CARD_MATE]: "牌搭子",
  [LookFor.STUDY_MATE]: "一起学习",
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
    if (freeReply !== true) return "该动态已被限制评论";
    const isAuthor = UserService.to.profile.value.userId === authorId;
    if (isAuthor) return REPLY_OK;
    switch (replyPerm) {
      case PostReplyPerm.FOR_FOLLOWER:
        return isFollowing === true ? REPLY_OK : "关注作者后可以评论";
      case PostReplyPerm.FOR_FRIEND:
        return isFollowing === true && isFollower === true ? REPLY_OK : "作者仅允许互关好友评论";
      case PostReplyPerm.FOR_SELF:
        return "作者未开启评论功能";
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
    return LOOK_FOR_LABELS[lookFor] ?? "其他";
  }

  static postStatus(status: PostStatus): string {
    return postStatusLabel(status);
  }
}
