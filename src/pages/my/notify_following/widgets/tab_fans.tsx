import { tr } from "../../../../common/i18n/tr";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { useUserState } from "../../../../common/services/entity_overlay";
import { FANS_TAB, type NotifyFollowingController } from "../controller";
import { FollowTabList } from "./follow_tab_list";
import { ActiveFollowButton, FollowRow, MutedFollowButton } from "./follow_row";

function FansCardButton({ controller, user }: { controller: NotifyFollowingController; user: UserFollow }) {
  const { isFollowing } = useUserState(user.userId, { isFollowing: user.isFollowing, isFollower: user.isFollower });
  if (isFollowing) return <MutedFollowButton label={tr("text_friend")} />;
  return <ActiveFollowButton label={tr("button_follow_back")} onFollow={() => controller.follow(FANS_TAB, user.userId)} />;
}

function _fansCard(controller: NotifyFollowingController, user: UserFollow, last: boolean) {
  return (
    <FollowRow
      user={user}
      last={last}
      testId="fans-row"
      onOpen={() => void controller.openUser(FANS_TAB, user.userId)}
      button={<FansCardButton controller={controller} user={user} />}
    />
  );
}

/** The users who follow the signed-in user. */
export function TabFansView({ controller }: { controller: NotifyFollowingController }) {
  const c = controller;
  return <FollowTabList controller={c} list={c.fans} onRefresh={c.onFansRefresh} onLoading={c.onFansLoading} renderRow={(user, last) => _fansCard(c, user, last)} testId="fans-list" />;
}
