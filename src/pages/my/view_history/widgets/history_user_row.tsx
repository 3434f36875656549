import type { MouseEvent } from "react";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { GetHomepageReply } from "../../../../common/models/gprc/user/v1/records_pb";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { useOneCallAtATime } from "../../../../common/state/use_one_call";
import { r, sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { followButtonId, type ViewHistoryController } from "../controller";
import { historyInfoLine } from "./history_info_line";

/**
 * The row's follow button: muted "followed" or "friend" (a tap there is the row's), or the follow
 * button, which shows a spinner and ignores further taps while its call runs.
 */
function FollowButton({ controller, user }: { controller: ViewHistoryController; user: GetHomepageReply }) {
  useUpdate(controller, followButtonId(user.userId));
  const shown = useUserState(user.userId, user);
  const [busy, startFollow] = useOneCallAtATime(() => controller.follow(user.userId));
  const size = { width: w(64), height: w(28), borderRadius: r(14), fontSize: sp(13) };
  if (shown.isFollowing) {
    return (
      <span className="zn-history-follow zn-history-followed" style={size} data-testid="history-followed">
        {tr(shown.isFollower ? "text_friend" : "text_followed")}
      </span>
    );
  }
  const follow = (event: MouseEvent) => {
    event.stopPropagation();
    startFollow();
  };
  return (
    <button type="button" className="zn-history-follow" style={size} data-testid="history-follow" data-busy={busy} onClick={follow}>
      {busy ? <CircularProgress size={w(14)} strokeWidth={2} color="#ffffff" testId="history-follow-busy" /> : tr("text_follow")}
    </button>
  );
}

/** One user of the history: avatar, nickname, info line and follow button; the row opens the user's home page. */
export function HistoryUserRow({ controller, user }: { controller: ViewHistoryController; user: GetHomepageReply }) {
  return (
    <div
      className="zn-history-user"
      role="button"
      tabIndex={0}
      style={{ marginBottom: w(15) }}
      data-testid="history-user"
      data-user-id={user.userId}
      onClick={() => void controller.openUser(user.userId)}
    >
      <ZelnoUserAvatar avatar={user.album[0] ?? ""} size={w(50)} />
      <div className="zn-history-user-texts" style={{ margin: `0 ${w(10)}px` }}>
        <span className="zn-history-line zn-history-name" style={{ fontSize: sp(15) }} data-testid="history-user-name">
          {user.nickname}
        </span>
        <span className="zn-history-line zn-history-info" style={{ fontSize: sp(12), marginTop: w(4) }} data-testid="history-user-info">
          {historyInfoLine(user)}
        </span>
      </div>
      <FollowButton controller={controller} user={user} />
    </div>
  );
}
