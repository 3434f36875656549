import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { UserTabLabel } from "../../../../common/widgets/user_tab_bar";
import { USER_HOME_IDS, type UserHomeController } from "../controller";

/** The tab row: posts and profile, or profile alone; empty while either side blocks the other. */
export function UserHomeTabRow({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.tabBar, USER_HOME_IDS.page);
  if (controller.isBlockedState || controller.tabCount === undefined) return null;
  const labels = controller.tabCount === 2 ? [tr("text_post"), tr("text_profile")] : [tr("text_profile")];
  return (
    <div className="zn-user-tab-row" data-testid="user-tab-row">
      {labels.map((label, index) => (
        <UserTabLabel key={label} label={label} chosen={index === controller.tabIndex} onTap={() => controller.selectTab(index)} testId={`user-tab-${index}`} />
      ))}
    </div>
  );
}
