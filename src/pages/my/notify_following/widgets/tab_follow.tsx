import { tr } from "../../../../common/i18n/tr";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { useUserState } from "../../../../common/services/entity_overlay";
import { FOLLOWING_TAB, type NotifyFollowingController } from "../controller";
import { FollowTabList } from "./follow_tab_list";
import { ActiveFollowButton, MutedFollowButton } from "./follow_row";

/** A followed user's button: "互相关注" or "已关注" while followed, else the follow button. */
function FollowCardButton({ controller, user }: { controller: NotifyFollowingController; user: UserFollow }) {
  const { isFollowing, isFollower } = useUserState(user.userId, { isFollowing: user.isFollowing, isFollower: user.isFollower });
  if (isFollowing) return <MutedFollowButton label={tr(isFollower ? "text_friend" : "text_followed")} />;
  return <ActiveFollowButton label={tr("text_follow")} onFollow={() => controller.follow(FOLLOWING_TAB, user.userId)} />;
}

/** The users the signed-in user follows. */
export function TabFollowView({ controller }: { controller: NotifyFollowingController }) {
  const c = controller;
  return <FollowTabList controller={c} list={c.following} onRefresh={c.onFollowRefresh} onLoading={c.onFollowLoading} tab={FOLLOWING_TAB} Button={FollowCardButton} rowTestId="following-row" testId="following-list" />;
}
