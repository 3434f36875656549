import { tr } from "../../../../common/i18n/tr";
import { colorVar } from "../../../../common/style/color_value";
import { h, sp, w } from "../../../../common/style/screen";
import { IconWidget } from "../../../../common/widgets/icon_widget";

function BlockView({ title, remark, testId }: { title: string; remark: string; testId: string }) {
  return (
    <div className="zn-user-block" data-testid={testId} style={{ background: colorVar("primaryFixed"), padding: `${h(100)}px ${w(20)}px` }}>
      <div className="zn-user-block-badge" style={{ width: w(72), height: w(72), background: colorVar("primaryFixedDim") }}>
        <IconWidget.image src="assets/images/profile_blocked.png" size={w(36)} color={colorVar("onPrimary")} />
      </div>
      <div className="zn-user-block-title" style={{ marginTop: w(16), fontSize: sp(18), color: colorVar("onPrimary") }}>{title}</div>
      <div style={{ marginTop: w(8), fontSize: sp(13), color: colorVar("secondaryContainer") }}>{remark}</div>
    </div>
  );
}

/** In place of a tab's content when the signed-in user blocks this user. */
export function UserBlockingView() {
  return <BlockView title={tr("info_block_him")} remark={tr("info_block_him_remind")} testId="user-blocking" />;
}

/** In place of a tab's content when this user blocks the signed-in user. */
export function UserBlockedView() {
  return <BlockView title={tr("info_blocked")} remark={tr("info_blocked_remind")} testId="user-blocked" />;
}

/** The block view a tab shows for this relation, if any; blocking wins over being blocked. */
export function blockViewOf(home: { isBlocking: boolean; isBlocked: boolean } | undefined) {
  if (home?.isBlocking) return <UserBlockingView />;
  if (home?.isBlocked) return <UserBlockedView />;
  return undefined;
}
