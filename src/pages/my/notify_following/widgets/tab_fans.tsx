import { tr } from "../../../../common/i18n/tr";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { useUserState } from "../../../../common/services/entity_overlay";
import { FANS_TAB, type NotifyFollowingController } from "../controller";
import { FollowTabList } from "./follow_tab_list";
import { ActiveFollowButton, MutedFollowButton } from "./follow_row";

/** A fan's button: "互相关注" once followed back, else the follow-back button. */
function FansCardButton({ controller, user }: { controller: NotifyFollowingController; user: UserFollow }) {
  const { isFollowing } = useUserState(user.userId, { isFollowing: user.isFollowing, isFollower: user.isFollower });
  if (isFollowing) return <MutedFollowButton label={tr("text_friend")} />;
  return <ActiveFollowButton label={tr("button_follow_back")} onFollow={() => controller.follow(FANS_TAB, user.userId)} />;
}

/** The users who follow the signed-in user. */
export function TabFansView({ controller }: { controller: NotifyFollowingController }) {
  const c = controller;
  return <FollowTabList controller={c} list={c.fans} onRefresh={c.onFansRefresh} onLoading={c.onFansLoading} tab={FANS_TAB} Button={FansCardButton} rowTestId="fans-row" testId="fans-list" />;
}
