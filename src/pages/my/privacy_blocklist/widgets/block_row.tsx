/*
 * Draws one row of the blocklist and the button in it that blocks or unblocks. The row's texts
 * come straight from the list item, while the button takes its state from the user overlay and its
 * busy flag from the controller. A tap on the button goes to onToggle, a tap elsewhere on the row
 * to openUser.
 */
import { tr } from "../../../../common/i18n/tr";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import type { UserBlacklist } from "../../../../common/models/gprc/sns/v1/blacklist_pb";
import { useUserState } from "../../../../common/services/entity_overlay";
import { useUpdate } from "../../../../common/state/hooks";
import { sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { blockInfoLine, type PrivacyBlocklistController } from "../controller";


function BlockButton({ controller, userId }: { controller: PrivacyBlocklistController; userId: number }) {
  // The busy set is a plain Set that notifies nobody; the spinner appears and goes because
  // onToggle updates this id after it adds the user and again after it removes them.
  useUpdate(controller, `button_${userId}`);
  // A user without an overlay entry counts as blocked. onToggle reads the overlay with the same
  // default, so the label shown and the call made agree.
  const blocking = useUserState(userId, { isBlocking: true }).isBlocking;
  const busy = controller.isBusy(userId);
  return (
    <button
      type="button"
      className="zn-block-button"
      data-testid="block-button"
      data-blocking={blocking}
      data-busy={busy}
      style={{ width: w(76), height: w(30), fontSize: sp(13) }}
      onClick={(event) => {
        // The button lies inside the clickable row, so without this the tap would bubble up and
        // open the user's home page as well.
        event.stopPropagation();
        void controller.onToggle(userId);
      }}
    >
      {busy ? <CircularProgress size={w(14)} strokeWidth={2} color="#ffffff" testId="block-busy" /> : tr(blocking ? "block_list_unblock" : "block_list_block")}
    </button>
  );
}

/** A blocked user: avatar, nickname, age and body, when they were blocked, and the block button. */
export function BlockRow({ controller, user }: { controller: PrivacyBlocklistController; user: UserBlacklist }) {
  return (
    <div className="zn-block-row" role="button" tabIndex={0} data-testid="block-row" data-user-id={user.userId} onClick={() => void controller.openUser(user.userId)}>
      <ZelnoUserAvatar avatar={user.avatar} size={w(50)} />
      <div className="zn-block-texts">
        <span className="zn-block-name" style={{ fontSize: sp(15) }}>
          {user.nickname}
        </span>
        <span className="zn-block-info" data-testid="block-info" style={{ fontSize: sp(12) }}>
          {blockInfoLine(user)}
        </span>
        <span className="zn-block-info" style={{ fontSize: sp(12) }}>
          <span className="zn-block-at-label">{tr("block_list_blocked_at")}</span>
          {user.time}
        </span>
      </div>
      <BlockButton controller={controller} userId={user.userId} />
    </div>
  );
}
