import { tr } from "../../../common/i18n/tr";
import { r, sp, w } from "../../../common/style/screen";
import "./manager_badge.css";

/** The small "Manager" tag beside a manager's name or in front of the managers' avatars. */
export function ManagerBadge() {
  return (
    <span className="zn-manager-badge" style={{ height: w(17), minWidth: w(44), borderRadius: r(9), fontSize: sp(10), padding: `0 ${w(6)}px` }} data-testid="manager-badge">
      {tr("text_manager")}
    </span>
  );
}
