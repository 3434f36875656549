import { usePageController, useUpdate } from "../../../common/state/hooks";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { MY_IDS, MyIndexController } from "./controller";

/** The me tab, page 4 of the main page. */
export function MyIndexPage() {
  const controller = usePageController(MyIndexController, () => new MyIndexController());
  useUpdate(controller, ...Object.values(MY_IDS));
  return <TabEmptyView testId="my-index" />;
}
