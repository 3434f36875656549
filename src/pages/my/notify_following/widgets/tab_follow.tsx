import { tr } from "../../../../common/i18n/tr";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { useUserState } from "../../../../common/services/entity_overlay";
import { FOLLOWING_TAB, type NotifyFollowingController } from "../controller";
import { FollowTabList } from "./follow_tab_list";
import { ActiveFollowButton, FollowRow, MutedFollowButton } from "./follow_row";

function FollowCardButton({ controller, user }: { controller: NotifyFollowingController; user: UserFollow }) {
  const { isFollowing, isFollower } = useUserState(user.userId, { isFollowing: user.isFollowing, isFollower: user.isFollower });
  if (isFollowing) return <MutedFollowButton label={tr(isFollower ? "text_friend" : "text_followed")} />;
  return <ActiveFollowButton label={tr("text_follow")} onFollow={() => controller.follow(FOLLOWING_TAB, user.userId)} />;
}

function _followCard(controller: NotifyFollowingController, user: UserFollow, last: boolean) {
  return (
    <FollowRow
      user={user}
      last={last}
      testId="following-row"
      onOpen={() => void controller.openUser(FOLLOWING_TAB, user.userId)}
      button={<FollowCardButton controller={controller} user={user} />}
    />
  );
}

/** The users the signed-in user follows. */
export function TabFollowView({ controller }: { controller: NotifyFollowingController }) {
  const c = controller;
  return <FollowTabList controller={c} list={c.following} onRefresh={c.onFollowRefresh} onLoading={c.onFollowLoading} renderRow={(user, last) => _followCard(c, user, last)} testId="following-list" />;
}
