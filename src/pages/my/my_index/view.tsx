import { useUpdate } from "../../../common/state/hooks";
import { useTabController } from "../../system/main/use_tab_controller";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { MY_IDS, MyIndexController } from "./controller";

/** The me tab, page 4 of the main page. */
export function MyIndexPage() {
  const controller = useTabController(MyIndexController, () => new MyIndexController());
  useUpdate(controller, ...Object.values(MY_IDS));
  return <TabEmptyView testId="my-index" />;
}
