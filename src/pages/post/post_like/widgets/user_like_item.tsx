/*
 * Draws one row of the likers list from a single user record, with avatar, nickname and a button
 * that leads to that user's home page. It keeps no state.
 */
import { ZelnoUserAvatar } from "../../../../common/components/zelno_user_avatar";
import { tr } from "../../../../common/i18n/tr";
import type { UserInfo } from "../../../../common/models/gprc/feed/v1/records_pb";
import { Nav } from "../../../../common/routers/nav";
import { colorVar } from "../../../../common/style/color_value";
import { r, sp, w } from "../../../../common/style/screen";

/** One liker: the avatar and the chat button open the liker's home page. */
export function UserLikeItem({ user }: { user: UserInfo }) {
  // The row itself has no click handler, so a tap on the nickname does nothing. The button's
  // radius of 14 is half its height of 28, which gives it fully round ends. The user id is also
  // put on the row as a data attribute.
  return (
    <div className="zn-post-like-row" style={{ padding: `${w(12)}px ${w(15)}px` }} data-testid="post-liker" data-user-id={user.userId}>
      <ZelnoUserAvatar userId={user.userId} avatar={user.avatar} size={w(46)} />
      <span className="zn-post-like-name" style={{ fontSize: sp(15), color: colorVar("onPrimary"), marginLeft: w(12) }}>
        {user.nickname}
      </span>
      <span
        className="zn-post-like-chat"
        style={{ height: w(28), borderRadius: r(14), padding: `0 ${w(12)}px`, fontSize: sp(12), color: colorVar("primary"), border: `1px solid ${colorVar("primary")}` }}
        onClick={() => void Nav.push("/user_user_home", { userId: user.userId })}
        role="button"
        data-testid="post-liker-chat"
      >
        {tr("message")}
      </span>
    </div>
  );
}
