import { useUpdate } from "../../../common/state/hooks";
import { useTabController } from "../../system/main/use_tab_controller";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { HOME_IDS, HomeIndexController } from "./controller";

/** The home tab, page 0 of the main page. */
export function HomeIndexPage() {
  const controller = useTabController(HomeIndexController, () => new HomeIndexController());
  useUpdate(controller, ...Object.values(HOME_IDS));
  return <TabEmptyView testId="home-index" />;
}
