import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { ProfileTabRow } from "../../../../common/widgets/profile/profile_frame";
import { USER_HOME_IDS, type UserHomeController } from "../controller";

/** The tab row: posts and profile, or profile alone; empty while either side blocks the other. */
export function UserHomeTabRow({ controller }: { controller: UserHomeController }) {
  useUpdate(controller, USER_HOME_IDS.tabBar, USER_HOME_IDS.page);
  if (controller.isBlockedState || controller.tabCount === undefined) return null;
  const labels = controller.tabCount === 2 ? [tr("text_post"), tr("text_profile")] : [tr("text_profile")];
  return <ProfileTabRow labels={labels} index={controller.tabIndex} onSelect={(index) => controller.selectTab(index)} idPrefix="user" />;
}
