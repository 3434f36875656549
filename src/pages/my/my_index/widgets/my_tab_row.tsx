import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { ProfileTabRow } from "../../../../common/widgets/profile/profile_frame";
import { MY_IDS, type MyIndexController } from "../controller";

const LABELS = ["text_profile", "text_post", "text_liked"] as const;

/** The tab row: profile, own posts, liked posts. */
export function MyTabRow({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.tabBar);
  return <ProfileTabRow labels={LABELS.map((key) => tr(key))} index={controller.tabIndex} onSelect={(index) => controller.selectTab(index)} idPrefix="my" />;
}
