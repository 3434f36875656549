import type { ReactNode } from "react";
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import type { UserFollow } from "../../../../common/models/gprc/sns/v1/relation_pb";
import { useOneCallAtATime } from "../../../../common/state/use_one_call";
import { sp, w } from "../../../../common/style/screen";
import { CircularProgress } from "../../../../common/widgets/circular_progress";
import { bodyLine } from "../../../../common/utils/profile_text";

/** The muted button of a user already followed; it has no tap of its own, so a tap opens the row. */
export function MutedFollowButton({ label }: { label: string }) {
  return (
    <span className="zn-follow-list-button zn-follow-list-muted" data-testid="follow-button" data-following="true" style={{ minWidth: w(76), height: w(30), padding: `0 ${w(8)}px`, fontSize: sp(13) }}>
      {label}
    </span>
  );
}

/**
 * The button that follows the row's user: a small spinner while its call runs, when further
 * taps are ignored; the label again when the call failed.
 */
export function ActiveFollowButton({ label, onFollow }: { label: string; onFollow: () => Promise<boolean> }) {
  const [busy, tap] = useOneCallAtATime(onFollow);
  return (
    <button
      type="button"
      className="zn-follow-list-button zn-follow-list-active"
      data-testid="follow-button"
      data-following="false"
      data-busy={busy}
      style={{ minWidth: w(76), height: w(30), padding: `0 ${w(8)}px`, fontSize: sp(13) }}
      onClick={(event) => {
        event.stopPropagation();
        tap();
      }}
    >
      {busy ? <CircularProgress size={w(14)} strokeWidth={2} color="#ffffff" testId="follow-busy" /> : label}
    </button>
  );
}

/** One user of the following or fans list: avatar with its dot, name, age and body, and the button. */
export function FollowRow({ user, button, onOpen, last, testId }: { user: UserFollow; button: ReactNode; onOpen: () => void; last: boolean; testId: string }) {
  return (
    <div
      className="zn-follow-list-row"
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-user-id={user.userId}
      style={{ marginBottom: last ? w(15) : 0 }}
      onClick={onOpen}
    >
      <span className="zn-follow-list-avatar">
        <ZelnoUserAvatar avatar={user.avatar} size={w(50)} />
        <span className="zn-follow-list-dot" style={{ width: w(12), height: w(12), borderWidth: w(2) }} />
      </span>
      <div className="zn-follow-list-texts">
        <span className="zn-follow-list-name" style={{ fontSize: sp(15) }} data-testid="follow-row-name">
          {user.nickname}
        </span>
        <span className="zn-follow-list-info" style={{ fontSize: sp(12) }} data-testid="follow-row-info">
          {bodyLine(user.age, user.height, user.weight)}
        </span>
      </div>
      {button}
    </div>
  );
}
