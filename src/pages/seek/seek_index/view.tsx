import { usePageController, useUpdate } from "../../../common/state/hooks";
import { TabEmptyView } from "../../system/main/widgets/tab_empty_view";
import { SEEK_IDS, SeekIndexController } from "./controller";

/** The seek tab, page 2 of the main page. */
export function SeekIndexPage() {
  const controller = usePageController(SeekIndexController, () => new SeekIndexController());
  useUpdate(controller, ...Object.values(SEEK_IDS));
  return <TabEmptyView testId="seek-index" />;
}
