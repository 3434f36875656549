import { tr } from "../../../../common/i18n/tr";
import { useUpdate } from "../../../../common/state/hooks";
import { UserTabLabel } from "../../../../common/widgets/user_tab_bar";
import { MY_IDS, type MyIndexController } from "../controller";

const LABELS = ["text_profile", "text_post", "text_liked"] as const;

/** The tab row: profile, own posts, liked posts. */
export function MyTabRow({ controller }: { controller: MyIndexController }) {
  useUpdate(controller, MY_IDS.tabBar);
  return (
    <div className="zn-my-tab-row" data-testid="my-tab-row">
      {LABELS.map((key, index) => (
        <UserTabLabel key={key} label={tr(key)} chosen={index === controller.tabIndex} onTap={() => controller.selectTab(index)} testId={`my-tab-${index}`} />
      ))}
    </div>
  );
}
