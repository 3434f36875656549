import { usePageController, useUpdate } from "../../../common/state/hooks";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { HOME_IDS, HomeIndexController } from "./controller";

/** The home tab, page 0 of the main page. */
export function HomeIndexPage() {
  const controller = usePageController(HomeIndexController, () => new HomeIndexController());
  useUpdate(controller, ...Object.values(HOME_IDS));
  return <TabEmptyView testId="home-index" />;
}
