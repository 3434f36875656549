import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { useUpdate } from "../../../../common/state/hooks";
import { r, sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import type { FriendInfo } from "../../../../platform/chat/chat_types";
import { friendButtonId, type FriendListController } from "../controller";

/** One person with a remark: avatar, the remark over the nickname, and the button that cancels the remark. */
export function FriendRow({ controller, friend }: { controller: FriendListController; friend: FriendInfo }) {
  const profile = friend.userProfile;
  if (!profile) return null;
  const nickname = profile.nickName ?? "";
  return (
    <div className="zn-friend-row" role="button" data-testid="friend-row" data-user={friend.userID} style={{ padding: `${w(10)}px ${w(15)}px`, gap: w(12) }} onClick={() => void controller.openHome(friend.userID)}>
      <ZelnoUserAvatar avatar={profile.faceUrl ?? ""} size={w(54)} />
      <div className="zn-friend-names">
        <div className="zn-friend-name" data-testid="friend-name" style={{ fontSize: sp(15) }}>{friend.friendRemark || nickname}</div>
        <div className="zn-friend-nick" data-testid="friend-nick" style={{ fontSize: sp(12) }}>({nickname})</div>
      </div>
      <RemoveButton controller={controller} userID={friend.userID} />
    </div>
  );
}

function RemoveButton({ controller, userID }: { controller: FriendListController; userID: string }) {
  useUpdate(controller, friendButtonId(userID));
  const busy = controller.isBusy(userID);
  return (
    <button
      type="button"
      className="zn-friend-remove"
      data-testid="friend-remove"
      data-busy={busy}
      style={{ width: w(72), height: w(26), borderRadius: r(13), fontSize: sp(13) }}
      onClick={(event) => {
        event.stopPropagation();
        void controller.removeRemark(userID);
      }}
    >
      {busy ? <CircularProgress strokeWidth={2} color="currentColor" size={w(12)} testId="friend-remove-spinner" /> : null}
      <span>取消备注</span>
    </button>
  );
}
